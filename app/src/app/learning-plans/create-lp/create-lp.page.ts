/*
 * Drives one form that either creates a learning plan or edits an existing one, depending on the
 * query's id. Opening resets the picture and lock state and loads the units; an edit also fills
 * the controls from the loaded record. Choices from the device and from the gallery both end in
 * one pending image, which sits beside the form controls and is turned into the logo fields on
 * saving. A save runs the name check and then create_lp or update_lp, which share one field list.
 * The reset has to come before a record is filled in, or it would wipe the loaded logo name and
 * lock.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudUploadOutline } from 'ionicons/icons';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatTooltip } from '@angular/material/tooltip';
import { LearningPlanRecord, PlanSaveField } from '@tarvix/contract';
import { ENVIRONMENT } from '../../core/environment';
import { SOMETHING_WENT_WRONG } from '../../core/load/refusal';
import { BrowserWindow } from '../../core/login-link/browser-window';
import { SessionRecord } from '../../core/session/session-record';
import { CourseImagePicker } from '../../shared/course-images/course-image-picker';
import { FormCard } from '../../shared/form/form-card';
import { FormField } from '../../shared/form/form-field';
import { IMAGE_FILE, filePick } from '../../shared/file-pick/file-pick';
import { FormStep, PageForm, REQUIRED, pageForm, send } from '../../shared/form/page-form';
import { actsAsManager } from '../plan-session';

export const GALLERY_PATH = '/cm/api/uploads/default_images/';
const UPLOAD_LABEL = 'UPLOAD IMAGE';

/** The image the next save sends: a device file as a data URL, or a gallery picture by its address. */
interface PendingImage {
  readonly name: string;
  readonly value: string;
  readonly gallery: boolean;
}

/**
 * The form's own shapes: bu holds unit ids as numbers here, while the record and the save carry
 * them as one comma-separated string.
 */
interface PlanValues {
  lpName: string;
  lpDescription: string;
  bu: number[];
  lpCredit: string;
  lpDays: string;
  lpThreshold: string;
  enableLock: boolean;
}

/**
 * Only undefined and null become an empty string; 0 gives '0' and false gives 'false', so a real
 * zero from the record is not lost.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Creates a learning plan, or edits the one of the query's `id`; a save returns to the list. */
