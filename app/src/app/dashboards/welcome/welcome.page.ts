/*
 * Greets the user with the first name and role held in the session record, making no server call
 * of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SessionRecord } from '../../core/session/session-record';

/** Landing page of a signed-in user until the role dashboards are in place. */
@Component({
  selector: 'app-welcome',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1 class="heading">Welcome, {{ firstname }}</h1>
      <p>You are signed in as {{ role }}.</p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {
  private readonly session = inject(SessionRecord);
  /**
   * Read once when the page is created and kept as a plain value, so a later change in the session
   * does not reach this instance.
   */
  protected readonly firstname = this.session.get('firstname');
  protected readonly role = this.session.get('role');
}
