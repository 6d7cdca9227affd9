import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The title bar of a popup: its title and, at the end, the close cross ("close"), which tells the
 * popup to close. It lays out as the popup's own header would.
 */
@Component({
  selector: 'app-popup-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar [class]="barClass()" [class.white-bar]="white()">
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button title="close" aria-label="close" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styleUrl: './popup-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopupHeader {
  readonly title = input('');
  /** A white bar in place of the toolbar's own colour. */
  readonly white = input(false);
  /** A class of the bar, for a popup that styles its bar with unscoped rules. */
  readonly barClass = input('');
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
  }
}
