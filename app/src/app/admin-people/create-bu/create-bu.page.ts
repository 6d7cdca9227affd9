import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ENVIRONMENT } from '../../core/environment';
import { FormCard } from '../../shared/form/form-card';
import { FormField } from '../../shared/form/form-field';
import { PageForm, REQUIRED, loadRecord, pageForm, send } from '../../shared/form/page-form';
import { SOMETHING_WENT_WRONG } from '../../core/load/refusal';
import { PickedFile, readPicked } from '../../shared/form/picked-file';

/** The logo kinds taken, by the text after the last "." of the name, letter case as listed. */
export const ALLOWED_LOGO_EXTENSIONS = ['JPEG', 'PNG', 'JPG', 'jpeg', 'png', 'jpg'];

export function getExtension(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1);
}

/** A unit's number in an address: a number above 0, or none. */
const unitId = (id: string | null): string | null => (id && Number(id) > 0 ? id : null);

/** Creates a business unit (no `id`) or edits one: its name, tested for uniqueness, and its logo. */
@Component({
  selector: 'app-create-bu',
  imports: [IonContent, MatIcon, ReactiveFormsModule, TranslatePipe, FormCard, FormField],
  templateUrl: './create-bu.page.html',
  styleUrl: './create-bu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateBuPage {
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly env = inject(ENVIRONMENT);
  private readonly route = inject(ActivatedRoute);

  /** The unit edited; null in create mode. Each arrival at the route sets it (the outlet may show this page again). */
  readonly buId = signal<string | null>(null);
  readonly update_flag = computed(() => this.buId() !== null);
  readonly fileName = signal('Choose Logo');
  /** The image accepted in this visit, read as a data URL. */
  readonly encodedFile = signal<PickedFile | null>(null);
  readonly Logo_path = signal('');

  readonly form: PageForm<{ buName: string }> = this.buildForm(this);

  private buildForm(page: CreateBuPage): PageForm<{ buName: string }> {
    return pageForm(
    {
      buName: {
        value: '',
        rules: [Validators.required],
        messages: REQUIRED,
        taken: {
          ask: (value) => [
            ['field_value', value], ['edit_id', unitId(this.buId()) ?? ''], ['field_name', 'bu_name'], ['table_name', 'mdl_cm_business_units'],
          ],
          message: 'BU name already taken',
        },
      },
    },
    {
      prefill: loadRecord(
        'get_bu_by_id',
        () => ({ bu_id: this.buId() }),
        (answer) => {
          const data = answer.Data;
          if (!data) return null;
          this.fileName.set(data.logo_name || 'Choose File');
          this.Logo_path.set(data.logo_path ?? '');
          return { buName: String(data.buname ?? '') };
        },
        { autoHideLoader: 'Loading BU form data...' },
      ),
      // Read at each Submit: the mode is that of the latest arrival.
      get loader() {
        return page.update_flag() ? 'Updating BU Please Wait....' : 'Creating BU Please Wait....';
      },
      save: () => {
        const logo: Array<['logoFile' | 'logoFileName', string]> = [
          ['logoFile', this.encodedFile()?.dataUrl ?? ''],
          ['logoFileName', this.fileName()],
        ];
        // A refused logo is not offered again: the stored one stays.
        const refused = () => this.dropLogo();
        return this.update_flag()
          ? send('update_bu', (v) => [['bu_name', v.buName], ...logo, ['bu_id', this.buId()]], { refused, failure: SOMETHING_WENT_WRONG })
          : send('create_bu', (v) => [['bu_name', v.buName], ...logo], { refused });
      },
      success: {
        get message() {
          return page.update_flag() ? 'BU Updated Successfully' : 'BU Created Successfully';
        },
        ok: (code) => void this.router.navigate(['home/bus'], { queryParams: { res_code: code } }),
      },
    },
  );
  }

  readonly buForm = this.form.group;

  constructor() {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => this.open(query.get('id') || null));
  }

  /** Every arrival resets the form and chooses the mode again. */
  private open(id: string | null): void {
    this.buId.set(id);
    this.fileName.set('Choose Logo');
    this.encodedFile.set(null);
    this.Logo_path.set('');
    this.form.group.reset({ buName: '' }, { emitEvent: false });
    this.form.group.updateValueAndValidity();
    if (id !== null) this.form.fill();
  }

  /** The stored logo's download address, its parts encoded one by one. */
  protected logoAddress(): string {
    const server = this.env.moodle_url;
    return `${server}/cm/api/download.php?src=${encodeURIComponent(server + this.Logo_path())}&filename=${encodeURIComponent(this.fileName())}`;
  }

  async chooseFile(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    const extension = getExtension(file.name);
    if (extension === null || !ALLOWED_LOGO_EXTENSIONS.includes(extension)) {
      this.dropLogo();
      this.fileName.set('Choose Logo *');
      const alert = await this.alerts.create({ header: 'File type not allowed', message: 'Upload valid image type', buttons: ['OK'] });
      await alert.present();
      return;
    }
    this.fileName.set(file.name);
    this.encodedFile.set(await readPicked(file));
  }

  private dropLogo(): void {
    this.encodedFile.set(null);
  }
}
