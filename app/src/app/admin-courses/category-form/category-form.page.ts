/*
 * Describes the category form as data for the shared page form, which runs it: fields with their
 * rules, how to load a record, how to save it and what follows. The id from the address decides
 * between creating and updating, and it is read again inside the callbacks. With an id the record
 * is loaded into the fields first; each name is checked with the server, and a successful save
 * leads to the category list.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { SessionRecord } from '../../core/session/session-record';
import { FormCard } from '../../shared/form/form-card';
import { FormField } from '../../shared/form/form-field';
import { PageForm, REQUIRED, loadRecord, pageForm, send } from '../../shared/form/page-form';

/** A course category's name and description: a new one, or (with `id`) an existing one. */
@Component({
  selector: 'app-create-category',
  imports: [IonContent, ReactiveFormsModule, FormCard, FormField],
  templateUrl: './category-form.page.html',
  styleUrl: './category-form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateCategoryPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);

  protected readonly heading = { create: 'Add Category', edit: 'Update Category' };

  /**
   * The callbacks below refer to this.form while it is still being assigned. That works because
   * they run later; reading it directly in this object would find undefined.
   */
  readonly form: PageForm<{ categoryName: string; categoryDescription: string }> = pageForm(
    {
      categoryName: {
        value: '',
        rules: [Validators.required],
        messages: REQUIRED,
        taken: {
          // Sends the id when it is a number above 0, otherwise an empty string: '7' gives '7',
          // while a missing or non-numeric id gives ''.
          ask: (value) => [
            ['field_value', value],
            ['edit_id', Number(this.form.id()) > 0 ? this.form.id() : ''],
            ['field_name', 'name'],
            ['table_name', 'mdl_course_categories'],
          ],
          message: 'Category name already taken',
        },
      },
      categoryDescription: { value: '', rules: [Validators.required], messages: REQUIRED },
    },
    {
      mode: { key: 'id', prefillLoader: 'Loading Category form data...' },
      prefill: loadRecord(
        'get_category_by_id',
        (id) => ({ cat_id: id }),
        (answer) => (answer.Data ? { categoryName: answer.Data.name ?? '', categoryDescription: answer.Data.description ?? '' } : null),
      ),
      autoHideLoader: { create: 'Creating Category Please Wait....', edit: 'Updating Category Please Wait....' },
      // Runs at each save and picks the operation by the id. Both operations take the same four
      // fields in the same order; a new category sends an empty cat_id.
      save: () => {
        const id = this.form.id();
        return send(id ? 'update_category' : 'create_category', (v) => [
          ['category_name', v.categoryName],
          ['category_description', v.categoryDescription],
          ['creator_id', this.session.get('user_id')],
          ['cat_id', id ?? ''],
        ], { failure: 'Something went wrong, please try again' });
      },
      success: {
        message: { create: 'Category Created Successfully', edit: 'Category Updated Successfully' },
        // Runs on OK in the success alert, so the user reads the message before the form is left.
        ok: () => void this.router.navigate(['home/categories']),
      },
    },
  );
  /**
   * The same form group under a second name, not a copy: a change through either is seen by both.
   */
  readonly categoryForm = this.form.group;
}
