import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LevelStep } from '@tarvix/contract';

/** Where a column's level text starts when the column is not the learner's own level (px from the top). */
const OTHER_TOP = [100, 80, 80];
/** Where the learner's points and photo start in their own column, and the gap to the level text below. */
const OWN_TOP = [30, 12, 7];
const OWN_GAP = [0, 10, 15];

interface LadderColumn {
  step: LevelStep | null;
  own: boolean;
  top: number;
  gap: number;
}

/**
 * The level ladder over its picture: a column per level of the answer, of which only the first
 * three are drawn; the learner's own level also shows the learner's points and photo.
 */
@Component({
  selector: 'app-level-ladder',
  template: `
    <div class="ladder">
      <img class="steps" src="assets/images/levels.png" alt="" width="300" height="150" />
      <div class="columns">
        @for (col of columns(); track $index) {
          <div class="column" [style.padding-top.px]="col.top">
            @if (col.step; as step) {
              @if (col.own) {
                <div class="own">
                  <span class="user-points">{{ step.userPoints }}xp</span>
                  <img class="photo" [src]="step.userPhoto" alt="Your photo" width="40" height="40" />
                </div>
              }
              <div class="level" [style.margin-top.px]="col.gap">
                <span class="name">{{ step.level }}</span>
                <span class="points">{{ step.points }}xp</span>
              </div>
            }
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './level-ladder.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LevelLadder {
  readonly levels = input<readonly LevelStep[]>([]);

  protected readonly columns = computed((): LadderColumn[] =>
    this.levels().map((step, i) => {
      if (i > 2) return { step: null, own: false, top: 0, gap: 0 };
      const own = step.currrent_level === 'yes';
      return { step, own, top: own ? OWN_TOP[i] : OTHER_TOP[i], gap: own ? OWN_GAP[i] : 0 };
    }),
  );
}
