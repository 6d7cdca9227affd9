/*
 * Drives the carousel through a host component whose signals stand for its settings. jsdom has no
 * layout, so `setup` renders the host, gives the track and slides fixed measurements, and hands
 * back what the tests move and read. Positions are then checked as exact `scrollLeft` values.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Carousel, CarouselArrows, CarouselSlide } from './carousel';

/**
 * A speed of 0 makes `scrollTo` set the position at once instead of over animation frames, so the
 * tests can read `scrollLeft` right after a call.
 */
@Component({
  imports: [Carousel, CarouselSlide],
  template: `
    <app-carousel
      label="Banners"
      [slidesPerView]="perView()"
      [spaceBetween]="10"
      [offsetBefore]="25"
      [offsetAfter]="25"
      [speed]="0"
      [pager]="pager()"
      [loop]="loop()"
      [arrows]="arrows()"
    >
      @for (n of slides(); track n) {
        <div appCarouselSlide>Slide {{ n }}</div>
      }
    </app-carousel>
  `,
})
class Host {
  readonly carousel = viewChild.required(Carousel);
  readonly slides = signal([1, 2, 3, 4]);
  readonly perView = signal(1);
  readonly pager = signal(true);
  readonly loop = signal(false);
  readonly arrows = signal<CarouselArrows>(false);
}

/** jsdom lays nothing out: slides 100 px wide with 10 px between, after 25 px, in a 110 px window. */
function layOut(el: HTMLElement): HTMLElement {
  const track = el.querySelector<HTMLElement>('.app-carousel-track')!;
  const slides = [...el.querySelectorAll<HTMLElement>('.app-carousel-slide')];
  // Offsets are 25, 135, 245 and 355. Less the 25 px before the first slide, the scroll positions
  // become 0, 110, 220 and 330.
  slides.forEach((s, i) => Object.defineProperty(s, 'offsetLeft', { configurable: true, value: 25 + i * 110 }));
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: 110 });
  // Four slides give 25 + 440 - 10 + 25 = 480, so the furthest scroll is 480 - 110 = 370, beyond
  // the 330 at which the last slide starts.
  Object.defineProperty(track, 'scrollWidth', { configurable: true, value: 25 + slides.length * 110 - 10 + 25 });
  return track;
}

function setup(change?: (host: Host) => void) {
  const fixture = TestBed.createComponent(Host);
  // Applied before the first render, so the carousel starts with these settings. The measurements
  // come after it, once the slides exist; slides added later would have none.
  change?.(fixture.componentInstance);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const track = layOut(el);
  // A function, so that each call reads the dots as they are drawn at that time.
  const dots = () => [...el.querySelectorAll<HTMLButtonElement>('.app-carousel-dot')];
  return { fixture, host: fixture.componentInstance, carousel: fixture.componentInstance.carousel(), el, track, dots };
}

describe('Carousel', () => {
  it('lays the slides out by the settings: per view, space between, space before and after', () => {
    const { track, host, fixture } = setup();
    expect(track.getAttribute('role')).toBe('region');
    expect(track.getAttribute('aria-label')).toBe('Banners');
    expect(track.style.getPropertyValue('--gap')).toBe('10px');
    expect(track.style.paddingInlineStart).toBe('25px');
    expect(track.style.paddingInlineEnd).toBe('25px');
    host.perView.set(1.3);
    fixture.detectChanges();
    // The fraction reaches the style unrounded.
    expect(track.style.getPropertyValue('--per-view')).toBe('1.3');
  });

  it('moves one slide with next and prev, and stops at the ends without looping', () => {
    const { carousel, track } = setup();
    carousel.next();
    expect(track.scrollLeft).toBe(110);
    carousel.next();
    carousel.next();
    expect(carousel.index).toBe(3);
    const end = track.scrollLeft;
    // The track stands at 330, short of the end at 370, so `next` asks for slide 4, which
    // `slideTo` cuts back to 3: the position stays the same.
    carousel.next();
    expect(track.scrollLeft).toBe(end);
    carousel.prev();
    expect(track.scrollLeft).toBe(220);
    carousel.slideTo(0);
    carousel.prev();
    expect(track.scrollLeft).toBe(0);
  });

  it('loops from the last slide to the first and back', () => {
    const { carousel, track } = setup((h) => h.loop.set(true));
    carousel.prev();
    // Going back from the first slide jumps to the furthest scroll, 370, not to the start of the
    // last slide. `next` then finds itself at the end and returns to 0.
    expect(track.scrollLeft).toBe(track.scrollWidth - track.clientWidth);
    carousel.next();
    expect(track.scrollLeft).toBe(0);
  });

  it('shows a dot per first position that goes to its slide and marks the current one', () => {
    const { fixture, dots, track } = setup();
    expect(dots().map((d) => d.getAttribute('aria-label'))).toEqual(['Go to slide 1', 'Go to slide 2', 'Go to slide 3', 'Go to slide 4']);
    dots()[2].click();
    // The click moves the track at once, but `aria-current` changes with the next render.
    fixture.detectChanges();
    expect(track.scrollLeft).toBe(220);
    expect(dots().map((d) => d.getAttribute('aria-current'))).toEqual([null, null, 'true', null]);
  });

  it('shows no dots when asked for none, or with one slide', () => {
    expect(setup((h) => h.pager.set(false)).dots()).toEqual([]);
    // One slide still counts as one first position (1 - 1 + 1), yet no dot is expected for it.
    expect(setup((h) => h.slides.set([1])).dots()).toEqual([]);
  });

  it('does nothing without slides', () => {
    // The track measures 40 px against a window of 110, and the furthest scroll is held at 0
    // rather than -70.
    const { carousel, track } = setup((h) => h.slides.set([]));
    carousel.next();
    carousel.slideTo(2);
    expect(track.scrollLeft).toBe(0);
    expect(carousel.length).toBe(0);
  });

  describe('arrows', () => {
    const arrows = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('button.arrow')];
    const names = (el: HTMLElement) => arrows(el).map((b) => b.getAttribute('aria-label'));

    // Columns: arrow mode, slides per view, expected arrow names, expected gutters. "overflow"
    // needs more slides than fit, so 4 slides at 4 per view show no arrows. The gutters depend on
    // the mode alone and stay even while the arrows are hidden.
    it.each([
      [false, 1, [], 0],
      [true, 4, ['Previous of Banners', 'Next of Banners'], 2],
      ['overflow', 1, ['Previous of Banners', 'Next of Banners'], 2],
      ['overflow', 4, [], 2],
      ['overflow', 5, [], 2],
    ] as const)('%j with %i per view for 4 slides shows %j and keeps %i gutters', (mode, perView, shown, gutters) => {
      const { el } = setup((h) => {
        h.arrows.set(mode);
        h.perView.set(perView);
      });
      expect(names(el)).toEqual(shown);
      expect(el.querySelectorAll('.app-carousel-gutter')).toHaveLength(gutters);
      // The class goes with the gutters, not with the visible arrows.
      expect(el.querySelector('app-carousel')!.classList.contains('app-carousel-with-arrows')).toBe(gutters > 0);
    });

    it('moves its own carousel one slide a tap, and hides them once every slide fits', () => {
      const { el, track, host, fixture } = setup((h) => h.arrows.set('overflow'));
      const [prev, next] = arrows(el);
      next.click();
      next.click();
      expect(track.scrollLeft).toBe(220);
      prev.click();
      expect(track.scrollLeft).toBe(110);
      // One slide at one per view fits, so the arrows go although the mode is still "overflow".
      host.slides.set([1]);
      fixture.detectChanges();
      expect(arrows(el)).toEqual([]);
    });
  });
});
