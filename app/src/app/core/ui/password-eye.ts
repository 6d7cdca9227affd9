/*
 * Draws an eye button whose icon and spoken label follow the `shown` input, and reports each click
 * through `toggle`. It keeps no state: the eye changes only when the parent answers the event by
 * passing a new `shown` value.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** The eye beside a password field: struck through while the password is hidden. */
@Component({
  selector: 'app-password-eye',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button fill="clear" color="medium" [attr.aria-label]="shown() ? 'Hide password' : 'Show password'" (click)="toggle.emit()">
      <ion-icon slot="icon-only" aria-hidden="true" [name]="shown() ? 'eye-outline' : 'eye-off-outline'"></ion-icon>
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordEye {
  readonly shown = input.required<boolean>();
  readonly toggle = output<void>();

  constructor() {
    // The template picks its icons by name, so both have to be registered for either state to
    // draw.
    addIcons({ eyeOutline, eyeOffOutline });
  }
}
