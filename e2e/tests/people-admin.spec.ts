/*
 * Carries out administration tasks as an administrator or a manager: users, a bulk upload,
 * business units, departments and designations. Forms and tables are worked in the browser, and
 * the outcome is read back from the list shown or from the server through answerOf, so that a
 * success message alone is not enough. Nothing is reset between tests; the names they create carry
 * a tag taken from the project name, which keeps the rows of different projects apart. Every test
 * signs in first and builds its own records.
 */
import type { Page } from '@playwright/test';
import { checkPage, expect, expectOpens, test } from './page-check';
import { WS_TOKEN, answerOf, failNext } from './stand-in';
import { signInAs, okStatus, tagOf } from './helpers';

/**
 * Shared by all users made here, whether by form, file or direct call, which is why signInOf can
 * try any of them by name alone.
 */
const PASSWORD = 'Secret@123';
/** A 1 x 1 PNG: the logo of the unit the test makes. */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f6a3a80000000049454e44ae426082', 'hex');

/**
 * fill replaces what the field held, so a new filter never adds to an earlier one.
 */
async function filterTo(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder(/type to filter/i).fill(text);
}

/**
 * Matches the text anywhere in the row and regardless of case, so callers need a text that is
 * unique in the table, such as one with the tag in it.
 */
const row = (page: Page, text: string) => page.locator('tr.mat-mdc-row', { hasText: text });
/**
 * Tries a sign-in directly at the server, so the administrator's page stays where it is. Callers
 * read `result`, where 1 is success, and `role`.
 */
const signInOf = (page: Page, username: string) => answerOf(page, 'validateLogin', { username, password: PASSWORD, userToken: '' });

