/*
 * Tests the two business unit pages, managers and courses, side by side because they share the
 * same pattern. Each opens with a unit id in the address, loads rows, and offers Assign or
 * Unassign per row. The tests press those buttons, answer the write, and check that the list is
 * asked for again after the alert's OK. The final group checks that neither list is requested when
 * the address names no unit.
 */
import { BusinessUnitCourseRow, BusinessUnitManagerRow } from '@tarvix/contract';
import { openPage } from '../../../testing/page-harness';
import { BuCoursesPage } from '../bu-courses/bu-courses.page';
import { BuUsersPage } from './bu-users.page';

/**
 * The user_id here reappears in the writes, as creatorId for managers and as userId for courses.
 */
const SESSION = { user_id: '1', role: 'admin', buId: '' };
/**
 * The third row carries the number 1 as its assigned flag, cast past the type, to show that a
 * merely truthy value gets no button.
 */
const MANAGERS: BusinessUnitManagerRow[] = [
  { sl_no: 1, user_name: 'neha', user_fullname: 'Neha Kapoor', user_id: 2, allotted_bu_name: 'North', assigned: true },
  { sl_no: 2, user_name: 'rahul', user_fullname: 'Rahul Sharma', user_id: 3, allotted_bu_name: 'North', assigned: false },
  { sl_no: 0, user_name: 'odd', user_fullname: '', user_id: 4, allotted_bu_name: '', assigned: 1 as unknown as boolean },
];
const COURSES: BusinessUnitCourseRow[] = [
  { sl_no: 1, course_id: 11, course_fullname: 'Selling Basics', course_shortname: 'SB', category_name: 'Sales', category_id: 5, assigned: false },
  { sl_no: 2, course_id: 12, course_fullname: 'Store Safety', course_shortname: 'SS', category_name: 'Retail', category_id: 6, assigned: true },
];

/**
 * Gives one array of button labels per table row, so a row without buttons shows up as an empty
 * array instead of vanishing.
 */
const buttons = (el: HTMLElement) => [...el.querySelectorAll('tr.mat-mdc-row')].map((tr) => [...tr.querySelectorAll('button.act-button')].map((b) => b.textContent!.trim()));
/**
 * Fires the change event but does not wait for the page, so callers settle the harness afterwards.
 */
async function choose(el: HTMLElement, value: string) {
  const select = el.querySelector<HTMLSelectElement>('select')!;
  select.value = value;
  select.dispatchEvent(new Event('change'));
}

describe('BuUsersPage', () => {
  it('loads the title and the rows of the unit; only JSON true and false offer a link; each change is told and reloads', async () => {
    const h = await openPage(BuUsersPage, { url: '/home/bu-users?id=7', session: SESSION });
    await h.expect('get_bu_by_id', [['bu_id', '7']]).answer({ buname: 'North', logo_name: '', logo_path: '' });
    await h.expect('bu_users', [['bu_id', '7'], ['assign_status', 'all']]).answer(MANAGERS);
    expect(h.text()).toContain('Business Unit Admin for North');
    expect(buttons(h.element)).toEqual([['Unassign'], ['Assign'], []]);
    // This index counts buttons across the whole table, not rows: 1 is the Assign button of the
    // second row, user 3.
    h.element.querySelectorAll<HTMLButtonElement>('button.act-button')[1]!.click();
    await h.settle();
    await h.expect('assign_BU_manager', [['bu_id', '7'], ['user_id', '3'], ['creatorId', '1']]).answer({ status: 'Success' });
    expect(h.alerts.messages()).toEqual(['Manager Assigned Successfully']);
    // The write has succeeded, yet the list is not asked for again until the alert is confirmed.
    h.none('bu_users');
    h.alerts.ok();
    // The same rows are answered again, so the buttons keep their places and index 0 is still
    // Unassign for user 2.
    await h.expect('bu_users').answer(MANAGERS);
    h.element.querySelectorAll<HTMLButtonElement>('button.act-button')[0]!.click();
    await h.settle();
    await h.expect('unassign_BU_manager', [['bu_id', '7'], ['user_id', '2'], ['creatorId', '1']]).answer({ status: 'Success' });
    expect(h.alerts.messages().at(-1)).toBe('Manager Unassigned Successfully');
    h.none('bu_users');
    h.alerts.ok();
    await h.expect('bu_users').answer(MANAGERS);
    await choose(h.element, 'not_assigned');
    await h.settle();
    // The new filter value goes out with the unchanged unit id, without any further button press.
    h.expect('bu_users', [['bu_id', '7'], ['assign_status', 'not_assigned']]);
  });
});

describe('BuCoursesPage', () => {
  it('sends the first selection from the address, assigns and unassigns, and a course opens its summary', async () => {
    const h = await openPage(BuCoursesPage, { url: '/home/bu-courses?id=7&status=assigned', session: SESSION });
    await h.expect('bu_courses', [['bu_id', '7'], ['assign_status', 'assigned']]).answer(COURSES);
    // The select shows its "Select Filter" entry even though the request above was sent with
    // "assigned" from the address.
    expect(h.element.querySelector('select')!.selectedOptions[0]!.textContent).toBe('Select Filter');
    expect(buttons(h.element)).toEqual([['Assign'], ['Unassign']]);
    h.element.querySelectorAll<HTMLButtonElement>('button.act-button')[0]!.click();
    await h.settle();
    // A buc_id alone is enough for the page to count the assignment as done; the answer has no
    // result member.
    await h.expect('add_course_to_BU', [['bu_id', '7'], ['course_id', '11'], ['userId', '1']]).answer({ buc_id: 40 });
    expect(h.alerts.messages()).toEqual(['Course Assigned Successfully']);
    h.none('bu_courses');
    h.alerts.ok();
    await h.expect('bu_courses').answer(COURSES);
    h.element.querySelectorAll<HTMLButtonElement>('button.act-button')[1]!.click();
    await h.settle();
    // Course 12 is the second row, and no user id is among the expected fields, unlike the
    // assignment above.
    await h.expect('remove_course_from_bu', [['bu_id', '7'], ['course_id', '12']]).answer({ status: 'Success' });
    expect(h.alerts.messages().at(-1)).toBe('Course Unassigned Successfully');
    h.none('bu_courses');
    h.alerts.ok();
    await h.expect('bu_courses').answer(COURSES);
    h.element.querySelector<HTMLAnchorElement>('a.cell-link')!.click();
    await h.settle();
    // The link leads to the summary of course 11, the first row, with the id passed as cid.
    expect(h.navigations).toEqual(['/home/coursesummary?cid=11']);
    await choose(h.element, 'not_assigned');
    await h.settle();
    h.expect('bu_courses', [['bu_id', '7'], ['assign_status', 'not_assigned']]);
  });
});

describe('the unit pages opened without a unit', () => {
  it.each([
    ['managers', BuUsersPage, '/home/bu-users', 'bu_users'],
    ['courses', BuCoursesPage, '/home/bu-courses', 'bu_courses'],
  ] as const)('the %s page asks nothing', async (_, page, url, operation) => {
    // The table mixes two page classes, so the harness is typed with the plain object type that
    // fits both.
    const h = await openPage<object>(page, { url, session: SESSION });
    // Settling first gives a list request the chance to appear, so that its absence means
    // something.
    await h.settle();
    h.none(operation);
  });
});
