import type { Browser, Locator, Page } from '@playwright/test';
import { checkPage, expect, expectOpens, test } from './page-check';
import { SERVER_URL, localStorageOf, signInAs, statusAlert } from './helpers';
import { WS_TOKEN, answerOf, outbox } from './stand-in';

/**
 * Used both to filter the tables and to pick this learner's messages out of the outbox.
 */
const STUDENT_EMAIL = 'rahul.sharma@tarvix.test';
// The enrolment popup's dates are local midnights; the site keeps India's time.
test.use({ timezoneId: 'Asia/Kolkata' });

/** A course by its short name, as the stand-in's participants list knows it. */
async function courseIdOf(page: Page, shortname: string): Promise<number> {
  // Courses are asked for one by one, from id 1 to 60, and the search stops at the first match. A
  // course with a higher id would not be found and ends in the error below.
  for (let id = 1; id <= 60; id++) {
    const details = await answerOf(page, 'get_course_by_id', { course_id: String(id), wstoken: WS_TOKEN, wsfunction: 'core_course_get_courses' });
    // The optional chaining lets an id without a course pass as no match instead of breaking the
    // search.
    if (details?.shortname === shortname) return id;
  }
  throw new Error(`No course ${shortname}`);
}

/** A course the learner is neither enrolled in nor asking for. */
async function freeCourseOf(page: Page): Promise<{ id: number; shortname: string }> {
  // The same walk over ids 1 to 60, but it takes the first course that meets the conditions, so
  // the result depends on the enrolments held at the time of the call.
  for (let id = 1; id <= 60; id++) {
    const details = await answerOf(page, 'get_course_by_id', { course_id: String(id), wstoken: WS_TOKEN, wsfunction: 'core_course_get_courses' });
    // Ids without a course are skipped, and so are the two courses that the request test uses as
    // the learner's open requests.
    if (!details?.shortname || ['TV202', 'SD201'].includes(details.shortname)) continue;
    // The question is asked the other way round: the server lists who is not enrolled, and the
    // course is free if the learner is among them.
    const free = await answerOf(page, 'getCourseUsers', { course_id: String(id), enroll_status: 'not_enrolled', wstoken: WS_TOKEN, wsfunction: 'core_enrol_get_enrolled_users' });
    if (free.some((m: { user_name: string }) => m.user_name === 'student')) return { id, shortname: details.shortname };
  }
  throw new Error('The learner is enrolled everywhere');
}

/** A page of the learner, signed in in a context of its own. */
async function learnerPage(browser: Browser): Promise<Page> {
  // A separate context has its own storage, so the learner and the administrator can be signed in
  // side by side. The caller closes it through `learner.context().close()`.
  const context = await browser.newContext({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });
  const page = await context.newPage();
  await signInAs(page, 'student');
  return page;
}

/** Types into the filter box once the table's latest load has come (a load empties the box). */
async function filterTo(page: Page, text: string): Promise<void> {
  // A visible row is the sign that the table has loaded. Text typed earlier would be lost when the
  // load empties the box.
  await expect(page.locator('tr[mat-row]').first()).toBeVisible();
  await page.getByPlaceholder('Type To Filter...').fill(text);
}

