/*
 * Shows the course categories in a filterable table and offers the actions on each row. The shared
 * list page does the loading and drawing from the configuration given here: it posts the session's
 * user, role and unit, turns each item into a row through toCategoryRow and asks the column
 * callbacks what to show. Links and buttons lead back into navMenu or the delete methods. A
 * deletion goes through the same list object, so the table is reloaded after it succeeds.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AdminCategoryRow } from '@tarvix/contract';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { SessionRecord } from '../../core/session/session-record';
import { resCode } from '../../core/ui/res-code';
import { ConfirmAlert } from '../../shared/confirm-alert/confirm-alert';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';

export interface CategoryRow extends AdminCategoryRow {
  /** The category has courses to open: its count, read as a number, is above 0. */
  category_course_exist: boolean;
}

/**
 * Copies the named fields and works out whether there are courses. The count may be text: '4'
 * gives true, while '0', an empty string and 'many' (NaN) give false.
 */
export const toCategoryRow = (item: AdminCategoryRow): CategoryRow => ({
  sno: item.sno,
  category_id: item.category_id,
  category_name: item.category_name,
  category_courses_cnt: item.category_courses_cnt,
  category_course_exist: Number(item.category_courses_cnt) > 0,
  createdby: item.createdby,
  role: item.role,
});

const SOMETHING_WRONG = 'Something went wrong, please try again...!!';

/** The course categories with their course counts; from a row: its courses, its form, a new course in it, or its deletion. */
@Component({
  selector: 'app-category-list',
  imports: [IonContent, FilteredTablePage],
  templateUrl: './category-list.page.html',
  styleUrl: './category-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryListPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  private readonly confirm = inject(ConfirmAlert);
  /**
   * Read once when the page is created, and used to decide which rows may be changed.
   */
  private readonly userid = this.session.get('user_id');

  protected readonly list = listPage({
    operation: 'category_list',
    // Reads the session when the request is built, not when the page is created.
    fields: ({ session }) => ({ userId: session.get('user_id'), role: session.get('role'), buId: session.get('buId') }),
    autoHideLoader: 'Loading Category list...<br> Please wait...',
    row: toCategoryRow,
    title: 'Manage Categories',
    columns: [
      { id: 'sno', header: 'S.No.', value: 'sno' },
      { id: 'categoryName', header: 'Category Name', value: 'category_name' },
      {
        id: 'coursesCount',
        header: 'Number Of Courses',
        // Null makes the column show its placeholder, so a count of 0 appears as '- -' and not as
        // a number.
        value: (r) => (r.category_course_exist ? r.category_courses_cnt : null),
        placeholder: '- -',
        link: (r) => this.navMenu('view', r.category_id),
        linkTooltip: 'view courses',
      },
      {
        id: 'Action',
        header: 'Action',
        actions: [
          { icon: 'edit', label: 'Edit Category', when: (r) => this.mayChange(r), run: (r) => this.navMenu('edit', r.category_id) },
          { icon: 'school', label: 'Add Course', run: (r) => this.navMenu('add', r.category_id) },
          { icon: 'delete', label: 'Delete Category', when: (r) => this.mayChange(r), run: (r) => this.showAffirmativeAlert(r.category_id) },
        ],
      },
    ],
  });

  constructor() {
    // Angular by default keeps the same component when just the query parameters change, which is
    // the case for the navigation after a deletion.
    neverReuseRoutes(this.router);
  }

  /** The creator (a number and its text alike) and, for categories the server marks "admin", everyone. */
  protected mayChange(row: CategoryRow): boolean {
    // The role compared here belongs to the row, not to the signed-in user. Both ids are turned
    // into text because the session stores text while the server may send a number.
    return String(row.createdby) === String(this.userid) || row.role === 'admin';
  }

  /**
   * Maps the action to a route and to the parameter that carries the id: edit with 14 opens
   * home/categorycreation?id=14, add with 14 opens home/coursecreation?cat=14.
   */
  navMenu(action: 'view' | 'edit' | 'add', id: number | string): void {
    const target = { view: ['home/courses', 'cat'], edit: ['home/categorycreation', 'id'], add: ['home/coursecreation', 'cat'] }[action];
    void this.router.navigate([target[0]], { queryParams: { [target[1]]: id } });
  }

  /**
   * Nothing is sent unless the question is answered with yes.
   */
  async showAffirmativeAlert(id: number | string): Promise<void> {
    if (await this.confirm.ask('Are you sure, you want to delete this category and its courses?')) await this.deleteCategory(id);
  }

  async deleteCategory(id: number | string): Promise<void> {
    // Any result other than 'Success' counts as a refusal and shows the fixed text, leaving the
    // table as it is.
    await this.list.write('delete_category', { categoryid: id }, {
      accept: (answer) => answer.Data?.result === 'Success',
      success: 'Category & its courses, Deleted successfully...!!',
      refusal: SOMETHING_WRONG,
      backdropDismiss: false,
      // By default the router ignores a navigation to the address it is already on, so the added
      // code makes the address a new one.
      ok: () => void this.router.navigate(['home/categories'], { queryParams: { res_code: resCode() } }),
    });
  }
}
