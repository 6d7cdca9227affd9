/*
 * Collects remarks and one certificate file in a form and sends them as a single request. A pick
 * passes through `fileChosen`, which empties the form's file first and fills it again only after a
 * complete read, so the form's validity tells whether there is something to send. `submit` sends
 * the values, closes the popup on success and then shows an alert that leads to the course list.
 * After any other answer the popup stays open with its values, ready for another try.
 */
import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, cloudUploadOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { resCode } from '../../core/ui/res-code';
import { StatusAlert } from '../../core/ui/status-alert';
import { CERTIFICATE_FILE, filePick } from '../../shared/file-pick/file-pick';

/** The picker's offer; the extension check decides. */
export const PICKER_ACCEPT = '.png,.jpeg,.jpg,.pdf';

export const UPLOAD_LABEL = 'UPLOAD FILE';
/**
 * Replaces the file name after a refused pick, so the label differs from the one shown before any
 * pick.
 */
export const REFUSED_LABEL = 'Choose Image';
/** How the popup is opened: large on a wide window, named for assistive tools. */
export const UPLOAD_DOCUMENTS_MODAL = { cssClass: 'modal-largescreen', htmlAttributes: { 'aria-label': 'Course Completion Details' } };
const SENT_MESSAGE = 'Request sent successfully. You will be notified via email once Admin verifies and approves the certificate.';

/** The popup in which a learner hands in the certificate of an external course, with remarks. */
@Component({
  selector: 'app-upload-documents',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './upload-documents.page.html',
  styleUrl: './upload-documents.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadDocumentsPage {
  private readonly session = inject(SessionRecord);
  private readonly modalCtrl = inject(ModalController);
  private readonly status = inject(StatusAlert);
  private readonly router = inject(Router);
  private readonly load = pageLoad();
  /**
   * A required view query throws when read before the view exists, so it is read only inside
   * `choose`, not during construction.
   */
  private readonly picker = viewChild.required<ElementRef<HTMLInputElement>>('picker');

  /** `certificateImage` holds the data URL: it is filled only once the whole file has been read. */
  readonly certificateForm = new FormGroup({
    remarks: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    certificateImage: new FormControl<string | null>(null, Validators.required),
  });
  /**
   * `statusChanges` does not emit the current status on subscription, so the signal needs a start
   * value. `false` fits the form as built, since both required controls start empty.
   */
  protected readonly valid = toSignal(this.certificateForm.statusChanges.pipe(map((s) => s === 'VALID')), { initialValue: false });
  protected readonly fileLabel = signal(UPLOAD_LABEL);
  protected readonly sending = this.load.pending;
  protected readonly accept = PICKER_ACCEPT;
  /**
   * Kept beside the form and changed together with `certificateImage`, so that the name sent
   * belongs to the data sent.
   */
  private fileName: string | null = null;
  private readonly certificate = filePick(CERTIFICATE_FILE);

  constructor() {
    addIcons({ close, cloudUploadOutline });
  }

  /**
   * Clearing comes before the wait, so an earlier file cannot be submitted while the new one is
   * being read. The label changes as soon as the file is chosen or refused, but name and data are
   * stored only when the result is of kind "read".
   */
  async fileChosen(event: Event): Promise<void> {
    this.clearFile();
    const end = await this.certificate.take(event, {
      chosen: (file) => this.fileLabel.set(file.name),
      refused: () => this.fileLabel.set(REFUSED_LABEL),
    });
    if (end.kind !== 'read') return;
    // The name is set before the data, because filling the control can make the form valid and so
    // open the way for `submit`.
    this.fileName = end.file.name;
    this.certificateForm.controls.certificateImage.setValue(end.file.dataUrl);
  }

  async submit(): Promise<void> {
    const { remarks, certificateImage } = this.certificateForm.getRawValue();
    // Checked again here, so that a call while the form is incomplete or a request is running
    // sends nothing. The null check also narrows the type for the field list below.
    if (!this.certificateForm.valid || certificateImage === null || this.sending()) return;
    // A list of pairs fixes the order of the fields. Only an answer whose status is exactly
    // "Success" counts as done; a status of "Failed", for example, ends the method at the next
    // check.
    const done = await this.load.write('sendCertificate', [
      ['courseid', this.session.get('cors_courseid')],
      ['userid', this.session.get('user_id')],
      ['remarks', remarks],
      ['logoFile', certificateImage],
      ['logoFileName', this.fileName],
    ], { accept: (answer) => answer.Data?.status === 'Success' });
    if (!done) return;
    // Waiting for the dismissal puts the alert after the popup, not on top of it.
    await this.modalCtrl.dismiss();
    // Made once before the alert is shown, so the address does not depend on when the user
    // confirms.
    const res_code = resCode();
    void this.status.show(SENT_MESSAGE, () => void this.router.navigate(['/home/coursera-courses'], { queryParams: { res_code } }));
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }

  protected choose(): void {
    this.picker().nativeElement.click();
  }

  /** A refused or new pick leaves no file until an accepted one has been read. */
  private clearFile(): void {
    // Setting the required control to null also makes the form invalid, which is what blocks
    // Submit until the next complete read.
    this.fileName = null;
    this.certificateForm.controls.certificateImage.setValue(null);
  }
}
