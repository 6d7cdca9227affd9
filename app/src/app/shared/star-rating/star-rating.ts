import { ChangeDetectionStrategy, Component, booleanAttribute, computed, forwardRef, input, linkedSignal, numberAttribute, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

export type StarFill = 'full' | 'half' | 'empty';

/** A rating as a number; missing or non-numeric values read as 0. */
const ratingOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
};

/**
 * A row of stars, read-only or as a form control. Tapping star k sets the value k; tapping the
 * star of the current value lowers it by one, so a single tap can take a rating back to 0.
 * Read-only, a fraction of at least a half draws a half star.
 *
 * @example
 * <app-star-rating [value]="course.ratings" readonly color="#0092ed" />
 * <app-star-rating formControlName="rating" />
 */
@Component({
  selector: 'app-star-rating',
  templateUrl: './star-rating.html',
  styleUrl: './star-rating.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => StarRating), multi: true }],
  host: { '[style.--star-colour]': 'color()' },
})
export class StarRating implements ControlValueAccessor {
  /** The shown value when the control is not bound to a form (numeric text counts). */
  readonly value = input<unknown>(0);
  readonly max = input(5, { transform: numberAttribute });
  readonly readonly = input(false, { transform: booleanAttribute });
  readonly color = input('#f5a623');
  /** What a screen reader calls the control. */
  readonly label = input('Rating');

  protected readonly current = linkedSignal(() => ratingOf(this.value()));
  private readonly disabledByForm = signal(false);
  protected readonly inactive = computed(() => this.readonly() || this.disabledByForm());
  protected readonly stars = computed(() => {
    const value = this.current();
    return Array.from({ length: this.max() }, (_, i): { n: number; fill: StarFill } => {
      const n = i + 1;
      return { n, fill: value >= n ? 'full' : this.inactive() && value >= n - 0.5 ? 'half' : 'empty' };
    });
  });

  private onChange: (value: number) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /** A tap on star `n`. */
  rate(n: number): void {
    if (this.inactive()) return;
    const next = this.current() === n ? n - 1 : n;
    this.current.set(next);
    this.onChange(next);
    this.onTouched();
  }

  writeValue(value: unknown): void {
    this.current.set(ratingOf(value));
  }

  registerOnChange(fn: (value: number) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabledByForm.set(disabled);
  }
}
