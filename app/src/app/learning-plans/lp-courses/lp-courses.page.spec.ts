/*
 * Checks the page that manages the courses of one learning plan. An opening with an id sends two
 * requests, one for the course list and one for the plan's name, and each test answers both before
 * acting on a row. Moves, assignments and removals are then followed from the clicked button
 * through the request and its alert to the reload of the list. The recurring rule is that a shown
 * alert holds the reload back until its OK.
 */
import { vi } from 'vitest';
import { LearningPlanCourseRow } from '@tarvix/contract';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { LpCoursesPage } from './lp-courses.page';

/**
 * Link id, row number and course id all derive from n but differ: course 3 has link 103, number 3
 * and course id 43. A request that sends the wrong one of them is therefore noticed.
 */
const course = (n: number, assigned: number | string, first: number | string, last: number | string): LearningPlanCourseRow => ({
  trans_id: 100 + n, sl_no: n, course_id: 40 + n, course_fullname: `Course ${n}`, course_shortname: `C${n}`, category_name: 'Sales',
  category_id: 2, assigned, first_course: first, last_course: last,
});
/**
 * The flags mix numbers and strings on purpose of comparison, since 1 and '1' must act alike.
 * Course 4 is unassigned yet flagged first and last, and course 5 has the value 2, which is
 * neither assigned nor unassigned.
 */
const COURSES = [course(1, 1, 1, 0), course(2, '1', 0, 0), course(3, 1, 0, '1'), course(4, 0, 1, 1), course(5, 2, 0, 0)];
const SESSION = { user_id: '1', role: 'admin', buId: '' };

async function open(url = '/home/lp-courses?id=7') {
  const h = await openPage(LpCoursesPage, { url, session: SESSION, translations: { sno: 'S.No.', course_name: 'Course Name', category_name: 'Category Name' } });
  return h;
}
/**
 * Only the filter varies between the list requests; the empty unit of the session is sent as an
 * empty field, not left out.
 */
const listFields = (filter: string): [string, string][] => [['lp_id', '7'], ['assign_status', filter], ['userid', '1'], ['role', 'admin'], ['buid', '']];
async function loaded(h: PageHarness<unknown>) {
  await h.expect('lp_courses', listFields('all')).answer(COURSES);
  await h.expect('getLPShortDetails', [['lpid', '7']]).answer({ lp_name: 'Audio Specialist' });
}
/** Per row: its arrows, and its action. */
const controls = (h: PageHarness<unknown>) => [...h.element.querySelectorAll('tbody tr')].map((tr) => [
  [...tr.querySelectorAll('.arrows > *')].map((e) => (e.classList.contains('blank') ? 'blank' : e.classList.contains('up') ? 'up' : 'down')).join(' '),
  tr.querySelector('.link-button')?.textContent?.trim() ?? '',
]);
/**
 * Rows count from 0, so row 2 of the full list is course 3.
 */
const button = (h: PageHarness<unknown>, row: number, selector: string) =>
  h.element.querySelectorAll('tbody tr')[row].querySelector<HTMLButtonElement>(selector)!;

