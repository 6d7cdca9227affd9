/*
 * Lets the signed-in user edit their record by describing a form to `pageForm`, which handles
 * loading, uniqueness checks and saving. Opening starts two separate reads: one fills the form and
 * sets `isSSO`, the other sets `currentPhoto`. A chosen photo lives outside the form group in
 * `picked`, and Submit sends it together with the form's values. After an accepted save the new
 * names go into the session, and the OK of the success alert leads to the dashboard of the user's
 * role.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cameraOutline, locationOutline, mailOutline, personOutline } from 'ionicons/icons';
import { CountryList } from '../../shared/country-list/country-list';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { FormCard } from '../../shared/form/form-card';
import { FormField } from '../../shared/form/form-field';
import { FieldSpec, REQUIRED, TakenRule, loadRecord, pageForm, send, translated } from '../../shared/form/page-form';
import { PickedFile, readPicked } from '../../shared/form/picked-file';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { SessionRecord } from '../../core/session/session-record';
import { StatusAlert } from '../../core/ui/status-alert';
import { goToRoleDashboard } from './role-dashboard';

/** `logoFileName` of a save that sends no picture. */
export const NO_PHOTO_LABEL = 'UPLOAD IMAGE';

const UNLINKED_MESSAGE =
  "Google unlinked successfully. You can use your username & password to login. If you don't know password, you can reset the password using forgot password option.";

/**
 * Keeps "null" and "undefined" from appearing as text in a field; other values are converted, so 0
 * becomes "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Starting empty and required means the form is invalid until a record has filled it, so a failed
 * load cannot be saved over the stored record.
 */
const required = (taken?: TakenRule): FieldSpec<string> => ({ value: '', rules: [Validators.required], messages: REQUIRED, taken });

/**
 * The signed-in user's own record: e-mail address, names, city, country and photo, with the
 * user name shown but fixed. It keeps nothing itself: the record is loaded on opening and sent
 * back whole on Submit; the shown names in the session change only once the server has saved.
 */
