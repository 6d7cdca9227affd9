import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { checkPage, expect, expectOpens, test } from './page-check';
import { answerOf, outbox } from './stand-in';
import { SERVER_URL, localStorageOf, signInAs, statusAlert } from './helpers';
import { bodyRows, dash, filterBox, headerTexts, heading, openReport, pickDate, rowTotal, shownRows, table } from './report-table';

/**
 * Loosely typed on purpose of use: each server method answers with its own fields, and a wrong
 * field name shows up only when the test runs.
 */
type Row = Record<string, any>;

/**
 * Clicks Excel and reads the workbook the window named "self" receives, signed in through a login
 * link. The window closes itself once its download starts, so the file is read on its way.
 */
async function downloadedSheet(page: Page): Promise<unknown[][]> {
  let file: { name: string; body: Buffer } | undefined;
  // The route is set on the context, not on the page, so that it also covers the window opened by
  // the click.
  await page.context().route('**/cm/phpexcel/Examples/**', async (route) => {
    const response = await route.fetch();
    // The bytes are kept before the answer is passed on unchanged, so the window still gets its
    // download.
    file = { name: response.headers()['content-disposition'] ?? '', body: await response.body() };
    await route.fulfill({ response });
  });
  // The wait begins before the click, or a window that opens at once would be missed. It is
  // awaited only afterwards.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: /Excel/ }).filter({ visible: true }).last().click();
  const window = await popup;
  // `file` stays undefined until the route has handled the request, hence the poll. The day in the
  // name is fixed, so the server's clock has to stand at that date.
  await expect.poll(() => file?.name).toMatch(/^attachment; filename=".+ 2027-03-15\.xlsx"/);
  // Takes the handler away again, so that a second download in the same test does not meet an old
  // one. It removes other routes of the context as well.
  await page.context().unrouteAll();
  if (!window.isClosed()) await window.close();
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(file!.body as unknown as ArrayBuffer);
  const rows: unknown[][] = [];
  // Entry 0 of `values` is unused in ExcelJS, as columns start at 1. Every value becomes text, so
  // numbers from the server must be turned into text before comparing.
  book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1).map((v) => String(v ?? ''))));
  return rows;
}

/**
 * Gives an index, or -1 if no row has a count above zero; the row taken with it is then undefined
 * and the test fails on its first field.
 */
const positive = (rows: Row[], field: string) => rows.findIndex((r) => Number(r[field]) > 0);

/**
 * Mails of earlier tests stay in the outbox, so a test that counts mails clears it first.
 */
async function resetOutbox(page: Page): Promise<void> {
  expect((await page.request.post(`${SERVER_URL}/__test/outbox/clear`)).ok()).toBe(true);
}

