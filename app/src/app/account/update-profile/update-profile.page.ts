import { Location } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cameraOutline, locationOutline, mailOutline, personOutline } from 'ionicons/icons';
import { CountryList } from '../../shared/country-list/country-list';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { ApiService } from '../../core/api/api.service';
import { pageLoad } from '../../core/load/page-load';
import { isRefusal, refusalMessage } from '../../core/load/refusal';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { SessionRecord } from '../../core/session/session-record';
import { resCode } from '../../core/ui/res-code';
import { LoaderService } from '../../core/ui/loader.service';
import { StatusAlert } from '../../core/ui/status-alert';
import { PickedPhoto, readPhoto } from './photo-pick';
import { goToRoleDashboard } from './role-dashboard';
import { TakenCheck } from './taken-check';

/** `logoFileName` of a save that sends no picture. */
export const NO_PHOTO_LABEL = 'UPLOAD IMAGE';

export const UNLINKED_MESSAGE =
  "Google unlinked successfully. You can use your username & password to login. If you don't know password, you can reset the password using forgot password option.";

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
type ProfileField = 'username' | 'email' | 'first_name' | 'surname' | 'location' | 'country';

const field = () => new FormControl('', { nonNullable: true, validators: Validators.required });

/**
 * The signed-in user's own record: e-mail address, names, city, country and photo, with the
 * user name shown but fixed. It keeps nothing itself: the record is loaded on opening and sent
 * back whole on Submit; the shown names in the session change only once the server has saved.
 */
@Component({
  selector: 'app-update-profile',
  imports: [IonContent, IonIcon, ReactiveFormsModule, TranslatePipe, FixUrlPipe],
  templateUrl: './update-profile.page.html',
  styleUrl: './update-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateProfilePage implements OnInit, AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly status = inject(StatusAlert);
  private readonly loader = inject(LoaderService);
  protected readonly load = pageLoad();
  private readonly content = viewChild(IonContent);

  protected readonly countries = CountryList;
  readonly updateProfileForm = new FormGroup({
    username: field(),
    email: field(),
    first_name: field(),
    surname: field(),
    location: field(),
    country: field(),
  });
  private readonly controls = this.updateProfileForm.controls;

  readonly isSSO = signal(false);
  private readonly editId = () => this.session.get('user_id');
  private readonly usernameCheck = new TakenCheck(this.load, this.api, this.controls.username, 'username', this.editId);
  private readonly emailCheck = new TakenCheck(this.load, this.api, this.controls.email, 'email', this.editId);
  readonly unameConflict = this.usernameCheck.taken;
  readonly umailConflict = this.emailCheck.taken;

  /** The photo the server shows now, and one chosen in this visit to replace it. */
  protected readonly currentPhoto = signal<string | null>(null);
  protected readonly picked = signal<PickedPhoto | null>(null);

  private readonly formValid = signal(false);
  /** Submit: every field valid, no field marked taken, no check or save waiting. */
  readonly canSubmit = computed(
    () => this.formValid() && !this.usernameCheck.checking() && !this.emailCheck.checking() && !this.load.isPending('update_user'),
  );

  constructor() {
    addIcons({ personOutline, mailOutline, locationOutline, cameraOutline });
    neverReuseRoutes(this.router);
    const form = this.updateProfileForm;
    form.statusChanges.pipe(takeUntilDestroyed()).subscribe(() => this.formValid.set(form.valid));
    this.controls.username.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.RegistryCheck(this.usernameCheck));
    this.controls.email.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.RegistryCheck(this.emailCheck));
  }

  ngOnInit(): void {
    this.load.read('get_user', { user_id: this.session.get('user_id') }, (answer) => {
      const records = Array.isArray(answer.Data) ? answer.Data : [];
      for (const record of records) {
        this.updateProfileForm.patchValue({
          username: text(record.username),
          first_name: text(record.firstname),
          surname: text(record.lastname),
          email: text(record.email),
          location: text(record.city),
          country: text(record.country),
        });
        this.isSSO.set(String(record.cm_google_sso) === '1');
      }
    });
    this.load.read(
      'get_user_profile_photo',
      { userid: this.session.get('user_id') },
      (answer) => {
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

  ionViewDidEnter(): void {
    this.scrollToTop();
  }

  /** A new value of the user name or the e-mail address: both messages hide until the answer. */
  RegistryCheck(check: TakenCheck): void {
    this.usernameCheck.taken.set(false);
    this.emailCheck.taken.set(false);
    check.run();
  }

  /** A required field shows its message once touched, or changed and invalid. */
  protected showRequired(name: ProfileField): boolean {
    const control = this.controls[name];
    return control.hasError('required') && (control.touched || control.dirty);
  }

  async pickPhoto(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    this.picked.set(file ? await readPhoto(file) : null);
  }

  protected previewable(photo: PickedPhoto): boolean {
    return photo.dataUrl.startsWith('data:image/');
  }

  async unlinkGoogle(): Promise<void> {
    const done = await this.load.write('unlink_google', { userid: this.session.get('user_id') }, {
      accept: (answer) => answer.Data?.status === 'Success',
    });
    if (!done) return;
    this.isSSO.set(false);
    void this.status.show(UNLINKED_MESSAGE, undefined, { backdropDismiss: false });
  }

  async onSubmit(): Promise<void> {
    if (!this.canSubmit()) return;
    const values = this.updateProfileForm.getRawValue();
    const photo = this.picked();
    // The loader is gone before any alert opens: an alert closed while the loader is still leaving
    // would leave the page hidden from screen readers.
    const shown = this.loader.showLoader('Updating User Please Wait....').catch(() => undefined);
    const answer = await this.load.write(
      'update_user',
      [
        ['username', values.username],
        ['email', values.email],
        ['first_name', values.first_name],
        ['surname', values.surname],
        ['location', values.location],
        ['country', values.country],
        ['user_id', this.session.get('user_id')],
        ['logoFile', photo?.dataUrl ?? ''],
        ['logoFileName', photo?.name ?? NO_PHOTO_LABEL],
      ],
      { accept: () => true },
    );
    await shown;
    await this.loader.hideLoader();
    if (!answer) return;
    if (isRefusal(answer.Data)) {
      void this.status.show(refusalMessage(answer.Data), undefined, { backdropDismiss: false });
      // The server keeps the old photo; the refused one is not offered again.
      this.picked.set(null);
      return;
    }
    this.session.set('firstname', values.first_name);
    this.session.set('lastname', values.surname);
    if (photo) this.picked.set(null);
    const code = resCode();
    void this.status.show('Profile Updated Successfully', () => goToRoleDashboard(this.router, this.session, code), {
      backdropDismiss: false,
    });
  }

  backClicked(): void {
    this.location.back();
  }

  private scrollToTop(): void {
    void this.content()?.scrollToTop(300).catch(() => undefined);
  }
}
