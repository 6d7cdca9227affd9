/*
 * Checks which block the dashboard shows for a stored role, where it sends the user on opening,
 * and what a new query changes. Each test seeds the session, opens the page through a local helper
 * that also catches navigations made during opening, and then reads the title, the blocks and the
 * requests. Requests are taken off the mock as they are listed, so a second listing shows only
 * what was asked since the first.
 */
import { Router } from '@angular/router';
import { vi } from 'vitest';
import { openPage, PageHarness } from '../../../testing/page-harness';
import { httpMock } from '../../../testing/test-env';
import { FakeDoughnuts } from '../../shared/doughnut-chart/fake-doughnuts';
import { DashboardPage } from './dashboard.page';

type Page = PageHarness<DashboardPage>;

/** Opens the page; the navigations it asks for while opening are recorded as well, not followed. */
async function open(session: Record<string, string>, url = '/home/dashboard') {
  const early: string[] = [];
  // The page navigates while it is still being opened, before the harness is available to the
  // test. The spy sits on the prototype so that it catches whichever router instance is used, and
  // is a plain function, not an arrow, because it needs that instance as this to build the
  // address.
  const spy = vi.spyOn(Router.prototype, 'navigate').mockImplementation(function (this: Router, commands, extras) {
    early.push(this.serializeUrl(this.createUrlTree(commands, extras)));
    return Promise.resolve(true);
  });
  const h = await openPage(DashboardPage, { url, session, providers: [new FakeDoughnuts().provide()] });
  // Restored before the test goes on, so later navigations are left to the harness; the early ones
  // are put in front to keep the order.
  spy.mockRestore();
  h.navigations.unshift(...early);
  return h;
}

const title = (h: Page) => h.element.querySelector('h1.dash-title')?.textContent?.trim();
const methodsAsked = () => httpMock().match(() => true).map((r) => new URL(r.request.urlWithParams).searchParams.get('methodname'));

describe('DashboardPage', () => {
  // An unknown role such as auditor, and no role at all, are both treated as a learner. Only a
  // manager is not sent on.
  it.each([
    ['admin', ['/home/admin-dashboard'], 'app-dashboard-admin-overview'],
    ['manager', [], 'app-bu-admin-dash'],
    ['student', ['/home/learner-dashboard'], 'app-my-course-stats'],
    ['auditor', ['/home/learner-dashboard'], 'app-my-course-stats'],
    [null, ['/home/learner-dashboard'], 'app-my-course-stats'],
  ])('sends role %s on to %j once and shows its block under the greeting', async (role, forwarded, block) => {
    // For null the role key is left out altogether, so the session holds no role instead of the
    // text "null".
    const session: Record<string, string> = { user_id: '5', buId: '2', firstname: 'Vikram', ...(role === null ? {} : { role }) };
    const h = await open(session);
    expect(h.navigations).toEqual(forwarded);
    expect(title(h)).toBe('Welcome Vikram,');
    // Looks for all three blocks, so a second one rendered beside the expected one fails the test.
    const blocks = ['app-dashboard-admin-overview', 'app-bu-admin-dash', 'app-my-course-stats'].filter((tag) => h.element.querySelector(tag));
    expect(blocks).toEqual([block]);
    await h.navigate('/home/dashboard?res_code=02012026120000');
    // The list is unchanged after the new query: the forwarding belongs to the opening alone.
    expect(h.navigations).toEqual(forwarded);
  });

  it('greets with "Welcome," alone without a stored first name, and reads the name again on a new query', async () => {
    const h = await open({ user_id: '2', buId: '1', role: 'manager' });
    expect(title(h)).toBe('Welcome,');
    // Written straight to storage behind the open page, which picks the name up only when the
    // query changes.
    localStorage.setItem('firstname', 'Neha');
    await h.navigate('/home/dashboard?res_code=02012026120000');
    expect(title(h)).toBe('Welcome Neha,');
  });

  it("loads only the manager panel's data, and its counts again on a fresh res_code", async () => {
    const h = await open({ user_id: '2', buId: '1', role: 'manager', firstname: 'Neha' });
    expect(methodsAsked()).toEqual(['getBUadminDashStats', 'getTopFiveEnrolments', 'getRecentlyAddedCourses', 'getRecentlyUsers']);
    await h.navigate('/home/dashboard?res_code=02012026120000');
    expect(methodsAsked()).toEqual(['getBUadminDashStats']);
  });

  it('keeps the greeting and the panel when every request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await open({ user_id: '2', buId: '1', role: 'manager', firstname: 'Neha' });
    for (const r of httpMock().match(() => true)) r.error(new ProgressEvent('error'));
    await h.settle();
    expect(title(h)).toBe('Welcome Neha,');
    expect(h.text()).toContain('Recently Added Users');
    // A failed load raises no alert here; the panel simply stays without data.
    expect(h.alerts.messages()).toEqual([]);
  });
});