test.describe('reports as an administrator', () => {
  test('the index leads to the course report: filter, date range, drill-down and Excel of the users', async ({ page }) => {
    await signInAs(page, 'admin');
    const { user_id: userId } = await localStorageOf(page);
    await openReport(page, 'reports/reports');
    await expect(bodyRows(page)).toHaveCount(5);
    await checkPage(page);
    await page.getByRole('link', { name: 'Course Report' }).click();
    await expectOpens(page, 'home/reports/course-report');

    const all: Row[] = await answerOf(page, 'courseReport', { userId, buId: '' });
    await expect.poll(() => rowTotal(page)).toBe(all.length);
    // The first page holds five rows and has to keep the server's order.
    expect((await shownRows(page)).map((r) => r[1])).toEqual(all.slice(0, 5).map((r) => r.course_fullname));
    await checkPage(page);

    // From a title such as "Safety Basics" this takes "safety", which is typed as "SAFETY": the
    // filter must ignore case.
    const word = String(all[0].course_fullname).split(' ')[0].toLowerCase();
    const matching = all.filter((r) => Object.values(r).some((v) => String(v).toLowerCase().includes(word)));
    await filterBox(page).fill(word.toUpperCase());
    await expect.poll(() => rowTotal(page)).toBe(matching.length);
    // A filter that left the table as it was would pass the poll above if each row matched; this
    // rules that out.
    expect(matching.length).toBeLessThan(all.length);

    // A range that holds some enrolments but not all changes the counts; it applies once the To date is chosen.
    const total = (rows: Row[]) => rows.reduce((n, r) => n + Number(r.enrolled_cnt), 0);
    let from = '';
    let ranged: Row[] = [];
    // The start days go back in time, so the range widens until it holds at least one enrolment,
    // and the loop stops at the first that does. If none does, the last range is kept and the
    // check after the loop fails.
    for (const start of ['2027-02-15', '2027-01-15', '2026-12-15', '2026-09-15', '2026-03-15']) {
      ranged = await answerOf(page, 'courseReport', { userId, buId: '', sdate: start, edate: '2027-03-15' });
      from = start;
      if (total(ranged) > 0) break;
    }
    expect(total(ranged)).toBeGreaterThan(0);
    expect(total(ranged)).toBeLessThan(total(all));
    await pickDate(page, 'From Date', from);
    await pickDate(page, 'To Date', '2027-03-15');
    // Applying the range empties the filter. Waiting for that keeps the text typed next from being
    // wiped.
    await expect(filterBox(page)).toHaveValue('');
    // A course with enrolments is needed, because a count of zero reads "--" and its users page
    // would be empty.
    const index = positive(ranged, 'enrolled_cnt');
    const row = ranged[index];
    await filterBox(page).fill(String(row.course_fullname));
    // The serial number is left out of the comparison. The `?.` covers a moment without rows, and
    // the poll then tries again.
    await expect.poll(async () => (await shownRows(page))[0]?.slice(1)).toEqual(
      [row.course_fullname, dash(row.enrolled_cnt), dash(row.completed_cnt), dash(row.inprogress_cnt), dash(row.notstarted_cnt)]);

    await bodyRows(page).first().locator('td').nth(2).getByRole('link').click();
    await expectOpens(page, 'home/reports/course-detailed-report');
    // The drill-down must carry the range along, or the users listed would not add up to the count
    // clicked.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ cid: String(row.course_id), type: 'enrolled', from, to: '2027-03-15' });
    await expect.poll(() => rowTotal(page)).toBe(Number(row.enrolled_cnt));
    await checkPage(page);

    const sheet = await downloadedSheet(page);
    expect(sheet[0]).toEqual(await headerTexts(table(page)));
    expect(sheet[0]).toEqual(['S.No.', 'Name', 'Email', 'Business Unit', 'Completed On']);
    const participants: Row[] = (await answerOf(page, 'courseDetailedReport',
      { course_id: String(row.course_id), type: 'enrolled', bu_id: '', userId, sdate: from, edate: '2027-03-15' })).Participants;
    // A participant who has not finished has no completion day; that is an empty string here, as
    // it is in the sheet that was read.
    expect(sheet.slice(1)).toEqual(participants.map((p) => [String(p.sl_no), p.user_fullname, p.email, p.bu_name, p.completed_on ?? '']));
    const shown = await shownRows(page);
    // Compares name, email and unit only, through `dash`, because the table prints "--" where the
    // file has nothing.
    expect(shown.map((r) => r.slice(1, 4))).toEqual(sheet.slice(1, 1 + shown.length).map((r) => r.slice(1, 4).map(dash)));
  });

  test('the users report narrows by unit, drills down to the courses counted and exports its table', async ({ page }) => {
    await signInAs(page, 'admin');
    const { user_id: userId } = await localStorageOf(page);
    await openReport(page, 'reports/users-report');
    const everyone: Row[] = await answerOf(page, 'userCourseReport', { userId, role: 'admin', bu_id: '', sdate: '', edate: '' });
    await expect.poll(() => rowTotal(page)).toBe(everyone.length);
    await checkPage(page);

    const units: Row[] = await answerOf(page, 'listBU', { userId });
    await page.locator('#BuFilter').click();
    // The match is exact, so a unit whose name contains this one is not picked instead.
    await page.getByRole('option', { name: units[1].bu_name, exact: true }).click();
    const unit: Row[] = await answerOf(page, 'userCourseReport', { userId, role: 'admin', bu_id: String(units[1].bu_id), sdate: '', edate: '' });
    await expect.poll(() => rowTotal(page)).toBe(unit.length);
    // The unit must be smaller than the whole list, or the total would not show that the filter
    // had worked.
    expect(unit.length).toBeLessThan(everyone.length);
    expect((await shownRows(page)).every((r) => r[3] === units[1].bu_name)).toBe(true);

    const sheet = await downloadedSheet(page);
    expect(sheet[0]).toEqual(['S.No.', 'Name', 'Email ID', 'Business Unit', 'Enrolled', 'Completed', 'In Progress', 'Not Started']);
    expect(sheet.slice(1)).toEqual(unit.map((r) => [r.sno, r.user_fullname, r.email, r.bu_name, r.enrolled_cnt, r.completed_cnt, r.inprogress_cnt, r.notstarted_cnt].map(String)));
    // Stops before the count columns: a zero there is "0" in the file but "--" in the table.
    expect((await shownRows(page)).map((r) => r.slice(0, 4))).toEqual(sheet.slice(1, 6).map((r) => r.slice(0, 4)));

    // Someone with completed courses, so that the Completed count, column 5 from 0, leads to a
    // page with rows.
    const learner = unit[positive(unit, 'completed_cnt')];
    await filterBox(page).fill(String(learner.email));
    await bodyRows(page).first().locator('td').nth(5).getByRole('link').click();
    await expectOpens(page, 'home/reports/user-detailed-report');
    await expect.poll(() => rowTotal(page)).toBe(Number(learner.completed_cnt));
    await expect(heading(page)).toContainText('- Completed Report');
    await checkPage(page);
  });

  test('the users points report lists the points and exports them', async ({ page }) => {
    await signInAs(page, 'admin');
    const { user_id: userId } = await localStorageOf(page);
    await openReport(page, 'users-points-report');
    const rows: Row[] = await answerOf(page, 'allStudentPoints', { user_id: userId });
    await expect.poll(() => rowTotal(page)).toBe(rows.length);
    await checkPage(page);
    const sheet = await downloadedSheet(page);
    expect(sheet[0]).toEqual(['S.No.', 'Name', 'Email ID', 'Business Unit', 'Points']);
    expect(sheet.slice(1)).toEqual(rows.map((r) => [r.slno, r.student_fullname, r.email, r.bu, r.points].map(String)));
    await filterBox(page, 'Type to filter...').fill(String(rows[0].email));
    // Works only if the filtered row has a single link, since a click on several matches is an
    // error.
    await bodyRows(page).first().getByRole('link').click();
    await expectOpens(page, 'home/reports/points-detail-report');
    expect(new URL(page.url()).searchParams.get('uid')).toBe(String(rows[0].userid));
  });
});

