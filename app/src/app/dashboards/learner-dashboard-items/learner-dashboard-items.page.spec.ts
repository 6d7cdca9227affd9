/*
 * Checks the page that switches the blocks of the learner dashboard on and off, from loading
 * through ticking to saving. A test answers the load, works the checkboxes through Material
 * harnesses, submits the form and inspects the request body and the alerts. The nine switches have
 * one order on the page and another in the saved body, and the first is read as points but saved
 * as Points, so the expectations here must not be copied from one to the other.
 */
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { vi } from 'vitest';
import { refusal } from '../../../testing/calls';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { LearnerDashboardItemsPage } from './learner-dashboard-items.page';
import { isOn } from './dashboard-switches';

const ALL_ON = {
  points: 1, learning_plan: 1, recentlycompletedcourse: 1, recentlyenrolledcourses: 1, completedcourse: 1,
  learninghours: 1, leaderboard: 1, mylevel: 1, upcomingevent: 1,
};
/**
 * The page order, which the indexes into the boxes follow: 0 is Points, 6 is Leader Board, 7 is My
 * Level.
 */
const LABELS = [
  'Points', 'Learning Plans / Recently Enrolled Learning Plans', 'Recently Completed Courses', 'Recently Enrolled Courses',
  'Completed Course', 'Learning Hours', 'Leader Board', 'My Level', 'Upcoming Events',
];

type Page = PageHarness<LearnerDashboardItemsPage>;

/**
 * The stored user_key is what the requests carry as userToken, hence the K in the expected bodies.
 */
const open = () => openPage(LearnerDashboardItemsPage, { url: '/home/learner-dashboard-items', session: { user_id: '1', user_key: 'K' } });
const boxes = (h: Page) => h.harnesses.getAllHarnesses(MatCheckboxHarness);
const states = async (h: Page) => Promise.all((await boxes(h)).map((b) => b.isChecked()));
const submit = (h: Page) => h.element.querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
/**
 * Sends the submit event to the form itself and not through the button, so it gets through even
 * while the button is disabled.
 */
async function save(h: Page): Promise<void> {
  h.element.querySelector('form')!.dispatchEvent(new Event('submit'));
  await h.settle();
}

describe('LearnerDashboardItemsPage', () => {
  it('loads the switches with an empty form and shows the nine boxes in order only once they came', async () => {
    const h = await open();
    const load = h.expect('get_ld_item');
    // No field of its own: only the session key, which every signed-in call carries.
    expect(load.allFields).toEqual([['userToken', 'K']]);
    expect(h.text()).toContain('Manage Dashboard Blocks');
    expect(await boxes(h)).toEqual([]);
    expect(submit(h).disabled).toBe(true);
    await load.answer(ALL_ON);
    expect(await Promise.all((await boxes(h)).map((b) => b.getLabelText()))).toEqual(LABELS);
    expect(await states(h)).toEqual(Array(9).fill(true));
    expect(submit(h).disabled).toBe(false);
  });

  // Only a value equal to 1 counts as on, so 2 is off although it is truthy, and the text "0" is
  // off although a non-empty string is truthy.
  it.each<[unknown, boolean]>([[1, true], ['1', true], [true, true], ['0', false], [0, false], [null, false], [false, false], ['', false], [2, false]])(
    'reads %j as %s',
    (value, on) => expect(isOn(value)).toBe(on),
  );

  it('ticks Points from points, not from Points, and clears missing switches', async () => {
    const h = await open();
    await h.expect('get_ld_item').answer({ points: 1, learning_plan: '1', leaderboard: '0' });
    // The number 1 and the text "1" both tick a box, "0" does not, and the six keys missing from
    // the answer read as off.
    expect(await states(h)).toEqual([true, true, false, false, false, false, false, false, false]);
    const again = await open();
    // Points with a capital is the key for saving only; in an answer it is ignored and the first
    // box stays clear.
    await again.expect('get_ld_item').malformed({ Points: 1 });
    expect((await states(again))[0]).toBe(false);
  });

  it('saves all nine switches as a JSON body in the server order after a change of one, and says so', async () => {
    const h = await open();
    await h.expect('get_ld_item').answer({ ...ALL_ON, mylevel: 0 });
    // Turns Leader Board off. My Level was already loaded as off, so the body must hold two false
    // values, one from the load and one from the click.
    await (await boxes(h))[6].toggle();
    await save(h);
    const call = h.expect('ld_items');
    const body = call.request.request.body as Record<string, boolean>;
    // Comparing entries and not the object makes the order count: recentlyenrolledcourses is
    // fourth on the page but last of the switches here. The values go out as booleans although
    // they were loaded as 1 and 0.
    expect(Object.entries(body)).toEqual([
      ['Points', true], ['learning_plan', true], ['recentlycompletedcourse', true], ['completedcourse', true], ['learninghours', true],
      ['leaderboard', false], ['mylevel', false], ['upcomingevent', true], ['recentlyenrolledcourses', true], ['userToken', 'K'],
    ]);
    // The button stays disabled while the save is under way, which keeps a second click from
    // sending it twice.
    expect(submit(h).disabled).toBe(true);
    await call.answer({ result: 'Success' });
    expect(h.alerts.messages()).toEqual(['Learner Dashboard Items Saved Successfully']);
    // A click beside the alert does not close it, so the user leaves it through its button, which
    // leads to the navigation checked below.
    expect(h.alerts.shown[0].options.backdropDismiss).toBe(false);
    h.alerts.ok();
    expect(h.navigations).toEqual(['/home/learner-dashboard-items']);
    expect(await states(h)).toEqual([true, true, true, true, true, true, false, false, true]);
    // The boxes keep the saved state without asking the server again.
    h.none('get_ld_item');
  });

  it('saves nine false values when every box is cleared', async () => {
    const h = await open();
    await h.expect('get_ld_item').answer(ALL_ON);
    for (const box of await boxes(h)) await box.uncheck();
    await save(h);
    // The nine false values are sent explicitly, not left out; the tenth value is the session key.
    expect(Object.values(h.expect('ld_items').request.request.body as object)).toEqual([...Array(9).fill(false), 'K']);
  });

  // Three ways to fail in a row: a failed request, a refusal with its own message, which is shown
  // as it is, and a null answer, which gets the general text. Each new save also shows that the
  // failure before it did not leave the form locked.
  it('tells a failed or refused save in a Status alert and keeps the boxes as they are', async () => {
    const h = await open();
    await h.expect('get_ld_item').answer(ALL_ON);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await (await boxes(h))[0].uncheck();
    await save(h);
    await h.expect('ld_items').fail();
    await save(h);
    await h.expect('ld_items').answer(refusal('No dashboard switches were sent'));
    await save(h);
    await h.expect('ld_items').malformed(null);
    expect(h.alerts.messages()).toEqual(['Something went wrong, please try again', 'No dashboard switches were sent', 'Something went wrong, please try again']);
    expect((await states(h))[0]).toBe(false);
  });

  it('after a failed load shows no boxes and offers no save', async () => {
    const h = await open();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await h.expect('get_ld_item').fail();
    expect(error).toHaveBeenCalled();
    expect(await boxes(h)).toEqual([]);
    expect(h.text()).toContain('Submit');
    expect(submit(h).disabled).toBe(true);
    // The submit event bypasses the disabled button, so the page itself must refuse to save
    // switches it never loaded.
    await save(h);
    h.none('ld_items');
  });
});
