import type { Db } from '../../db/connection.js';
import { findUserById, type Caller, type UserRow } from '../../auth/sessions.js';
import { userPictureUrl } from '../../domain/addresses.js';
import { Refusal } from '../../protocol/envelope.js';
import type { FieldReader } from '../../protocol/fields.js';
import type { MethodTable } from '../../protocol/registry.js';

/**
 * The user a shell call is about: the owner of the session key when one came, else the posted
 * `userid` (these calls carry no other proof).
 */
export function subjectOf(db: Db, caller: Caller | null, fields: FieldReader<'userid' | string>): UserRow {
  if (caller) return caller.user;
  const user = findUserById(db, fields.id('userid'));
  if (!user) throw Refusal.of(404, 'Unknown user');
  return user;
}

interface NotificationRow {
  id: number;
  subject: string;
  message: string;
  htmlmessage: string;
  link_type: number;
  instanceid: number;
  link_name: string;
}

/** The header of the signed-in shell: the unread count, the photo, reading a notification. */
export const shellMethods: MethodTable = {
  getNotificationsCount: {
    endpoint: 'main',
    handler({ ctx, fields, caller }) {
      const user = subjectOf(ctx.db, caller, fields);
      const row = ctx.db.prepare('SELECT count(*) AS n FROM notifications WHERE user_id = ? AND readtime = 0').get(user.id) as { n: number };
      return { noti_count: row.n };
    },
  },

  getProfilePhoto: {
    endpoint: 'main',
    handler({ ctx, fields, caller }) {
      const user = subjectOf(ctx.db, caller, fields);
      const photo = ctx.db.prepare('SELECT f.stored_name FROM users u JOIN files f ON f.id = u.photo_id WHERE u.id = ?')
        .get(user.id) as { stored_name: string } | undefined;
      return {
        photourl: userPictureUrl(ctx, photo?.stored_name),
        name: `${user.firstname} ${user.lastname}`.trim(),
        isSSO: user.google_linked === 1 ? 1 : 0,
      };
    },
  },

  getNotificationDetail: {
    endpoint: 'main',
    handler({ ctx, fields, caller, now }) {
      const user = subjectOf(ctx.db, caller, fields);
      // The tab bar asks for 0, which names no notification: it gets an empty record.
      const id = fields.integer('notificationid', { required: true, min: 0 });
      const row = ctx.db.prepare(`SELECT id, subject, message, htmlmessage, link_type, instanceid, link_name
                                  FROM notifications WHERE id = ? AND user_id = ?`).get(id, user.id) as NotificationRow | undefined;
      if (!row) return {};
      ctx.db.prepare('UPDATE notifications SET readtime = ? WHERE id = ? AND readtime = 0').run(now, row.id);
      return row;
    },
  },
};
