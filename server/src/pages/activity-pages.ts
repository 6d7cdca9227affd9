/*
 * Serves the HTML pages of course activities and makes their PDFs on request. Each route goes
 * through the same steps in order: web session, activity, course, right to open it, and only then
 * the page or the file. Certificates have a route of their own with a stricter enrolment rule,
 * while the other kinds share one route whose body is chosen by the stored kind. Downloads are the
 * same addresses with an extra query key, so they pass the same checks as the page.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context.js';
import { unixSeconds } from '../clock.js';
import { plainText, sendMessagePage, sendPage } from './html.js';
import { escapeHtml } from '../domain/html-escape.js';
import { buildPdf } from '../files/pdf.js';
import { requireWebUser, type WebUser } from './web-session.js';
import { activeEnrolment, findCourse, queryId, queryText, type ActivityRow, type CourseRow } from './page-query.js';
import { formatCertificateNumber, formatLongDate } from '../domain/display.js';

/**
 * A state without an entry here is shown as it is stored.
 */
const COMPLETION_WORDS: Record<string, string> = { completed: 'Completed', in_progress: 'In progress' };

/** Administrators and managers look after courses; a learner sees those of an active enrolment only. */
const mayOpen = (ctx: ServerContext, web: WebUser, courseId: number): boolean =>
  web.user.role === 'admin' || web.user.role === 'manager' || !!activeEnrolment(ctx, web.user.id, courseId);

/** The activity pages: one per kind, and the certificate with its PDF. */
export function registerActivityPages(server: FastifyInstance, ctx: ServerContext): void {
  // Both sides are lowercased, so "/mod/quiz/" finds an activity stored as 'Quiz'. The kind must
  // match as well as the id, and an activity that is not visible gives undefined, just like one
  // that does not exist.
  const findActivity = (id: number | null, kind: string): ActivityRow | undefined =>
    id === null ? undefined : ctx.db.prepare('SELECT * FROM activities WHERE id = ? AND lower(kind) = ? AND visible = 1').get(id, kind.toLowerCase()) as ActivityRow | undefined;

  const completion = (web: WebUser, activityId: number): string => {
    const row = ctx.db.prepare('SELECT state FROM activity_completions WHERE activity_id = ? AND user_id = ?').get(activityId, web.user.id) as
      { state: string } | undefined;
    // No row means the user has not begun; the `??` applies only within the branch where a row was
    // found.
    return row ? COMPLETION_WORDS[row.state] ?? row.state : 'Not started';
  };

  // Fastify prefers a fixed path to one with a parameter, so certificates come here and not to
  // '/mod/:kind/view.php' below, whichever is registered first.
  server.get('/mod/customcert/view.php', (request, reply) => {
    const web = requireWebUser(ctx, request, reply);
    if (!web) return reply;
    const activity = findActivity(queryId(request), 'customcert');
    if (!activity) return sendMessagePage(reply, 404, 'Certificate not found', 'There is no certificate with this id.', web.user);
    const course = findCourse(ctx, activity.course_id)!;
    // Stricter than mayOpen: a manager too needs an active enrolment here, because the certificate
    // is made out to the viewer.
    if (web.user.role !== 'admin' && !activeEnrolment(ctx, web.user.id, course.id)) {
      return sendMessagePage(reply, 403, 'Certificate not available', 'You are not enrolled in the course of this certificate.', web.user);
    }
    // Must stay below the enrolment check, since sendCertificate makes no check of its own and
    // writes an issue row.
    if (queryText(request, 'downloadown') === '1') return sendCertificate(reply, web, course, activity.id);
    return sendPage(reply, 200, activity.name, `<h1>${escapeHtml(activity.name)}</h1>
      <div class="card"><p>${escapeHtml(course.fullname)}</p>
      <p><a href="/mod/customcert/view.php?id=${activity.id}&amp;downloadown=1">Download certificate</a></p></div>`, web.user);
  });

  /** The user's issue of a certificate activity; the first download issues it, as the learning server does. */
  function certificateIssue(userId: number, activityId: number): { id: number; timecreated: number } {
    // The insert runs first so that the select below finds a row even on a first download. OR
    // IGNORE passes over a row that breaks a uniqueness constraint instead of throwing, and the
    // time returned is the stored one, not the clock's.
    ctx.db.prepare('INSERT OR IGNORE INTO certificate_issues (activity_id, user_id, timecreated) VALUES (?, ?, ?)')
      .run(activityId, userId, unixSeconds(ctx.clock));
    return ctx.db.prepare('SELECT id, timecreated FROM certificate_issues WHERE activity_id = ? AND user_id = ?').get(activityId, userId) as
      { id: number; timecreated: number };
  }

  async function sendCertificate(reply: FastifyReply, web: WebUser, course: CourseRow, activityId: number) {
    // The date and the number printed below both come from this row, not from the time of the
    // request.
    const issue = certificateIssue(web.user.id, activityId);
    const name = `${web.user.firstname} ${web.user.lastname}`;
    const pdf = await buildPdf(`Certificate: ${course.fullname}`, [
      { text: 'Certificate of Completion', size: 34, y: 445 },
      { text: 'This certifies that', size: 16, y: 385 },
      { text: name, size: 30, y: 335 },
      { text: 'has completed the course', size: 16, y: 285 },
      { text: course.fullname, size: 22, y: 240 },
      { text: `Issued on ${formatLongDate(issue.timecreated)}`, size: 14, y: 165 },
      { text: `Certificate number ${formatCertificateNumber(issue.id, issue.timecreated)}`, size: 11, y: 140 },
      { text: 'Tarvix Learning', size: 12, y: 115 },
    ]);
    // Only ASCII letters, digits, "_" and "-" are kept, so no quote or line break can end the
    // header value early. A short name "TV 101/A" gives "certificate-TV101A.pdf".
    const file = `certificate-${course.shortname.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`;
    return reply.code(200).type('application/pdf').header('content-disposition', `attachment; filename="${file}"`)
      .header('cache-control', 'no-store').send(pdf);
  }

  /** A file resource's own file: the stand-in makes the PDF of a "pdf" resource; other kinds of file it does not hold. */
  async function sendResourceFile(reply: FastifyReply, web: WebUser, activity: ActivityRow, course: CourseRow) {
    // Compared in lowercase, so a stored "PDF" passes too.
    if (activity.fileext.toLowerCase() !== 'pdf') {
      return sendMessagePage(reply, 404, 'File not available', 'This file is not held by this learning site.', web.user);
    }
    const pdf = await buildPdf(activity.name, [
      { text: activity.name, size: 28, y: 445 },
      { text: course.fullname, size: 18, y: 395 },
      { text: plainText(activity.intro), size: 14, y: 335 },
      { text: `Downloaded by ${web.user.firstname} ${web.user.lastname}`, size: 12, y: 140 },
      { text: 'Tarvix Learning', size: 12, y: 115 },
    ]);
    // Each run of other characters becomes one "-", then a "-" at either end is dropped: "Fire
    // Safety (v2)" turns into "Fire-Safety-v2-" and ends as "Fire-Safety-v2.pdf". A name without
    // one usable character leaves nothing and becomes "file.pdf".
    const file = `${activity.name.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-|-$/g, '') || 'file'}.pdf`;
    return reply.code(200).type('application/pdf').header('content-disposition', `inline; filename="${file}"`)
      .header('cache-control', 'no-store').send(pdf);
  }

  server.get('/mod/:kind/view.php', (request, reply) => {
    const web = requireWebUser(ctx, request, reply);
    if (!web) return reply;
    const kind = String((request.params as { kind: string }).kind);
    const activity = findActivity(queryId(request), kind);
    if (!activity) return sendMessagePage(reply, 404, 'Activity not found', 'There is no activity with this id.', web.user);
    const course = findCourse(ctx, activity.course_id)!;
    // Comes after the lookup because the course is known only from the activity, and before the
    // file branch so that `redirect=1` cannot skip it.
    if (!mayOpen(ctx, web, course.id)) {
      return sendMessagePage(reply, 403, 'Activity not available', 'You are not enrolled in the course of this activity.', web.user);
    }
    if (activity.kind === 'Resource' && queryText(request, 'redirect') === '1') return sendResourceFile(reply, web, activity, course);
    const status = `<p class="muted">Your status: ${escapeHtml(completion(web, activity.id))}</p>`;
    // Names, kind and intro are escaped here, but kindBody's result goes in as ready HTML, so
    // kindBody has to escape whatever stored text it uses.
    return sendPage(reply, 200, activity.name, `<h1>${escapeHtml(activity.name)}</h1>
      <p class="muted">${escapeHtml(activity.kind)} in <a href="/course/view.php?id=${course.id}">${escapeHtml(course.fullname)}</a></p>
      <div class="card"><p>${escapeHtml(plainText(activity.intro))}</p>${kindBody(activity)}</div>${status}`, web.user);
  });
}

