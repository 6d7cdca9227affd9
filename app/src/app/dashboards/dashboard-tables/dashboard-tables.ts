/*
 * Three presentational tables for the dashboards, each wrapping the shared data table with its own
 * columns. They load nothing: the parent passes the rows in, and the only thing they do themselves
 * is navigate when a name or e-mail is tapped. Cells needing more than text are drawn by templates
 * matched to a column by its id, while the rest come from the column's `value`. Optional columns
 * and alignment follow boolean inputs through computed column lists.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { MatTooltip } from '@angular/material/tooltip';
import { Router } from '@angular/router';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { RecentlyAddedCourse, RecentlyAddedUser, TopEnrolledCourse } from '@tarvix/contract';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { TableColumn } from '../../shared/data-table/table-column';
import { DashboardLinks, countText, percentOf } from '../buadmin-dashboard/dashboard-common';

/**
 * The five most enrolled courses of the role dashboard's blocks: the short name leads to the
 * course (its full name as the tip), and the per cent shows over a bar.
 */
@Component({
  selector: 'app-top-five-table',
  imports: [DataTable, TableCell, MatTooltip, IonProgressBar],
  template: `
    <app-data-table plain [columns]="columns" [rows]="rows()">
      <ng-template appCell="courseName" [appCellOf]="rows()" let-row>
        <a class="row-link" href="" [matTooltip]="row.full_name" (click)="$event.preventDefault(); links.courseSummary(row.courseid)">{{ row.name }}</a>
      </ng-template>
      <ng-template appCell="percentage" [appCellOf]="rows()" let-row>
        <span class="percent-bar">
          <ion-progress-bar [value]="percentOf(row.percentage) / 100" [attr.aria-label]="row.name" />
          <span class="percent-figure">{{ row.percentage }}%</span>
        </span>
      </ng-template>
    </app-data-table>
  `,
  styleUrl: './dashboard-tables.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopFiveTable {
  /**
   * Required and never null by type, so a parent whose list may be null has to settle that case
   * before rendering the table.
   */
  readonly rows = input.required<readonly TopEnrolledCourse[]>();
  /**
   * The template cancels the anchor's default action before calling this, since following the
   * empty href would reload the page instead of routing. These rows identify the course by
   * `courseid`, whereas the recent courses use `id`.
   */
  protected readonly links = new DashboardLinks(inject(Router));
  /**
   * Templates reach only members of the class, so the imported function is exposed here. It limits
   * the bar, not the figure: a percentage of 140 gives 100, then 1 after the division, a full bar
   * beside the text "140%".
   */
  protected readonly percentOf = percentOf;
  /**
   * The first and last columns have no `value` because the templates draw them; their ids must
   * stay equal to the `appCell` names.
   */
  protected readonly columns: TableColumn<TopEnrolledCourse>[] = [
    { id: 'courseName', header: 'Course Name' },
    { id: 'enrolments', header: 'Enrolled Users', value: (row) => countText(row.enrolments), align: 'center' },
    { id: 'percentage', header: 'Percentage (%)' },
  ];
}

/** The courses added lately: the name leads to the course; `withUnit` adds the business-unit column. */
@Component({
  selector: 'app-recent-courses-table',
  imports: [DataTable, TableCell, MatTooltip],
  template: `
    <app-data-table plain [columns]="columns()" [rows]="rows()">
      <ng-template appCell="courseName" [appCellOf]="rows()" let-row>
        <a class="row-link" href="" [matTooltip]="row.full_name" (click)="$event.preventDefault(); links.courseSummary(row.id)">{{ row.fullname }}</a>
      </ng-template>
    </app-data-table>
  `,
  styleUrl: './dashboard-tables.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecentCoursesTable {
  readonly rows = input.required<readonly RecentlyAddedCourse[]>();
  /**
   * With booleanAttribute, the bare attribute `withUnit` in a template counts as true, and the
   * text "false" as false.
   */
  readonly withUnit = input(false, { transform: booleanAttribute });
  protected readonly links = new DashboardLinks(inject(Router));
  /**
   * Rebuilt only when `withUnit` changes. The spread adds either one column or nothing, so the
   * unit column comes last when present; `as const` keeps 'bu' and 'center' as literal types that
   * the column type accepts.
   */
  protected readonly columns = computed((): TableColumn<RecentlyAddedCourse>[] => [
    { id: 'courseName', header: 'Course Name' },
    { id: 'users', header: 'Users', value: (row) => countText(row.enrolled), align: 'center' },
    ...(this.withUnit() ? [{ id: 'bu', header: 'Business Units', value: 'bu', align: 'center' } as const] : []),
  ]);
}

/** The users added lately: the e-mail leads to the user's form; `centred` centres the day. */
@Component({
  selector: 'app-recent-users-table',
  imports: [DataTable],
  template: `<app-data-table plain [columns]="columns()" [rows]="rows()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecentUsersTable {
  readonly rows = input.required<readonly RecentlyAddedUser[]>();
  readonly centred = input(false, { transform: booleanAttribute });
  /**
   * Can be private, unlike in the other two tables, because the template never calls it: the
   * e-mail column's `link` function does.
   */
  private readonly links = new DashboardLinks(inject(Router));
  /**
   * The e-mail needs no cell template, as the shared table draws the link from `link`. When
   * `centred` is off, the spread adds no `align` key at all, leaving the alignment to the table.
   */
  protected readonly columns = computed((): TableColumn<RecentlyAddedUser>[] => [
    { id: 'email', header: 'Email', value: 'email', link: (row) => this.links.editUser(row.id) },
    { id: 'createdOn', header: 'Created On', value: (row) => countText(row.timecreated), ...(this.centred() ? { align: 'center' as const } : {}) },
  ]);
}
