import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { ParamMap } from '@angular/router';
import { MatButton } from '@angular/material/button';
import { MatTooltip } from '@angular/material/tooltip';
import { IonContent } from '@ionic/angular/ion-content';
import { CourseDetailedParticipant } from '@tarvix/contract';
import { ENVIRONMENT } from '../../core/environment';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableColumn } from '../../shared/data-table/table-column';
import { BuFilter } from '../../shared/report-filters/bu-filter';
import { NO_DATES, type DateRange } from '../../shared/report-filters/date-range-strategy';
import { ExcelButton, type ExportQuery } from '../../shared/report-filters/excel-export';
import { recordListPage } from '../../shared/list-page/list-page';

const STATUS_LABELS: Readonly<Record<string, string>> = {
  enrolled: 'Enrolled', completed: 'Completed', inprogress: 'In Progress', notstarted: 'Not Started',
};

/** A participant with the course of the list. */
export interface ParticipantRow extends CourseDetailedParticipant {
  course_id: string;
}

/** Title case of every run of letters and digits: "safety at work" reads "Safety At Work". */
const runTitleCase = (text: string): string => text.replace(/[\p{L}\p{N}]+/gu, (run) => run.charAt(0).toUpperCase() + run.slice(1).toLowerCase());

/**
 * The users of one course in one state, for the handed-over days and, for an administrator, a
 * chosen unit; the users still learning can be reminded by mail. The days come with the query
 * and the unit is kept in the session, so the page places the unit filter and the Excel button
 * itself rather than through the report strip.
 */
@Component({
  selector: 'app-course-detailed-report',
  imports: [IonContent, DataTable, BuFilter, ExcelButton, MatButton, MatTooltip],
  templateUrl: './course-detailed-report.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseDetailedReportPage {
  protected readonly load = pageLoad();
  private readonly session = inject(SessionRecord);
  private readonly env = inject(ENVIRONMENT);
  private readonly units = viewChild(BuFilter);

  protected readonly courseid = signal('');
  protected readonly type = signal('');
  protected readonly typeLable = signal('');
  protected readonly dateRange = signal<DateRange>(NO_DATES);
  protected readonly enablemail = signal<string | null>(null);
  protected readonly budisabled = signal(false);
  private arrivals = 0;
  // What the first arrival reads is declared above: it comes while the list is made.
  private readonly unit = signal<string | number | null>(null);
  protected readonly list = recordListPage({
    operation: 'course_filtered_members',
    fields: ({ session }) => {
      const { from, to } = this.dateRange();
      return [
        ['course_id', this.courseid()], ['type', this.type()], ['bu_id', this.unit()], ['userId', session.get('user_id')],
        ...(to.length > 1 ? ([['sdate', from], ['edate', to]] as const) : []),
      ];
    },
    arrive: (query) => this.arrive(query),
    loadsWhen: (query) => query.get('cid') !== null,
    rowsIn: (record) => record.Participants,
    row: (p): ParticipantRow => ({ ...p, course_id: this.courseid() }),
    autoHideLoader: 'Loading Users...Please wait...',
  });
  protected readonly course = computed(() => this.list.record()?.Course ?? null);

  protected readonly columns: TableColumn<ParticipantRow>[] = [
    { id: 'slNo', header: 'sno', value: 'sl_no' },
    { id: 'UserName', header: 'Name', value: 'user_fullname' },
    { id: 'FullName', header: 'Email', value: 'email' },
    { id: 'BusinessUnit', header: 'Business Unit', value: 'bu_name' },
    { id: 'CourseCompletedOn', header: 'Completed On', value: 'completed_on' },
  ];

  constructor() {
    this.loadData();
  }

  protected title(): string {
    const course = this.course();
    return course ? `${runTitleCase(course.fullname)} - ${runTitleCase(this.typeLable())} Users` : '';
  }

  protected showsReminder(): boolean {
    return (this.type() === 'inprogress' || this.type() === 'notstarted') && this.enablemail() === 'true';
  }

  /** The unit the list and the export use: a manager's own, else the one chosen here. */
  private unitInForce(): string | null {
    return this.session.get('buId') || this.session.get('filterBuId');
  }

  protected exportQuery(): ExportQuery {
    const { from, to } = this.dateRange();
    return [
      ['courseid', this.courseid()], ['status', this.type()], ['buId', this.unitInForce()],
      ['token', this.env.MOODLE_TOKEN], ['fromdate', from], ['todate', to],
    ];
  }

  private arrive(query: ParamMap): void {
    const cid = query.get('cid');
    if (cid !== null) {
      this.session.set('filterBuId', '');
      this.courseid.set(cid);
      this.type.set(query.get('type') ?? '');
      this.typeLable.set(STATUS_LABELS[this.type()] ?? '');
      // The unit filter loads its units when it is made; each later arrival asks again.
      if (this.arrivals++ > 0) this.units()?.reload();
      const from = query.get('from') ?? '';
      const to = query.get('to') ?? '';
      this.dateRange.set(from && to ? { from, to } : NO_DATES);
      this.unit.set(this.session.get('buId'));
    }
    this.budisabled.set(!!this.session.get('buId'));
  }

  viewCourseMembers(buId: string | number | null): void {
    this.unit.set(buId);
    this.list.reload();
  }

  loadData(): void {
    this.load.record('get_email_enable', [], (end) => this.enablemail.set(end.kind === 'record' ? String(end.record.enable) : null));
  }

  selectFilter(value: number | null): void {
    this.session.set('filterBuId', String(value));
    this.viewCourseMembers(value);
  }

  /**
   * Success is told only for an answer that is present, not empty and no refusal; a refusal is
   * told with the server's message, and its OK only closes.
   */
  async sendUserEmail(): Promise<void> {
    const answer = await this.load.write('send_reminder_mail', [['course_id', this.courseid()]], {
      autoHideLoader: 'Sending Course Reminder Mail Please Wait....',
      refusal: true,
    });
    if (answer) void this.load.alert('Course Reminder Email sent Successfully', () => this.viewCourseMembers(this.unitInForce()));
  }
}
