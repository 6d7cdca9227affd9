/*
 * Drives the list builders through small pages made for the tests: a report table inside the
 * shared table page, a list of courses that draws its own rows, and a list nested in a record.
 * Each test opens a page at a URL with a session, catches the request the list sends, answers it
 * by hand and then reads the rendered text and the list's signals. Because answers are given by
 * hand, the state between sending and answering can be checked too: loader, cancelled calls,
 * pending writes. Fixture numbers reappear in the expected texts and addresses, so changing one
 * means changing the other.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { AdminCourseRow, CourseDetailedParticipant, UserReportRow } from '@tarvix/contract';
import { PageCall } from '../../../testing/calls';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { tableTexts } from '../data-table/data-table.testing';
import { TableCell } from '../data-table/table-cell.directive';
import { positiveCount } from '../data-table/table-column';
import { FilteredTablePage } from './filtered-table-page';
import { listPage, recordListPage } from './list-page';

/**
 * Ids are derived from sno so that a cell or link can be traced to its row: sno 2 gives user_id
 * 102, shown as badge "#102", and course_id 52, seen in the link's cid. The counts mix numbers and
 * strings on purpose of the row type, and the spread comes last so that a caller's counts win over
 * the defaults.
 */
const user = (sno: number, name: string, counts: Partial<UserReportRow> = {}): UserReportRow => ({
  sno, course_id: 50 + sno, user_name: `u${sno}`, email: `${name.toLowerCase()}@example.test`, user_fullname: name, user_id: 100 + sno, bu_name: 'North',
  enrolled_cnt: 2, completed_cnt: 0, inprogress_cnt: '1', notstarted_cnt: 1, ...counts,
});
/**
 * Bo is the one user with a completed count, and the parenthesis in his name serves the filter
 * test.
 */
const USERS = [user(1, 'Ann'), user(2, 'Bo (Lead)', { completed_cnt: '3' }), user(3, 'Cy')];

