/*
 * Turns a list of levels into at most three horizontal bars. The parent passes `levels`, the
 * computed `steps` pairs a level with a bar width by its position, and the template draws one row
 * per pair. The points are printed as text and have no influence on the bar's length.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LevelStep } from '@tarvix/contract';

/**
 * Per cent of the row, by position in the list; the slice in `steps` must not exceed this length.
 */
const STEP_WIDTHS = [30, 50, 80];

/** The first three levels as steps of growing width; the learner's photo stands beside the own level. */
@Component({
  selector: 'app-level-steps',
  template: `
    @for (step of steps(); track $index) {
      <div class="step">
        <span class="text">{{ step.level.level }} {{ step.level.points }}xp</span>
        <div class="bar-row">
          <div class="bar" [class.first]="$index === 0" [style.width.%]="step.width"></div>
          @if (step.level.currrent_level === 'yes') {
            <img class="photo" [src]="step.level.userPhoto" alt="Your photo" width="32" height="32" />
          }
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 10px;
    }
    .text {
      font-size: 13px;
      font-weight: 500;
    }
    .bar-row {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 32px;
    }
    .bar {
      height: 14px;
      border-radius: 7px;
      background: #7749f7;
    }
    .bar.first {
      background: #aed9fb;
    }
    .photo {
      width: 32px;
      height: 32px;
      border-radius: 50%;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LevelSteps {
  readonly levels = input<readonly LevelStep[]>([]);
  /**
   * A fourth level is cut off. Two levels give widths 30 and 50, and an empty list draws nothing.
   */
  protected readonly steps = computed(() => this.levels().slice(0, 3).map((level, i) => ({ level, width: STEP_WIDTHS[i] })));
}
