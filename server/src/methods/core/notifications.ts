import type { Db } from '../../db/db.js';
import { fileUrl } from '../../domain/addresses.js';
import { photoOf } from '../../domain/users.js';
import { Refusal } from '../../protocol/envelope.js';
import type { MethodTable } from '../../dispatcher/registry.js';

/** How many notifications the latest list holds. */
export const LATEST_NOTIFICATIONS = 5;

interface NotificationListRow {
  id: number;
  subject: string;
  message: string;
  htmlmessage: string;
  readtime: number;
  link_type: number;
  instanceid: number;
  link_name: string;
}

/** The user's notifications, newest first (the id breaks ties of one second). */
function notificationsOf(db: Db, userId: number, limit = -1): NotificationListRow[] {
  return db.prepare(`SELECT id, subject, message, htmlmessage, readtime, link_type, instanceid, link_name
                     FROM notifications WHERE user_id = ? ORDER BY timecreated DESC, id DESC LIMIT ?`)
    .all(userId, limit) as NotificationListRow[];
}

/** The web-service function the picture lookup stands for; the server answers no other. */
const USERS_BY_FIELD = 'core_user_get_users_by_field';

/** The notifications page's list, the shell's latest few, and a user's picture. */
export const notificationMethods: MethodTable = {
  getAllNotifications: {
    access: 'user',
    handler({ ctx, subject }) {
      return notificationsOf(ctx.db, subject('userid').id);
    },
  },

  getLatestNotifications: {
    access: 'user',
    handler({ ctx, subject }) {
      return notificationsOf(ctx.db, subject('userid').id, LATEST_NOTIFICATIONS);
    },
  },

  getUserDetail: {
    access: 'user',
    handler({ ctx, fields, subject }) {
      const user = subject('user_id');
      if (fields.get('wsfunction') !== USERS_BY_FIELD) throw Refusal.of(400, `wsfunction must be ${USERS_BY_FIELD}`);
      // No picture answers null: the app shows its own placeholder.
      return { info: [{ id: user.id, profileimageurlsmall: fileUrl(ctx, photoOf(ctx.db, user.id)) }] };
    },
  },
};
