/*
 * Draws a progress ring without SVG or canvas: a round box gets a conic gradient as background,
 * and a smaller disc on top leaves a 3 px rim visible. `value` feeds both the printed text and the
 * computed `fill`.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A ring filled clockwise from the top by a per cent, with the per cent in its middle. */
@Component({
  selector: 'app-progress-ring',
  template: `
    <div class="ring" role="img" [attr.aria-label]="'Progress ' + value() + '%'" [style.background]="fill()">
      <span class="inner" aria-hidden="true">{{ value() }}%</span>
    </div>
  `,
  styles: `
    .ring {
      width: 42px;
      height: 42px;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .inner {
      width: 36px;
      height: 36px;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 10px;
      font-weight: 600;
      color: var(--ion-text-color, #000);
      background: var(--ion-item-background, #fff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressRing {
  readonly value = input<number | string>(0);
  protected readonly fill = computed(() => {
    const n = Number(this.value());
    // One per cent is 3.6 degrees, so 25 gives 90. Values outside 0 to 100 are held at an empty or
    // full ring, and text that is not a number gives 0; the printed text is not limited.
    const degrees = Math.min(360, Math.max(0, Number.isFinite(n) ? n * 3.6 : 0));
    return `conic-gradient(#23c5da 0deg ${degrees}deg, #4a4a4a ${degrees}deg 360deg)`;
  });
}