test('an administrator creates, edits, suspends and activates a user', async ({ page }, info) => {
  const tag = tagOf(info.project.name);
  // Usernames may hold only lower-case letters and digits, so the prefix and the tag must both
  // keep to that.
  const username = `pa${tag}`;
  await signInAs(page, 'admin');
  await page.goto('/home/usercreation');
  await expect(page.getByRole('heading', { name: 'Add User' })).toBeVisible();
  await checkPage(page);
  await page.locator('#user-username').fill(username);
  await page.locator('#user-password').fill(PASSWORD);
  await page.locator('#user-email').fill(`${username}@tarvix.com`);
  await page.locator('#user-first-name').fill('Pia');
  await page.locator('#user-surname').fill(`Admin${tag}`);
  await page.locator('#user-city').fill('Pune');
  await page.locator('#user-country').selectOption('IN');
  await page.locator('#user-bu').selectOption({ label: 'South Region Sales' });
  await page.locator('#user-department').selectOption({ label: 'Finance' });
  await page.locator('#user-designation').selectOption({ label: 'Trainer' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await okStatus(page, 'User Created Successfully');
  // Waits for the list to open; the filter typed next belongs to that page and not to the form.
  await expectOpens(page, 'home/users');

  await filterTo(page, username);
  await expect(row(page, username)).toHaveCount(1);
  await expect(row(page, username)).toContainText('South Region Sales');
  await checkPage(page);
  // Ionic keeps earlier pages hidden in the document, so only the visible label is counted.
  await expect(page.locator('.mat-mdc-paginator-page-size-label').filter({ visible: true })).toHaveText('Show');

  await row(page, username).getByRole('button', { name: 'Edit User' }).click();
  await expectOpens(page, 'home/usercreation');
  await expect(page.locator('#user-username')).toHaveValue(username);
  // Any non-empty value will do: it shows that the stored user has been loaded into the form.
  // Editing sooner could let the load overwrite the new city, or submit empty fields.
  await expect(page.locator('#user-department')).toHaveValue(/.+/);
  await page.locator('#user-city').fill('Nagpur');
  await page.getByRole('button', { name: 'Submit' }).click();
  await okStatus(page, 'User Updated Successfully');
  // The server's list covers the whole unit, so the user is picked by exact name. If the user were
  // not in unit 2, `stored` would be undefined and the next line would fail.
  const [stored] = (await answerOf(page, 'getUserList', { wstoken: WS_TOKEN, status: 'All', buId: '2' })).filter((u: { username: string }) => u.username === username);
  // Only the city was edited; the unit is compared as well to show that saving the form kept it.
  expect((await answerOf(page, 'getUser', { wstoken: WS_TOKEN, user_id: String(stored.userid) }))[0]).toMatchObject({ city: 'Nagpur', bu_id: 2 });

  // Proves that the sign-in works before the suspension, so that the refusal further down can only
  // come from suspending.
  expect((await signInOf(page, username)).result).toBe(1);
  // Typed again before each action, so the test does not depend on the list keeping its filter
  // after a change.
  await filterTo(page, username);
  await row(page, username).getByRole('button', { name: 'Suspend User' }).click();
  await okStatus(page, 'User Suspended Successfully');
  expect((await signInOf(page, username)).result).not.toBe(1);
  await filterTo(page, username);
  await row(page, username).getByRole('button', { name: 'Activate User' }).click();
  await okStatus(page, 'User Activated Successfully');
  expect((await signInOf(page, username)).result).toBe(1);
});

test('an administrator registers users from a file with one bad row', async ({ page }, info) => {
  const tag = tagOf(info.project.name);
  const lines = ['username,password,firstname,lastname,email,city,country,bu_id,dept_id,desig_id'];
  for (let i = 1; i <= 5; i++) {
    // The capital B breaks the username rule. The header is row 1 of the file, so the third user
    // stands in row 4, the number the alert must name.
    const name = i === 3 ? `Bad${tag}` : `bulk${i}${tag}`;
    // The two closing commas leave dept_id and desig_id empty but keep the row at the ten columns
    // of the header.
    lines.push(`${name},${PASSWORD},Bulk,User${i},bulk${i}${tag}@tarvix.com,Pune,IN,3,,`);
  }
  await signInAs(page, 'admin');
  await page.goto('/home/bulk-reg-user');
  await expect(page.getByRole('heading', { name: 'Add Bulk User' })).toBeVisible();
  await checkPage(page);
  // The file is handed over from memory, so nothing has to exist on disk.
  await page.locator('#bulk-file').setInputFiles({ name: 'new staff.csv', mimeType: 'text/csv', buffer: Buffer.from(lines.join('\n')) });
  await expect(page.locator('label.pick')).toHaveText('new staff.csv');
  await page.getByRole('button', { name: 'Upload' }).click();
  // The refused row's "Error" alert, and over it the "Status" alert of the registered rows.
  const alerts = page.locator('ion-alert');
  await expect(alerts).toHaveCount(2);
  // Texts are compared in document order: the error was opened first, and the status lies on top
  // of it.
  await expect(alerts.locator('.alert-title')).toHaveText(['Error', 'Status']);
  await expect(alerts.locator('.alert-message')).toHaveText([/^Row 4: Username may hold only lower-case letters and digits/, 'Users uploaded successfully']);
  await checkPage(page);
  // OK of each opens the page afresh: no file, Upload disabled.
  for (const left of [1, 0]) {
    // The last alert is the topmost, and the one beneath can't be clicked until it is gone. One
    // alert is left after the first round and none after the second.
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(left);
    await expect(page).toHaveURL(/\/home\/bulk-reg-user$/);
    await expect(page.locator('label.pick').filter({ visible: true })).toHaveText('UPLOAD FILE');
    // Found by its text: while an alert stands, the page under it is hidden from the accessibility tree.
    await expect(page.locator('app-bulk-user-registration button', { hasText: 'Upload' }).filter({ visible: true })).toBeDisabled();
  }
  const users = await answerOf(page, 'getUserList', { wstoken: WS_TOKEN, status: 'All', buId: '3' });
  // Five rows less the refused one make four. The other tests put their users into other units, so
  // a tagged user added to unit 3 elsewhere would break this count.
  expect(users.filter((u: { username: string }) => u.username.endsWith(tag)).length).toBe(4);
});

test('an administrator makes a unit with a logo, a manager and two courses', async ({ page }, info) => {
  const tag = tagOf(info.project.name);
  const unit = `Unit ${tag}`;
  await signInAs(page, 'admin');
  await page.goto('/home/create-bu');
  await expect(page.getByRole('heading', { name: 'Add Business Unit' })).toBeVisible();
  await checkPage(page);
  await page.locator('#bu-name').fill(unit);
  await page.locator('#bu-logo').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.locator('label.pick')).toHaveText('logo.png');
  await page.getByRole('button', { name: 'Submit' }).click();
  await okStatus(page, 'BU Created Successfully');
  await expectOpens(page, 'home/bus');
  await checkPage(page);
  await filterTo(page, unit);
  await expect(row(page, unit)).toHaveCount(1);
  // The id is in the third cell. On a phone the cell's text starts with its label, so everything
  // but digits is removed: "ID 12" gives "12".
  const buId = (await row(page, unit).locator('td').nth(2).innerText()).replace(/\D/g, '');
  expect((await answerOf(page, 'get_bu_by_id', { bu_id: buId })).logo_name).toBe('logo.png');

  // A manager is one of the unit's own users.
  const member = `mg${tag}`;
  // Created directly at the server, since the user form has its own test. The id read from the
  // table places the user in the new unit.
  const made = await answerOf(page, 'addNewUser', {
    wstoken: WS_TOKEN, username: member, new_pwd: PASSWORD, email: `${member}@tarvix.com`, first_name: 'Mona', surname: 'Gupta',
    location: 'Pune', country: 'IN', bu_id: buId, dept_id: '', desig_id: '',
  });
  // A created user is answered with an array, a refusal with an object whose result is 0.
  expect(Array.isArray(made)).toBe(true);
  await row(page, unit).getByRole('button', { name: 'Assign Business Unit Admin' }).click();
  await expectOpens(page, 'home/bu-users');
  await expect(page.getByRole('heading', { name: `Business Unit Admin for ${unit}` })).toBeVisible();
  await checkPage(page);
  await row(page, member).getByRole('button', { name: 'Assign' }).click();
  await okStatus(page, 'Manager Assigned Successfully');
  await expect(row(page, member).getByRole('button', { name: 'Unassign' })).toBeVisible();
  // Read from a fresh sign-in, so the role is the one the server now gives and not just a changed
  // button.
  expect((await signInOf(page, member)).role).toBe('manager');

  await page.goto(`/home/bu-courses?id=${buId}`);
  await expect(page.getByRole('heading', { name: 'Manage Business Unit Courses' })).toBeVisible();
  await checkPage(page);
  for (let i = 0; i < 2; i++) {
    // Without `exact`, "Assign" would also match "Unassign", as names are matched by part and
    // regardless of case. An assigned course no longer offers this button, so first() finds
    // another course in the second round.
    await page.locator('tr.mat-mdc-row').getByRole('button', { name: 'Assign', exact: true }).first().click();
    await okStatus(page, 'Course Assigned Successfully');
  }
  expect((await answerOf(page, 'listBUCourses', { bu_id: buId, assign_status: 'assigned' })).length).toBe(2);

  // The stand-in's faults hold for every run at once: one project checks a failed unassign.
  if (info.project.name !== 'desktop') return;
  const unassign = () => page.locator('tr.mat-mdc-row').getByRole('button', { name: 'Unassign', exact: true }).first().click();
  // Set before the click, so that the very next removal is the one that fails.
  await failNext(page, 'removeBUCourse');
  await unassign();
  // The wait starts before the alert is closed, because closing it sets off the reload and a later
  // wait could miss the response.
  const reload = page.waitForResponse((r) => r.url().includes('methodname=listBUCourses'));
  await okStatus(page, 'Something went wrong, please try again');
  // The second unassign has to work on the reloaded table, not on rows about to be replaced.
  await reload;
  // The failed call must have left both courses assigned; the successful one below then takes the
  // count from 2 to 1.
  expect((await answerOf(page, 'listBUCourses', { bu_id: buId, assign_status: 'assigned' })).length).toBe(2);
  await unassign();
  await okStatus(page, 'Course Unassigned Successfully');
  expect((await answerOf(page, 'listBUCourses', { bu_id: buId, assign_status: 'assigned' })).length).toBe(1);
});

test('an administrator adds a department and a designation and deletes one without users', async ({ page }, info) => {
  const tag = tagOf(info.project.name);
  await signInAs(page, 'admin');
  // The designation comes second on purpose: its list is still open after the loop, and the
  // deletion below works on it.
  for (const [form, list, title, name] of [
    ['add-department', 'manage-departments', 'Department', `Quality ${tag}`],
    ['add-designation', 'manage-designations', 'Designation', `Analyst ${tag}`],
  ] as const) {
    await page.goto(`/home/${form}`);
    await expect(page.getByRole('heading', { name: `Add ${title}` })).toBeVisible();
    await checkPage(page);
    await page.getByPlaceholder(`${title} Name`).fill(name);
    await page.getByRole('button', { name: 'Submit' }).click();
    await okStatus(page, `${title} Created Successfully`);
    await expectOpens(page, `home/${list}`);
    await expect(page.getByRole('heading', { name: `${title} List` })).toBeVisible();
    await checkPage(page);
    await filterTo(page, name);
    await expect(row(page, name)).toHaveCount(1);
  }
  const name = `Analyst ${tag}`;
  await row(page, name).getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  // Found by its text, since the confirmation alert may still be in the document while it closes.
  const told = page.locator('ion-alert', { hasText: 'Designation Delete Successfully' });
  await expect(told).toBeVisible();
  await told.getByRole('button', { name: 'ok' }).click();
  await filterTo(page, name);
  await expect(row(page, name)).toHaveCount(0);
});

test("a manager's user list holds the own unit only, and a form naming another unit changes nothing", async ({ page }, info) => {
  const tag = tagOf(info.project.name);
  await signInAs(page, 'manager');
  // The address asks for unit 3, but the rows and the server's answer must still hold only the
  // manager's own unit.
  await page.goto('/home/users?buId=3');
  await expect(page.getByRole('heading', { name: 'User List' })).toBeVisible();
  await expect(page.locator('tr.mat-mdc-row').first()).toBeVisible();
  await checkPage(page);
  // On a phone each cell leads with its label.
  const units = await page.locator('tr.mat-mdc-row td.mat-column-BuName').allInnerTexts();
  // every() is true for an empty list, so without this check a table with no rows would pass.
  expect(units.length).toBeGreaterThan(0);
  expect(units.every((text) => text.trim().endsWith('North Region Sales'))).toBe(true);
  const listed = await answerOf(page, 'getUserList', { wstoken: WS_TOKEN, status: 'All', buId: '3' });
  // The set reduces the list to its distinct units. An empty answer fails too, as it gives an
  // empty set.
  expect(new Set(listed.map((u: { buName: string }) => u.buName))).toEqual(new Set(['North Region Sales']));

  const username = `mx${tag}`;
  const refused = await answerOf(page, 'addNewUser', {
    wstoken: WS_TOKEN, username, new_pwd: PASSWORD, email: `${username}@tarvix.com`, first_name: 'Max', surname: 'Other',
    location: 'Pune', country: 'IN', bu_id: '3', dept_id: '', desig_id: '',
  });
  expect(refused.result).toBe(0);
  // Besides the refusal itself, a failed sign-in shows that no such user was created despite it.
  expect((await signInOf(page, username)).result).not.toBe(1);
});