test.describe('the course report and its users', () => {
  test('after a new From date the table, the count links and the Excel file all show the same rows', async ({ page }) => {
    await signInAs(page, 'admin');
    const { user_id: userId } = await localStorageOf(page);
    await openReport(page, 'reports/course-report');
    const all: Row[] = await answerOf(page, 'courseReport', { userId, buId: '' });
    await expect.poll(() => rowTotal(page)).toBe(all.length);
    // The enrolled counts of the first page, written as the table prints them.
    const firstCounts = (rows: Row[]) => rows.slice(0, 5).map((r) => dash(r.enrolled_cnt));
    let from = '';
    let ranged: Row[] = [];
    for (const start of ['2027-03-01', '2027-02-15', '2027-01-15', '2026-12-15', '2026-09-15']) {
      ranged = await answerOf(page, 'courseReport', { userId, buId: '', sdate: start, edate: '2027-03-15' });
      from = start;
      // Stops at the first range whose five counts differ from those of all time, for only then
      // can the table be seen to change. "3,--,2" against "4,1,2" is enough.
      if (firstCounts(ranged).join() !== firstCounts(all).join()) break;
    }
    expect(firstCounts(ranged)).not.toEqual(firstCounts(all));
    await pickDate(page, 'From Date', from);
    await pickDate(page, 'To Date', '2027-03-15');
    await expect.poll(async () => (await shownRows(page)).map((r) => r[2])).toEqual(firstCounts(ranged));

    // A new From date reloads the counts of all time: the links and the file go without a range too.
    await pickDate(page, 'From Date', '2026-01-01');
    // Only the From date was changed, and the earlier To date no longer applies: the counts go
    // back to those of all time.
    await expect.poll(async () => (await shownRows(page)).map((r) => r[2])).toEqual(firstCounts(all));
    const sheet = await downloadedSheet(page);
    // The file holds the plain counts, so a zero is compared as "0" and not as "--".
    expect(sheet.slice(1).map((r) => r[2])).toEqual(all.map((r) => String(r.enrolled_cnt)));
    const index = positive(all, 'enrolled_cnt');
    await filterBox(page).fill(String(all[index].course_fullname));
    await bodyRows(page).first().locator('td').nth(2).getByRole('link').click();
    await expectOpens(page, 'home/reports/course-detailed-report');
    // Both dates are in the address but empty, so the users page lists enrolments of all time, as
    // many as the count clicked.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ cid: String(all[index].course_id), type: 'enrolled', from: '', to: '' });
    await expect.poll(() => rowTotal(page)).toBe(Number(all[index].enrolled_cnt));
  });

  test('a refused Send Reminder claims no success and sends no mail', async ({ page }) => {
    await signInAs(page, 'admin');
    await resetOutbox(page);
    // A course that is not there: the server refuses the reminder.
    await page.goto('/home/reports/course-detailed-report?cid=99999&type=inprogress&from=&to=');
    const send = page.getByRole('button', { name: 'Send Reminder' });
    await expect(send).toBeVisible();
    await checkPage(page);
    await send.click();
    const alert = await statusAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText('Course not found');
    await alert.getByRole('button', { name: 'OK' }).click();
    // After OK no further alert may follow, in particular none that reports success.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Looks at reminder mails only, so a mail of another kind would not fail the test.
    expect((await outbox(page)).filter((m) => m.template === 'course_reminder')).toEqual([]);
  });
});

