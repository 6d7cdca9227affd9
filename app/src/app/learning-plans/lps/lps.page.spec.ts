/*
 * Checks the administration list of learning plans against three sample plans, with the server's
 * answers and the confirmation dialog both played by the test. The samples differ in creator,
 * status and counts, so one list covers the rights, the placeholders and the status buttons. A
 * test answers the first `lp_list` before it touches a row, then follows the requests that a tap
 * causes. Successful changes expect two further loads, one at once and one after the alert's OK,
 * and both must be answered in that order.
 */
import { vi } from 'vitest';
import { LearningPlanRow } from '@tarvix/contract';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { ConfirmAlert } from '../../shared/confirm-alert/confirm-alert';
import { SessionKey } from '../../core/session/session-keys';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { fakeAlertController } from '../plan-testing';
import { LpsPage } from './lps.page';

/**
 * `extra` is spread last, so it overrides the defaults: `plan(13, { lp_courses_cnt: 0 })` keeps 12
 * users but has no courses.
 */
const plan = (lp_id: number, extra: Partial<LearningPlanRow> = {}): LearningPlanRow => ({
  sl_no: lp_id, lp_id, lp_name: `Plan ${lp_id}`, lp_bu: 'North, South', lp_courses_cnt: 3, lp_users_cnt: 12, lp_days: 30,
  lp_threshold: 75, lp_status: 'Active', lp_creator: 1, lp_completed: 2, ...extra,
});
/**
 * User 2 made plans 12 and 13, once as a number and once as text, and user 1 made plan 14. Plan
 * 13's zeros show the placeholders: its sl_no of 0 is displayed as "--", its counts as "0". The
 * threshold text of plan 14 has no column, so just the filter test can find it.
 */
const PLANS = [
  plan(12, { lp_creator: 2 }),
  plan(13, { lp_status: 'Inactive', lp_courses_cnt: 0, lp_users_cnt: 0, sl_no: 0, lp_creator: '2' }),
  plan(14, { lp_status: 'Draft', lp_threshold: 'zz-hidden-99' }),
];

/**
 * The real `ConfirmAlert` runs on top of the fake controller, so the delete test sees the header
 * and buttons as the controller receives them. The default session has an empty unit and therefore
 * full rights.
 */
async function open(session: Partial<Record<SessionKey, string>> = { user_id: '2', role: 'admin', buId: '' }) {
  const alerts = fakeAlertController();
  const h = await openPage(LpsPage, {
    url: '/home/lps', session, providers: [alerts.provider, { provide: ConfirmAlert, useClass: ConfirmAlert }],
    translations: { sno: 'S.No.', lpName: 'Learning Plan Name', bu: 'Business Unit', courses: 'Courses', users: 'Users', cmp_days: 'Completion In Days', status: 'Status', action: 'Action' },
  });
  return { h, alerts };
}

/** The tooltips of each row's action icons. */
const actions = (h: PageHarness<unknown>) =>
  [...h.element.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('button.row-action')].map((b) => b.getAttribute('aria-label')));
/**
 * `row` is the position in the table body, not a plan id: 0 is plan 12 and 1 is plan 13. A button
 * that is not offered makes the lookup null and the test fails here.
 */
const tap = (h: PageHarness<unknown>, row: number, label: string) =>
  h.element.querySelectorAll('tbody tr')[row].querySelector<HTMLElement>(`button[aria-label="${label}"]`)!.click();

/**
 * The order matters, as the labels are compared in the order of the icons. A draft plan gets
 * exactly these four, being neither active nor inactive.
 */
const OWNER = ['Edit Learning Plan', 'Manage Learning Plan Courses', 'Manage Users', 'Delete Learning Plan'];

