import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Viewport } from '../../core/ui/viewport';
import { Carousel, CarouselSlide } from '../../shared/carousel/carousel';
import { listPage } from '../../shared/list-page/list-page';

/** More courses than this show the carousel's arrows, whatever the window's width. */
export const ARROWS_ABOVE = 4;

/** The courses the user may enrol in on their own, as one carousel with a search box. */
@Component({
  selector: 'app-availcourses',
  imports: [IonContent, TranslatePipe, Carousel, CarouselSlide],
  templateUrl: './availcourses.page.html',
  styleUrl: './availcourses.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvailcoursesPage {
  private readonly router = inject(Router);
  private readonly viewport = inject(Viewport);

  /** The section shows once an answer brought a list; a failed reload keeps what it showed. */
  protected readonly list = listPage({
    operation: 'get_avail_courses',
    fields: ({ session }) => ({ user_id: session.get('user_id') }),
    filterBy: (course) => course.fullname,
    keep: true,
    autoHideLoader: 'Loading available courses',
  });
  protected readonly perView = computed(() => (this.viewport.isNarrow() ? 1 : 4));
  protected readonly arrows = computed(() => this.list.shown().length > ARROWS_ABOVE);

  load_availCourses(): void {
    this.list.reload();
  }

  search(text: string): void {
    this.list.filter(text);
  }

  goToCourse(id: number | string): void {
    void this.router.navigate(['/home/course'], { queryParams: { id, type: 'course' } });
  }

  protected typed(event: Event): void {
    this.search((event.target as HTMLInputElement).value);
  }
}
