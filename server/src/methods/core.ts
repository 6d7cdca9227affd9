/*
 * Answers the sign-in calls: credentials go through checkCredentials, and a success yields either
 * a 'ws' session, whose id is the token, or a key stored in login_links. Times come from ctx.clock
 * in Unix seconds, the unit the google_signins window is compared in. A failed check is returned
 * as an ordinary answer, and the answer shapes differ between methods, so a caller has to read
 * each in its own form.
 */
import type { MethodTable } from '../protocol/registry.js';
import { required, requiredId } from '../protocol/required.js';
import { unixSeconds } from '../clock.js';
import {
  checkCredentials, consumeGoogleSignin, createSession, endUserSessions, findUserById, GOOGLE_WINDOW_SECONDS,
  latestLiveSession, liveSession,
} from '../auth/sessions.js';
import { randomKey } from '../auth/passwords.js';
import { LOGIN_LINK_PATH } from '../pages/login-link.js';

/** Sign-in, single sign-on, login links and the end of sessions. */
export const coreMethods: MethodTable = {
  async validateLogin({ ctx, fields }) {
    const username = required(fields, 'username');
    const password = required(fields, 'password');
    const check = await checkCredentials(ctx, username, password, 'recent-google-signin');
    if (!check.ok) return { result: 0, message: check.message };

    const { db } = ctx;
    const now = unixSeconds(ctx.clock);
    const { user, source } = check;
    // Only a sign-in that was accepted through Google is consumed; one accepted by another source
    // skips this step.
    if (source === 'google') consumeGoogleSignin(db, user.id, now);
    const session = createSession(db, user.id, 'ws', source, now);
    db.prepare('UPDATE users SET lastaccess = ? WHERE id = ?').run(now, user.id);
    // A manager of several units gets the one with the lowest id: with units 4 and 7, unit 4.
    // Other roles, and managers without a unit, get empty strings for buId and buName.
    const unit = user.role === 'manager'
      ? db.prepare(`SELECT b.id, b.name FROM bu_managers m JOIN business_units b ON b.id = m.bu_id
                    WHERE m.user_id = ? ORDER BY b.id LIMIT 1`).get(user.id) as { id: number; name: string } | undefined
      : undefined;
    return {
      result: 1,
      token: session.id,
      userid: user.id,
      role: user.role,
      firstname: user.firstname,
      lastname: user.lastname,
      buId: unit ? unit.id : '',
      buName: unit ? unit.name : '',
      message: 'Login successful',
    };
  },

  validateSSOToken({ ctx, fields }) {
    const token = required(fields, 'ssoToken');
    const now = unixSeconds(ctx.clock);
    // Read-only, so the same token can be asked for repeatedly. A sign-in completed exactly
    // GOOGLE_WINDOW_SECONDS ago still counts. Unknown, expired and consumed tokens all answer
    // Pending, as do those of deleted or suspended users.
    const row = ctx.db.prepare(`SELECT u.username FROM google_signins g JOIN users u ON u.id = g.user_id
                                WHERE g.token = ? AND g.timecompleted >= ? AND g.timeconsumed IS NULL
                                AND u.deleted = 0 AND u.suspended = 0`)
      .get(token, now - GOOGLE_WINDOW_SECONDS) as { username: string } | undefined;
    return row ? { status: 'Success', username: row.username } : { status: 'Pending' };
  },

  async getUserToken({ ctx, fields }) {
    const check = await checkCredentials(ctx, required(fields, 'username'), required(fields, 'password'), 'live-google-session');
    if (!check.ok) return { result: 'Failed', message: check.message };
    const key = randomKey(24);
    // The row ties the key to the user, so the link needs to carry nothing but the key.
    ctx.db.prepare('INSERT INTO login_links (key, user_id, timecreated) VALUES (?, ?, ?)').run(key, check.user.id, unixSeconds(ctx.clock));
    return { result: 'Success', loginurl: `${ctx.serverOrigin}${LOGIN_LINK_PATH}?key=${key}` };
  },

  async generate_get_user_token({ ctx, fields }) {
    const check = await checkCredentials(ctx, required(fields, 'username'), required(fields, 'password'), 'live-google-session');
    if (!check.ok) return { result: 0, message: check.message };
    // Reuses a live session where there is one, so repeated calls need not add sessions;
    // validateLogin creates a new one at each success.
    const session = latestLiveSession(ctx.db, check.user.id, 'ws')
      ?? createSession(ctx.db, check.user.id, 'ws', check.source, unixSeconds(ctx.clock));
    return { result: 1, token: session.id };
  },

  logout_moodle({ ctx, fields }) {
    const user = findUserById(ctx.db, requiredId(fields, 'userid'));
    if (!user) return { result: 'Failed', message: 'Unknown user' };
    endUserSessions(ctx.db, user.id, unixSeconds(ctx.clock));
    return { result: 'Success' };
  },

  validateExternalToken: {
    ownTokenCheck: true,
    // Here 0 means the token is live and 1 that it is not. A missing token becomes the empty
    // string and answers 1 without a session lookup.
    handler({ ctx, fields }) {
      const token = fields.get('userToken') ?? '';
      return { status: token && liveSession(ctx.db, token, 'ws') ? 0 : 1 };
    },
  },
};
