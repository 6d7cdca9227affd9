import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CatalogueCourse } from '@tarvix/contract';
import { Viewport } from '../../core/ui/viewport';
import { Carousel, CarouselSlide } from '../../shared/carousel/carousel';
import { CourseCardView, LearnerCourseCard } from '../../shared/learner-course-card/learner-course-card';
import { CatalogueState } from './catalogue-state';

/** A catalogue course as its card shows it. */
export const catalogueCourseCard = (c: CatalogueCourse): CourseCardView => ({
  id: c.course_id, status: c.status, pos: c.pos, category: c.category_name, image: c.courseimg, imageAlt: c.course_name, name: c.course_name,
  duration: c.duration, enrolltype: c.enrolltype, points: c.points, progress: c.progress, progressText: `${c.progress} %`, rating: c.ratings,
  ratingKind: 'control',
});

/**
 * The course catalogue as the signed-in catalogue and the public store show it: the title, the
 * all-courses carousel with its count and filter box, then one carousel per category. One card
 * fits a window of 768 px or less, three a wider one; a carousel shows its arrows only when its
 * cards do not fit, and keeps their room otherwise, so that cards are as wide in every carousel.
 */
@Component({
  selector: 'app-catalogue-view',
  imports: [TranslatePipe, Carousel, CarouselSlide, LearnerCourseCard],
  templateUrl: './catalogue-view.html',
  styleUrl: './catalogue-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogueView {
  private readonly viewport = inject(Viewport);

  readonly state = input.required<CatalogueState>();
  /** The public store: no progress on the cards, rating and "View Course" side by side in the all-courses carousel. */
  readonly store = input(false, { transform: booleanAttribute });
  /** A card was tapped. */
  readonly open = output<CatalogueCourse>();

  protected readonly card = catalogueCourseCard;
  protected readonly perView = computed(() => (this.viewport.isNarrow() ? 1 : 3));

  protected allsearch(event: Event): void {
    this.state().allsearch((event.target as HTMLInputElement).value);
  }
}
