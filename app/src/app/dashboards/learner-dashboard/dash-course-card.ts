import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AssignedCourse, RecentlyCompletedCourse } from '../../core/api/wire';
import { StarRating } from '../../shared/star-rating/star-rating';
import { StarRow } from '../../shared/star-row/star-row';

/** What a course card shows, from either list. */
export interface CourseCardView {
  id: number | string;
  status: number | string;
  pos: number;
  category: string;
  image: string | null;
  name: string;
  duration: number | string;
  enrolltype: string;
  points: number | string;
  progress: number | string;
  rating: number | string;
  /** The catalogue rates with the star control; the completed courses with the star row and "out of 5". */
  ratingKind: 'control' | 'row';
}

export const catalogueCard = (c: AssignedCourse): CourseCardView => ({
  id: c.course_id, status: c.status, pos: c.pos, category: c.category_name, image: c.courseimg, name: c.course_name,
  duration: c.duration, enrolltype: c.enrolltype, points: c.points, progress: c.progress, rating: c.ratings, ratingKind: 'control',
});

export const completedCard = (c: RecentlyCompletedCourse): CourseCardView => ({
  id: c.id, status: c.status, pos: c.pos, category: c.categoryname, image: c.courseimg, name: c.fullname,
  duration: c.duration, enrolltype: c.enrolltype, points: c.credits, progress: c.progress, rating: c.avg_star, ratingKind: 'row',
});

const LABEL_CLASSES = ['purple', 'green', 'orange'];

/** A course card of the configurable dashboard; the page opens the course on a tap anywhere on it. */
@Component({
  selector: 'app-dash-course-card',
  imports: [TranslatePipe, StarRating, StarRow],
  templateUrl: './dash-course-card.html',
  styleUrl: './dash-course-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashCourseCard {
  readonly course = input.required<CourseCardView>();
  protected readonly label = computed(() => LABEL_CLASSES[this.course().pos] ?? null);
  protected readonly width = computed(() => Math.min(100, Math.max(0, Number(this.course().progress) || 0)));
}
