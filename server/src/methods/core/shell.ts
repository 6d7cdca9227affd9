/*
 * Serves the signed-in user's own header data: the number of unread notifications, the name with
 * the photo address, and one notification in full. Each handler first resolves the user with
 * subject('userid') and limits its queries to that id. The notification methods share the readtime
 * column, where 0 means unread, so opening a notification lowers the next count.
 */
import { prepared } from '../../db/statements.js';
import { userPictureUrl } from '../../domain/addresses.js';
import { photoOf } from '../../domain/users.js';
import type { MethodTable } from '../../dispatcher/registry.js';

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
    access: 'user',
    handler({ ctx, subject }) {
      const user = subject('userid');
      const row = prepared(ctx.db, 'SELECT count(*) AS n FROM notifications WHERE user_id = ? AND readtime = 0').get(user.id) as { n: number };
      return { noti_count: row.n };
    },
  },

  getProfilePhoto: {
    access: 'user',
    handler({ ctx, subject }) {
      const user = subject('userid');
      return {
        photourl: userPictureUrl(ctx, photoOf(ctx.db, user.id)),
        name: `${user.firstname} ${user.lastname}`.trim(),
        isSSO: user.google_linked === 1 ? 1 : 0,
      };
    },
  },

  getNotificationDetail: {
    access: 'user',
    handler({ ctx, fields, subject, now }) {
      const user = subject('userid');
      // The tab bar asks for 0, which names no notification: it gets an empty record.
      const id = fields.integer('notificationid', { required: true, min: 0 });
      // Another user's notification matches no row, so it gives the same empty record as an
      // unknown id.
      const row = ctx.db.prepare(`SELECT id, subject, message, htmlmessage, link_type, instanceid, link_name
                                  FROM notifications WHERE id = ? AND user_id = ?`).get(id, user.id) as NotificationRow | undefined;
      if (!row) return {};
      // The readtime = 0 condition keeps the time of the first reading when a notification is
      // opened again.
      ctx.db.prepare('UPDATE notifications SET readtime = ? WHERE id = ? AND readtime = 0').run(now, row.id);
      return row;
    },
  },
};
