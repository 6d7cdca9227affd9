/*
 * Opens the page that enrols a learning plan's users at addresses with different queries and plays
 * the server's part by answering the requests the page sends. A test opens the page, lets `loaded`
 * answer the two requests of an arrival, then reads the table or clicks a row and names the next
 * request expected. The steps must follow the page's own order, because a reload is sent after the
 * alert's OK and not before it. Alert texts and request fields are checked as well as the cells.
 */
import { vi } from 'vitest';
import { LearningPlanUserRow } from '@tarvix/contract';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { LpUsersPage } from './lp-users.page';

/**
 * The id is the row number plus 200, so `user(1, 1)` has sl_no 1 and user_id 201; a request built
 * from the row number by mistake would not match the expected fields.
 */
const user = (n: number, assigned: number | string): LearningPlanUserRow => ({ sl_no: n, user_name: `u${n}`, user_fullname: `User ${n}`, user_id: 200 + n, assigned });
/**
 * The third user's flag is the text '1', which has to give the same action as the number 1 of the
 * first.
 */
const USERS = [user(1, 1), user(2, 0), user(3, '1')];
const NOTICE = 'At least one course should be available to assign this Learning plan to users.';

async function open(query: string) {
  const h = await openPage(LpUsersPage, { url: `/home/lp-users${query}`, session: { user_id: '2', role: 'manager', buId: '1' }, translations: { sno: 'S.No.' } });
  return h;
}
const listFields = (filter: string): [string, string][] => [['lp_id', '7'], ['assign_status', filter], ['role', 'manager'], ['bu', '1'], ['userid', '2']];
/**
 * The heading needs the second answer, since the plan's name comes from a request of its own. That
 * request spells its key `lpid`, while the rows' request spells it `lp_id`.
 */
async function loaded(h: PageHarness<unknown>) {
  await h.expect('lp_course_members', listFields('all')).answer(USERS);
  await h.expect('getLPShortDetails', [['lpid', '7']]).answer({ lp_name: 'Onboarding' });
}
const actionCells = (h: PageHarness<unknown>) => tableTexts(h.element)[0].rows.map((r) => r[3]);

describe('LpUsersPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // The count decides what an unassigned user's row shows: 3 gives "Enroll", 0 or an empty text
  // gives the notice, and a missing count or "abc" becomes NaN, which is neither 0 nor more, so
  // the cell stays blank. Assigned users keep "Unenroll" in all five cases.
  it.each([
    ['3 courses', '?id=7&coursecount=3', ['Unenroll', 'Enroll', 'Unenroll']],
    ['0 courses', '?id=7&coursecount=0', [`${NOTICE}Unenroll`, NOTICE, `${NOTICE}Unenroll`]],
    ['an empty count', '?id=7&coursecount=', [`${NOTICE}Unenroll`, NOTICE, `${NOTICE}Unenroll`]],
    ['no count', '?id=7', ['Unenroll', '', 'Unenroll']],
    ['a count that is no number', '?id=7&coursecount=abc', ['Unenroll', '', 'Unenroll']],
  ])('with %s offers the actions its rule gives', async (_, query, cells) => {
    const h = await open(query);
    await loaded(h);
    expect(h.element.querySelector('h1')?.textContent).toBe('Manage Learning Plan Users - Onboarding');
    expect(tableTexts(h.element)[0].header).toEqual(['S.No.', 'Username', 'Full Name', 'Action']);
    // Whitespace is collapsed and the space between notice and button dropped, so "users.
    // Unenroll" compares as "users.Unenroll" however the template is indented.
    expect(actionCells(h).map((c) => c.replace(/\s+/g, ' ').replace(/\. Unenroll/, '.Unenroll'))).toEqual(cells);
  });

  it('enrols with the row\'s user and the creator, and reloads with the filter still chosen on OK', async () => {
    const h = await open('?id=7&coursecount=2');
    await loaded(h);
    const select = h.element.querySelector<HTMLSelectElement>('select.filter-select')!;
    select.value = 'assigned';
    select.dispatchEvent(new Event('change'));
    await h.expect('lp_course_members', listFields('assigned')).answer([user(1, 1)]);
    h.element.querySelector<HTMLElement>('.unenroll')!.click();
    await h.expect('unassign_LP_user', [['lp_id', '7'], ['user_id', '201'], ['creatorId', '2']]).answer({ status: 'Success' });
    expect(h.alerts.messages()).toEqual(['User Unassigned Successfully']);
    h.alerts.ok();
    // The reload carries "assigned" again: a change of enrolment must not put the filter back to
    // "all".
    await h.expect('lp_course_members', listFields('assigned')).answer([]);
    select.value = 'not_assigned';
    select.dispatchEvent(new Event('change'));
    await h.expect('lp_course_members', listFields('not_assigned')).answer([user(2, 0)]);
    h.element.querySelector<HTMLElement>('.enroll')!.click();
    // An empty status is falsy, so the page does not accept the enrolment and the list of messages
    // below gains no second entry.
    await h.expect('assign_LP_user', [['lp_id', '7'], ['user_id', '202'], ['creatorId', '2']]).answer({ status: '' });
    expect(h.alerts.messages()).toEqual(['User Unassigned Successfully']);
  });

  // Unenrolling accepts any answer, yet a null one still counts as a failure and gives the same
  // message as a failed request.
  it.each([
    ['a failed request', (c: ReturnType<PageHarness<unknown>['expect']>) => c.fail(), 'Something went wrong, please try again'],
    ['an answer without Data', (c: ReturnType<PageHarness<unknown>['expect']>) => c.answer(null), 'Something went wrong, please try again'],
  ])('tells an unenrolment that ends in %s, and reloads on its OK', async (_, end, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await open('?id=7&coursecount=2');
    await loaded(h);
    h.element.querySelector<HTMLElement>('.unenroll')!.click();
    await end(h.expect('unassign_LP_user', [['lp_id', '7'], ['user_id', '201'], ['creatorId', '2']]));
    await h.settle();
    expect(h.alerts.messages()).toEqual([message]);
    h.alerts.ok();
    await h.expect('lp_course_members', listFields('all')).answer(USERS);
  });

  it('sends nothing without an id', async () => {
    const h = await open('');
    h.none();
    // The plan's name stays empty because its request is not sent either, which leaves the heading
    // ending in the dash and a space.
    expect(h.element.querySelector('h1')?.textContent).toBe('Manage Learning Plan Users - ');
  });
});
