import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EventDetails } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { isRefusal } from '../../core/load/refusal';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { SessionRecord } from '../../core/session/session-record';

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
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './event-details.page.html',
  styleUrl: './event-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventDetailsPage {
  private readonly session = inject(SessionRecord);
  private readonly modal = inject(ModalController);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly load = pageLoad();

  /** Empty until the answer comes; a failed load leaves it so. */
  protected readonly eventDetails = signal<Partial<EventDetails>>({});
  protected readonly viewurl = computed(() => this.eventDetails().viewurl ?? '');

  constructor() {
    addIcons({ close });
    this.load.read('getEventDetails', { eventid: this.session.get('eventid') }, (answer) => {
      if (!isRefusal(answer.Data)) this.eventDetails.set(answer.Data);
    });
  }

  closeModal(): Promise<boolean> {
    return this.modal.dismiss().catch(() => false);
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
