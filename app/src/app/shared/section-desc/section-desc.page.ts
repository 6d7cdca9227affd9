import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DescriptionPopupBase } from './desc-popup';
import { SessionRecord } from '../../core/session/session-record';
import { PopupHeader } from '../../shared/popup-header/popup-header';

/** The modal options every opener gives, beside the component. */
export const SECTION_DESC_MODAL = { cssClass: 'modal-largescreen', htmlAttributes: { 'aria-label': 'Section Description' } };

/**
 * The name and summary (server HTML, sanitised) of one course section, in a popup.
 *
 * Inputs: none as component properties. The opener stores the section id under the session key
 * `desc_sectionid` and then opens the popup with `ModalController.create({ component: SectionDescPage,
 * ...SECTION_DESC_MODAL })` (the style class "modal-largescreen" and the dialog's accessible name, which
 * the title cannot give before the answer has come). The popup reads the key once, when it is
 * created, and returns nothing.
 */
@Component({
  selector: 'app-section-desc',
  imports: [IonContent, PopupHeader],
  templateUrl: './desc-popup.html',
  styleUrl: './desc-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionDescPage extends DescriptionPopupBase {
  constructor() {
    super();
    const sectionid = inject(SessionRecord).get('desc_sectionid');
    this.load.record('loadSectionSummary', { sectionid }, (end) => {
      if (end.kind !== 'record') return;
      this.title.set(end.record.sectionname ?? '');
      this.summary.set(end.record.summary ?? '');
    });
  }
}
