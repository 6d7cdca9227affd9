/*
 * Walks a signed-in student through the notifications, the course-load deep link and the chat
 * assistant, and compares what the page shows with what the server answers for the same user. The
 * expected list and count are fetched with the user id found in local storage, so signInAs has to
 * come before any of those helpers. Where the phone and the wide layout differ, a test branches on
 * isPhone and checks the controls that layout has.
 */
import type { Page } from '@playwright/test';
import { checkPage, expect, test } from './page-check';
import { DEMO_PASSWORD, SERVER_URL, localStorageOf, signInAs, isPhone } from './helpers';
import { answerOf, errorsOf, expectLeadsTo } from './stand-in';

/**
 * A readtime of 0 means unread. link_type decides the button: 0 has none, 1 leads to a course
 * summary and 2 to an lp-summary, with instanceid going into the query.
 */
interface Notification {
  id: number;
  subject: string;
  readtime: number;
  link_type: number;
  instanceid: number;
  link_name: string;
}


/**
 * Reads user_id from the page's local storage, so it works only after sign-in. The order of the
 * answer matters: the tests compare the shown subjects with it one by one.
 */
async function listOf(page: Page): Promise<Notification[]> {
  return answerOf(page, 'getAllNotifications', { userid: (await localStorageOf(page)).user_id });
}

/**
 * Asks the server instead of reading the badge, so that the badge has something independent to be
 * compared with.
 */
async function unreadCount(page: Page): Promise<number> {
  return (await answerOf(page, 'getNotificationsCount', { userid: (await localStorageOf(page)).user_id })).noti_count;
}

const notificationsTab = (page: Page) => page.locator('.tab[data-tab="notifications"]');

/** Opens the notifications from the shell's tab bar, as the user does. */
async function openFromTab(page: Page): Promise<void> {
  await notificationsTab(page).click();
  // The closing $ makes the fourteen digits the end of the address: a fifteenth digit or a further
  // parameter fails.
  await expect(page).toHaveURL(/\/home\/notifications\?id=0&restoken=\d{14}$/);
}

/**
 * The link button leads to its page with the query the link names; while that page is still to
 * be built, the router is asked for its path.
 */
async function followLink(page: Page, button: ReturnType<Page['locator']>, n: Notification): Promise<void> {
  // Any kind other than 1 takes the second path, so callers pass only notifications that have a
  // link. With instanceid 7, kind 1 gives home/coursesummary?cid=7&status=1 and kind 2 gives
  // home/lp-summary?id=7.
  const path = n.link_type === 1 ? 'home/coursesummary' : 'home/lp-summary';
  const query = n.link_type === 1 ? `cid=${n.instanceid}&status=1` : `id=${n.instanceid}`;
  // Called before the click, so that whatever the click raises comes after it.
  const errors = errorsOf(page);
  await button.click();
  await expectLeadsTo(page, errors, path);
  const url = new URL(page.url());
  // The query is checked, and the history walked back, only if the address really changed. Going
  // back from an unchanged address would leave the notifications themselves.
  if (url.pathname === `/${path}`) {
    expect(url.search).toBe(`?${query}`);
    await page.goBack();
  }
}

