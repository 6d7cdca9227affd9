import { checkPage, expect, expectOpens, test } from './page-check';
import { WS_TOKEN, answerOf, doughnutsPainted } from './stand-in';
import { SERVER_URL, localStorageOf, signInAs, statusAlert, fieldTexts, isPhone } from './helpers';


test.describe('learner dashboards', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${SERVER_URL}/__test/reset`, { data: {} });
  });

  test('the learner lands on the dashboard that shows the database counts, categories, courses and points', async ({ page }) => {
    await signInAs(page, 'student');
    const { user_id: userid, user_key } = await localStorageOf(page);
    // The queries are independent and run together. Each name on the left belongs to the call at
    // the same position, so both lists have to change together.
    const [progress, categories, pending, guide, stats] = await Promise.all([
      answerOf(page, 'userCourseProgressCount', { userid }),
      answerOf(page, 'getEnrolledCategories', { userid }),
      answerOf(page, 'getuserPendingCourses', { userid, user_key, userToken: user_key }),
      answerOf(page, 'mod_get_filtered_category_courses', { userid, categoryID: '10', userToken: user_key }),
      answerOf(page, 'getCourseStatusCount', { wstoken: WS_TOKEN, userid, wsfunction: 'core_enrol_get_users_courses' }),
    ]);
    // Four counts above zero make sure that the ring and its legend have something to show; zeros
    // would prove little.
    expect([progress.enrolled_cnt, progress.completed_cnt, progress.inprogress_cnt, progress.notstarted_cnt].every((n) => n > 0)).toBe(true);

    await expect(page.locator('.progress .centre')).toHaveText(String(progress.enrolled_cnt));
    // The legend is read in order: completed, in progress, not started. The numbers become text
    // first, as `toHaveText` compares text.
    await expect(page.locator('.legend li b')).toHaveText([progress.completed_cnt, progress.inprogress_cnt, progress.notstarted_cnt].map(String));
    await expect(page.locator('.tile span')).toHaveText(fieldTexts(categories, 'category_name'));
    // The number of cards must equal the full pending list, while the title is compared for the
    // first card only.
    await expect(page.locator('.pending-card')).toHaveCount(pending.length);
    await expect(page.locator('.pending-card .title').first()).toHaveText(pending[0].fullname);
    await expect(page.locator('.guide-card .title')).toHaveText(fieldTexts(guide, 'fullname'));
    await expect(page.locator('.banner img')).toHaveCount(3);
    await expect.poll(() => doughnutsPainted(page)).toEqual([true]);
    // The layout differs by device: points, certificates and the welcome name are checked on a
    // phone, while on other screens the points block must be absent from the document altogether.
    if (isPhone(page)) {
      await expect(page.locator('.point-row b')).toHaveText([stats.my_points, stats.redeemed_points, stats.balanced_points].map(String));
      await expect(page.locator('.certificate-row .count')).toContainText(`${stats.certificate_count} Certificate`);
      await expect(page.locator('.welcome .name')).toHaveText('Rahul Sharma');
    } else {
      await expect(page.locator('.points')).toHaveCount(0);
    }
    await checkPage(page);

    await page.locator('.tile').first().click();
    await expectOpens(page, 'home/learner-category');
  });

  test('the course stats show the counts, and the upcoming events after the server day only', async ({ page }) => {
    await signInAs(page, 'student');
    const { user_id: userid } = await localStorageOf(page);
    const [stats, events, leaders] = await Promise.all([
      answerOf(page, 'getCourseStatusCount', { wstoken: WS_TOKEN, userid, wsfunction: 'core_enrol_get_users_courses' }),
      answerOf(page, 'get_events', { userid }),
      answerOf(page, 'getLeaderboard', { userid }),
    ]);
    await page.goto('/home/coursestats');
    // Five widgets in a fixed order, each a number from the same stats answer; a swapped pair
    // fails even if both numbers are right.
    await expect(page.locator('.widget .number')).toHaveText(
      [stats.enrolled_courses, stats.complete_courses, stats.completed_hours, stats.lp_count, stats.my_points].map(String),
    );
    // The expected list is the server's own answer, so this alone would not notice a past event in
    // it. The two reminders checked next by name cover that.
    await expect(page.locator('.event-name b')).toHaveText(fieldTexts(events, 'name'));
    // The learner's own reminders: one three days ago, one in two days.
    await expect(page.locator('.event-name b', { hasText: 'Finish the Smart TV module' })).toHaveCount(1);
    await expect(page.locator('.event-name b', { hasText: 'Submit the store survey' })).toHaveCount(0);
    await expect(page.locator('.leader .who span')).toHaveText(fieldTexts(leaders, 'name'));
    await expect(page.locator('.level h2')).toHaveText(`My Level ( ${stats.my_points}xp )`);
    await checkPage(page);

    // Index 1 is the second widget, the one compared above with `complete_courses`.
    await page.locator('.widget').nth(1).click();
    await expectOpens(page, 'home/mycourses');
  });

  test('with many upcoming events the block scrolls in its own room; an event opens its details', async ({ page }) => {
    await signInAs(page, 'student');
    const [first] = await answerOf(page, 'get_events', { userid: (await localStorageOf(page)).user_id });
    expect(first, 'the learner has an upcoming event').toBeTruthy();
    // Forty events, each after the first as long as two lines on a phone.
    await page.route(/methodname=get_events\b/, async (route) => {
      // The request still goes to the server, and only `Data` is replaced afterwards. The rest of
      // the body, the status and the headers stay as the page expects them.
      const response = await route.fetch();
      const long = 'Quarterly product briefing for the sales teams of every region, with questions';
      // One real event plus 39 copies gives the 40 counted below. The copies get ids 9000 to 9038
      // and names ending in 1 to 39, so no two of them share either.
      const Data = [first, ...Array.from({ length: 39 }, (_, i) => ({ ...first, id: 9000 + i, name: `${long} ${i + 1}` }))];
      await route.fulfill({ response, json: { ...(await response.json()), Data } });
    });
    // The page is opened only after the route is in place; otherwise it could load the short list.
    await page.goto('/home/learner-custom');
    const events = page.locator('.card.events');
    await expect(events.locator('.event')).toHaveCount(40);
    const list = events.locator('ul');
    // Both heights are read in one call in the browser, so they belong to the same layout. Content
    // taller than the visible height is what makes the list scroll.
    const room = await list.evaluate((ul) => ({ client: ul.clientHeight, scroll: ul.scrollHeight }));
    expect(room.scroll, 'the events scroll within their list').toBeGreaterThan(room.client);
    expect(room.client).toBeLessThanOrEqual(240);
    // The blocks are compared only off the phone, where they are taken to share a row.
    if (!isPhone(page)) {
      // The row keeps the height of its other blocks: the leader board does not stretch to the events.
      const [leaders, level, own] = await Promise.all(['.card.leaders', '.card.level', '.card.events'].map((c) => page.locator(c).boundingBox()));
      // Up to 2 pixels of difference are tolerated between events and leaders, whereas the level
      // block has to match the leaders exactly.
      expect(Math.abs(own!.height - leaders!.height)).toBeLessThan(2);
      expect(own!.height).toBeLessThan(420);
      expect(level!.height).toBe(leaders!.height);
    }
    await checkPage(page);

    // The first event is the untouched one, so the popup's title can be checked against its real
    // name.
    await events.locator('.event').first().click();
    const popup = page.locator('ion-modal');
    await expect(popup.locator('ion-title')).toHaveText(first.name);
    await checkPage(page);
    await popup.getByRole('button', { name: 'close' }).click();
    await expect(popup).toHaveCount(0);
  });

  test('the administrator switches a block off and the learner no longer sees it on the configurable dashboard', async ({ page, request }) => {
    // The `finally` puts the setting back even when an assertion fails halfway, so that tests
    // elsewhere using the same server do not meet a dashboard without its leader board.
    try {
      await signInAs(page, 'student');
      await page.goto('/home/learner-custom');
      // The block is seen first while it is switched on; its absence at the end would otherwise
      // prove nothing.
      await expect(page.locator('.leaders h2')).toHaveText('Leader Board');
      await expect(page.locator('.course-status')).toBeVisible();
      await expect.poll(() => doughnutsPainted(page)).toEqual([true, true]);
      await checkPage(page);

      // The same page changes user here. The learner has to sign in again later, as the page is
      // the administrator's from now on.
      await signInAs(page, 'admin');
      await page.goto('/home/learner-dashboard-items');
      const leaderBoard = page.getByRole('checkbox', { name: 'Leader Board' });
      await expect(leaderBoard).toBeChecked();
      await checkPage(page);
      await leaderBoard.uncheck();
      await expect(page.locator('ion-button', { hasText: 'Submit' })).toHaveCSS('text-transform', 'none');
      await page.getByRole('button', { name: 'Submit' }).click();
      const alert = await statusAlert(page);
      await expect(alert.locator('.alert-message')).toHaveText('Learner Dashboard Items Saved Successfully');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      // Checked after the alert is gone, to show that saving did not bring the old tick back. The
      // next line asks the server for the stored value, 0 for off.
      await expect(leaderBoard).not.toBeChecked();
      expect((await answerOf(page, 'get_ld_item', {})).leaderboard).toBe(0);

      await signInAs(page, 'student');
      await page.goto('/home/learner-custom');
      // Waiting for another block first shows that the dashboard has been drawn; the check for
      // zero leader boards would also pass on a page still loading.
      await expect(page.locator('.level h2')).toBeVisible();
      await expect(page.locator('.leaders')).toHaveCount(0);
    } finally {
      await request.post(`${SERVER_URL}/__test/reset`, { data: {} });
    }
  });
});
