import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A percentage from a number or numeric text, clamped to 0..100; anything else reads as 0. */
export function ringPercent(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

const RADIUS = 42;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring filled clockwise from the top to `percent`, with the percentage in its middle. */
@Component({
  selector: 'app-progress-ring',
  template: `
    <svg
      class="ring"
      viewBox="0 0 100 100"
      role="img"
      [attr.aria-label]="'Progress ' + text()"
      [attr.width]="size()"
      [attr.height]="size()"
    >
      <circle class="track" cx="50" cy="50" [attr.r]="radius" />
      <circle
        class="fill"
        [class.empty]="value() === 0"
        cx="50"
        cy="50"
        [attr.r]="radius"
        [attr.stroke-dasharray]="circumference"
        [attr.stroke-dashoffset]="offset()"
        transform="rotate(-90 50 50)"
      />
      <text class="label" x="50" y="50" text-anchor="middle" dominant-baseline="central" aria-hidden="true">{{ text() }}</text>
    </svg>
  `,
  styleUrl: './progress-ring.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressRingComponent {
  /** Per cent complete, a number or numeric text. */
  readonly percent = input<unknown>(0);
  /** Width and height in CSS pixels. */
  readonly size = input<number>(64);

  protected readonly radius = RADIUS;
  protected readonly circumference = CIRCUMFERENCE;
  protected readonly value = computed(() => ringPercent(this.percent()));
  protected readonly text = computed(() => `${Math.round(this.value() * 10) / 10}%`);
  protected readonly offset = computed(() => CIRCUMFERENCE * (1 - this.value() / 100));
}
