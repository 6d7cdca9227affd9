/*
 * Serves a two-step sign-in on one path: GET records the token as started and shows a consent
 * form, and POST completes the token and redirects to the app with it. Both steps share the
 * `google_signins` row of that token, where `timecreated` starts the ten-minute window and
 * `timecompleted` stays null until the sign-in is done. The visitor does not choose the account;
 * both steps look up the same first linked user.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context.js';
import { unixSeconds } from '../clock.js';
import type { Db } from '../db/db.js';
import { Fields } from '../protocol/fields.js';
import { sendMessagePage, sendPage } from './html.js';
import { escapeHtml } from '../domain/html-escape.js';

export const GOOGLE_START_PATH = '/cm/google/index.php';
/** The app's Google token: random hex of at least 128 bits (32 to 128 digits). */
export const GOOGLE_TOKEN_PATTERN = /^[0-9a-f]{32,128}$/i;
/** How long a started Google sign-in may wait for the user's consent. */
export const GOOGLE_CONSENT_SECONDS = 10 * 60;

interface SigninRow { token: string; user_id: number | null; timecreated: number; timecompleted: number | null }

/** The account the stand-in signs in as: the first Google-linked user. */
const googleAccount = (db: Db) =>
  db.prepare('SELECT id, username, firstname, lastname, email FROM users WHERE google_linked = 1 AND deleted = 0 AND suspended = 0 ORDER BY id LIMIT 1')
    .get() as { id: number; username: string; firstname: string; lastname: string; email: string } | undefined;

/** Records the Google sign-in of `token` as completed for the user, now. False when it already was. */
export function completeGoogleSignin(ctx: ServerContext, token: string, userId: number, source = ''): boolean {
  const now = unixSeconds(ctx.clock);
  // Creates the row for a token that never went through the GET page. For one that did, the insert
  // is ignored and the first `timecreated` stays, so completing cannot restart the window.
  ctx.db.prepare('INSERT OR IGNORE INTO google_signins (token, source, timecreated) VALUES (?, ?, ?)').run(token, source, now);
  // Check and claim are one statement, so of two completions only one sees a changed row. A token
  // created at 1000 still matches at 1600 but not at 1601. False therefore also covers an expired
  // token, and the POST handler reads the row to tell which it was.
  return ctx.db.prepare(`UPDATE google_signins SET user_id = ?, timecompleted = ?
                         WHERE token = ? AND timecompleted IS NULL AND timecreated >= ?`)
    .run(userId, now, token, now - GOOGLE_CONSENT_SECONDS).changes === 1;
}

/**
 * The cast leaves out undefined because both callers look up a token only after an insert for it
 * has run.
 */
const signinRow = (db: Db, token: string) =>
  db.prepare('SELECT token, user_id, timecreated, timecompleted FROM google_signins WHERE token = ?').get(token) as SigninRow;

/**
 * The strict `<` mirrors the `>=` in `completeGoogleSignin`, so both agree on a token exactly 600
 * seconds old. A completed row never counts as expired, whatever its age.
 */
const startedTooLongAgo = (ctx: ServerContext, row: SigninRow) =>
  row.timecompleted === null && row.timecreated < unixSeconds(ctx.clock) - GOOGLE_CONSENT_SECONDS;

/**
 * The Google start page plays Google's consent screen: Continue completes the token for the
 * Google-linked learner and sends the browser back to the app's sign-in page with the token.
 */
export function registerGooglePages(server: FastifyInstance, ctx: ServerContext): void {
  server.get(GOOGLE_START_PATH, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A repeated parameter arrives as an array, becomes an empty string here and fails the pattern
    // below.
    const token = typeof query.token === 'string' ? query.token : '';
    const source = typeof query.sesSource === 'string' ? query.sesSource.slice(0, 20) : '';
    if (!GOOGLE_TOKEN_PATTERN.test(token)) return sendMessagePage(reply, 400, 'Invalid sign-in request', 'This Google sign-in request is not valid.');
    const account = googleAccount(ctx.db);
    if (!account) return sendMessagePage(reply, 503, 'Google sign-in unavailable', 'No account is linked to Google sign-in.');
    // Reloading the page keeps the first start time. The account check comes before this, so no
    // row is written when nobody is linked.
    ctx.db.prepare('INSERT OR IGNORE INTO google_signins (token, source, timecreated) VALUES (?, ?, ?)').run(token, source, unixSeconds(ctx.clock));
    const row = signinRow(ctx.db, token);
    if (startedTooLongAgo(ctx, row)) return expiredPage(reply);
    if (row.timecompleted !== null) return alreadyCompletedPage(reply);
    return sendPage(reply, 200, 'Sign in with Google', `<h1>Sign in with Google</h1>
      <form class="card" method="post" action="${GOOGLE_START_PATH}">
        <p>Continue to Tarvix Learning as</p>
        <p><strong>${escapeHtml(account.firstname)} ${escapeHtml(account.lastname)}</strong><br><span class="muted">${escapeHtml(account.email)}</span></p>
        <input type="hidden" name="token" value="${escapeHtml(token)}"><input type="hidden" name="sesSource" value="${escapeHtml(source)}">
        <p class="muted">Google will share your name and e-mail address with Tarvix Learning.</p>
        <p><button type="submit">Continue</button></p>
      </form>`);
  });

  server.post(GOOGLE_START_PATH, (request, reply) => {
    const fields = request.body instanceof Fields ? request.body : new Fields();
    const token = fields.get('token') ?? '';
    if (!GOOGLE_TOKEN_PATTERN.test(token)) return sendMessagePage(reply, 400, 'Invalid sign-in request', 'This Google sign-in request is not valid.');
    const account = googleAccount(ctx.db);
    if (!account) return sendMessagePage(reply, 503, 'Google sign-in unavailable', 'No account is linked to Google sign-in.');
    // The source from the form is stored only if this call creates the row; otherwise the one
    // recorded by GET stays.
    if (!completeGoogleSignin(ctx, token, account.id, (fields.get('sesSource') ?? '').slice(0, 20))) {
      const row = signinRow(ctx.db, token);
      if (startedTooLongAgo(ctx, row)) return expiredPage(reply);
      return alreadyCompletedPage(reply);
    }
    return reply.header('cache-control', 'no-store').redirect(`${ctx.appOrigin}/site?ssoToken=${encodeURIComponent(token)}`, 302);
  });
}

const expiredPage = (reply: FastifyReply) =>
  sendMessagePage(reply, 410, 'Sign-in request expired', 'This Google sign-in request has expired. Start again from the app.');

const alreadyCompletedPage = (reply: FastifyReply) =>
  sendMessagePage(reply, 409, 'Already signed in', 'This Google sign-in has already been completed. Return to the app.');
