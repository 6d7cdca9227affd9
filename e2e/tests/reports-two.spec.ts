import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import type { Download, Page } from '@playwright/test';
import { checkPage, expect, expectOpens, test } from './page-check';
import { WS_TOKEN, answerOf } from './stand-in';
import { localStorageOf, signInAs } from './helpers';
import { dash, headerTexts } from './report-table';

/**
 * The fields differ from one server method to the next and are not checked by the compiler, so a
 * misspelt field reads as undefined.
 */
type Row = Record<string, any>;

// Ionic keeps the pages left behind in the DOM, hidden: only the page on show counts.
const table = (page: Page) => page.locator('app-data-table table').filter({ visible: true }).first();
/**
 * A locator is looked up anew at each use, so the same call gives the current rows after a filter
 * or a page change.
 */
const bodyRows = (page: Page) => table(page).locator('tbody tr');
const rangeLabel = (page: Page) => page.locator('.mat-mdc-paginator-range-label').filter({ visible: true }).first();
const filterBox = (page: Page) => page.getByPlaceholder('Type To Filter...').filter({ visible: true }).first();

/** The cell texts of the shown rows, each without the label the narrow layout puts before it. */
async function shownRows(page: Page): Promise<string[][]> {
  // Reads whatever rows are there at that moment, without waiting. Callers first wait for the
  // expected total, or they could read a table that is still loading.
  return table(page).locator('tbody tr').evaluateAll((trs) =>
    trs.map((tr) => Array.from(tr.querySelectorAll('td'), (td) => {
      // In the narrow layout a cell with the label "Users" and the value 12 has the text
      // "Users12"; cutting the five characters of the label leaves "12". Without a label nothing
      // is cut.
      const label = td.querySelector('.cell-label')?.textContent ?? '';
      return (td.textContent ?? '').slice(label.length).trim();
    })));
}

/** "1 – 5 of 12": the number of rows the table holds after its filter. */
async function rowTotal(page: Page): Promise<number> {
  const text = (await rangeLabel(page).textContent()) ?? '';
  // A text that does not fit gives NaN, which equals no expected count, so a poll goes on until
  // the label is there.
  return Number(/of (\d+)/.exec(text)?.[1] ?? NaN);
}

/**
 * Waits for the table only, not for its rows; poll `rowTotal` before relying on the content.
 */
async function openReport(page: Page, path: string): Promise<void> {
  await page.goto(`/home/${path}`);
  await expect(table(page)).toBeVisible();
}

/**
 * The second locator matches only an input of type `date`, so the fill waits until the click has
 * turned the box into one. `day` has to be in the form 2027-03-15, the one a date input accepts.
 */
async function pickDate(page: Page, box: 'From Date' | 'To Date', day: string): Promise<void> {
  await page.locator(`input[aria-label="${box}"]`).filter({ visible: true }).click();
  await page.locator(`input[aria-label="${box}"][type="date"]`).filter({ visible: true }).fill(day);
}

/** The cell of a row's column, found by the row's text in another column. */
const cellLink = (page: Page, rowText: string, column: number) =>
  bodyRows(page).filter({ hasText: rowText }).first().locator('td').nth(column).getByRole('link');

/** Clicks Excel and reads the workbook that the window named "self" downloads, signed in through a login link. */
async function downloadedSheet(page: Page): Promise<string[][]> {
  // The window named "self" may close as soon as its download starts, which the browser may then
  // tell on the app's page: listen on both from the moment the window opens.
  const started = new Promise<Download>((resolve) => {
    // Whichever page reports the download first settles the promise; a second call of `resolve`
    // has no effect.
    page.once('download', resolve);
    page.context().once('page', (window) => window.once('download', resolve));
  });
  // The click comes after both listeners are set, since a download that started earlier would be
  // missed and the wait below would never end.
  await page.getByRole('button', { name: /Excel/ }).filter({ visible: true }).click();
  const download = await started;
  // The name ends in a fixed day, so this holds only while the server's clock stands at that date.
  expect(download.suggestedFilename()).toMatch(/ 2027-03-15\.xlsx$/);
  const book = new ExcelJS.Workbook();
  // `path()` waits until the download is complete. The cast only settles a difference between the
  // type declarations; the bytes are passed as they are.
  await book.xlsx.load((await readFile(await download.path())) as unknown as ArrayBuffer);
  const rows: string[][] = [];
  // ExcelJS counts columns from 1 and leaves entry 0 of `values` unused, hence the `slice(1)`.
  // Cells become text so that they compare with the texts of the table, and null becomes an empty
  // string.
  book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1).map((v) => String(v ?? ''))));
  // The app's own page must stay open for the rest of the test. The extra window may already be
  // gone, so an error on closing it is ignored.
  if (download.page() !== page) await download.page().close().catch(() => undefined);
  return rows;
}