test.describe('notifications, course load and the chat assistant', () => {
  test.beforeEach(async ({ request }) => {
    // Opening a notification lowers the unread count on the server, so without the reset the
    // outcome would depend on which tests ran before.
    await request.post(`${SERVER_URL}/__test/reset`, { data: {} });
  });

  test('student: the badge opens the notifications, each link kind leads to its page, reading lowers the count', async ({ page }) => {
    await signInAs(page, 'student');
    // Taken before anything is opened; the count after three readings is measured against it.
    const unread = await unreadCount(page);
    await expect(page.locator('.tab-bar .badge')).toHaveText(String(unread));
    await openFromTab(page);

    const list = await listOf(page);
    // Only unread entries qualify, because each one opened must lower the count by one. The `!`
    // merely satisfies the type checker; the assertion below catches a kind that is not in the
    // list.
    const ofKind = (kind: number) => list.find((n) => n.link_type === kind && n.readtime === 0)!;
    const [course, plan, plain] = [ofKind(1), ofKind(2), ofKind(0)];
    expect([course, plan, plain].every(Boolean)).toBe(true);

    if (isPhone(page)) {
      const cards = page.locator('app-notifications .card');
      await expect(cards).toHaveCount(list.length);
      await expect(cards.locator('.subject')).toHaveText(list.map((n) => n.subject));
      await expect(page.locator('app-notifications .unread, app-notifications .marker')).toHaveCount(0);
      await checkPage(page);

      // The heading is matched exactly, so a subject contained in a longer one does not pick two
      // cards.
      const card = (n: Notification) => cards.filter({ has: page.getByRole('heading', { name: n.subject, exact: true }) });
      await expect(card(plain).locator('ion-button')).toHaveCount(0);
      for (const n of [course, plan]) {
        await expect(card(n).locator('ion-button')).toHaveText(n.link_name);
        await followLink(page, card(n).locator('ion-button'), n);
      }
      return;
    }

    const rows = page.locator('app-notifications .list .row');
    await expect(rows).toHaveCount(list.length);
    await expect(rows.locator('.subject')).toHaveText(list.map((n) => n.subject));
    await expect(page.locator('app-notifications .row.unread')).toHaveCount(list.filter((n) => n.readtime === 0).length);
    await checkPage(page);

    const row = (n: Notification) => rows.filter({ hasText: n.subject }).first();
    const detail = page.locator('app-notifications .detail');
    // The link buttons are only read here, not clicked, since following one would leave the page
    // and lose the selection. plan comes last and therefore stays the selected row afterwards.
    for (const n of [plain, course, plan]) {
      await row(n).click();
      await expect(row(n)).toHaveClass(/selected/);
      await expect(detail.locator('.subject')).toHaveText(n.subject);
      if (n.link_type === 0) await expect(detail.locator('ion-button')).toHaveCount(0);
      else await expect(detail.locator('ion-button')).toHaveText(n.link_name);
    }
    // Each reading was recorded: the rows left show read, the server counts three fewer.
    for (const n of [plain, course]) await expect(row(n)).not.toHaveClass(/unread/);
    await expect(row(plan)).toHaveClass(/selected/);
    // Polled because the last reading may reach the server after the row is already shown. With 5
    // unread at the start, the count must come down to 2.
    await expect.poll(() => unreadCount(page)).toBe(unread - 3);
    await openFromTab(page);
    await expect(page.locator('.tab-bar .badge')).toHaveText(String(await unreadCount(page)));

    // followLink may have left the page and come back, so each row is selected anew before its
    // button is used.
    for (const n of [course, plan]) {
      await row(n).click();
      await expect(detail.locator('.subject')).toHaveText(n.subject);
      await followLink(page, detail.locator('ion-button'), n);
    }
  });

  test('the course-load deep link shows the server page in its frame under the app header', async ({ page }) => {
    await signInAs(page, 'student');
    const stored = await localStorageOf(page);
    const link = await answerOf(page, 'getUserToken', { username: 'student', password: DEMO_PASSWORD, userToken: stored.user_key });
    expect(link.result).toBe('Success');
    // Stored by hand before the deep link is opened, because goto loads the app afresh and it can
    // then find the value at its start.
    await page.evaluate((loginurl) => localStorage.setItem('loginurl', loginurl), link.loginurl);

    const courseURL = `${SERVER_URL}/course/view.php?id=2`;
    // Encoding keeps the course address in one parameter: its own ?id=2 becomes %3Fid%3D2 and
    // cannot be mistaken for the outer id.
    await page.goto(`/courseload?id=2&courseURL=${encodeURIComponent(courseURL)}`);
    const frame = page.frameLocator('#viewframe');
    await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(frame.locator('body')).toContainText('Your progress');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    if (isPhone(page)) await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    else await expect(page.getByRole('button', { name: 'Profile menu' }).locator('img')).toBeVisible();
    await checkPage(page);

    const errors = errorsOf(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectLeadsTo(page, errors, 'home/coursesummary');

    // Its logout signs out at the server and leaves nothing stored at all.
    await page.goto(`/courseload?id=2&courseURL=${encodeURIComponent(courseURL)}`);
    if (isPhone(page)) {
      await page.getByRole('button', { name: 'Logout' }).click();
    } else {
      await page.getByRole('button', { name: 'Profile menu' }).click();
      await page.getByRole('menuitem', { name: /Logout/ }).click();
    }
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Confirm Logout?');
    await alert.getByRole('button', { name: 'Yes' }).click();
    // Waiting for the sign-in address first keeps the storage from being read in the middle of the
    // logout.
    await expect(page).toHaveURL(/\/site$/);
    // Nothing survives; the sign-in page then writes its own theme choice again.
    expect(Object.keys(await localStorageOf(page)).filter((key) => key !== 'darkEnabled')).toEqual([]);
    // The key comes from the copy read before the logout, since local storage no longer holds it.
    expect((await answerOf(page, 'validateExternalToken', { userToken: stored.user_key })).status).toBe(1);
  });

  test('the chat assistant opens from the shell and answers in its frame', async ({ page }) => {
    await signInAs(page, 'student');
    await page.getByRole('button', { name: 'Pilvo assistant' }).click();
    const popup = page.locator('ion-modal.modal-chat');
    await expect(popup).toBeVisible();
    await expect(popup.locator('ion-title')).toHaveText('Pilvo');
    const chat = page.frameLocator('iframe[title="Pilvo chat assistant"]');
    await expect(chat.locator('h1')).toContainText('I am Pilvo');
    const { user_id } = await localStorageOf(page);
    await expect(popup.locator('iframe')).toHaveAttribute('src', `${SERVER_URL}/chat?token=${user_id}`);
    await checkPage(page);

    await chat.getByRole('textbox', { name: 'Your question' }).fill('Where are my points?');
    await chat.getByRole('button', { name: 'Send' }).click();
    // last() is looked up again on each retry, so this waits until the newest bubble is the answer
    // and not an earlier message.
    await expect(chat.locator('.bubble.bot').last()).toContainText('Points Report');
    await popup.getByRole('button', { name: 'close' }).click();
    // A closed popup must be gone from the document, not merely hidden.
    await expect(popup).toHaveCount(0);
  });
});
