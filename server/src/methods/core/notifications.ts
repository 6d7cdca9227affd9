import type { Db } from '../../db/connection.js';
import { findUserById } from '../../auth/sessions.js';
import { fileUrl } from '../../domain/addresses.js';
import { Refusal } from '../../protocol/envelope.js';
import type { MethodTable } from '../../protocol/registry.js';
import { subjectOf } from './shell.js';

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
    endpoint: 'main',
    handler({ ctx, fields, caller }) {
      return notificationsOf(ctx.db, subjectOf(ctx.db, caller, fields).id);
    },
  },

  getLatestNotifications: {
    endpoint: 'main',
    handler({ ctx, fields, caller }) {
      return notificationsOf(ctx.db, subjectOf(ctx.db, caller, fields).id, LATEST_NOTIFICATIONS);
    },
  },

  getUserDetail: {
    endpoint: 'main',
    handler({ ctx, fields }) {
      if (fields.get('wsfunction') !== USERS_BY_FIELD) throw Refusal.of(400, `wsfunction must be ${USERS_BY_FIELD}`);
      const user = findUserById(ctx.db, fields.id('user_id'));
      if (!user) throw Refusal.of(404, 'Unknown user');
      const photo = ctx.db.prepare('SELECT f.stored_name FROM users u JOIN files f ON f.id = u.photo_id WHERE u.id = ?')
        .get(user.id) as { stored_name: string } | undefined;
      // No picture answers null: the app shows its own placeholder.
      return { info: [{ id: user.id, profileimageurlsmall: fileUrl(ctx, photo?.stored_name) }] };
    },
  },
};
