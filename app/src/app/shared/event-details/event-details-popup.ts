import { Injectable, inject } from '@angular/core';
import { Popups } from '../../core/ui/popups';
import { SessionRecord } from '../../core/session/session-record';

/**
 * Opens `EventDetailsPage` for one event: stores its id under `eventid`, which the popup reads
 * when it is created, and shows it as a modal with the style class "modal". The popup's code is
 * loaded on the first opening only.
 */
@Injectable({ providedIn: 'root' })
export class EventDetailsPopup {
  private readonly popups = inject(Popups);
  private readonly session = inject(SessionRecord);

  async open(eventId: number | string): Promise<void> {
    this.session.set('eventid', String(eventId));
    try {
      const { EventDetailsPage } = await import('./event-details.page');
      // Asked for on the first opening: pages that show no events need no modal controller.
      const popup = await (await this.popups.controller()).create({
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
