import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SessionRecord } from '../../core/session/session-record';

/**
 * Opens `EventDetailsPage` for one event: stores its id under `eventid`, which the popup reads
 * when it is created, and shows it as a modal with the style class "modal". The popup's code is
 * loaded on the first opening only.
 */
@Injectable({ providedIn: 'root' })
export class EventDetailsPopup {
  private readonly injector = inject(Injector);
  private readonly session = inject(SessionRecord);

  async open(eventId: number | string): Promise<void> {
    this.session.set('eventid', String(eventId));
    try {
      const { EventDetailsPage } = await import('./event-details.page');
      // Asked for on the first opening: pages that show no events need no modal controller.
      const popup = await this.injector.get(ModalController).create({
        component: EventDetailsPage,
        cssClass: 'modal',
        // The dialog's accessible name: the popup's title is only known once its answer has come.
        htmlAttributes: { 'aria-label': 'Event Details' },
      });
      await popup.present();
    } catch (error) {
      console.error('The event details could not be opened', error);
    }
  }
}
