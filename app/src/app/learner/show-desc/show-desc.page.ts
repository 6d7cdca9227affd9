import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isRefusal } from '../../core/load/refusal';
import { DescriptionPopupBase } from '../section-desc/desc-popup';
import { SessionRecord } from '../../core/session/session-record';

/** The modal options every opener gives, beside the component. */
export const SHOW_DESC_MODAL = { cssClass: 'modal-largescreen', htmlAttributes: { 'aria-label': 'Course Description' } };

/**
 * The full name and summary (server HTML, sanitised) of one course, in a popup.
 *
 * Inputs: none as component properties. The opener stores the course id under the session key
 * `desc_courseid` and then opens the popup with `ModalController.create({ component: ShowDescPage,
 * ...SHOW_DESC_MODAL })` (the style class "modal-largescreen" and the dialog's accessible name, which
 * the title cannot give before the answer has come). The popup reads the key once, when it is
 * created, and returns nothing.
 */
@Component({
  selector: 'app-show-desc',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: '../section-desc/desc-popup.html',
  styleUrl: '../section-desc/desc-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShowDescPage extends DescriptionPopupBase {
  protected override readonly whiteBar = true;

  constructor() {
    super();
    const courseid = inject(SessionRecord).get('desc_courseid');
    this.load.read('getCourseSummary', { courseid }, (answer) => {
      if (isRefusal(answer.Data)) return;
      this.title.set(answer.Data.fullname ?? '');
      this.summary.set(answer.Data.summary ?? '');
    });
  }
}