/** The sheet matches the table: the same header (wide screens show it), and the shown rows at its top. */
async function expectSheetOfTable(page: Page, sheet: string[][], header: string[], shownAs: (v: unknown) => string = dash): Promise<void> {
  expect(sheet[0]).toEqual(header);
  const shownHeader = await headerTexts(table(page));
  // The narrow layout has no header row, so there is nothing to compare there.
  if (shownHeader.length) expect(shownHeader).toEqual(header);
  const shown = await shownRows(page);
  // Without this, an empty table would match an empty slice of the sheet and pass.
  expect(shown.length).toBeGreaterThan(0);
  // The sheet holds the whole report, the table one page of it: with 5 rows shown, sheet rows 1 to
  // 5 are compared, row 0 being the header. `shownAs` turns a raw value into what the table
  // prints, so with `dash` a "0" in the file has to read "--" on the page.
  expect(shown).toEqual(sheet.slice(1, 1 + shown.length).map((r) => r.map(shownAs)));
}

test.describe('reports of plans, completions, units and points, as an administrator', () => {
  test('the learning plan report: filter, its three drill-downs with the counts clicked, and its Excel', async ({ page }) => {
    await signInAs(page, 'admin');
    const { user_id: userId } = await localStorageOf(page);
    await openReport(page, 'reports/lp-report');
    const plans: Row[] = await answerOf(page, 'listLP', { userId, buId: '' });
    // The table can be visible before its data has arrived, so the total is polled and not read
    // once.
    await expect.poll(() => rowTotal(page)).toBe(plans.length);
    await checkPage(page);

    const sheet = await downloadedSheet(page);
    await expectSheetOfTable(page, sheet, ['S.No.', 'Learning Plan Name', 'Business Unit', 'Courses', 'Users', 'Completion In Days', 'Completed Users']);
    expect(sheet.slice(1).map((r) => r[1])).toEqual(plans.map((p) => p.lp_name));

    // A plan with some completions but not all, so that both states have rows: with 5 users and 2
    // completed, "Not Completed" must leave 3. If the seed has no such plan, the next line throws.
    const plan = plans.find((p) => Number(p.lp_completed) > 0 && Number(p.lp_users_cnt) > Number(p.lp_completed))!;
    await filterBox(page).fill(String(plan.lp_name).toUpperCase());
    // Typed in capitals to show that the filter ignores case. Other plans may contain this name in
    // theirs, so the expected number is counted and not taken to be 1.
    await expect.poll(() => rowTotal(page)).toBe(plans.filter((p) => String(p.lp_name).toLowerCase().includes(String(plan.lp_name).toLowerCase())).length);

    // Columns count from 0: 3 is Courses, 4 is Users and 6 is Completed Users.
    await cellLink(page, plan.lp_name, 4).click();
    await expectOpens(page, 'home/reports/lp-users-report');
    await expect(page.getByRole('heading', { name: `${plan.lp_name} - Users Report` })).toBeVisible();
    await expect.poll(() => rowTotal(page)).toBe(Number(plan.lp_users_cnt));
    await checkPage(page);
    await page.getByRole('combobox', { name: 'Status' }).filter({ visible: true }).click();
    await page.getByRole('option', { name: 'Not Completed' }).click();
    await expect.poll(() => rowTotal(page)).toBe(Number(plan.lp_users_cnt) - Number(plan.lp_completed));
    // Comparing sets checks every shown row at once, and fails as well if no row is shown.
    expect(new Set((await shownRows(page)).map((r) => r[3]))).toEqual(new Set(['Not Completed']));

    await page.goBack();
    // The name is typed again after going back, so that the plan's row is on the page shown,
    // wherever it stands in the full list.
    await filterBox(page).fill(String(plan.lp_name));
    await cellLink(page, plan.lp_name, 6).click();
    // The completed count opens the same users page as the users count, but with the status
    // already chosen through the address.
    await expect(page).toHaveURL(/\/home\/reports\/lp-users-report\?id=\d+&status=Completed$/);
    await expect.poll(() => rowTotal(page)).toBe(Number(plan.lp_completed));
    await expect(page.getByRole('combobox', { name: 'Status' }).filter({ visible: true })).toContainText('Completed');

    await page.goBack();
    await filterBox(page).fill(String(plan.lp_name));
    await cellLink(page, plan.lp_name, 3).click();
    await expectOpens(page, 'home/reports/lp-courses-report');
    await expect(page.getByRole('heading', { name: `${plan.lp_name} - Courses Report` })).toBeVisible();
    await expect.poll(() => rowTotal(page)).toBe(Number(plan.lp_courses_cnt));
    await checkPage(page);
  });

  test('the course completion report: filter, a date range that changes the rows, and its Excel', async ({ page }) => {
    await signInAs(page, 'admin');
    const { user_id: userId } = await localStorageOf(page);
    await openReport(page, 'reports/mis');
    const all: Row[] = await answerOf(page, 'mis_report', { userId, bu_id: '' });
    await expect.poll(() => rowTotal(page)).toBe(all.length);
    await checkPage(page);

    // Month and day are padded because the days are sorted as text: unpadded, "2027-10-1" would
    // come before "2027-9-1".
    const days = [...new Set(all.map((r) => `${r.year}-${String(r.month).padStart(2, '0')}-${String(r.date).padStart(2, '0')}`))].sort();
    // Takes the days one third and two thirds along the list: with 9 different days, entries 3 and
    // 6.
    const [from, to] = [days[Math.floor(days.length / 3)], days[Math.floor((days.length * 2) / 3)]];
    const ranged: Row[] = await answerOf(page, 'mis_report', { userId, sdate: from, edate: to, bu_id: '' });
    expect(ranged.length).toBeGreaterThan(0);
    // The range must drop some rows, or the total after picking the dates would be the same as
    // before and prove nothing.
    expect(ranged.length).toBeLessThan(all.length);
    await pickDate(page, 'From Date', from);
    await pickDate(page, 'To Date', to);
    await expect.poll(() => rowTotal(page)).toBe(ranged.length);

    const unit = String(ranged[0].buname);
    await filterBox(page).fill(unit.toUpperCase());
    // The filter looks through the fields of a row, so a unit's name found in a course title
    // counts too.
    await expect.poll(() => rowTotal(page)).toBe(ranged.filter((r) => Object.values(r).some((v) => String(v).toLowerCase().includes(unit.toLowerCase()))).length);
    // Cleared so that the table again holds the whole range that the sheet is compared with.
    await filterBox(page).fill('');

    const sheet = await downloadedSheet(page);
    await expectSheetOfTable(page, sheet, ['S.No.', 'Name', 'Email ID', 'Business Unit', 'Course', 'Completed On', 'Cateogry', 'Mode']);
    expect(sheet.length - 1).toBe(ranged.length);
  });

  test('the business unit report: each count opens its unit with as many rows, the users page labels its pages "Show"', async ({ page }) => {
    await signInAs(page, 'admin');
    const { user_id: userId } = await localStorageOf(page);
    await openReport(page, 'reports/bu-report');
    const units: Row[] = await answerOf(page, 'listBU', { userId });
    await expect.poll(() => rowTotal(page)).toBe(units.length);
    await checkPage(page);

    const sheet = await downloadedSheet(page);
    // A unit's counts show "0" rather than "--".
    await expectSheetOfTable(page, sheet, ['S.No.', 'Business Unit', 'Courses', 'Users'], String);

    // More than five users spread over more than one page of five, so the total has to come from
    // the paginator's label and not from the rows on show.
    const unit = units.find((u) => Number(u.bu_users_cnt) > 5 && Number(u.bu_courses_cnt) > 0)!;
    await filterBox(page).fill(unit.bu_name);
    await cellLink(page, unit.bu_name, 3).click();
    // The `$` matters: without it, unit 1 would also accept the address of unit 12.
    await expect(page).toHaveURL(new RegExp(`/home/businessunit-users\\?buId=${unit.bu_id}$`));
    await expect(page.getByRole('heading', { name: `${unit.bu_name} - Users` })).toBeVisible();
    await expect.poll(() => rowTotal(page)).toBe(Number(unit.bu_users_cnt));
    await expect(page.locator('.mat-mdc-paginator-page-size-label').filter({ visible: true })).toHaveText('Show');
    await checkPage(page);

    await page.goBack();
    await filterBox(page).fill(unit.bu_name);
    await cellLink(page, unit.bu_name, 2).click();
    await expect(page).toHaveURL(new RegExp(`/home/businessunit-courses\\?id=${unit.bu_id}&status=assigned$`));
    await expect(page.getByRole('heading', { name: `${unit.bu_name} - Courses` })).toBeVisible();
    await expect.poll(() => rowTotal(page)).toBe(Number(unit.bu_courses_cnt));
    // The label stays for every paginator of the app once set.
    await expect(page.locator('.mat-mdc-paginator-page-size-label').filter({ visible: true })).toHaveText('Show');
    await checkPage(page);
  });

  test("the points report opens a learner's records, which add up to the points clicked", async ({ page }) => {
    await signInAs(page, 'admin');
    const { user_id: userId } = await localStorageOf(page);
    await openReport(page, 'reports/points-report');
    const learners: Row[] = await answerOf(page, 'getPointsReport', { userId });
    await expect.poll(() => rowTotal(page)).toBe(learners.length);
    await checkPage(page);

    const learner = learners.find((l) => Number(l.points) > 0)!;
    // The address picks out a single learner, where a name might be shared.
    await filterBox(page).fill(learner.email_id);
    await expect.poll(() => rowTotal(page)).toBe(1);
    await cellLink(page, learner.full_name, 2).click();
    await expect(page).toHaveURL(new RegExp(`/home/reports/points-detail-report\\?uid=${learner.userid}$`));
    await expect(page.getByRole('heading', { name: new RegExp(`- Total Points Earned: +${learner.points}$`) })).toBeVisible();
    const detail: Row = await answerOf(page, 'getPointsDetailReport', { type: 'null', userId: String(learner.userid), user_id: userId });
    await expect.poll(() => rowTotal(page)).toBe(detail.courseAlike.length);
    // Points are turned into numbers before adding, as text would be joined: "10" and "15" must
    // give 25, not "1015".
    expect(detail.courseAlike.reduce((sum: number, r: Row) => sum + Number(r.points), 0)).toBe(Number(learner.points));
    await checkPage(page);
  });
});