@Component({
  selector: 'app-update-profile',
  imports: [IonContent, IonIcon, ReactiveFormsModule, TranslatePipe, FixUrlPipe, FormCard, FormField],
  templateUrl: './update-profile.page.html',
  styleUrl: './update-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateProfilePage implements OnInit, AfterViewInit {
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);
  private readonly status = inject(StatusAlert);
  private readonly content = viewChild(IonContent);

  protected readonly countries = CountryList;
  /**
   * Whether the account is linked to Google; set by the loaded record and cleared after a
   * successful unlink. The address is read-only while it is true.
   */
  readonly isSSO = signal(false);
  /** The photo the server shows now, and one chosen in this visit to replace it. */
  protected readonly currentPhoto = signal<string | null>(null);
  /**
   * Null means that the save sends no picture. It returns to null after a successful save, after a
   * refusal, and when the file dialog gives no file.
   */
  protected readonly picked = signal<PickedFile | null>(null);

  readonly form = pageForm(
    {
      username: required(this.takenRule('username', translated('username_already_taken'))),
      email: required(this.takenRule('email', translated('mail_id_already_exists'))),
      first_name: required(),
      surname: required(),
      location: required(),
      country: required(),
    },
    {
      prefill: loadRecord(
        'get_user',
        () => ({ user_id: this.session.get('user_id') }),
        (answer) =>
          (Array.isArray(answer.Data) ? answer.Data : []).map((record) => {
            // Comparing as text accepts both 1 and "1"; a missing value becomes "undefined" and
            // counts as not linked.
            this.isSSO.set(String(record.cm_google_sso) === '1');
            return {
              username: text(record.username),
              first_name: text(record.firstname),
              surname: text(record.lastname),
              email: text(record.email),
              location: text(record.city),
              country: text(record.country),
            };
          }),
      ),
      loader: 'Updating User Please Wait....',
      save: send(
        'update_user',
        (v) => [
          ['username', v.username],
          ['email', v.email],
          ['first_name', v.first_name],
          ['surname', v.surname],
          ['location', v.location],
          ['country', v.country],
          ['user_id', this.session.get('user_id')],
          ['logoFile', this.picked()?.dataUrl ?? ''],
          ['logoFileName', this.picked()?.name ?? NO_PHOTO_LABEL],
        ],
        // The server keeps the old photo; the refused one is not offered again.
        { refused: () => this.picked.set(null) },
      ),
      success: {
        // Runs only after an accepted save. The form's `surname` is the session's `lastname`.
        // Clearing the photo keeps a later save from sending it again.
        done: (v) => {
          this.session.set('firstname', v.first_name);
          this.session.set('lastname', v.surname);
          this.picked.set(null);
        },
        message: 'Profile Updated Successfully',
        // `code` ends up as the `res_code` of a learner's dashboard; the other roles ignore it.
        ok: (code) => goToRoleDashboard(this.router, this.session, code),
      },
    },
  );
  /**
   * Read from `form` at once, so it has to stay below that field; the two computed values below
   * read it only when asked.
   */
  readonly updateProfileForm = this.form.group;
  readonly unameConflict = computed(() => this.form.isTaken('username'));
  readonly umailConflict = computed(() => this.form.isTaken('email'));

  constructor() {
    addIcons({ personOutline, mailOutline, locationOutline, cameraOutline });
    neverReuseRoutes(this.router);
  }

  ngOnInit(): void {
    this.form.fill();
    this.form.load.read(
      'get_user_profile_photo',
      { userid: this.session.get('user_id') },
      (answer) => {
        // Only a non-empty text counts as a photo address; anything else shows as no photo.
        const url = answer.Data?.photourl;
        this.currentPhoto.set(typeof url === 'string' && url !== '' ? url : null);
      },
      { quiet: true },
    );
    this.scrollToTop();
  }

  ngAfterViewInit(): void {
    this.scrollToTop();
  }

  /**
   * Ionic calls this each time the page is entered, also when it returns to a page it kept, where
   * `ngOnInit` does not run again.
   */
  ionViewDidEnter(): void {
    this.scrollToTop();
  }

  async pickPhoto(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    // Taken before the input is cleared, because clearing also empties its file list.
    const file = input.files?.[0];
    // Without this, choosing the same file again would fire no change event, for example after the
    // server refused it.
    input.value = '';
    this.picked.set(file ? await readPicked(file) : null);
  }

  protected previewable(photo: PickedFile): boolean {
    // A file of another type, such as one starting with "data:application/pdf", can be picked but
    // gets no preview.
    return photo.dataUrl.startsWith('data:image/');
  }

  async unlinkGoogle(): Promise<void> {
    const done = await this.form.load.write('unlink_google', { userid: this.session.get('user_id') }, {
      accept: (answer) => answer.Data?.status === 'Success',
    });
    // Any status other than 'Success' ends here, so the account still shows as linked.
    if (!done) return;
    // Unlocks the address at once, without loading the record again, so other edits in the form
    // are kept.
    this.isSSO.set(false);
    void this.status.show(UNLINKED_MESSAGE, undefined, { backdropDismiss: false });
  }

  onSubmit(): Promise<void> {
    return this.form.submit();
  }

  /** The user's own record is not taken by the user. */
  private takenRule(field: 'username' | 'email', message: TakenRule['message']): TakenRule {
    return {
      // The user id is read when a check is asked, not when the form is built.
      ask: (value) => ({ field_value: value, field_name: field, table_name: 'mdl_user', edit_id: this.session.get('user_id') }),
      message,
    };
  }

  private scrollToTop(): void {
    // Does nothing while the content element is not there yet; a failed scroll is ignored because
    // nothing depends on it.
    void this.content()?.scrollToTop(300).catch(() => undefined);
  }
}