describe('LpCoursesPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads "all" with the session\'s fields and the plan\'s name, and draws arrows and actions from the flags', async () => {
    const h = await open();
    await loaded(h);
    expect(h.element.querySelector('h1')?.textContent).toBe('Manage Learning Plan Courses - Audio Specialist');
    // The select starts with an empty value although the first request carries 'all'.
    expect(h.element.querySelector<HTMLSelectElement>('select.filter-select')!.value).toBe('');
    expect(h.loader.messages).toEqual(['Loading Courses...Please wait...']);
    expect(tableTexts(h.element)[0].header).toEqual(['S.No.', 'Position', 'Course Name', 'Course Short Name', 'Category Name', 'Action']);
    // Traced from the flags: course 1 is first and can only go down, course 2 can go both ways,
    // and course 3 is last and can only go up. Course 4 gets no arrows but can be assigned, and
    // course 5 gets neither arrows nor an action.
    expect(controls(h)).toEqual([
      ['blank down', 'Unassign'], ['up down', 'Unassign'], ['up blank', 'Unassign'], ['blank blank', 'Assign'], ['', ''],
    ]);
    h.element.querySelector<HTMLElement>('tbody tr a.cell-link')!.click();
    await h.settle();
    expect(h.navigations).toEqual(['/home/coursesummary?cid=41']);
  });

  it('sends nothing without an id and shows the title without a name', async () => {
    const h = await open('/home/lp-courses');
    // Without a plan id neither the list nor the name may be requested.
    h.none();
    expect(h.element.querySelector('h1')?.textContent).toBe('Manage Learning Plan Courses - ');
    expect(tableTexts(h.element)[0].rows).toEqual([]);
  });

  it('moves with the row\'s link and number, then reloads; every arrow waits for that reload', async () => {
    const h = await open();
    await loaded(h);
    button(h, 2, '.up').click();
    await h.settle();
    // The arrow of another row is checked, which shows that a running move blocks the whole table
    // and not just the clicked row.
    expect(button(h, 1, '.up').disabled).toBe(true);
    await h.expect('move_upward', [['id', '103'], ['lp_id', '7'], ['sorder', '3']]).answer({ result: 'Success' });
    const reload = h.expect('lp_courses', listFields('all'));
    expect(h.element.querySelectorAll('.arrows button')).toHaveLength(0);
    // Course 3 now stands second, but the helper still gives it number 3, so the next move sends
    // sorder '3' again: the value comes from the row's data and not from its place in the table.
    await reload.answer([course(1, 1, 1, 0), course(3, 1, 0, 0), course(2, 1, 0, 1)]);
    expect(h.alerts.messages()).toEqual([]);
    expect(button(h, 1, '.down').disabled).toBe(false);
    button(h, 1, '.down').click();
    await h.expect('move_downward', [['id', '103'], ['lp_id', '7'], ['sorder', '3']]).answer(null);
    await h.settle();
    expect(h.alerts.messages()).toEqual(['Something went wrong, please try again']);
    // After the failed move the list is requested only once the alert is confirmed, while the
    // successful move above reloaded without any alert.
    h.none('lp_courses');
    h.alerts.ok();
    await h.expect('lp_courses').answer(COURSES);
  });

  it('assigns with the user, tells it and reloads with the filter chosen only on OK, which alone closes the alert', async () => {
    const h = await open();
    await loaded(h);
    const select = h.element.querySelector<HTMLSelectElement>('select.filter-select')!;
    select.value = 'not_assigned';
    select.dispatchEvent(new Event('change'));
    await h.expect('lp_courses', listFields('not_assigned')).answer([course(4, 0, 1, 1)]);
    // The filtered list holds only course 4, so row 0 sends course id 44.
    button(h, 0, '.assign').click();
    await h.expect('add_course_to_LP', [['lp_id', '7'], ['course_id', '44'], ['userId', '1']]).answer({ lpc_id: 9 });
    // Two list loads, the opening and the filter change, come before the loader text of the
    // assignment.
    expect(h.loader.messages).toEqual(['Loading Courses...Please wait...', 'Loading Courses...Please wait...', 'Processing Request...']);
    expect(h.alerts.shown.map((a) => [a.message, a.options.backdropDismiss])).toEqual([['Course Assigned Successfully', false]]);
    // The button stays disabled while the alert is open, so the same course cannot be assigned a
    // second time before the reload.
    expect(button(h, 0, '.assign').disabled).toBe(true);
    h.none('lp_courses');
    h.alerts.ok();
    await h.expect('lp_courses', listFields('not_assigned')).answer([]);
  });

  // Each row gives the operation, the table row and button to click, the answer and the expected
  // messages. An assignment needs lpc_id in its answer and stays silent without it, even if the
  // result says 'Success'. A removal counts as done when Data comes without a flag, shows the
  // general error when Data is null, and shows the server's own text when it is refused with one.
  it.each([
    ['an assign answer without lpc_id', 'add_course_to_LP', 3, '.assign', { result: 'Success' }, []],
    ['an unassign answer without a flag of its own', 'remove_course_from_lp', 0, '.unassign', { lp_id: 7 }, ['Course Unassigned Successfully']],
    ['an unassign answer without Data', 'remove_course_from_lp', 0, '.unassign', null, ['Something went wrong, please try again']],
    ['an unassign refused with a message', 'remove_course_from_lp', 0, '.unassign', { result: 0, message: 'Plan is locked' }, ['Plan is locked']],
  ] as const)('tells %s as its rule says', async (_, operation, row, selector, data, messages) => {
    const h = await open();
    await loaded(h);
    button(h, row, selector).click();
    await h.expect(operation).answer(data as never);
    await h.settle();
    expect(h.alerts.messages()).toEqual(messages);
  });

  it('tells a failed unassign and reloads on its OK', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await open();
    await loaded(h);
    button(h, 0, '.unassign').click();
    // Course 1 is removed by its course id 41, not by its link id 101, and no user is sent, unlike
    // in an assignment.
    await h.expect('remove_course_from_lp', [['lp_id', '7'], ['course_id', '41']]).fail();
    await h.settle();
    expect(h.alerts.shown.map((a) => [a.message, a.options.backdropDismiss])).toEqual([['Something went wrong, please try again', false]]);
    // The list is loaded again after a failure too, with the filter unchanged.
    h.alerts.ok();
    await h.expect('lp_courses', listFields('all')).answer(COURSES);
  });
});
