import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { CourseRatingLevel, CourseReview } from '@tarvix/contract';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { StarRating } from '../../shared/star-rating/star-rating';
import { StarRow } from '../../shared/star-row/star-row';

/** A title or comment sent as the text "null" is none. */
export const given = (text: string | null | undefined): string | null => (text && text !== 'null' ? text : null);

/** "Course Reviews": the average and count, and when there are ratings the distribution and the reviews. */
@Component({
  selector: 'app-course-reviews',
  imports: [FixUrlPipe, StarRating, StarRow],
  templateUrl: './course-reviews.html',
  styleUrl: './course-reviews.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseReviews {
  readonly average = input<number | string | null>(null);
  readonly count = input<number | string | null>(null);
  readonly levels = input<readonly CourseRatingLevel[]>([]);
  readonly reviews = input<readonly CourseReview[]>([]);

  protected readonly rated = computed(() => Number(this.count()) > 0);
  protected readonly given = given;

  protected share(level: CourseRatingLevel): number {
    return Math.min(100, Math.max(0, Number(level.users) || 0));
  }
}