/** Taps OK of the alert and waits for the list that it loads again. */
async function okThenReload(page: Page, alert: Locator, method: string): Promise<void> {
  // Listening starts before the tap, because the reload may be answered before a later wait
  // begins. `method` names the list expected to load again, which differs from page to page.
  const reload = page.waitForResponse((r) => r.url().includes(`methodname=${method}`));
  await alert.getByRole('button', { name: 'OK' }).click();
  await reload;
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The row of the shown table that holds the text. */
const rowWith = (page: Page, text: string) => page.locator('tr[mat-row]').filter({ hasText: text });

/**
 * Picks a day in the month the calendar opens on; it never turns the page to another month.
 * `toggle` is the position of the calendar button, 0 for the start date and 1 for the end date.
 */
async function pickDay(page: Page, toggle: number, day: string): Promise<void> {
  await page.getByRole('button', { name: 'Open calendar' }).nth(toggle).click();
  // The anchors demand the whole cell text, with spaces allowed around it: "5" matches the 5th but
  // not the 15th or the 25th.
  await page.locator('.mat-calendar-body-cell').filter({ hasText: new RegExp(`^\\s*${day}\\s*$`) }).click();
  // The calendar has to be gone before the next step, since it could still cover the other button.
  await expect(page.locator('.mat-calendar')).toHaveCount(0);
}

test.describe('enrolment administration', () => {
  test.describe.configure({ mode: 'serial' });
  test.beforeEach(async ({ request }) => {
    await request.post(`${SERVER_URL}/__test/reset`, { data: {} });
  });

  test('an administrator enrols a learner with dates, the mail goes out, and unenrols them', async ({ page }) => {
    await signInAs(page, 'admin');
    const { id: cid } = await freeCourseOf(page);

    await page.goto(`/home/courseparticipants?cid=${cid}`);
    await expect(page.getByRole('heading', { name: 'Course Enroll Users' })).toBeVisible();
    await filterTo(page, 'Rahul Sharma');
    // The locator is evaluated at each use, so the same constant still finds the learner's row
    // after the table has been reloaded.
    const row = rowWith(page, 'Rahul Sharma');
    await expect(row.getByRole('link')).toHaveText(['Enroll']);
    await checkPage(page);

    await row.getByRole('link', { name: 'Enroll' }).click();
    const popup = page.locator('ion-modal');
    await expect(popup.getByText('User: Rahul Sharma')).toBeVisible();
    // Two boxes in a fixed order, start and end; both are ticked before any date is picked.
    const [startBox, endBox] = [popup.locator('mat-checkbox').nth(0), popup.locator('mat-checkbox').nth(1)];
    await startBox.click();
    await endBox.click();
    await pickDay(page, 0, '15');
    await pickDay(page, 1, '30');
    // Only the days were chosen, so March 2027 comes from the month the calendar opened on. The
    // expected texts depend on that.
    await expect(popup.getByPlaceholder('Enrolment Start Date')).toHaveValue('15/03/2027');
    await expect(popup.getByPlaceholder('Enrolment End Date')).toHaveValue('30/03/2027');
    await checkPage(page);
    await popup.getByRole('button', { name: 'ENROLL' }).click();
    const alert = await statusAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText('User Enrolled Successfully');
    // The mail may reach the outbox after the alert is shown, so the count is polled. Exactly one
    // message is wanted; a second would fail.
    await expect.poll(async () => (await outbox(page)).filter((m) => m.to === STUDENT_EMAIL && m.template === 'course_enrolment').length).toBe(1);
    const [mail] = (await outbox(page)).filter((m) => m.template === 'course_enrolment');
    expect(mail.body).toContain('It is open from 15 Mar 2027 to 30 Mar 2027.');
    await okThenReload(page, alert, 'getCourseUsers');
    // The address gains `res_code` after OK, which shows that the page was opened anew for the
    // same course.
    await expect(page).toHaveURL(new RegExp(`/home/courseparticipants\\?cid=${cid}&res_code=\\d{14}$`));

    // The filter has to be typed again after the reload. The learner's row now offers "Unenroll"
    // and "Edit" where it had "Enroll".
    await filterTo(page, 'Rahul Sharma');
    await expect(row.getByRole('link')).toHaveText(['Unenroll', 'Edit']);
    await expect(row).toContainText('Active');
    await row.getByRole('link', { name: 'Unenroll' }).click();
    const done = await statusAlert(page);
    await expect(done.locator('.alert-message')).toHaveText('User Unenrolled Successfully');
    await okThenReload(page, done, 'getCourseUsers');
    await filterTo(page, 'Rahul Sharma');
    await expect(row.getByRole('link')).toHaveText(['Enroll']);
    await expect.poll(async () => (await outbox(page)).filter((m) => m.to === STUDENT_EMAIL && m.template === 'course_unenrolment').length).toBe(1);
  });

  test('typed dates are read day first, as the fields show them, and a text that is no date is refused', async ({ page }) => {
    await signInAs(page, 'admin');
    const { id: cid } = await freeCourseOf(page);
    await page.goto(`/home/courseparticipants?cid=${cid}`);
    await filterTo(page, 'Rahul Sharma');
    await rowWith(page, 'Rahul Sharma').getByRole('link', { name: 'Enroll' }).click();
    const popup = page.locator('ion-modal');
    await expect(popup.getByText('User: Rahul Sharma')).toBeVisible();
    await popup.locator('mat-checkbox').nth(0).click();
    await popup.locator('mat-checkbox').nth(1).click();
    const [start, end] = [popup.getByPlaceholder('Enrolment Start Date'), popup.getByPlaceholder('Enrolment End Date')];
    const enroll = popup.getByRole('button', { name: 'ENROLL' });

    // The text has the right form but names a day that February does not have, so a check of the
    // pattern alone would let it through.
    await start.fill('31/02/2027');
    // Leaving the field with Tab makes the page take over the typed text and judge it.
    await start.press('Tab');
    await expect(popup.getByText('This is not a date: type it as day/month/year, such as 10/02/2027.')).toBeVisible();
    await expect(enroll).toBeDisabled();
    await checkPage(page);

    // These dates tell the two reading orders apart. Day first they are 10 April and 2 May, a
    // valid span; month first they would be 4 October and 5 February, with the end before the
    // start. The second one also shows that single digits are accepted.
    await start.fill('10/04/2027');
    await start.press('Tab');
    await end.fill('2/5/2027');
    await end.press('Tab');
    await expect(popup.getByText(/This is not a date/)).toHaveCount(0);
    await expect(popup.getByText('End date should be greater than the start date.')).toHaveCount(0);
    await enroll.click();
    const alert = await statusAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText('User Enrolled Successfully');
    await expect.poll(async () => (await outbox(page)).filter((m) => m.to === STUDENT_EMAIL && m.template === 'course_enrolment').length).toBe(1);
    const [mail] = (await outbox(page)).filter((m) => m.template === 'course_enrolment');
    // The mail spells out the months, which proves the order in which the dates were read and
    // stored, not just the text in the fields.
    expect(mail.body).toContain('It is open from 10 Apr 2027 to 2 May 2027.');
  });

  test('course requests: one approved by an enrolment, one rejected with remarks; the learner\'s course pages show both', async ({ page, browser }) => {
    await signInAs(page, 'admin');
    const [approved, rejected] = [await courseIdOf(page, 'TV202'), await courseIdOf(page, 'SD201')];
    const courseName = async (id: number) =>
      (await answerOf(page, 'get_course_by_id', { course_id: String(id), wstoken: WS_TOKEN, wsfunction: 'core_course_get_courses' })).fullname as string;
    const [approvedName, rejectedName] = [await courseName(approved), await courseName(rejected)];

    await page.goto('/home/course-requests');
    await expect(page.getByRole('heading', { name: 'Course Requests' })).toBeVisible();
    await filterTo(page, STUDENT_EMAIL);
    // Narrows the rows to requests that can still be decided, recognised by their Reject button. A
    // course may have older rows for the same learner, which this leaves out.
    const waiting = (name: string) => rowWith(page, name).filter({ has: page.getByRole('button', { name: 'Reject' }) });
    await expect(waiting(approvedName)).toHaveCount(1);
    await checkPage(page);

    // This button belongs to the row and opens the popup; the one of the same name inside the
    // popup, clicked further down, does the enrolling.
    await waiting(approvedName).getByRole('button', { name: 'ENROLL' }).click();
    const popup = page.locator('ion-modal');
    await expect(popup.getByText(`Course: ${approvedName}`)).toBeVisible();
    await popup.getByRole('button', { name: 'ENROLL' }).click();
    const enrolled = await statusAlert(page);
    await expect(enrolled.locator('.alert-message')).toHaveText('User Enrolled Successfully');
    // On this page it is the request list that reloads, so the wait is for `getCourseRequests` and
    // not for the participants.
    await okThenReload(page, enrolled, 'getCourseRequests');
    await expect(page).toHaveURL(/\/home\/course-requests\?res_code=\d{14}$/);

    await filterTo(page, STUDENT_EMAIL);
    await expect(rowWith(page, approvedName).first()).toContainText('Enrolled');
    await waiting(rejectedName).getByRole('button', { name: 'Reject' }).click();
    await expect(popup.getByText('Course Reject Details')).toBeVisible();
    await expect(popup.getByText(`Course: ${rejectedName}`)).toBeVisible();
    await checkPage(page);
    await popup.getByPlaceholder('Enter the reason here...').fill('The next batch starts in May');
    await popup.getByRole('button', { name: 'REJECT' }).click();
    const sent = await statusAlert(page);
    await expect(sent.locator('.alert-message')).toHaveText('Rejected email sent successfully...!!!');
    await okThenReload(page, sent, 'getCourseRequests');
    await filterTo(page, STUDENT_EMAIL);
    await expect(rowWith(page, rejectedName).filter({ hasText: 'Rejected' })).toHaveCount(1);
    await expect(waiting(rejectedName)).toHaveCount(0);
    const mails = (await outbox(page)).filter((m) => m.to === STUDENT_EMAIL && m.template === 'course_request_rejected');
    // One comparison covers two facts: the array has a single entry only if one mail was sent, and
    // that entry is true only if the mail carries the remarks.
    expect(mails.map((m) => m.body.includes('The next batch starts in May'))).toEqual([true]);

    const learner = await learnerPage(browser);
    // The rejected course is closed to the learner again, the approved one open.
    const closed = 'You have get enrolled to this course to view the course content.';
    await learner.goto(`/home/coursesummary?cid=${rejected}`);
    await expect(learner.getByText(closed).first()).toBeVisible();
    // The rejected course must show the closed text without a notice of a pending request.
    await expect(learner.locator('.request-notice')).toHaveCount(0);
    await learner.goto(`/home/coursesummary?cid=${approved}`);
    // A section title must be visible before the absence of the closed text is checked, since a
    // page still loading would lack that text too.
    await expect(learner.locator('mat-panel-title').first()).toBeVisible();
    await expect(learner.getByText(closed)).toHaveCount(0);
    await expect(learner.locator('.request-notice')).toHaveCount(0);
    await learner.context().close();
  });

  test('a bulk file with one bad row enrols the good ones and says which row was refused', async ({ page }) => {
    await signInAs(page, 'admin');
    const course = await freeCourseOf(page);
    await page.goto('/home/bulk-enrollment');
    await expect(page.getByRole('heading', { name: 'Add Bulk Enrollment' })).toBeVisible();
    // Without a chosen file there is nothing to send, so the button must be disabled. The exact
    // name keeps other buttons that merely contain "Upload" out of the match.
    await expect(page.getByRole('button', { name: 'Upload', exact: true })).toBeDisabled();
    await checkPage(page);
    // The header is row 1, the valid learner row 2 and the unknown one row 3, which is why the
    // message below speaks of row 3. The bad row also leaves both dates empty.
    const csv = `username,course_shortname,start_date,end_date\nstudent,${course.shortname},2027-04-01,2027-06-30\nnobody,${course.shortname},,\n`;
    // The file is handed over from memory, so no fixture on disk is needed; its name then appears
    // as the label of the button.
    await page.locator('input[type=file]').setInputFiles({ name: 'enrolments.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await expect(page.getByRole('button', { name: 'enrolments.csv' })).toBeVisible();
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    const alert = await statusAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText(
      'Bulk enrollment done: 1 row accepted (1 new enrolment), 1 row refused. Row 3 names no learner "nobody".');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expectOpens(page, 'home/bulk-enrollment');
    // The message alone could be wrong, so the server's list is asked whether the good row took
    // effect despite the refused one.
    const enrolled = await answerOf(page, 'getCourseUsers', { course_id: String(course.id), enroll_status: 'enrolled', wstoken: WS_TOKEN, wsfunction: 'core_enrol_get_enrolled_users' });
    expect(enrolled.some((m: { user_name: string }) => m.user_name === 'student')).toBe(true);

    const template = await page.request.get(`${SERVER_URL}/cm/api/uploads/Add Bulk Enrollment.csv`);
    // The template's header must equal the one used in the file above. Splitting on either kind of
    // line ending keeps a carriage return out of the comparison.
    expect((await template.text()).split(/\r?\n/)[0]).toBe('username,course_shortname,start_date,end_date');
  });

  test('external certificates: one approved, one rejected; the learner\'s list shows the outcome', async ({ page, browser }) => {
    // The learner's page is opened first, because the certificates have to be handed in before the
    // administrator can judge them. It stays open for the check at the end.
    const learner = await learnerPage(browser);
    const { user_id: userid } = await localStorageOf(learner);
    const courses: Array<{ course_id: number; fullname: string; certificate_status: number | null }> = await answerOf(learner, 'getMoocCourses', { userid });
    // Two courses for which the learner has handed in nothing yet.
    const [first, second] = courses.filter((c) => c.certificate_status === null);
    // A few lines of PDF text, encoded as a data URL, stand for the uploaded file.
    const pdf = `data:application/pdf;base64,${Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n').toString('base64')}`;
    // The certificates are sent one after the other on purpose: `second` is handed in last and so
    // must be the top row in the approval list. Sent together, their order would be open.
    for (const course of [first, second]) {
      const sent = await answerOf(learner, 'sendCertificate', { courseid: String(course.course_id), userid, remarks: 'Finished', logoFile: pdf, logoFileName: 'certificate.pdf' });
      // The server's message is attached to the assertion, so a refusal shows its reason in the
      // report.
      expect(sent.status, sent.message).toBe('Success');
    }

    await signInAs(page, 'admin');
    await page.goto('/home/coursera-approval');
    await expect(page.getByRole('heading', { name: 'Coursera Certificate Approval' })).toBeVisible();
    await filterTo(page, STUDENT_EMAIL);
    // The waiting ones come first, the newest at the top.
    await expect(page.locator('tr[mat-row]').nth(0)).toContainText(second.fullname);
    await expect(page.locator('tr[mat-row]').nth(1)).toContainText(first.fullname);
    await checkPage(page);
    // `as const` keeps each entry a tuple, so `course` stays an object and the other three stay
    // texts when taken apart.
    for (const [course, action, message, label] of [
      [first, 'Approve', 'Request Approved Successfully', 'Approved'],
      [second, 'Reject', 'Request Rejected Successfully', 'Rejected'],
    ] as const) {
      // Typed at the start of each round, since the reload after the previous decision empties the
      // box, and once more below before the outcome is read.
      await filterTo(page, STUDENT_EMAIL);
      await rowWith(page, course.fullname).getByRole('button', { name: action }).click();
      const alert = await statusAlert(page);
      await expect(alert.locator('.alert-message')).toHaveText(message);
      await okThenReload(page, alert, 'getCourseraApproval');
      await filterTo(page, STUDENT_EMAIL);
      await expect(rowWith(page, course.fullname)).toContainText(label);
    }

    // The download opens signed in, in the app's window: the certificate itself comes back.
    const download = page.waitForResponse((r) => new URL(r.url()).pathname === '/cm/download_coursera_certificate.php');
    // Only the response is awaited, as its listener was set up just above. The status, the content
    // type and the two ids in the address together show that the right certificate came back.
    await rowWith(page, first.fullname).getByRole('button', { name: 'Download Certificate' }).click();
    const response = await download;
    expect([response.status(), response.headers()['content-type']]).toEqual([200, 'application/pdf']);
    expect(response.url()).toContain(`userid=${userid}&courseid=${first.course_id}`);

    await learner.goto('/home/coursera-courses');
    // Finds a card by its exact heading, so a course whose name is part of another's does not
    // match both.
    const card = (name: string) => learner.locator('article.card').filter({ has: learner.getByRole('heading', { name, exact: true }) });
    await expect(card(first.fullname)).toContainText('Certificate Approved');
    // After a rejection the card offers the upload again, so the learner can hand in another
    // certificate.
    await expect(card(second.fullname)).toContainText('Upload Certificate');
    await learner.context().close();
  });
});