describe('LpsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads with the user and unit under the short loader, and shows each plan with its placeholders', async () => {
    const { h } = await open();
    expect(h.loader.messages).not.toContain('Processing Request');
    await h.expect('lp_list', [['userId', '2'], ['buId', '']]).answer(PLANS);
    expect(h.element.querySelector('h1')?.textContent).toBe('Learning Plan List');
    const [table] = tableTexts(h.element);
    expect(table.header).toEqual(['S.No.', 'Learning Plan Name', 'Learning Plan ID', 'Business Unit', 'Courses', 'Users', 'Completion In Days', 'Status', 'Action']);
    expect(table.rows.map((r) => r.slice(0, 8))).toEqual([
      ['12', 'Plan 12', '12', 'North, South', '3', '12', '30', 'Active'],
      ['--', 'Plan 13', '13', 'North, South', '0', '0', '30', 'Inactive'],
      ['14', 'Plan 14', '14', 'North, South', '3', '12', '30', 'Draft'],
    ]);
  });

  // User 1 made just plan 14, yet owns every row in the first two cases, because a manager's
  // limits apply only beside a stored unit. In the third, creators 2 and '2' both match the
  // session's text '2', and plan 14 is left with "Manage Users".
  it.each([
    ['an administrator', { user_id: '1', role: 'admin', buId: '' }, [[...OWNER, 'Suspend Learning Plan'], [...OWNER, 'Activate Learning Plan'], OWNER]],
    ['a user without a unit, whatever the role', { user_id: '1', role: 'manager', buId: '' }, [[...OWNER, 'Suspend Learning Plan'], [...OWNER, 'Activate Learning Plan'], OWNER]],
    ['a manager, on the plans they made only', { user_id: '2', role: 'manager', buId: '1' }, [[...OWNER, 'Suspend Learning Plan'], [...OWNER, 'Activate Learning Plan'], ['Manage Users']]],
  ])('offers %s the owner\'s actions as their rights say', async (_, session, expected) => {
    const { h } = await open(session);
    await h.expect('lp_list', [['userId', session.user_id], ['buId', session.buId]]).answer(PLANS);
    expect(actions(h)).toEqual(expected);
  });

  it('leads to the summary, the form, the courses and the users with the plan\'s id (and its course count as received)', async () => {
    const { h } = await open();
    await h.expect('lp_list').answer(PLANS);
    h.element.querySelector<HTMLElement>('tbody tr a.cell-link')!.click();
    tap(h, 0, 'Edit Learning Plan');
    tap(h, 0, 'Manage Learning Plan Courses');
    // Plan 13 has no courses, and its 0 must reach the address as `coursecount=0`: the users page
    // shows its notice for zero but a blank cell for a missing count.
    tap(h, 1, 'Manage Users');
    await h.settle();
    expect(h.navigations).toEqual(['/home/lp-summary?id=12', '/home/create-lp?id=12', '/home/lp-courses?id=12', '/home/lp-users?id=13&coursecount=0']);
  });

  it('filters literally over every field of the row, shown or not, trimmed and without regard to case', async () => {
    const { h } = await open();
    await h.expect('lp_list').answer(PLANS);
    const box = h.element.querySelector<HTMLInputElement>('input[placeholder="Type To Filter..."]')!;
    // The typed text is trimmed to "ZZ-HIDDEN" and matches "zz-hidden-99" in the threshold, a
    // field without a column.
    box.value = '  ZZ-HIDDEN ';
    box.dispatchEvent(new Event('input'));
    await h.settle();
    expect(tableTexts(h.element)[0].rows.map((r) => r[1])).toEqual(['Plan 14']);
  });

  it('deletes only after "OK", then tells it and reloads on its OK; "cancel" sends nothing', async () => {
    const { h, alerts } = await open();
    await h.expect('lp_list').answer(PLANS);
    tap(h, 0, 'Delete Learning Plan');
    await h.settle();
    expect(alerts.shown.at(-1)).toMatchObject({
      header: 'Status', message: 'Are you sure, you want to delete this Learning Plan?. It will unenroll the courses for users',
      buttons: [{ text: 'OK' }, { text: 'cancel' }],
    });
    alerts.answer('cancel');
    await h.settle();
    // Cancelling ends the question without a post, so the second half has to tap the button again
    // to be asked anew.
    h.none('delete_lp');

    tap(h, 0, 'Delete Learning Plan');
    await h.settle();
    alerts.answer('confirm');
    await h.settle();
    await h.expect('delete_lp', [['lp_id', '12']]).answer({ result: 'Success', message: 'Learning Plan Deleted successfully' });
    expect(h.loader.messages.filter((m) => m === 'Processing Request')).toEqual(['Processing Request']);
    expect(h.alerts.messages()).toEqual(['Learning Plan Deleted successfully']);
    // This load follows the deletion itself, before the alert is closed; the one after `ok()`
    // comes from the page's own `ok` callback.
    await h.expect('lp_list').answer(PLANS.slice(1));
    h.alerts.ok();
    await h.expect('lp_list').answer(PLANS.slice(1));
  });

  it.each([
    ['suspends an active plan', 0, 'Suspend Learning Plan', 'Active', 'Learning Plan suspended successfully...!!!'],
    ['activates an inactive plan', 1, 'Activate Learning Plan', 'Inactive', 'Learning Plan activated successfully...!!!'],
  ])('%s on result 1, reloading at once and again on OK', async (_, row, label, status, message) => {
    const { h } = await open();
    await h.expect('lp_list').answer(PLANS);
    tap(h, row, label);
    // The status sent is the one the plan has now, not the one wanted: suspending plan 12 posts
    // "Active", activating plan 13 posts "Inactive".
    await h.expect('update_lp_status', [['lpid', String(PLANS[row].lp_id)], ['status', status]]).answer({ result: 1 });
    expect(h.alerts.messages()).toEqual([message]);
    await h.expect('lp_list').answer(PLANS);
    h.alerts.ok();
    await h.expect('lp_list').answer(PLANS);
  });

  // The page compares the result strictly with the number 1, so the text "1" is refused and the
  // three rows stay as they were loaded.
  it('takes a status answer of the text "1" as not done: no alert, no reload', async () => {
    const { h } = await open();
    await h.expect('lp_list').answer(PLANS);
    tap(h, 0, 'Suspend Learning Plan');
    await h.expect('update_lp_status').answer({ result: '1' });
    expect(h.alerts.messages()).toEqual([]);
    h.none('lp_list');
    expect(tableTexts(h.element)[0].rows).toHaveLength(3);
  });
});
