import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/db.js';
import type { ServerContext } from '../../context.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { PASSWORD_RULE } from '@tarvix/contract';
import { hashPassword } from '../../passwords.js';
import { endUserSessions } from '../../auth/sessions.js';
import { type Mail, composeMail, fillPlaceholders, queueMail } from '../../domain/mail.js';

/** A recovery link works for an hour of the server's clock, once. */
export const RECOVERY_TOKEN_SECONDS = 60 * 60;
/**
 * Reset mails to one address: at most this many within RESET_MAIL_WINDOW_SECONDS, so that the
 * public form cannot be used to flood somebody's inbox. Each mailed link stays valid meanwhile.
 */
export const RESET_MAILS_PER_WINDOW = 3;
export const RESET_MAIL_WINDOW_SECONDS = 60 * 60;
const TOO_MANY_MAILS = 'A password reset link was mailed to this address several times in the last hour. Please use the latest mail, or try again later.';
/** The path of the app's reset page, which the mailed link opens with `recovery_token`. */
export const RESET_PAGE_PATH = '/reset-password';
/** Longer texts are no password anyone typed: refused before any hashing. */
const MAX_PASSWORD_LENGTH = 256;
const MAX_EMAIL_LENGTH = 254;

const EMAIL_UNKNOWN = 'Email does not exist';
const TOKEN_EXPIRED = 'Token expired, use the forgot password option to get a new verification link.';
const RULE_BROKEN =
  'Passwords must have at least 1 upper case letter 1 lower case letter 1 special character 1 number and Minimum of 8 characters';

interface RecoveryUser {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
}

/** Only a digest of the token is kept: the database alone does not give a working link. */
const digest = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

function userByEmail(db: Db, email: string | undefined): RecoveryUser | undefined {
  if (!email || email.length > MAX_EMAIL_LENGTH) return undefined;
  return db.prepare('SELECT id, firstname, lastname, email FROM users WHERE email = ? AND deleted = 0').get(email) as RecoveryUser | undefined;
}

/** The user whose token this is, while it is unused and younger than an hour. */
function tokenOwner(db: Db, token: string | undefined, now: number): number | undefined {
  if (!token) return undefined;
  const row = db.prepare(`SELECT r.user_id FROM password_resets r JOIN users u ON u.id = r.user_id
                          WHERE r.token = ? AND r.timeused IS NULL AND r.timecreated > ? AND u.deleted = 0`)
    .get(digest(token), now - RECOVERY_TOKEN_SECONDS) as { user_id: number } | undefined;
  return row?.user_id;
}

/** The reset mail, from the site's editable template when it has one. */
function resetMail(ctx: ServerContext, user: RecoveryUser, link: string): Mail {
  const values = { firstname: user.firstname, lastname: user.lastname, reseturl: link };
  const mail = composeMail(ctx.db, 'password_reset', values, {
    subject: 'Reset your Tarvix password',
    body: fillPlaceholders('Dear {firstname},\n\nOpen this address to choose a new password: {reseturl}\n\nTarvix Learning', values),
  });
  // A template edited without the placeholder would mail no way to reset.
  return mail.body.includes(link) ? mail : { ...mail, body: `${mail.body}\n\n${link}` };
}

/** Password recovery: the address check, the reset mail, the token check and the new password. */
export const recoveryMethods: MethodTable = {
  verifyEmail: {
    access: 'public',
    handler({ ctx, fields }) {
      return userByEmail(ctx.db, fields.text('email')) ? { Result: 1 } : { Result: 0, message: EMAIL_UNKNOWN };
    },
  },

  sendPasswordResetMail: {
    access: 'public',
    handler({ ctx, fields, now }) {
      const user = userByEmail(ctx.db, fields.text('email'));
      if (!user) return { Result: 0, message: EMAIL_UNKNOWN };
      const { sent } = ctx.db.prepare('SELECT count(*) AS sent FROM password_resets WHERE user_id = ? AND timecreated > ?')
        .get(user.id, now - RESET_MAIL_WINDOW_SECONDS) as { sent: number };
      if (sent >= RESET_MAILS_PER_WINDOW) return { Result: 0, message: TOO_MANY_MAILS };
      const token = randomBytes(32).toString('hex');
      const link = `${ctx.appOrigin.replace(/\/+$/, '')}${RESET_PAGE_PATH}?recovery_token=${token}`;
      const mail = resetMail(ctx, user, link);
      ctx.db.transaction(() => {
        ctx.db.prepare('INSERT INTO password_resets (token, user_id, timecreated) VALUES (?, ?, ?)').run(digest(token), user.id, now);
        queueMail(ctx.db, user.email, mail, 'password_reset', now);
      })();
      return { Result: 1 };
    },
  },

  validateRecoveryToken: {
    access: 'public',
    handler({ ctx, fields, now }) {
      return tokenOwner(ctx.db, fields.text('password_reset_token'), now) === undefined
        ? { result: 0, message: TOKEN_EXPIRED }
        : { result: 1 };
    },
  },

  resetPassword: {
    access: 'public',
    async handler({ ctx, fields, now }) {
      const token = fields.text('password_reset_token');
      const password = fields.exact('password') ?? '';
      if (tokenOwner(ctx.db, token, now) === undefined) return { result: 0, message: TOKEN_EXPIRED };
      if (password.length > MAX_PASSWORD_LENGTH || !PASSWORD_RULE.test(password)) return { result: 0, message: RULE_BROKEN };
      const hash = await hashPassword(password);
      const { db } = ctx;
      // Checked again inside one transaction: of two resets racing with the same link, one wins.
      return db.transaction(() => {
        const spent = db.prepare('UPDATE password_resets SET timeused = ? WHERE token = ? AND timeused IS NULL AND timecreated > ?')
          .run(now, digest(token!), now - RECOVERY_TOKEN_SECONDS);
        if (spent.changes === 0) return { result: 0, message: TOKEN_EXPIRED };
        const { user_id: userId } = db.prepare('SELECT user_id FROM password_resets WHERE token = ?').get(digest(token!)) as { user_id: number };
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
        // Every other link of the user dies with this one; whoever held the old password is signed out.
        db.prepare('UPDATE password_resets SET timeused = ? WHERE user_id = ? AND timeused IS NULL').run(now, userId);
        endUserSessions(db, userId, now);
        const { username } = db.prepare('SELECT username FROM users WHERE id = ?').get(userId) as { username: string };
        db.prepare('DELETE FROM failed_logins WHERE username = ?').run(username);
        db.prepare('DELETE FROM login_lockouts WHERE username = ?').run(username);
        return { result: 1 };
      })();
    },
  },
};
