import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LeaderBoardEntry } from '@tarvix/contract';

const PLACES = ['Gold', 'Silver', 'Bronze'];

/**
 * The leader board of the learner dashboards: a header row, then one row a learner in the
 * server's order (photo, name, points as "xp"), the first three with a prize picture. Its height
 * and column widths come from the page (`--leader-list-height`, `--leader-list-max-height`,
 * `--leader-columns`, `--leader-photo`).
 */
@Component({
  selector: 'app-leader-list',
  template: `
    <div class="leader-head" aria-hidden="true"><span>Name</span><span>Points</span><span>Trophy</span></div>
    <ul class="leader-list" tabindex="0" aria-label="Leader Board">
      @for (entry of entries(); track $index) {
        <li class="leader">
          <span class="who"><img [src]="entry.photo" alt="" [width]="photoSize()" [height]="photoSize()" /><span>{{ entry.name }}</span></span>
          <span class="xp">{{ entry.points }}xp</span>
          <span class="trophy">
            @if ($index < 3 && prizes()[$index]; as picture) {
              <img [class]="prize()" [src]="picture" [alt]="places[$index] + ' ' + prize()" [width]="prizeSize()" [height]="prizeSize()" />
            }
          </span>
        </li>
      }
    </ul>
  `,
  styleUrl: './leader-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderList {
  readonly entries = input.required<readonly LeaderBoardEntry[]>();
  /** The pictures of the first three places. */
  readonly prizes = input.required<readonly string[]>();
  /** What the pictures are, for their text alternative: "trophy" or "medal". */
  readonly prize = input<'trophy' | 'medal'>('trophy');
  readonly photoSize = input(36);
  readonly prizeSize = input(26);
  protected readonly places = PLACES;
}