/** A users report as the kit configures one: strip, columns, a cell of its own and a link. */
@Component({
  imports: [FilteredTablePage, TableCell],
  template: `
    <app-filtered-table-page [list]="list">
      <ng-template appCell="Badge" [appCellOf]="list.rows()" let-row>#{{ row.user_id }}</ng-template>
    </app-filtered-table-page>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class UsersReportPage {
  private readonly router = inject(Router);
  /**
   * The Badge column has no value, as its content comes from the page's own cell template, matched
   * by the column id. The link callback runs on a click, long after the field is set, so it may
   * use the page's router.
   */
  readonly list = listPage({
    operation: 'user_course_report',
    // A manager's unit is taken from the session whatever the strip holds. For other roles the
    // strip's unit wins, and the session's stands in while that is null or undefined; a choice of
    // "-1" therefore goes out as it is.
    fields: ({ session, filters }) => ({
      userId: session.get('user_id'),
      role: session.get('role'),
      bu_id: session.get('role') === 'manager' ? session.get('buId') : (filters.unit ?? session.get('buId')),
      sdate: filters.from,
      edate: filters.to,
    }),
    title: 'users_report',
    columns: [
      { id: 'SN', header: 'S.No.', value: 'sno' },
      { id: 'FullName', header: 'Name', value: 'user_fullname' },
      { id: 'Badge', header: 'Badge' },
      { id: 'completedCnt', header: 'Completed', value: positiveCount('completed_cnt'), link: (r) => this.open(r), align: 'center' },
    ],
    report: {
      units: true,
      dates: true,
      excel: {
        script: 'userreport.php',
        // The pairs become the query string in this order, which the expected addresses repeat.
        // There is no test of the role here: a manager is shown no unit filter, so the session's
        // unit is what remains.
        query: ({ session, filters, env }) => [
          ['userId', session.get('user_id')],
          ['buId', filters.unit ?? session.get('buId')],
          ['fromdate', filters.from],
          ['todate', filters.to],
          ['token', env.MOODLE_TOKEN],
        ],
      },
    },
  });

  /**
   * A click on Bo's completed count leads to cid=52. The router's promise is dropped deliberately
   * with void, since nothing waits for the navigation.
   */
  private open(row: UserReportRow): void {
    void this.router.navigate(['/home/coursesummary'], { queryParams: { cid: row.course_id } });
  }
}

/** A course list drawn by the page itself, with a write that reloads it. */
@Component({
  template: `
    <p class="status">{{ list.status() }}</p>
    @if (list.noList()) {
      <p class="none">No Courses to view</p>
    }
    @for (row of list.pageRows(); track $index) {
      <p class="row">{{ row.name }}</p>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CourseCardsPage {
  /**
   * Records the category of each arrival in order, null when the query has no cat, so a test can
   * tell how often the hook ran.
   */
  readonly arrivals: (string | null)[] = [];
  readonly list = listPage({
    operation: 'course_list',
    // Fields may be given as pairs, as here, or as an object, as in the users report. A missing
    // category is sent as an empty string rather than null.
    fields: ({ query, session }) => [
      ['userId', session.get('user_id')],
      ['catId', query.get('cat') ?? ''],
    ],
    // Turns the server's row into the shape the template reads, so the rendered names come from
    // course_fullname.
    row: (course: AdminCourseRow) => ({ id: course.course_id, name: course.course_fullname }),
    arrive: (query) => this.arrivals.push(query.get('cat')),
    loader: 'Loading, Please Wait ...',
  });

  /**
   * Success is judged by the answer's own result word, so { result: 'Failed' } shows the refusal
   * text and resolves to null. No reload option is given: an accepted write reloads the list at
   * once, without an alert to confirm.
   */
  deleteCourse(courseid: number): Promise<unknown> {
    return this.list.write('delete_course', { courseid }, { accept: (a) => a.Data.result === 'Success', refusal: 'Something went wrong, please try again...!!' });
  }
}

/** The users of one course: a list inside a record, loaded only for a query that names the course. */
@Component({
  template: `<h1>{{ list.record()?.Course?.fullname }}</h1><p class="status">{{ list.status() }}</p>
    @for (row of list.rows(); track $index) { <p class="row">{{ row.name }}</p> }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CourseUsersPage {
  readonly list = recordListPage({
    operation: 'course_filtered_members',
    fields: ({ query }) => [['course_id', query.get('cid')], ['type', query.get('type')]],
    // A missing cid gives null and "?cid=" gives an empty string; both count as no course, so no
    // request is sent and the list ends as empty.
    loadsWhen: (query) => !!query.get('cid'),
    // Participants may be null in an answer; the list is then expected to be empty, while the
    // record still supplies the heading.
    rowsIn: (record) => record.Participants,
    row: (p: CourseDetailedParticipant) => ({ name: p.user_fullname }),
    autoHideLoader: 'Loading Users...Please wait...',
  });

  /**
   * With reload set to 'ok' the list waits for the alert to be confirmed before it loads again,
   * after a success and after a failure alike. The promise does not wait for that: it settles once
   * the write is answered.
   */
  unassign(id: number): Promise<unknown> {
    return this.list.write('remove_course_from_bu', { bu_id: '3', course_id: id }, { accept: 'any', success: 'Course Unassigned Successfully', reload: 'ok' });
  }
}

/**
 * The cast lets the fixture leave out fields of the contract type; the page's row mapping reads
 * user_fullname alone.
 */
const participant = (sl_no: number, user_fullname: string) =>
  ({ sl_no, user_fullname, user_name: `u${sl_no}`, user_id: sl_no, email: '', enrolled: true, bu_name: 'North' }) as CourseDetailedParticipant;

/**
 * Cast for the same reason: just the fields the tests need are filled in.
 */
const COURSES = [
  { sno: 1, course_id: 11, course_fullname: 'Safety' },
  { sno: 2, course_id: 12, course_fullname: 'Ethics' },
] as AdminCourseRow[];

/**
 * Reads the rendered elements, not the signal, so a list that changed without the OnPush view
 * following would show up here.
 */
const rows = (h: PageHarness<unknown>) => [...h.element.querySelectorAll('.row')].map((e) => e.textContent);
/**
 * The page under test must render a .status element; without one the read throws.
 */
const statusOf = (h: PageHarness<unknown>) => h.element.querySelector('.status')!.textContent;

describe('listPage', () => {
  // Puts console.error and window.open back after each test, so that a silenced console or a
  // recorded call does not leak into the next one.
  afterEach(() => vi.restoreAllMocks());

  describe('loads', () => {
    const open = (url = '/home/courses?cat=4') => openPage(CourseCardsPage, { url, session: { user_id: '2' } });

    it('on arrival, with the fields from the query and the session, under the loader until the answer', async () => {
      const h = await open();
      expect(h.page.arrivals).toEqual(['4']);
      // Read before the answer is given, which is the one moment the loading state can be seen.
      expect(statusOf(h)).toBe('loading');
      expect(h.loader.isShowing()).toBe(true);
      await h.expect('course_list', [['userId', '2'], ['catId', '4']]).answer(COURSES);
      expect([statusOf(h), rows(h)]).toEqual(['rows', ['Safety', 'Ethics']]);
      expect(h.loader.isShowing()).toBe(false);
    });

    it('again on a new query, dropping the rows at once and a late answer of the earlier load', async () => {
      const h = await open();
      // Held from before the navigation, so the test can see this very call being cancelled by the
      // next query.
      const first = h.expect('course_list');
      await h.navigate('/home/courses?cat=9');
      expect(first.cancelled).toBe(true);
      expect(h.page.arrivals).toEqual(['4', '9']);
      await h.expect('course_list', [['userId', '2'], ['catId', '9']]).answer([COURSES[1]]);
      expect(rows(h)).toEqual(['Ethics']);
      await h.navigate('/home/courses?cat=');
      // The new request is still unanswered here, so the empty rows come from the arrival itself,
      // not from the answer.
      expect(rows(h)).toEqual([]);
      await h.expect('course_list', [['userId', '2'], ['catId', '']]).answer([]);
      // An empty list is a valid answer with status "empty", and noList() stays false for it; the
      // "No Courses to view" text belongs to the three outcomes in the table below.
      expect([statusOf(h), h.text().includes('No Courses to view')]).toEqual(['empty', false]);
    });

    // The last value of each case says whether something is logged to the console: a failed
    // request is, while a missing list or a refusal is an answer the list handles quietly.
    it.each([
      ['a failed request', 'failed', (c: PageCall) => c.fail(), true],
      ['an answer without a list', 'no-list', (c: PageCall) => c.answer(null), false],
      ['a refusal', 'refused', (c: PageCall) => c.answer({ result: 0, message: 'No rights' }), false],
    ])('tells %s: "%s", with "No Courses to view", the loader hidden and no alert', async (_, status, end, logged) => {
      // Keeps the expected error out of the test output and counts the calls for the check below.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const h = await open();
      await end(h.expect('course_list'));
      expect([statusOf(h), h.text().includes('No Courses to view'), h.loader.isShowing()]).toEqual([status, true, false]);
      // The server's message is kept for a refusal; the other two outcomes leave it null.
      expect(h.page.list.refusal()).toBe(status === 'refused' ? 'No rights' : null);
      expect(errors.mock.calls.length > 0).toBe(logged);
      expect(h.alerts.messages()).toEqual([]);
    });

    it('again after a write that succeeded, not after a refused one', async () => {
      const h = await open();
      await h.expect('course_list').answer(COURSES);
      // Not awaited yet, because the promise settles after the request is answered and pending()
      // has to be read in between.
      const refused = h.page.deleteCourse(11);
      expect(h.page.list.pending()).toBe(true);
      await h.expect('delete_course', { courseid: '11' }).answer({ result: 'Failed' });
      expect(await refused).toBeNull();
      expect(h.alerts.messages()).toEqual(['Something went wrong, please try again...!!']);
      // Proves that the refused delete left the list alone; a reload would have sent a request by
      // now.
      h.none('course_list');
      const done = h.page.deleteCourse(12);
      await h.expect('delete_course', { courseid: '12' }).answer({ result: 'Success' });
      expect(await done).not.toBeNull();
      expect(h.page.list.pending()).toBe(false);
      // The reload repeats the fields of the current query, so the same category is asked for
      // again.
      await h.expect('course_list', [['userId', '2'], ['catId', '4']]).answer([COURSES[0]]);
      expect(rows(h)).toEqual(['Safety']);
    });
  });

  describe('inside a record', () => {
    const open = (url = '/home/reports/course-detailed-report?cid=5&type=completed') => openPage(CourseUsersPage, { url });
    // An undefined name interpolates as an empty string, so '' means that no record is held.
    const heading = (h: PageHarness<unknown>) => h.element.querySelector('h1')!.textContent;

    it.each([
      ['the rows and the heading\'s values', { Course: { fullname: 'Safety' }, Participants: [participant(1, 'Ann'), participant(2, 'Bo')] }, 'rows', ['Ann', 'Bo'], 'Safety'],
      ['a record without rows as empty', { Course: { fullname: 'Safety' }, Participants: [] }, 'empty', [], 'Safety'],
      ['a record whose rows are no list as empty', { Course: { fullname: 'Safety' }, Participants: null }, 'empty', [], 'Safety'],
      ['an answer without a record as no list', null, 'no-list', [], ''],
      ['a refusal', { result: 0, message: 'No rights' }, 'refused', [], ''],
    ])('reads %s', async (_, answer, status, shown, title) => {
      const h = await open();
      // The cases mix records, null and a refusal, which no single answer type covers, hence the
      // cast.
      await h.expect('course_filtered_members', [['course_id', '5'], ['type', 'completed']]).answer(answer as never);
      expect([statusOf(h), rows(h), heading(h)]).toEqual([status, shown, title]);
    });

    it.each([
      ['an opening without the query it needs', '/home/reports/course-detailed-report', []],
      ['a later arrival without it, dropping the load still under way', '/home/reports/course-detailed-report?cid=5', ['/home/reports/course-detailed-report?type=x']],
    ])('ends %s as empty, not loading, having sent nothing for it', async (_, url, later: string[]) => {
      const h = await open(url);
      // The first case opens without a cid, so there is no earlier request to catch, and the
      // optional calls below do nothing.
      const earlier = later.length > 0 ? h.expect('course_filtered_members') : null;
      for (const next of later) await h.navigate(next);
      // An arrival that sends nothing does not cancel the request under way, unlike a new query
      // that loads. Its answer still comes in, and the checks below require that "Late" and "Ann"
      // never reach the page.
      expect(earlier?.cancelled ?? false).toBe(false);
      await earlier?.answer({ Course: { fullname: 'Late' }, Participants: [participant(1, 'Ann')] });
      h.none('course_filtered_members');
      expect([statusOf(h), rows(h), heading(h), h.page.list.loading()]).toEqual(['empty', [], '', false]);
    });

    it('reloads after a write on the success alert\'s OK, the row controls waiting until the new rows have come', async () => {
      const h = await open();
      await h.expect('course_filtered_members').answer({ Course: { fullname: 'Safety' }, Participants: [participant(1, 'Ann')] });
      const done = h.page.unassign(9);
      // busy() spans the whole course from the write through the alert to the reloaded rows, which
      // is longer than the write itself.
      expect(h.page.list.busy()).toBe(true);
      await h.expect('remove_course_from_bu', { bu_id: '3', course_id: '9' }).answer({ result: 1 });
      expect(await done).not.toBeNull();
      h.none('course_filtered_members');
      // The write has already resolved here, yet the controls stay blocked, because the rows on
      // show are out of date until the alert is confirmed and the reload answered.
      expect([h.alerts.messages(), h.page.list.busy()]).toEqual([['Course Unassigned Successfully'], true]);
      h.alerts.ok();
      await h.settle();
      expect(h.page.list.busy()).toBe(true);
      await h.expect('course_filtered_members').answer({ Course: { fullname: 'Safety' }, Participants: [] });
      expect([statusOf(h), h.page.list.busy()]).toEqual(['empty', false]);
    });

    // A refusal shows the server's message, a failed request a general one.
    it.each([
      ['a refusal', (c: PageCall) => c.answer({ result: 0, message: 'Not your unit' }), 'Not your unit'],
      ['a failed request', (c: PageCall) => c.fail(), 'Something went wrong, please try again'],
    ])('after %s, tells it through the write road and reloads on its OK', async (_, end, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const h = await open();
      await h.expect('course_filtered_members').answer({ Course: { fullname: 'Safety' }, Participants: [participant(1, 'Ann')] });
      const done = h.page.unassign(9);
      await end(h.expect('remove_course_from_bu'));
      expect(await done).toBeNull();
      await h.settle();
      // Unlike after a success, the controls are free again while the alert is still open, and the
      // old rows stay in place. The reload follows on OK.
      expect([h.alerts.messages(), rows(h), h.page.list.busy()]).toEqual([[message], ['Ann'], false]);
      h.none('course_filtered_members');
      h.alerts.ok();
      await h.settle();
      h.expect('course_filtered_members');
    });
  });

  describe('as a report table', () => {
    // The session given by a test is spread last, so it can add to or replace the default user.
    // The translation is what turns the key users_report into the heading "User Report".
    const open = (session: Record<string, string>) => openPage(UsersReportPage, {
      url: '/home/reports/users-report', session: { user_id: '2', ...session }, translations: { users_report: 'User Report' },
    });
    // Answers the units request, so the select has options before a test uses it, and leaves the
    // first report request open for the test to answer. South has bu_id 3, the value expected
    // after it is chosen.
    const admin = async () => {
      const h = await open({ role: 'admin', buId: '' });
      await h.expect('bu_list', []).answer([{ sl_no: 1, bu_id: 7, bu_name: 'North' }, { sl_no: 2, bu_id: 3, bu_name: 'South' }]);
      return h;
    };
    const report = (h: PageHarness<unknown>, fields: [string, string][]) => h.expect('user_course_report', fields);
    // The change event is sent by hand once the value is in place, and settling then lets the
    // reload it causes go out before the caller looks for it.
    const date = async (h: PageHarness<unknown>, box: '.from-date' | '.to-date', value: string) => {
      const input = await h.harness(MatInputHarness.with({ selector: box }));
      await input.focus();
      await input.setValue(value);
      await (await input.host()).dispatchEvent('change');
      await h.settle();
    };
    /** The export address the button opens, behind the login link it asks for. */
    const excelAddress = async (h: PageHarness<unknown>) => {
      // Keeps a real window from opening. A test may call this helper twice, so the last recorded
      // call is the one read below.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await (await h.harness(MatButtonHarness.with({ text: /Excel/ }))).click();
      await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: 'https://lms.example.test/cm/login.php?key=k1' });
      await h.settle();
      const [address, name] = open.mock.calls.at(-1) ?? [];
      expect(name).toBe('self');
      // The login address carries the export address as its wantsurl; cutting off that prefix
      // leaves the part the page built.
      return String(address).replace('https://lms.example.test/cm/login.php?key=k1&wantsurl=', '');
    };

    it('shows the title, the strip and the rows, with the page\'s own cells and links', async () => {
      const h = await admin();
      await report(h, [['userId', '2'], ['role', 'admin'], ['bu_id', ''], ['sdate', ''], ['edate', '']]).answer(USERS);
      expect(h.element.querySelector('h1')?.textContent).toBe('User Report');
      expect(h.element.querySelectorAll('#BuFilter, .from-date, .to-date, .filter-row-end app-excel-button')).toHaveLength(4);
      // Counts of 0 appear as "--", and Bo's count, a string in the fixture, appears as 3.
      expect(tableTexts(h.element)[0]).toEqual({
        header: ['S.No.', 'Name', 'Badge', 'Completed'],
        rows: [['1', 'Ann', '#101', '--'], ['2', 'Bo (Lead)', '#102', '3'], ['3', 'Cy', '#103', '--']],
      });
      // The first link in the table is Bo's, not Ann's: her "--" carries none. That is why cid=52
      // is expected.
      h.element.querySelector<HTMLElement>('a.cell-link')!.click();
      expect(h.navigations).toEqual(['/home/coursesummary?cid=52']);
      // The lone parenthesis would be an invalid regular expression, so this shows that the filter
      // takes the text literally, and the lower case that it ignores case.
      await (await h.harness(MatInputHarness.with({ placeholder: 'Type To Filter...' }))).setValue('(lead');
      expect(tableTexts(h.element)[0].rows.map((r) => r[1])).toEqual(['Bo (Lead)']);
    });

    it('reloads on each choice of the strip and builds the export from the same filters', async () => {
      const h = await admin();
      await report(h, [['userId', '2'], ['role', 'admin'], ['bu_id', ''], ['sdate', ''], ['edate', '']]).answer(USERS);
      // Nothing has been chosen yet, so the unit comes from the session and the dates are sent as
      // empty values, not left out.
      expect(await excelAddress(h)).toBe(
        'https://lms.example.test/cm/phpexcel/Examples/userreport.php?userId=2&buId=&fromdate=&todate=&token=0123456789abcdef0123456789abcdef',
      );

      const units = await h.harness(MatSelectHarness.with({ selector: '#BuFilter' }));
      await units.open();
      await units.clickOptions({ text: 'South' });
      await report(h, [['userId', '2'], ['role', 'admin'], ['bu_id', '3'], ['sdate', ''], ['edate', '']]).answer(USERS);
      await date(h, '.from-date', '2027-03-01');
      await report(h, [['userId', '2'], ['role', 'admin'], ['bu_id', '3'], ['sdate', '2027-03-01'], ['edate', '']]).answer(USERS);
      await date(h, '.to-date', '2027-03-31');
      await report(h, [['userId', '2'], ['role', 'admin'], ['bu_id', '3'], ['sdate', '2027-03-01'], ['edate', '2027-03-31']]).answer([USERS[0]]);
      await units.open();
      await units.clickOptions({ text: 'Show All BU' });
      // Showing every unit sends "-1", which differs from the empty unit of the first load, and
      // the dates chosen earlier are kept.
      await report(h, [['userId', '2'], ['role', 'admin'], ['bu_id', '-1'], ['sdate', '2027-03-01'], ['edate', '2027-03-31']]).answer(USERS);
      expect(await excelAddress(h)).toBe(
        'https://lms.example.test/cm/phpexcel/Examples/userreport.php?userId=2&buId=-1&fromdate=2027-03-01&todate=2027-03-31&token=0123456789abcdef0123456789abcdef',
      );
    });

    it('empties the filter box with each reload, and keeps the rows of the latest load only', async () => {
      const h = await admin();
      await report(h, [['userId', '2'], ['role', 'admin'], ['bu_id', ''], ['sdate', ''], ['edate', '']]).answer(USERS);
      const box = await h.harness(MatInputHarness.with({ placeholder: 'Type To Filter...' }));
      await box.setValue('cy');
      await date(h, '.from-date', '2027-03-01');
      // Changed again before the first date's load is answered, so two requests exist and the
      // earlier one must be cancelled.
      await date(h, '.from-date', '2027-03-02');
      const [earlier, latest] = h.all('user_course_report');
      expect([earlier.cancelled, (await box.getValue())]).toEqual([true, '']);
      await latest.answer([USERS[1]]);
      // Bo would be hidden if "cy" still filtered the table, so his row shows that the filter
      // itself was cleared and not just its box.
      expect(tableTexts(h.element)[0].rows.map((r) => r[1])).toEqual(['Bo (Lead)']);
    });

    it('asks for the units again at each later arrival', async () => {
      const h = await admin();
      await report(h, [['userId', '2'], ['role', 'admin'], ['bu_id', ''], ['sdate', ''], ['edate', '']]).answer(USERS);
      // The second arrival takes the count of arrivals above 1, which is what makes the table page
      // reload its units. The report loads again as well.
      await h.navigate('/home/reports/users-report?res_code=1');
      h.expect('bu_list', []);
      h.expect('user_course_report');
    });

    it('gives a manager no unit filter and the unit of the session, in the load and the export', async () => {
      const h = await open({ role: 'manager', buId: '3' });
      // With no unit filter on the page there is nothing to load units for.
      h.none('bu_list');
      await report(h, [['userId', '2'], ['role', 'manager'], ['bu_id', '3'], ['sdate', ''], ['edate', '']]).answer(USERS);
      expect(h.element.querySelector('#BuFilter')).toBeNull();
      expect(await excelAddress(h)).toContain('userreport.php?userId=2&buId=3&fromdate=&todate=&token=');
    });
  });

  it('loads a list made to load once at creation, not on a new query', async () => {
    @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
    class NotificationsList {
      /**
       * The load is tied to the creation of the list, so later queries send nothing; calling
       * reload() still does, with the same fields.
       */
      readonly list = listPage({ operation: 'getAllNotifications', fields: ({ session }) => ({ userid: session.get('user_id') }), loadOn: 'created', keep: true });
    }
    const h = await openPage(NotificationsList, { url: '/home/notifications?id=0', session: { user_id: '3' } });
    await h.expect('getAllNotifications', { userid: '3' }).answer([]);
    await h.navigate('/home/notifications?id=5');
    h.none('getAllNotifications');
    h.page.list.reload();
    h.expect('getAllNotifications', { userid: '3' });
  });
});