test.describe('the same reports as a manager', () => {
  test("show the manager's unit only", async ({ page }) => {
    await signInAs(page, 'manager');
    // The manager's unit is known from sign-in; its id goes into the requests and its name is what
    // the rows must show.
    const { user_id: userId, buId, buName } = await localStorageOf(page);

    await openReport(page, 'reports/mis');
    const mine: Row[] = await answerOf(page, 'mis_report', { userId, bu_id: buId });
    await expect.poll(() => rowTotal(page)).toBe(mine.length);
    expect(mine.length).toBeGreaterThan(0);
    expect(new Set(mine.map((r) => r.buname))).toEqual(new Set([buName]));
    // With a single unit to see, the manager gets no unit filter.
    await expect(page.locator('#BuFilter')).toHaveCount(0);

    await openReport(page, 'reports/bu-report');
    await expect.poll(() => rowTotal(page)).toBe(1);
    expect((await shownRows(page))[0][1]).toBe(buName);
    const sheet = await downloadedSheet(page);
    expect(sheet.slice(1).map((r) => r[1])).toEqual([buName]);

    await openReport(page, 'reports/points-report');
    const learners: Row[] = await answerOf(page, 'getPointsReport', { userId });
    await expect.poll(() => rowTotal(page)).toBe(learners.length);
    const all: Row[] = await answerOf(page, 'getUserList', { wstoken: WS_TOKEN, buId });
    // The unit's user list serves as a second source: a learner in the points report has to be on
    // it.
    const emails = new Set(all.map((u) => u.email));
    // `every` is true for an empty list, so the list must first be shown to have entries.
    expect(learners.length).toBeGreaterThan(0);
    expect(learners.every((l) => emails.has(l.email_id))).toBe(true);
  });
});
