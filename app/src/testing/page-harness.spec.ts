/*
 * Exercises the page test kit on two small pages: one loads a list from its query parameters and
 * deletes behind a question, the other polls on an interval. Each test opens a page with openPage,
 * claims a request by operation name, answers it, and then reads the rendered text, the alerts or
 * the recorded navigations. Requests, questions and alerts stay open until the test answers them,
 * so the order of the steps is part of what is checked. The last block tries addresses against the
 * app's real route table and the list of pages not built yet.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatTableHarness } from '@angular/material/table/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { pageLoad } from '../app/core/load/page-load';
import { SessionRecord } from '../app/core/session/session-record';
import { ConfirmAlert } from '../app/shared/confirm-alert/confirm-alert';
import { DataTable } from '../app/shared/data-table/data-table.component';
import { TableColumn } from '../app/shared/data-table/table-column';
import { AdminCourseRow } from '@tarvix/contract';
import { builtSinceListed, isKnownRoute } from './known-routes';
import { openPage, useFakeClock } from './page-harness';

interface CourseRow {
  sno: number;
  course_id: number | string;
  course_name: string;
}

/** A list page as pages are built on the kits: columns, a loader, a delete behind a question. */
@Component({
  imports: [DataTable],
  template: `<app-data-table title="Course List" [columns]="columns" [rows]="rows()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CourseListPage {
  private readonly load = pageLoad();
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);
  private readonly confirm = inject(ConfirmAlert);
  protected readonly rows = signal<CourseRow[]>([]);
  /**
   * Kept on the instance so that the reload after a delete asks for the same category as the
   * address did.
   */
  private catId = '';
  protected readonly columns: TableColumn<CourseRow>[] = [
    { id: 'sno', header: 'S.No.', value: 'sno' },
    { id: 'courseName', header: 'Course Name', value: 'course_name', link: (r) => void this.router.navigateByUrl(`home/coursesummary?cid=${r.course_id}`) },
    {
      id: 'Action',
      header: 'Action',
      actions: [{ icon: 'delete', label: 'Delete Course', disabled: () => this.load.pending(), run: (r) => void this.askDelete(r.course_id) }],
    },
  ];

  constructor() {
    // The query map emits its current value on subscribing, which makes the first load, and again
    // when the query changes on the same instance. takeUntilDestroyed without an argument needs
    // the injection context of the constructor.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.catId = params.get('cat') ?? '';
        this.courseList();
      });
  }

  courseList(): void {
    // Emptied before the request, so rows of the previous category do not stay up while the new
    // answer is on its way.
    this.rows.set([]);
    this.load.list('course_list', { userId: this.session.get('user_id'), catId: this.catId }, (data) =>
      this.rows.set(data.map((c) => ({ sno: c.sno, course_id: c.course_id, course_name: c.course_fullname }))),
    );
  }

  /**
   * A "no" ends here before any request is made.
   */
  async askDelete(courseid: number | string): Promise<void> {
    if (!(await this.confirm.ask('Are you sure, you want to delete the course?'))) return;
    const done = await this.load.write('delete_course', { courseid }, {
      accept: (answer) => answer.Data.result === 'Success',
      success: 'Course Deleted successfully...!!',
      refusal: 'Something went wrong, please try again...!!',
      ok: () => void this.router.navigate(['home/mycourses'], { queryParams: { res_code: '01012026120000' } }),
    });
    // The reload does not wait for the OK of the success alert; that tap only runs the navigation.
    if (done) this.courseList();
  }
}

/**
 * Builds a row as the server sends it; the page reads only the three values given here, the rest
 * is filler.
 */
const course = (sno: number, course_id: number, course_fullname: string): AdminCourseRow => ({
  sno, course_id, course_fullname, course_shortname: course_fullname.toLowerCase(), category_name: 'General', category_id: 1,
  course_type: 'E-Learning', duration: '01:00', enrollment_type: 'manual', enrolled_cnt: 0,
});
const courses = [course(1, 11, 'Safety'), course(2, 12, 'Ethics')];

/** A page with a poll, as the shell's notification count. */
@Component({ template: `<p>{{ count() }} new</p>`, changeDetection: ChangeDetectionStrategy.OnPush })
class CountPage {
  private readonly load = pageLoad();
  protected readonly count = signal(0);

  constructor() {
    // The first poll comes after ten seconds, not on opening, and the timer belongs to whichever
    // clock is installed when the page is built.
    const timer = setInterval(() => this.poll(), 10000);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  private poll(): void {
    this.load.read('getNotificationCount', { userid: '4' }, (answer) => this.count.set(answer.Data.noti_count ?? 0));
  }
}

describe('openPage', () => {
  it('opens a page at its address with the session, asserts its fields and shows its answer', async () => {
    const h = await openPage(CourseListPage, { url: '/home/courses?cat=12', session: { user_id: '2' } });
    await h.expect('course_list', { userId: '2', catId: '12' }).answer(courses);
    expect(h.text()).toContain('Course List');
    expect(await (await h.harness(MatTableHarness)).getCellTextByIndex()).toEqual([
      ['1', 'Safety', 'delete'],
      ['2', 'Ethics', 'delete'],
    ]);
    // Same page instance, new query: without "cat" the map gives null, which is sent as an empty
    // catId.
    await h.navigate('/home/courses');
    h.expect('course_list', { userId: '2', catId: '' });
  });

  it('records where the page goes and lets the test answer its alerts', async () => {
    const h = await openPage(CourseListPage, { session: { user_id: '2' } });
    await h.expect('course_list').answer(courses);
    // The click is recorded and not followed, so the list is still there for the delete below.
    (h.element.querySelector('a.cell-link') as HTMLElement).click();
    const [remove] = await h.harnesses.getAllHarnesses(MatButtonHarness.with({ selector: '.row-action' }));
    await remove.click();
    expect(h.confirms.messages()).toEqual(['Are you sure, you want to delete the course?']);
    h.confirms.answer(true);
    await h.settle();
    // The row holds the number 11, but the request is matched on the text "11".
    const call = h.expect('delete_course', { courseid: '11' });
    await h.settle();
    expect(await remove.isDisabled()).toBe(true);
    await call.answer({ result: 'Success' });
    expect(h.alerts.messages()).toEqual(['Course Deleted successfully...!!']);
    // Proves the list was asked for again while the alert was still open.
    h.expect('course_list');
    h.alerts.ok();
    expect(h.navigations).toEqual(['/home/coursesummary?cid=11', '/home/mycourses?res_code=01012026120000']);
  });

  it('runs a poll on a fake clock and stops it with the page', async () => {
    // Must come before openPage, or the page would start its interval on the real clock.
    const clock = useFakeClock();
    const h = await openPage(CountPage);
    h.none();
    await clock.tick(10000);
    await h.expect('getNotificationCount', { userid: '4' }).answer({ noti_count: 3 });
    expect(h.text()).toBe('3 new');
    await clock.tick(10000);
    expect(h.all('getNotificationCount').length).toBe(1);
    h.fixture.destroy();
    // Time for three more polls; none may come once destroying the page has cleared the interval.
    await clock.tick(30000);
    h.none();
  });
});

describe('isKnownRoute', () => {
  // The pairs cover a query and a fragment being cut off, the empty path, a near miss of a listed
  // address and a surplus segment after a full match.
  it.each([
    ['/site', true],
    ['/home/learner-dashboard?res_code=01012026120000', true],
    ['/home/coursesummary?cid=11', true],
    ['/course-details?id=3#reviews', true],
    ['/home', true],
    ['/', true],
    ['/home/no-such-page', false],
    ['/home/courses', true],
    ['/home/coursess', false],
    ['/nowhere', false],
    ['/home/learner-dashboard/extra', false],
  ])('%s → %s', (url, known) => {
    expect(isKnownRoute(url)).toBe(known);
  });

  it('lists as not built only addresses that still have no route', () => {
    // A failure names the entries to take off the list.
    expect(builtSinceListed()).toEqual([]);
  });
});
