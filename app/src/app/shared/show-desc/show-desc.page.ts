import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DescriptionPopupBase } from '../section-desc/desc-popup';
import { SessionRecord } from '../../core/session/session-record';
import { PopupHeader } from '../../shared/popup-header/popup-header';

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
  imports: [IonContent, PopupHeader],
  templateUrl: '../section-desc/desc-popup.html',
  styleUrl: '../section-desc/desc-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShowDescPage extends DescriptionPopupBase {
  protected override readonly whiteBar = true;

  constructor() {
    super();
    const courseid = inject(SessionRecord).get('desc_courseid');
    this.load.record('getCourseSummary', { courseid }, (end) => {
      if (end.kind !== 'record') return;
      this.title.set(end.record.fullname ?? '');
      this.summary.set(end.record.summary ?? '');
    });
  }
}
