import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { AvailableCourse } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { Viewport } from '../../core/ui/viewport';
import { Carousel, CarouselSlide } from '../../shared/carousel/carousel';
import { literalFilter } from '../course-blocks/literal-filter';

/** More courses than this show the carousel's arrows, whatever the window's width. */
export const ARROWS_ABOVE = 4;

/** The courses the user may enrol in on their own, as one carousel with a search box. */
@Component({
  selector: 'app-availcourses',
  imports: [IonContent, IonIcon, TranslatePipe, Carousel, CarouselSlide],
  templateUrl: './availcourses.page.html',
  styleUrl: './availcourses.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvailcoursesPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  private readonly viewport = inject(Viewport);
  private readonly load = pageLoad();

  /** Null until an answer with a list came: the section shows only then. */
  protected readonly loaded = signal<AvailableCourse[] | null>(null);
  protected readonly shown = signal<AvailableCourse[]>([]);
  protected readonly perView = computed(() => (this.viewport.isNarrow() ? 1 : 4));
  protected readonly arrows = computed(() => this.shown().length > ARROWS_ABOVE);

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(() => this.load_availCourses());
  }

  load_availCourses(): void {
    this.load.read(
      'get_avail_courses',
      { user_id: this.session.get('user_id') },
      (answer) => {
        // A refusal or a null hides the section, as no list does.
        const list = Array.isArray(answer.Data) ? answer.Data : null;
        this.loaded.set(list);
        this.shown.set(list ?? []);
      },
      { autoHideLoader: 'Loading available courses' },
    );
  }

  search(text: string): void {
    this.shown.set(literalFilter(this.loaded() ?? [], text, (c) => c.fullname));
  }

  goToCourse(id: number | string): void {
    void this.router.navigate(['/home/course'], { queryParams: { id, type: 'course' } });
  }

  protected typed(event: Event): void {
    this.search((event.target as HTMLInputElement).value);
  }
}
