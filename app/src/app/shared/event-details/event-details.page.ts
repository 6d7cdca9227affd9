import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { EventDetails } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { SessionRecord } from '../../core/session/session-record';
import { PopupHeader } from '../popup-header/popup-header';

/**
 * One calendar event in a popup: name, place, start, duration and description, and "Go to
 * activity" to open the event's activity signed in.
 *
 * Inputs: none as component properties. The opener stores the event's id under the session key
 * `eventid` and then opens the popup with `ModalController.create({ component: EventDetailsPage,
 * cssClass: 'modal' })`; the popup reads the key once, when it is created, and returns nothing.
 */
@Component({
  selector: 'app-event-details',
  imports: [IonButton, IonContent, PopupHeader],
  templateUrl: './event-details.page.html',
  styleUrl: './event-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventDetailsPage {
  private readonly session = inject(SessionRecord);
  private readonly modals = inject(ModalController);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly load = pageLoad();

  /** Empty until the answer comes; a failed load leaves it so. */
  protected readonly eventDetails = signal<Partial<EventDetails>>({});
  protected readonly viewurl = computed(() => this.eventDetails().viewurl ?? '');

  constructor() {
    this.load.record('getEventDetails', { eventid: this.session.get('eventid') }, (end) => {
      if (end.kind === 'record') this.eventDetails.set(end.record);
    });
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }

  /** Closes the popup and shows the event's activity signed in, on the course view with Back. */
  async goToCourse(viewurl: string, courseid: number | string | undefined): Promise<void> {
    await this.closeModal();
    const course = String(courseid ?? '');
    await this.loginLink.open({
      wanted: viewurl,
      keys: { modurl: viewurl, opentype: 'course', opencourseid: course },
      display: { kind: 'course-view', id: course },
    });
  }
}
