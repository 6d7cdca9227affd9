/*
 * Turns proof of identity into session keys or login links, and checks or ends existing sessions.
 * For a Google sign-in, validateSSOToken answers Pending until the sign-in is complete and then
 * gives the username; validateLogin passes the same token to checkCredentials and consumes it once
 * it has proved the user. Failed checks are returned as ordinary results with a message, and the
 * shape of that result differs from method to method.
 */
import type { MethodTable } from '../../dispatcher/registry.js';
import {
  checkCredentials, consumeGoogleSignin, createSession, endUserSessions, findUserById, GOOGLE_WINDOW_SECONDS,
  latestLiveSession, liveSession,
} from '../../auth/sessions.js';
import { randomKey } from '../../passwords.js';
import { LOGIN_LINK_PATH } from '../../pages/login-link.js';
import { managedUnit } from '../../domain/scope.js';

/** Sign-in, single sign-on, login links and the end of sessions. */
export const signInMethods: MethodTable = {
  validateLogin: {
    access: 'public',
    async handler({ ctx, fields, now }) {
      const username = fields.required('username');
      const password = fields.requiredExact('password');
      const ssoToken = fields.text('ssoToken');
      const check = await checkCredentials(ctx, username, password, { kind: 'google-token', token: ssoToken });
      if (!check.ok) return { result: 0, message: check.message };

      const { db } = ctx;
      const { user, source } = check;
      // The token is used up only if it was the proof: when source is anything but google, a token
      // posted along with the password stays unconsumed.
      if (source === 'google' && ssoToken) consumeGoogleSignin(db, ssoToken, now);
      const session = createSession(db, user.id, 'ws', source, now);
      db.prepare('UPDATE users SET lastaccess = ? WHERE id = ?').run(now, user.id);
      // Only a manager's unit is looked up; other roles, and a manager without a unit, get empty
      // strings for buId and buName.
      const unit = user.role === 'manager' ? managedUnit(db, user.id) : undefined;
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
  },

  validateSSOToken: {
    access: 'public',
    handler({ ctx, fields, now }) {
      const token = fields.required('ssoToken');
      // A null timecompleted fails the >= comparison, so an unfinished sign-in finds no row.
      // Unknown, expired and consumed tokens, and deleted or suspended accounts, find none either,
      // and all of them answer Pending.
      const row = ctx.db.prepare(`SELECT u.username FROM google_signins g JOIN users u ON u.id = g.user_id
                                  WHERE g.token = ? AND g.timecompleted >= ? AND g.timeconsumed IS NULL
                                  AND u.deleted = 0 AND u.suspended = 0`)
        .get(token, now - GOOGLE_WINDOW_SECONDS) as { username: string } | undefined;
      return row ? { status: 'Success', username: row.username } : { status: 'Pending' };
    },
  },

  // The password proves the user here; a live key proves them further (see checkCredentials).
  getUserToken: {
    access: 'public',
    async handler({ ctx, fields, caller, now }) {
      const check = await checkCredentials(ctx, fields.required('username'), fields.requiredExact('password'), { kind: 'google-session', caller }, caller);
      if (!check.ok) return { result: 'Failed', message: check.message };
      const key = randomKey(24);
      ctx.db.prepare('INSERT INTO login_links (key, user_id, timecreated) VALUES (?, ?, ?)').run(key, check.user.id, now);
      return { result: 'Success', loginurl: `${ctx.serverOrigin}${LOGIN_LINK_PATH}?key=${key}` };
    },
  },

  generate_get_user_token: {
    access: 'public',
    async handler({ ctx, fields, caller, now }) {
      const check = await checkCredentials(ctx, fields.required('username'), fields.requiredExact('password'), { kind: 'google-session', caller }, caller);
      if (!check.ok) return { result: 0, message: check.message };
      // A live 'ws' session is handed out again and a new one is made only when there is none,
      // whereas validateLogin creates a session on each success.
      const session = latestLiveSession(ctx.db, check.user.id, 'ws') ?? createSession(ctx.db, check.user.id, 'ws', check.source, now);
      return { result: 1, token: session.id };
    },
  },

  logout_moodle: {
    access: 'public',
    handler({ ctx, fields, caller, now }) {
      const user = findUserById(ctx.db, fields.id('userid'));
      if (!user) return { result: 'Failed', message: 'Unknown user' };
      // Only the user's own live key ends the user's sessions: a user id alone proves nothing.
      if (!caller || caller.user.id !== user.id) return { result: 'Failed', message: 'Only the signed-in user can sign out' };
      endUserSessions(ctx.db, user.id, now);
      return { result: 'Success' };
    },
  },

  validateExternalToken: {
    access: 'public',
    ownTokenCheck: true,
    // Status 0 means the token is live and 1 that it is not, the reverse of validateLogin's
    // result. An absent token gives 1 without a lookup.
    handler({ ctx, fields }) {
      const token = fields.text('userToken');
      return { status: token && liveSession(ctx.db, token, 'ws') ? 0 : 1 };
    },
  },
};
