/*
 * Registers the signed-in web pages: course list, course view, profile editor, calendar and
 * content bank. Each handler here first asks `requireWebUser` for the user and stops if there is
 * none, then queries the database and builds an HTML string for `sendPage`. That function inserts
 * the body as it is, so text from the database has to be escaped where it is put into the markup.
 * Both profile routes end in `profileForm`, which checks permission and reads the user afresh.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context.js';
import { unixSeconds } from '../clock.js';
import { Fields } from '../protocol/fields.js';
import { plainText, sendMessagePage, sendPage } from './html.js';
import { escapeHtml } from '../domain/html-escape.js';
import { requireWebUser, type WebUser } from './web-session.js';
import { activeEnrolment, findCourse, queryId, queryText, type ActivityRow } from './page-query.js';
import { registerActivityPages } from './activity-pages.js';
import { activityUrl } from '../domain/addresses.js';
import { formatLongDate, SITE_OFFSET_SECONDS } from '../domain/display.js';

export { activityUrl };

export function registerServerPages(server: FastifyInstance, ctx: ServerContext): void {
  const origin = ctx.serverOrigin;
  registerActivityPages(server, ctx);

  server.get('/my/', (request, reply) => {
    const web = requireWebUser(ctx, request, reply);
    if (!web) return reply;
    const courses = ctx.db.prepare(`SELECT c.id, c.fullname FROM enrolments e JOIN courses c ON c.id = e.course_id
                                    WHERE e.user_id = ? AND e.active = 1 ORDER BY c.fullname`).all(web.user.id) as
      Array<{ id: number; fullname: string }>;
    const items = courses.map((c) => `<li><a href="/course/view.php?id=${c.id}">${escapeHtml(c.fullname)}</a></li>`).join('');
    return sendPage(reply, 200, 'My courses', `<h1>${escapeHtml(web.user.firstname)}'s courses</h1>
      <div class="card">${items ? `<ul>${items}</ul>` : '<p class="muted">You are not enrolled in any course yet.</p>'}</div>`, web.user);
  });

  server.get('/course/view.php', (request, reply) => {
    const web = requireWebUser(ctx, request, reply);
    if (!web) return reply;
    const id = queryId(request);
    // A malformed id and an id without a course end in the same 404.
    const course = id === null ? undefined : findCourse(ctx, id);
    if (!course) return sendMessagePage(reply, 404, 'Course not found', 'There is no course with this id.', web.user);
    const sections = ctx.db.prepare('SELECT id, position, name, summary FROM sections WHERE course_id = ? ORDER BY position').all(course.id) as
      Array<{ id: number; position: number; name: string; summary: string }>;
    // Section order comes from the query above; this order only matters inside a section, where
    // the filter below keeps the activities by position.
    const activities = ctx.db.prepare('SELECT * FROM activities WHERE course_id = ? AND visible = 1 ORDER BY section_id, position').all(course.id) as ActivityRow[];
    // A missing enrolment does not close the page: it only swaps the progress line for a notice,
    // and sections and activities are listed either way.
    const enrolment = activeEnrolment(ctx, web.user.id, course.id);
    const note = enrolment
      ? `<p class="muted">Your progress: ${escapeHtml(enrolment.percent)}%</p>`
      : '<p class="notice">You are not enrolled in this course yet.</p>';
    const body = sections.map((s) => {
      const rows = activities.filter((a) => a.section_id === s.id).map((a) =>
        `<li><span class="kind">${escapeHtml(a.kind)}</span> <a href="${escapeHtml(activityUrl(origin, a.kind, a.id))}">${escapeHtml(a.name)}</a></li>`).join('');
      return `<section class="card"><h2>${escapeHtml(s.name)}</h2><p class="muted">${escapeHtml(plainText(s.summary))}</p>
        ${rows ? `<ul>${rows}</ul>` : '<p class="muted">No activities yet.</p>'}</section>`;
    }).join('');
    return sendPage(reply, 200, course.fullname, `<h1>${escapeHtml(course.fullname)}</h1>
      <p class="muted">${escapeHtml(course.category)} &middot; ${escapeHtml(course.shortname)}</p>
      <p>${escapeHtml(plainText(course.summary))}</p>${note}${body}`, web.user);
  });

  server.get('/user/edit.php', (request, reply) => {
    const web = requireWebUser(ctx, request, reply);
    if (!web) return reply;
    // Without a usable `id` the editor opens the user's own profile.
    return profileForm(reply, web, queryId(request) ?? web.user.id, '');
  });

  server.post('/user/edit.php', (request, reply) => {
    const web = requireWebUser(ctx, request, reply);
    if (!web) return reply;
    const fields = request.body instanceof Fields ? request.body : new Fields();
    const id = Number(fields.get('id'));
    // Compared before anything is written, so a form without this session's key changes nothing.
    if (fields.get('sesskey') !== web.session.sesskey) {
      return sendMessagePage(reply, 403, 'Session expired', 'This form has expired. Open the profile editor again.', web.user);
    }
    const firstname = (fields.get('firstname') ?? '').trim();
    const lastname = (fields.get('lastname') ?? '').trim();
    const city = (fields.get('city') ?? '').trim();
    // An empty city is accepted, but one over 120 characters is turned back here too. The form is
    // filled again from the database, so the typed values are lost.
    if (!firstname || !lastname || firstname.length > 100 || lastname.length > 100 || city.length > 120) {
      return profileForm(reply, web, id, '<p class="error">First name and last name are required (at most 100 characters).</p>');
    }
    // Must stay ahead of the UPDATE: the same check inside `profileForm` would run only after the
    // write.
    if (!editable(web, id)) return sendMessagePage(reply, 403, 'Not allowed', 'You may only edit your own profile.', web.user);
    // A deleted user's row is left alone, and `profileForm` then finds no user and answers 404.
    ctx.db.prepare('UPDATE users SET firstname = ?, lastname = ?, city = ? WHERE id = ? AND deleted = 0').run(firstname, lastname, city, id);
    return profileForm(reply, web, id, '<p class="notice">Changes saved.</p>');
  });

  // Declared after the handlers that use it, which works because they run only on a request, once
  // registration has finished.
  const editable = (web: WebUser, id: number) => web.user.id === id || web.user.role === 'admin';

  function profileForm(reply: FastifyReply, web: WebUser, id: number, notice: string) {
    if (!editable(web, id)) return sendMessagePage(reply, 403, 'Not allowed', 'You may only edit your own profile.', web.user);
    const user = ctx.db.prepare('SELECT id, username, firstname, lastname, email, city, country FROM users WHERE id = ? AND deleted = 0').get(id) as
      { id: number; username: string; firstname: string; lastname: string; email: string; city: string; country: string } | undefined;
    if (!user) return sendMessagePage(reply, 404, 'User not found', 'There is no user with this id.', web.user);
    return sendPage(reply, 200, 'Edit profile', `<h1>${escapeHtml(user.firstname)} ${escapeHtml(user.lastname)}</h1>${notice}
      <form class="card" method="post" action="/user/edit.php">
        <input type="hidden" name="id" value="${user.id}"><input type="hidden" name="sesskey" value="${escapeHtml(web.session.sesskey)}">
        <label>Username</label><p>${escapeHtml(user.username)}</p>
        <label>Email address</label><p>${escapeHtml(user.email)}</p>
        <label for="firstname">First name</label><input type="text" id="firstname" name="firstname" value="${escapeHtml(user.firstname)}" maxlength="100" required>
        <label for="lastname">Last name</label><input type="text" id="lastname" name="lastname" value="${escapeHtml(user.lastname)}" maxlength="100" required>
        <label for="city">City/town</label><input type="text" id="city" name="city" value="${escapeHtml(user.city)}" maxlength="120">
        <label>Country</label><p>${escapeHtml(user.country)}</p>
        <p><button type="submit">Update profile</button></p>
      </form>`, web.user);
  }

  server.get('/calendar/view.php', (request, reply) => {
    const web = requireWebUser(ctx, request, reply);
    if (!web) return reply;
    const at = calendarTime(queryText(request, 'time')) ?? unixSeconds(ctx.clock);
    // Adding the offset and then reading with the UTC getters gives the site's calendar date,
    // whatever time zone the server runs in.
    const local = new Date((at + SITE_OFFSET_SECONDS) * 1000);
    const year = local.getUTCFullYear();
    const month = local.getUTCMonth();
    // The bounds go back to real Unix seconds and form a half-open range, so an event at midnight
    // on the 1st belongs to one month only. At +05:30, March 2027 starts at 18:30 UTC on 28
    // February.
    const monthStart = Date.UTC(year, month, 1) / 1000 - SITE_OFFSET_SECONDS;
    const monthEnd = Date.UTC(year, month + 1, 1) / 1000 - SITE_OFFSET_SECONDS;
    // Site events are shown to everybody and user events only to their owner, admins included.
    // Course events need an active enrolment unless the viewer is an admin. The two `?` take the
    // month bounds in order, and the object fills the named parameters.
    const events = ctx.db.prepare(`SELECT id, name, timestart FROM events WHERE timestart >= ? AND timestart < ? AND (
        eventtype = 'site' OR (eventtype = 'user' AND user_id = @uid)
        OR (eventtype = 'course' AND (@admin = 1 OR course_id IN (SELECT course_id FROM enrolments WHERE user_id = @uid AND active = 1))))
      ORDER BY timestart, id`).all(monthStart, monthEnd, { uid: web.user.id, admin: web.user.role === 'admin' ? 1 : 0 }) as
      Array<{ id: number; name: string; timestart: number }>;
    // The day of the month is enough as a key because the query covers a single month. Events
    // arrive sorted by start time, so each day's list is in order too.
    const byDay = new Map<number, string[]>();
    for (const e of events) {
      const d = new Date((e.timestart + SITE_OFFSET_SECONDS) * 1000).getUTCDate();
      const time = new Date((e.timestart + SITE_OFFSET_SECONDS) * 1000).toISOString().slice(11, 16);
      byDay.set(d, [...(byDay.get(d) ?? []), `<span class="event">${time} ${escapeHtml(e.name)}</span>`]);
    }
    // Day 0 of the next month is the last day of this one, for example 28 for February 2027.
    const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
    // Counts the blank cells before the 1st in a week that starts on Monday: `getUTCDay` gives 0
    // for Sunday, which becomes 6. May 2027 starts on a Saturday, so 5 blanks and 31 days make 36
    // cells, and the loop below fills them up to 42, or six rows.
    const lead = (new Date(Date.UTC(year, month, 1)).getUTCDay() + 6) % 7;
    const cells: string[] = [];
    for (let i = 0; i < lead; i++) cells.push('<td class="out"></td>');
    for (let d = 1; d <= days; d++) cells.push(`<td><strong>${d}</strong>${(byDay.get(d) ?? []).join('')}</td>`);
    while (cells.length % 7) cells.push('<td class="out"></td>');
    const rows: string[] = [];
    for (let i = 0; i < cells.length; i += 7) rows.push(`<tr>${cells.slice(i, i + 7).join('')}</tr>`);
    // Formatted in UTC because the date is midnight UTC; a server zone west of it would name the
    // previous month.
    const title = new Date(Date.UTC(year, month, 1)).toLocaleDateString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });
    // The 15th is far enough from both ends of the month that the site offset cannot move the link
    // into another one. Month -1 or 12 rolls over into the neighbouring year.
    const prev = Date.UTC(year, month - 1, 15) / 1000;
    const next = Date.UTC(year, month + 1, 15) / 1000;
    return sendPage(reply, 200, `Calendar: ${title}`, `<h1>${escapeHtml(title)}</h1>
      <p><a href="/calendar/view.php?view=month&amp;time=${prev}">&larr; Previous month</a> &middot;
         <a href="/calendar/view.php?view=month&amp;time=${next}">Next month &rarr;</a></p>
      <table class="cal"><thead><tr>${['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((d) => `<th>${d}</th>`).join('')}</tr></thead>
      <tbody>${rows.join('')}</tbody></table>
      <p class="muted">${events.length} event${events.length === 1 ? '' : 's'} this month.</p>`, web.user);
  });

  server.get('/contentbank/index.php', (request, reply) => {
    const web = requireWebUser(ctx, request, reply);
    if (!web) return reply;
    // A missing or malformed `contextid` falls back to context 1.
    const contextid = queryId(request, 'contextid') ?? 1;
    const items = ctx.db.prepare('SELECT name, contenttype, timecreated FROM contentbank_items WHERE contextid = ? ORDER BY name').all(contextid) as
      Array<{ name: string; contenttype: string; timecreated: number }>;
    const rows = items.map((i) => `<li><strong>${escapeHtml(i.name)}</strong> <span class="muted">${escapeHtml(i.contenttype)}, ${escapeHtml(formatLongDate(i.timecreated))}</span></li>`).join('');
    return sendPage(reply, 200, 'Content bank', `<h1>Content bank</h1>
      <div class="card">${rows ? `<ul>${rows}</ul>` : '<p class="muted">The content bank is empty.</p>'}</div>`, web.user);
  });
}

/**
 * The calendar's `time`: Unix seconds; a 14-digit "ddMMyyyyhhmmss" time text (the app's
 * res_code form, at +05:30) is read too.
 */
export function calendarTime(text: string): number | null {
  // Up to 11 digits are taken as Unix seconds and exactly 14 as the time text, so the two forms
  // cannot be confused; 12 or 13 digits give null, and the calendar then shows the current month.
  if (/^\d{1,11}$/.test(text)) return Number(text);
  const m = /^(\d{2})(\d{2})(\d{4})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const [, dd, mm, yyyy, hh, mi, ss] = m.map(Number);
  // The parts are read as if they were UTC, and the offset is subtracted afterwards.
  // "15032027093000" becomes 09:30 on 15 March 2027 in site time.
  const ms = Date.UTC(yyyy, mm - 1, dd, hh % 12, mi, ss);
  return Number.isNaN(ms) ? null : ms / 1000 - SITE_OFFSET_SECONDS;
}