@Component({
  selector: 'app-create-lp',
  imports: [IonContent, IonIcon, MatIcon, MatOption, MatSelect, MatTooltip, ReactiveFormsModule, TranslatePipe, FormCard, FormField],
  templateUrl: './create-lp.page.html',
  styleUrl: './create-lp.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateLpPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  private readonly env = inject(ENVIRONMENT);
  private readonly imagePicker = inject(CourseImagePicker);
  private readonly browser = inject(BrowserWindow);

  /**
   * Has to stand above the form field: initializers run in order, and the form reads it at once to
   * decide whether bu is required. The value is fixed for the life of the page.
   */
  protected readonly isManager = actsAsManager(this.session);
  protected readonly units = signal<readonly { value: number; text: string }[]>([]);
  readonly fileName = signal(UPLOAD_LABEL);
  private readonly device = filePick(IMAGE_FILE);
  /**
   * Null means no new picture was chosen, which saveFields treats differently from a refused file.
   */
  private readonly pending = signal<PendingImage | null>(null);
  /** Set after a refused file: the save then sends neither image field. */
  private readonly refusedFile = signal(false);
  protected readonly logoPath = signal<string | null>(null);
  /** The loaded lock, sent back until the box is ticked or cleared. */
  private loadedLock = '';
  private lockChanged = false;

  readonly form: PageForm<PlanValues> = pageForm<PlanValues>(
    {
      lpName: {
        value: '',
        rules: [Validators.required],
        messages: REQUIRED,
        taken: {
          // While a plan is being created there is no id, so edit_id goes out as an empty string.
          ask: (value) => [
            ['field_value', value],
            ['edit_id', this.form.id() ?? ''],
            ['field_name', 'lpname'],
            ['table_name', 'mdl_cm_admin_learning_path'],
          ],
          message: 'LP name already taken',
        },
      },
      lpDescription: { value: '' },
      bu: { value: [], rules: this.isManager ? [] : [Validators.required], messages: REQUIRED },
      lpCredit: { value: '', rules: [Validators.required], messages: REQUIRED },
      lpDays: { value: '', rules: [Validators.required], messages: REQUIRED },
      lpThreshold: { value: '' },
      enableLock: { value: false },
    },
    {
      mode: { key: 'id', edits: (id) => !!id && id !== '0', prefillLoader: 'Loading LP form data...', opened: () => this.open() },
      // Filled quietly: the loaded name is not asked about, and the lock counts as unchanged.
      prefill: {
        run: (load, _, id) => load.record('get_lp_by_id', { lp_id: id }, (end) => {
          if (end.kind === 'record') this.setEditFields(end.record);
        }),
      },
      autoHideLoader: { create: 'Creating LP Please Wait....', edit: 'Updating LP Please Wait....' },
      // The mode is read when a save starts, not when the form is built, so one page instance can
      // serve both create and edit.
      save: () => [this.nameGiven(), this.form.editing() ? this.update() : this.save()],
      success: {
        message: { create: 'LP Created Successfully', edit: 'LP Updated Successfully' },
        ok: () => void this.router.navigate(['home/lps']),
      },
    },
  );
  protected readonly lpForm = this.form.group;

  constructor() {
    addIcons({ cloudUploadOutline });
    // Any emitted change counts, even ticking the box and clearing it again: from then on the
    // control's value is sent instead of the loaded lock. Quiet patches with emitEvent false do
    // not reach this subscription.
    this.form.group.controls.enableLock.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => (this.lockChanged = true));
  }

  /** Each opening: the picture and the lock afresh, the units loaded again. */
  private open(): void {
    this.fileName.set(UPLOAD_LABEL);
    this.device.clear();
    this.pending.set(null);
    this.refusedFile.set(false);
    this.logoPath.set(null);
    this.loadedLock = '';
    this.lockChanged = false;
    // The ids are made numbers so that they can equal the numbers setEditFields puts into bu; a
    // string '3' would not match 3 in a strict comparison.
    this.form.load.list('bu_list', [], (rows) => this.units.set(rows.map((u) => ({ value: Number(u.bu_id), text: u.bu_name }))));
  }

  private setEditFields(record: LearningPlanRecord): void {
    // Keeps the server's own spelling of the lock. A loaded 1 goes back as '1' while the box is
    // untouched, whereas a changed box sends 'true' or 'false'.
    this.loadedLock = text(record.enable_lock);
    // The unit list drops blank parts before the conversion, because Number('') is 0 and would add
    // a unit nobody chose: '3,,7' becomes [3, 7] and an empty string becomes an empty list. The
    // lock may come as a boolean, a number or a string, and only the four spellings tested here
    // tick the box.
    this.form.group.patchValue({
      lpName: text(record.name),
      lpDescription: text(record.description),
      lpDays: text(record.lp_days),
      lpThreshold: text(record.lp_threshold),
      lpCredit: text(record.lp_credit),
      bu: text(record.bu).split(',').filter((s) => s.trim() !== '').map(Number),
      enableLock: record.enable_lock === true || record.enable_lock === 1 || record.enable_lock === '1' || record.enable_lock === 'true',
    }, { emitEvent: false });
    // Tells listeners of the group once about the new values. Validation runs from the group
    // upwards and not down into the controls, so the lock's subscription stays quiet.
    this.form.group.updateValueAndValidity();
    this.lockChanged = false;
    // A plan without a logo name keeps the upload label and the null path that open has set.
    if (record.logo_name) {
      this.fileName.set(record.logo_name);
      this.logoPath.set(record.logo_path);
    }
  }

  async chooseFile(event: Event): Promise<void> {
    // The callbacks handle the label and a refusal, but the picture becomes pending only after its
    // content was read, since the save needs the data URL. A refusal also discards a picture
    // chosen earlier.
    const end = await this.device.take(event, {
      chosen: (file) => this.fileName.set(file.name),
      refused: () => {
        this.pending.set(null);
        this.refusedFile.set(true);
        this.fileName.set('Choose Image');
      },
    });
    if (end.kind !== 'read') return;
    this.pending.set({ name: end.file.name, value: end.file.dataUrl, gallery: false });
    this.refusedFile.set(false);
  }

  async openImagePopupModal(): Promise<void> {
    const name = await this.imagePicker.pick('');
    if (name) {
      // A gallery picture is sent as its full address, not as content: server, gallery path and
      // name are joined. The gallery flag lets a later cancelled pick tell it from a device file.
      this.pending.set({ name, value: this.env.moodle_url + GALLERY_PATH + name, gallery: true });
      this.refusedFile.set(false);
      this.fileName.set(name);
      return;
    }
    // Leaving the picker without a choice drops a gallery picture picked before, but a pending
    // device file stays.
    if (this.pending()?.gallery) this.pending.set(null);
    this.fileName.set('Chooose Image');
  }

  getUploadedLogo(): void {
    const server = this.env.moodle_url;
    // Both parameters are encoded on their own, so an ampersand or a space in the path or the file
    // name cannot split the query.
    this.browser.follow(`${server}/cm/api/download.php?src=${encodeURIComponent(server + (this.logoPath() ?? ''))}&filename=${encodeURIComponent(this.fileName())}`);
  }

  onSubmit(): Promise<void> {
    return this.form.submit();
  }

  /** The web view's own message box, as the form has always shown an empty name. */
  private nameGiven(): FormStep<PlanValues> {
    return {
      run: async (values) => {
        // The message box blocks until it is closed; only then is the control marked as required.
        // The null message ends the save without a second text.
        if (values.lpName !== '') return { go: true };
        window.alert('LP Name - should not be empty');
        this.form.group.controls.lpName.setErrors({ required: true });
        return { go: false, message: null };
      },
    };
  }

  private save(): FormStep<PlanValues> {
    return send('create_lp', (v) => this.saveFields(v));
  }

  /** Any answer of the update counts but a refusal or a failure, which the Status alert tells. */
  private update(): FormStep<PlanValues> {
    // Sends the same fields as a create with the plan's id added at the end, so a new field
    // belongs in saveFields to reach both operations.
    return send('update_lp', (v) => [...this.saveFields(v), ['lp_id', this.form.id()]], { failure: SOMETHING_WENT_WRONG });
  }

  /**
   * Two unit fields can go out: bus is the form's selection, such as [3, 7] sent as '3,7', and
   * buId is the session's own unit, left out when it is empty.
   */
  private saveFields(v: PlanValues): [PlanSaveField, string | null][] {
    const buId = this.session.get('buId');
    const image = this.pending();
    const fields: [PlanSaveField, string | null][] = [
      ['lp_name', v.lpName],
      ['lp_description', v.lpDescription],
      ['bus', (v.bu ?? []).join(',')],
      ['lp_creator_id', this.session.get('user_id')],
      ['lp_days', text(v.lpDays)],
      ['lp_credit', text(v.lpCredit)],
      ['lp_threshold', text(v.lpThreshold)],
      ['enable_lock', this.lockChanged ? String(v.enableLock) : this.loadedLock],
    ];
    if (buId) fields.push(['buId', buId]);
    // Three cases: a pending picture sends its value and name, a refused file sends neither field,
    // and otherwise an empty logoFile goes with the name on display, for example the loaded logo's
    // name in an edit.
    if (image) fields.push(['logoFile', image.value], ['logoFileName', image.name]);
    else if (!this.refusedFile()) fields.push(['logoFile', ''], ['logoFileName', this.fileName()]);
    return fields;
  }
}
