/*
 * Checks when the profile menu tells its page that the user has left, with a spy on `loggedOut` as
 * the witness. The first test goes through the rendered menu and follows the entry while the
 * request is out; the table test calls the component's method directly and covers the two ways
 * that must stay silent.
 */
import { MatMenuHarness } from '@angular/material/menu/testing';
import { openPage } from '../../../testing/page-harness';
import { ProfileMenu } from './profile-menu';

describe('ProfileMenu', () => {
  async function open() {
    const h = await openPage(ProfileMenu, { session: { user_id: '3' }, translations: { logout: 'Logout' } });
    const left = vi.fn();
    h.page.loggedOut.subscribe(left);
    return { h, left };
  }

  it('posts one logout after "Yes", holds the entry disabled until the answer, and tells the page only of "Success"', async () => {
    const { h, left } = await open();
    const menu = await h.harness(MatMenuHarness.with({ selector: '[aria-label="Profile menu"]' }));
    await menu.clickItem({ text: /Logout/ });
    expect(h.confirms.asked).toHaveLength(1);
    h.confirms.answer(true);
    await h.settle();
    const call = h.expect('logout_moodle', { userid: '3' });
    await menu.open();
    const [item] = await menu.getItems({ text: /Logout/ });
    expect(await item.isDisabled()).toBe(true);
    await call.answer({ result: 'Success' });
    expect(left).toHaveBeenCalledTimes(1);
    expect(await item.isDisabled()).toBe(false);
  });

  it.each([
    ['"Cancel"', false],
    ['a refusal', true],
  ])('after %s the page is told nothing', async (_, yes) => {
    const { h, left } = await open();
    // Not awaited, because the method waits for the confirm and then for the server, and both are
    // answered further down; an await here would never return.
    void h.page.showAffirmativeAlert();
    h.confirms.answer(yes);
    await h.settle();
    if (yes) await h.expect('logout_moodle').answer({ result: 'Failed' });
    else h.none('logout_moodle');
    expect(left).not.toHaveBeenCalled();
  });
});
