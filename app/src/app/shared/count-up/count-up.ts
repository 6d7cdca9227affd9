import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import { CountUp, CountUpOptions } from 'countup.js';

/** The settings a page may give; the number always starts at 0 and counts when its value comes. */
export type CountUpSettings = Pick<
  CountUpOptions,
  'duration' | 'useEasing' | 'decimalPlaces' | 'useGrouping' | 'separator' | 'decimal' | 'prefix' | 'suffix'
>;

/** A count as a number, or null when it is missing or not a number (numeric text counts). */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * A number that counts from 0 up to its value when the value comes (countup.js: easing on,
 * 2 s unless `options` says otherwise), and from the number shown to a later value. A missing or
 * non-numeric value shows nothing. With reduced motion asked for, the value shows at once.
 *
 * @example
 * <app-count-up [value]="details()?.usersCount" [options]="{ duration: 1 }" />
 */
@Component({
  selector: 'app-count-up',
  template: '',
  host: { class: 'app-count-up' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CountUpNumber {
  /** The count, as a number or numeric text. */
  readonly value = input<unknown>(null);
  /** Read when counting starts; later changes apply from the next value that starts a count. */
  readonly options = input<CountUpSettings>({});

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private counter: CountUp | null = null;

  constructor() {
    afterRenderEffect(() => this.show(countOf(this.value())));
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private show(target: number | null): void {
    if (target === null) {
      this.stop();
      this.host.textContent = '';
      return;
    }
    const options: CountUpOptions = { useEasing: true, ...this.options(), startVal: 0 };
    if (reducedMotion()) {
      // countup.js divides by the duration when it updates, so a still number is written directly.
      this.stop();
      this.host.textContent = new CountUp(this.host, target, options).formattingFn(target);
      return;
    }
    if (this.counter) {
      this.counter.update(target);
      return;
    }
    this.counter = new CountUp(this.host, target, options);
    this.counter.start();
  }

  private stop(): void {
    this.counter?.onDestroy();
    this.counter = null;
  }
}
