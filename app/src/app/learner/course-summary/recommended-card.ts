/*
 * Draws one recommended course as a single button and reports a tap to its parent. The category
 * badge appears only for positions 0, 1 and 2, so a course at position 3 has none, and the picture
 * is left out only when courseimg is null. The card does no navigation itself.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RecommendedCourse } from '@tarvix/contract';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { StarRow } from '../../shared/star-row/star-row';

/** A recommended course: category badge, picture, name, duration, enrolment, points and rating; one tap target. */
@Component({
  selector: 'app-recommended-card',
  imports: [FixUrlPipe, StarRow],
  template: `
    @let c = course();
    <button type="button" class="card" (click)="open.emit()">
      <span class="top">
        @if (c.pos === 0 || c.pos === 1 || c.pos === 2) {
          <span class="badge" [class]="'badge-' + c.pos">{{ c.categoryname }}</span>
        }
        @if (c.courseimg !== null) {
          <img class="picture" [src]="c.courseimg | fixUrl" alt="Course image" />
        }
      </span>
      <span class="name">{{ c.fullname }}</span>
      <span class="line"><img src="assets/icon/hours-icon.svg" alt="" width="16" height="16" />{{ c.duration }}</span>
      <span class="line"><img src="assets/icon/endrollment-icon.svg" alt="" width="16" height="16" />Enrollment: {{ c.enrolltype }}</span>
      <span class="line"><img src="assets/icon/points.svg" alt="" width="16" height="16" />Points: {{ c.credits }}</span>
      <span class="rating"><app-star-row [value]="c.avg_star" /> {{ c.avg_star }} out of 5</span>
      <span class="view">View Course</span>
    </button>
  `,
  styleUrl: './recommended-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecommendedCard {
  /**
   * Required, since the template reads its fields without any check for a missing course.
   */
  readonly course = input.required<RecommendedCourse>();
  /**
   * Carries no value: the parent placed the card, so it already knows which course was tapped.
   */
  readonly open = output<void>();
}
