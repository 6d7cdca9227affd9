import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FilteredCourse } from '@tarvix/contract';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { StarRow } from '../../shared/star-row/star-row';

/** The category badge's colour by `pos`: only the numbers 0, 1 and 2 have one. */
export function badgeClass(pos: unknown): string | null {
  return typeof pos === 'number' ? (['card-purple', 'card-green', 'card-orange'][pos] ?? null) : null;
}

/** Per cent for the bar's width: 0 to 100, anything else 0. */
export const barPercent = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
};

/**
 * One of the user's courses as a wide row (only "View Course" reacts) or as a card (the whole card
 * opens the course, "View Course" being its label): badge and picture, title, duration,
 * enrolment, points, progress with its bar, stars and "out of 5".
 */
@Component({
  selector: 'app-course-row',
  imports: [TranslatePipe, FixUrlPipe, StarRow],
  templateUrl: './course-row.html',
  styleUrl: './course-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.card]': "layout() === 'card'", '[class.row]': "layout() === 'row'" },
})
export class CourseRowComponent {
  readonly course = input.required<FilteredCourse>();
  readonly layout = input<'row' | 'card'>('row');
  readonly open = output<void>();
  protected readonly badge = computed(() => badgeClass(this.course().pos));
  protected readonly percent = computed(() => barPercent(this.course().progress));
}
