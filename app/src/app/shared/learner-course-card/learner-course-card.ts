import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FixUrlPipe } from '../fix-url.pipe';
import { StarRating } from '../star-rating/star-rating';
import { StarRow } from '../star-row/star-row';

/** What a learner's course card shows, whichever list it comes from. */
export interface CourseCardView {
  id: number | string;
  status: number | string;
  /** 0, 1 or 2 picks the category tag's colour; any other value shows no tag. */
  pos: number;
  category: string;
  image: string | null;
  imageAlt: string;
  name: string;
  duration: number | string;
  enrolltype: string;
  points: number | string;
  progress: number | string;
  /** The progress as the card writes it after "Progress: ". */
  progressText: string;
  rating: number | string;
  /** Rated with the star control, or with the star row and "out of 5". */
  ratingKind: 'control' | 'row';
}

const TAG_COLOURS = ['purple', 'green', 'orange'];

/**
 * A learner's course card: category tag, picture, name, duration, enrolment, points, progress,
 * rating and "View Course". The page opens the course on a tap anywhere on it.
 *
 * @example
 * <app-learner-course-card [course]="view" [showProgress]="signedIn" inline (click)="open(view)" />
 */
@Component({
  selector: 'app-learner-course-card',
  imports: [TranslatePipe, FixUrlPipe, StarRating, StarRow],
  templateUrl: './learner-course-card.html',
  styleUrl: './learner-course-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearnerCourseCard {
  readonly course = input.required<CourseCardView>();
  /** A visitor's card shows no progress. */
  readonly showProgress = input(true, { transform: booleanAttribute });
  /** The rating and "View Course" side by side. */
  readonly inline = input(false, { transform: booleanAttribute });

  protected readonly tag = computed(() => TAG_COLOURS[this.course().pos] ?? null);
  protected readonly width = computed(() => Math.min(100, Math.max(0, Number(this.course().progress) || 0)));
}
