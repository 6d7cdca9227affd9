/*
 * Builds the page that makes or edits a business unit from one pageForm call, which gets the field
 * rules, the record loader and the save as functions. In edit mode the stored record fills the
 * name field and the two logo signals, and a newly picked file replaces the file name. A save
 * sends the form value, the picked file and that file name together, and its success sends the
 * router to the unit list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ENVIRONMENT } from '../../core/environment';
import { FormCard } from '../../shared/form/form-card';
import { FormField } from '../../shared/form/form-field';
import { PageForm, REQUIRED, loadRecord, pageForm, send } from '../../shared/form/page-form';
import { SOMETHING_WENT_WRONG } from '../../core/load/refusal';
import { IMAGE_FILE, filePick } from '../../shared/file-pick/file-pick';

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
  private readonly env = inject(ENVIRONMENT);

  readonly fileName = signal('Choose Logo');
  private readonly logo = filePick(IMAGE_FILE);
  readonly Logo_path = signal('');

  readonly form: PageForm<{ buName: string }> = pageForm(
    {
      buName: {
        value: '',
        rules: [Validators.required],
        messages: REQUIRED,
        taken: {
          // The arrow reads this.form only when a check is asked, as the field is not yet assigned
          // while pageForm runs. With id 7 the edit_id is '7'; with no id, or with 'abc', it is
          // ''.
          ask: (value) => [
            ['field_value', value], ['edit_id', unitId(this.form.id()) ?? ''], ['field_name', 'bu_name'], ['table_name', 'mdl_cm_business_units'],
          ],
          message: 'BU name already taken',
        },
      },
    },
    {
      mode: {
        key: 'id',
        prefillLoader: 'Loading BU form data...',
        // Drops the file, name and path of the record shown before, so that they cannot go out
        // with the next one.
        opened: () => {
          this.fileName.set('Choose Logo');
          this.logo.clear();
          this.Logo_path.set('');
        },
      },
      prefill: loadRecord('get_bu_by_id', (id) => ({ bu_id: id }), (answer) => {
        // Without data the signals stay untouched and null is handed back; a record without a logo
        // name shows 'Choose File'.
        const data = answer.Data;
        if (!data) return null;
        this.fileName.set(data.logo_name || 'Choose File');
        this.Logo_path.set(data.logo_path ?? '');
        return { buName: String(data.buname ?? '') };
      }),
      loader: { create: 'Creating BU Please Wait....', edit: 'Updating BU Please Wait....' },
      save: () => {
        // Read at the moment of saving; with no new file picked, logoFile is an empty string.
        const logo: Array<['logoFile' | 'logoFileName', string]> = [
          ['logoFile', this.logo.file()?.dataUrl ?? ''],
          ['logoFileName', this.fileName()],
        ];
        // A refused logo is not offered again: the stored one stays.
        const refused = () => this.logo.clear();
        return this.form.editing()
          ? send('update_bu', (v) => [['bu_name', v.buName], ...logo, ['bu_id', this.form.id()]], { refused, failure: SOMETHING_WENT_WRONG })
          : send('create_bu', (v) => [['bu_name', v.buName], ...logo], { refused });
      },
      success: {
        message: { create: 'BU Created Successfully', edit: 'BU Updated Successfully' },
        ok: (code) => void this.router.navigate(['home/bus'], { queryParams: { res_code: code } }),
      },
    },
  );
  /**
   * Must stay below form, since field initializers run from top to bottom.
   */
  readonly buForm = this.form.group;

  /** The stored logo's download address, its parts encoded one by one. */
  protected logoAddress(): string {
    const server = this.env.moodle_url;
    // The server address goes inside src as well, encoded, so that an & in the path becomes %26
    // and cannot split the query.
    return `${server}/cm/api/download.php?src=${encodeURIComponent(server + this.Logo_path())}&filename=${encodeURIComponent(this.fileName())}`;
  }

  async chooseFile(event: Event): Promise<void> {
    await this.logo.take(event, { chosen: (file) => this.fileName.set(file.name), refused: () => this.fileName.set('Choose Logo *') });
  }
}
