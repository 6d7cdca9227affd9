import { ChangeDetectionStrategy, Component, inject, input, numberAttribute } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CountUpNumber, CountUpSettings } from '../../shared/count-up/count-up';
import { DashboardLinks, NavMenuKey } from '../buadmin-dashboard/dashboard-common';

export interface CountCard {
  /** A fixed text, or with `translated` a key of the translation table. */
  readonly label: string;
  readonly translated?: boolean;
  readonly value: unknown;
  /** An ionicon the page has registered. */
  readonly icon: string;
  /** The list a tap on the card opens. */
  readonly menu: NavMenuKey;
}

/**
 * The count cards of the role dashboard's blocks: side by side in one row, each tapped as a whole,
 * with its icon and its number counted up over a second above its label.
 */
@Component({
  selector: 'app-count-cards',
  imports: [IonIcon, CountUpNumber, TranslatePipe],
  template: `
    @for (card of cards(); track card.label) {
      <button type="button" class="count-card" (click)="links.navMenu(card.menu)">
        <span class="count-icon" aria-hidden="true"><ion-icon [name]="card.icon" /></span>
        <span class="count-text">
          <app-count-up class="tile-number" [value]="card.value" [options]="option" />
          <span class="count-label">{{ card.translated ? (card.label | translate) : card.label }}</span>
        </span>
      </button>
    }
  `,
  styleUrl: './count-cards.scss',
  host: { '[style.--count-columns]': 'columns()', '[class.three]': 'columns() === 3' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CountCards {
  readonly cards = input.required<readonly CountCard[]>();
  /** Cards to a row on a wide window. */
  readonly columns = input.required({ transform: numberAttribute });
  protected readonly links = new DashboardLinks(inject(Router));
  /** The numbers count up from 0 in a second, with easing. */
  protected readonly option: CountUpSettings = { useEasing: true, duration: 1 };
}
