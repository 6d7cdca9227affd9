/*
 * Turns the query of the address into a list request and a title. `arrive` copies the user, state
 * and dates into `query`, and both the posted fields and the profile request read that copy, so it
 * has to run before them. The title is built from two signals, because the label is known on
 * arrival and the name comes later with the profile answer.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pageLoad } from '../../core/load/page-load';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';

/**
 * The keys are the `type` values the users report puts in its links, matched by exact case. A type
 * without an entry gets an empty label but is still posted.
 */
const STATE_LABELS: Readonly<Record<string, string>> = {
  enrolled: 'Enrolled', Completed: 'Completed', 'In-Progress': 'In Progress', NotStarted: 'Not Started',
};

/** Each word's first letter upper case, the rest lower case. */
export const titleCase = (text: string): string => text.toLowerCase().replace(/(^|\s)(\S)/g, (_, gap: string, c: string) => gap + c.toUpperCase());

/** One user's courses in one state, with the dates of each; reached from the users report's counts. */
@Component({
  selector: 'app-user-detailed-report',
  imports: [IonContent, FilteredTablePage],
  templateUrl: '../course-report/course-report.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserDetailedReportPage {
  private readonly load = pageLoad();
  protected readonly reportUser = signal('');
  private readonly label = signal('');
  private query: { uid: string; type: string; from: string; to: string } = { uid: '', type: '', from: '', to: '' };

  protected readonly list = listPage({
    operation: 'user_filtered_courses',
    arrive: (query) => this.arrive(query),
    // The same test as the early return in `arrive`, which leaves `query` as it was: without it a
    // request could go out with an empty or earlier user.
    loadsWhen: (query) => !!query.get('uid'),
    arrived: () => this.getUserInfo(),
    // `userId` is the user being reported on, `user_id` the one signed in. Testing `to` is enough
    // for both dates, since `arrive` blanks them together.
    fields: ({ session }) => [
      ['type', this.query.type],
      ['bu_id', '-1'],
      ['userId', this.query.uid],
      ['user_id', session.get('user_id')],
      ...(this.query.to.length > 1 ? ([['sdate', this.query.from], ['edate', this.query.to]] as const) : []),
    ],
    autoHideLoader: "Loading User's Course Details...Please wait...",
    title: () => `${titleCase(this.reportUser())} - ${this.label()} Report`,
    columns: [
      { id: 'slNo', header: 'sno', value: 'sl_no' },
      { id: 'CourseName', header: 'Course Name', label: 'CourseName:', value: 'course_name' },
      { id: 'EnrolledOn', header: 'Enrolled On', value: 'enrolled_on' },
      { id: 'LastAccess', header: 'Last Access', value: 'last_access' },
      { id: 'CompletedOn', header: 'Completed On', value: 'completed_on' },
    ],
  });

  private arrive(query: ParamMap): void {
    const uid = query.get('uid') ?? '';
    if (!uid) return;
    const from = query.get('from') ?? '';
    const to = query.get('to') ?? '';
    // A range open at one end is dropped: `from=2027-03-01&to=` stores two empty strings, and no
    // dates are posted.
    const both = !!from && !!to;
    this.query = { uid, type: query.get('type') ?? '', from: both ? from : '', to: both ? to : '' };
    this.label.set(STATE_LABELS[this.query.type] ?? '');
  }

  getUserInfo(): void {
    this.load.record('get_user_profile_photo', [['userid', this.query.uid]], (end) => {
      // An answer of another kind, or one without a text name, leaves the name as it was.
      if (end.kind === 'record' && typeof end.record.name === 'string') this.reportUser.set(end.record.name);
    });
  }
}