test.describe('reports as a manager', () => {
  test("show the unit's rows only, with no unit filter", async ({ page }) => {
    await signInAs(page, 'manager');
    const { user_id: userId, buId, buName } = await localStorageOf(page);
    await openReport(page, 'reports/users-report');
    const rows: Row[] = await answerOf(page, 'userCourseReport', { userId, role: 'manager', bu_id: buId, sdate: '', edate: '' });
    await expect.poll(() => rowTotal(page)).toBe(rows.length);
    expect(rows.length).toBeGreaterThan(0);
    await expect(page.locator('#BuFilter')).toHaveCount(0);
    // Checks the server's whole answer; the next line checks the page on show.
    expect(new Set(rows.map((r) => r.bu_name))).toEqual(new Set([buName]));
    expect(new Set((await shownRows(page)).map((r) => r[3]))).toEqual(new Set([buName]));

    await openReport(page, 'reports/course-report');
    const courses: Row[] = await answerOf(page, 'courseReport', { userId, buId });
    // The same request, with the manager's own unit, is repeated below with another unit's id and
    // must give the same rows.
    await expect.poll(() => rowTotal(page)).toBe(courses.length);
    // Another unit posted changes nothing: the manager's own unit is counted.
    expect(await answerOf(page, 'courseReport', { userId, buId: String(Number(buId) + 1) })).toEqual(courses);
  });
});

test.describe('reports as a learner', () => {
  test('the learner report and the certificate report show the own rows only', async ({ page }) => {
    await signInAs(page, 'student');
    const { user_id: userId } = await localStorageOf(page);
    // The address names another user and another name, yet the table has to show the rows of the
    // learner who is signed in.
    await openReport(page, 'reports/learner-report?userid=1&firstname=Ada&lastname=Admin');
    const own: Row[] = await answerOf(page, 'getLearnerReport', { userId, courseType: 'All' });
    await expect.poll(() => rowTotal(page)).toBe(own.length);
    expect((await shownRows(page)).map((r) => r[1])).toEqual(own.slice(0, 5).map((r) => r.course_name));
    await openReport(page, 'reports/learner-report');
    // Opened without a name in the address, the page falls back to a plain heading.
    await expect(heading(page)).toHaveText('Course Report');
    await checkPage(page);

    await openReport(page, 'certificate-report');
    const certificates: Row[] = await answerOf(page, 'getMyCertificates', { user_id: userId });
    // With no certificates the comparison of the rows would pass on two empty lists.
    expect(certificates.length).toBeGreaterThan(0);
    await expect.poll(() => rowTotal(page)).toBe(certificates.length);
    expect((await shownRows(page)).map((r) => r.slice(1, 3))).toEqual(certificates.slice(0, 5).map((c) => [c.name, c.timecreated]));
    await checkPage(page);
  });
});

