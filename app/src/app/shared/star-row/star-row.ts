import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export type StarMark = 'full' | 'half' | 'empty';

/** An average as a number, or undefined when it is missing or not a number (numeric text counts). */
function averageOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The five marks of an average rating, or null where the bands give no row: 0 is five empty
 * stars, 5 five full; in between each whole star is full and a remainder of at least a half
 * draws a half star. Above 0 up to 0.5, above 5, below 0, missing and not a number give none.
 */
export function starRow(value: unknown): StarMark[] | null {
  const avg = averageOf(value);
  if (avg === undefined || avg < 0 || avg > 5 || (avg > 0 && avg <= 0.5)) return null;
  const full = Math.floor(avg);
  const half = avg - full >= 0.5 ? 1 : 0;
  return [...Array<StarMark>(full).fill('full'), ...Array<StarMark>(half).fill('half'), ...Array<StarMark>(5 - full - half).fill('empty')];
}

/** An average rating drawn as five star marks; draws nothing where `starRow` gives no row. */
@Component({
  selector: 'app-star-row',
  template: `
    @if (marks(); as marks) {
      <span class="star-row" role="img" [attr.aria-label]="label()">
        @for (mark of marks; track $index) {
          <span class="star" [class]="mark" aria-hidden="true">&#9733;</span>
        }
      </span>
    }
  `,
  styleUrl: './star-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRow {
  /** The average, 0 to 5, as a number or numeric text. */
  readonly value = input<unknown>();
  protected readonly marks = computed(() => starRow(this.value()));
  protected readonly label = computed(() => `Rated ${averageOf(this.value())} out of 5`);
}
