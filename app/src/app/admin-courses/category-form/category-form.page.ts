import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { SessionRecord } from '../../core/session/session-record';
import { LoaderService } from '../../core/ui/loader.service';
import { FormCard } from '../../shared/form/form-card';
import { FormField } from '../../shared/form/form-field';
import { REQUIRED, loadRecord, pageForm, send } from '../../shared/form/page-form';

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
  private readonly loader = inject(LoaderService);

  /** The category being edited; none in create mode. */
  protected readonly catId = signal<string | null>(null);
  protected readonly heading = signal('Add Category');

  readonly form = pageForm(
    {
      categoryName: {
        value: '',
        rules: [Validators.required],
        messages: REQUIRED,
        taken: {
          ask: (value) => [
            ['field_value', value],
            ['edit_id', Number(this.catId()) > 0 ? this.catId() : ''],
            ['field_name', 'name'],
            ['table_name', 'mdl_course_categories'],
          ],
          message: 'Category name already taken',
        },
      },
      categoryDescription: { value: '', rules: [Validators.required], messages: REQUIRED },
    },
    {
      prefill: loadRecord(
        'get_category_by_id',
        () => ({ cat_id: this.catId() }),
        (answer) => (answer.Data ? { categoryName: answer.Data.name ?? '', categoryDescription: answer.Data.description ?? '' } : null),
      ),
      save: () => {
        const id = this.catId();
        void this.loader.showAutoHideLoader(id ? 'Updating Category Please Wait....' : 'Creating Category Please Wait....');
        return send(id ? 'update_category' : 'create_category', (v) => [
          ['category_name', v.categoryName],
          ['category_description', v.categoryDescription],
          ['creator_id', this.session.get('user_id')],
          ['cat_id', id ?? ''],
        ], { failure: 'Something went wrong, please try again' });
      },
      success: this.success(),
    },
  );
  readonly categoryForm = this.form.group;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => this.setformFields(query.get('id')));
  }

  /** Each reading of the address: the heading of its mode and, for a category, its record. */
  private setformFields(id: string | null): void {
    this.catId.set(id || null);
    this.heading.set(id ? 'Update Category' : 'Add Category');
    if (!id) return;
    void this.loader.showAutoHideLoader('Loading Category form data...');
    this.form.fill();
  }

  /** The message depends on the mode at the time of the save. */
  private success() {
    const page = this;
    return {
      get message(): string {
        return page.catId() ? 'Category Updated Successfully' : 'Category Created Successfully';
      },
      ok: () => void page.router.navigate(['home/categories']),
    };
  }
}
