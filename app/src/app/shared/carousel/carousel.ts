import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  ViewEncapsulation,
  booleanAttribute,
  computed,
  contentChildren,
  inject,
  input,
  numberAttribute,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';

/** Marks an element as one slide of the carousel around it. */
@Directive({ selector: '[appCarouselSlide]', host: { class: 'app-carousel-slide' } })
export class CarouselSlide {
  readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
}

/** When the arrow pair shows: always (true), never (false), or only while the slides do not all fit ("overflow"). */
export type CarouselArrows = boolean | 'overflow';

/**
 * A horizontal list that scrolls by touch, wheel or keys and snaps to its slides (or scrolls
 * freely), with optional page dots and its own arrow pair, each arrow moving it one slide. Slide
 * width follows `slidesPerView` (fractions show part of the next slide); the browser does the
 * layout, so a resize needs nothing from the page. A carousel that may show arrows keeps their
 * room whether they show or not, so that its slides are as wide as those of its neighbours.
 *
 * @example
 * <app-carousel label="All Courses" [slidesPerView]="perView()" [spaceBetween]="14" arrows="overflow">
 *   @for (course of courses(); track course.id) { <div appCarouselSlide>...</div> }
 * </app-carousel>
 * <app-carousel label="Pending Courses" [slidesPerView]="1.3" [spaceBetween]="20" [offsetBefore]="25" [offsetAfter]="25" freeMode>...</app-carousel>
 */
@Component({
  selector: 'app-carousel',
  templateUrl: './carousel.html',
  styleUrl: './carousel.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { '[class.app-carousel-with-arrows]': 'arrows() !== false' },
})
export class Carousel {
  /** The name of the scrolling region for screen readers. */
  readonly label = input('Carousel');
  readonly slidesPerView = input(1, { transform: numberAttribute });
  /** Pixels between two slides. */
  readonly spaceBetween = input(0, { transform: numberAttribute });
  /** Pixels before the first and after the last slide. */
  readonly offsetBefore = input(0, { transform: numberAttribute });
  readonly offsetAfter = input(0, { transform: numberAttribute });
  /** Scrolls without snapping to a slide. */
  readonly freeMode = input(false, { transform: booleanAttribute });
  /** Milliseconds a `next`, `prev` or dot takes. */
  readonly speed = input(300, { transform: numberAttribute });
  readonly pager = input(false, { transform: booleanAttribute });
  /** `next` on the last position goes to the first, `prev` on the first to the last. */
  readonly loop = input(false, { transform: booleanAttribute });
  readonly arrows = input<CarouselArrows>(false);
  /** The arrows' accessible names: "Previous of" and "Next of" the label unless given. */
  readonly prevLabel = input<string>();
  readonly nextLabel = input<string>();

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly slides = contentChildren(CarouselSlide, { descendants: true });
  protected readonly active = signal(0);
  protected readonly animating = signal(false);
  /** One dot per slide that can stand first in view. */
  protected readonly dots = computed(() => {
    const count = Math.max(0, this.slides().length - Math.ceil(this.slidesPerView()) + 1);
    return Array.from({ length: count }, (_, i) => i);
  });
  protected readonly showsArrows = computed(() => {
    const arrows = this.arrows();
    return arrows === 'overflow' ? this.slides().length > this.slidesPerView() : arrows;
  });
  protected readonly prevName = computed(() => this.prevLabel() ?? `Previous of ${this.label()}`);
  protected readonly nextName = computed(() => this.nextLabel() ?? `Next of ${this.label()}`);
  private frame = 0;

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
    inject(DestroyRef).onDestroy(() => cancelAnimationFrame(this.frame));
  }

  /** The number of slides. */
  get length(): number {
    return this.slides().length;
  }

  /** The slide that stands first in view. */
  get index(): number {
    return this.active();
  }

  next(): void {
    const track = this.track().nativeElement;
    const atEnd = track.scrollLeft >= this.maxScroll() - 1;
    if (atEnd) {
      if (this.loop()) this.slideTo(0);
      return;
    }
    this.slideTo(this.nearest() + 1);
  }

  prev(): void {
    const track = this.track().nativeElement;
    if (track.scrollLeft <= 1) {
      if (this.loop()) this.scrollTo(this.maxScroll());
      return;
    }
    this.slideTo(this.nearest() - 1);
  }

  slideTo(index: number): void {
    const slides = this.slides();
    if (slides.length === 0) return;
    const i = Math.min(Math.max(index, 0), slides.length - 1);
    this.scrollTo(Math.min(this.startOf(slides[i].element), this.maxScroll()));
  }

  protected onScroll(): void {
    this.active.set(this.nearest());
  }

  /** Where the track stands when the slide is first in view. */
  private startOf(slide: HTMLElement): number {
    return slide.offsetLeft - this.offsetBefore();
  }

  private maxScroll(): number {
    const track = this.track().nativeElement;
    return Math.max(0, track.scrollWidth - track.clientWidth);
  }

  private nearest(): number {
    const left = this.track().nativeElement.scrollLeft;
    const slides = this.slides();
    if (left >= this.maxScroll() - 1 && slides.length > 0) return Math.max(0, this.dots().length - 1);
    let best = 0;
    slides.forEach((slide, i) => {
      if (Math.abs(this.startOf(slide.element) - left) < Math.abs(this.startOf(slides[best].element) - left)) best = i;
    });
    return best;
  }

  private scrollTo(target: number): void {
    const track = this.track().nativeElement;
    cancelAnimationFrame(this.frame);
    const from = track.scrollLeft;
    const duration = this.speed();
    const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (duration <= 0 || reduced || from === target) {
      track.scrollLeft = target;
      this.onScroll();
      return;
    }
    // Snapping would pull every intermediate position back to a slide, so it pauses meanwhile.
    this.animating.set(true);
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / duration);
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      track.scrollLeft = from + (target - from) * eased;
      if (t < 1) this.frame = requestAnimationFrame(step);
      else {
        this.animating.set(false);
        this.onScroll();
      }
    };
    this.frame = requestAnimationFrame(step);
  }
}