/** What each kind of activity shows beneath its description. */
function kindBody(activity: ActivityRow): string {
  const ext = activity.fileext.toLowerCase();
  // The cases compare the stored spelling exactly, unlike the lookup, which ignores case.
  switch (activity.kind) {
    case 'Scorm':
      return `<section aria-label="Package player"><h2>Package player</h2>
        <p>The learning package <strong>${escapeHtml(activity.name)}</strong> is ready.</p>
        <p class="muted">Package file: ${ext ? escapeHtml(ext.toUpperCase()) : 'SCORM'}</p></section>`;
    case 'Resource':
      // The link leads back to the shared route with `redirect=1`, which answers with the PDF. It
      // is offered for "pdf" alone because sendResourceFile has no other type to send; other files
      // show just their name, with the extension if there is one.
      return ext === 'pdf'
        ? `<p>PDF document.</p><p><a href="/mod/resource/view.php?id=${activity.id}&amp;redirect=1">Open ${escapeHtml(activity.name)} (PDF)</a></p>`
        : `<p>File: ${escapeHtml(activity.name)}${ext ? `.${escapeHtml(ext)}` : ''}</p>`;
    case 'Quiz':
      return `<h2>Quiz</h2><p>Attempts allowed: unlimited</p><p>Grading method: highest grade</p>`;
    case 'Msteams':
      return externalLink(activity, 'Join the meeting');
    case 'Url':
      return externalLink(activity, 'Open the address');
    default:
      // The page still shows the description and the status, only without a part of its own.
      return '';
  }
}

/** Only web addresses become links; anything else stored is not offered. */
function externalLink(activity: ActivityRow, label: string): string {
  const url = activity.external_url;
  // Escaping alone would not stop a "javascript:" address from running when clicked, so the scheme
  // is tested first. A null or empty address also gives no link.
  if (!url || !/^https?:\/\//i.test(url)) return '';
  return `<p><a href="${escapeHtml(url)}" target="_blank" rel="noopener noreferrer">${escapeHtml(label)}</a></p>
    <p class="muted address">${escapeHtml(url)}</p>`;
}
