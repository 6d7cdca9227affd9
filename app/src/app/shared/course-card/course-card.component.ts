import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FixUrlPipe } from '../fix-url.pipe';
import { ProgressRingComponent } from '../progress-ring/progress-ring';
import { StarRow } from '../star-row/star-row';

/**
 * A course card with one tap target: the picture (left out when `image` is null), the title, the
 * duration, the points, the average rating with its stars and number of ratings, and a progress
 * ring. The title is the button, stretched over the whole card, so the card's accessible name is
 * the course's name.
 *
 * Inputs: `name` (required), `image` (address or null), `duration`, `points`, `rating` (0 to 5,
 * number or numeric text), `ratingCount` (the "(n ratings)" text is left out when undefined),
 * `progress` (per cent; the ring is left out when undefined). Output: `open`, on a tap anywhere.
 *
 * @example
 * <app-course-card [name]="c.course_name" [image]="c.courseimg" [duration]="c.duration" [points]="c.points"
 *   [rating]="c.ratings" [ratingCount]="c.ratingsusers" [progress]="c.progress" (open)="getCourseDetails(c.course_id, c.status)" />
 */
@Component({
  selector: 'app-course-card',
  imports: [FixUrlPipe, ProgressRingComponent, StarRow],
  templateUrl: './course-card.component.html',
  styleUrl: './course-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseCardComponent {
  readonly name = input.required<string>();
  readonly image = input<string | null>(null);
  readonly duration = input<number | string>('');
  readonly points = input<number | string>('');
  readonly rating = input<number | string>(0);
  readonly ratingCount = input<number | string | undefined>(undefined);
  readonly progress = input<number | string | undefined>(undefined);
  readonly open = output<void>();
}
