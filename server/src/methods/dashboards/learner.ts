/*
 * Supplies the figures and panels of the learner's dashboard. Some answers concern one learner,
 * resolved through `subject`, and take their numbers from the shared domain calculations; others,
 * such as the leader board and the banners, are the same for everybody. The dashboard switches are
 * the one thing written here: an administrator saves them and every dashboard reads them back.
 * `LD_SWITCHES` governs both directions, as the list of accepted keys and as the source of their
 * stored order.
 */
import type { MethodTable } from '../../dispatcher/registry.js';
import type { DashboardBanner, DashboardEvent, LeaderBoardEntry, LdItemSwitches, LearnerCategoryTile, LevelStep } from '../../protocol/contract.js';
import { Refusal } from '../../protocol/envelope.js';
import { userProgressCounts, countsOf } from '../../domain/counts.js';
import { fileUrl, userPictureUrl } from '../../domain/addresses.js';
import { formatDate, formatDateTime, minutesOf } from '../../domain/display.js';
import { EARNED_POINTS_SQL, learningHours, pointTotals } from '../../domain/points.js';
import { photoOf } from '../../domain/users.js';
import { EVENT_SEEN_BY_USER_SQL } from '../../domain/events.js';

/** How many learners the leader board names. */
export const LEADER_BOARD_SIZE = 10;

/** The nine switches: the key `ld_items` saves under, and the key the table (and `get_ld_item`) uses. */
export const LD_SWITCHES = [
  ['Points', 'points'], ['learning_plan', 'learning_plan'], ['recentlycompletedcourse', 'recentlycompletedcourse'],
  ['completedcourse', 'completedcourse'], ['learninghours', 'learninghours'], ['leaderboard', 'leaderboard'],
  ['mylevel', 'mylevel'], ['upcomingevent', 'upcomingevent'], ['recentlyenrolledcourses', 'recentlyenrolledcourses'],
] as const;

/** The learner's counts, points, hours, levels, leader board, events, banners and the dashboard switches. */
export const learnerDashboardMethods: MethodTable = {
  getCourseStatusCount: {
    access: 'user',
    handler({ ctx, subject, now }) {
      const userId = subject('userid').id;
      const { db } = ctx;
      // The same calculation feeds `userCourseProgressCount`, so the two calls agree on what
      // counts as enrolled and completed.
      const progress = countsOf(userProgressCounts(db, { userId }), userId);
      const points = pointTotals(db, userId);
      // Two scalar counts without a FROM clause give exactly one row, even for a learner who has
      // nothing, so taking the result apart cannot fail on a missing row. Plans count only with
      // status 1, the same condition `getRecentlyLP` uses.
      const { certificates, plans } = db.prepare(`SELECT
          (SELECT count(*) FROM certificate_issues WHERE user_id = @user) AS certificates,
          (SELECT count(*) FROM lp_users lu JOIN learning_plans lp ON lp.id = lu.lp_id WHERE lu.user_id = @user AND lp.status = 1) AS plans`)
        .get({ user: userId }) as { certificates: number; plans: number };
      return {
        enrolled_courses: progress.enrolled,
        complete_courses: progress.completed,
        completed_hours: learningHours(db, userId).completed,
        lp_count: plans,
        my_points: points.earned,
        redeemed_points: points.redeemed,
        balanced_points: points.balance,
        certificate_count: certificates,
        todaydate: formatDate(now),
      };
    },
  },

  getUserHoursDetails: {
    access: 'user',
    handler({ ctx, subject }) {
      const hours = learningHours(ctx.db, subject('userid').id);
      return { enrolled_hours: hours.enrolled, completed_hours: hours.completed };
    },
  },

  userCourseProgressCount: {
    access: 'user',
    handler({ ctx, subject }) {
      const userId = subject('userid').id;
      const c = countsOf(userProgressCounts(ctx.db, { userId }), userId);
      return { enrolled_cnt: c.enrolled, completed_cnt: c.completed, inprogress_cnt: c.inProgress, notstarted_cnt: c.notStarted };
    },
  },

  getEnrolledCategories: {
    access: 'user',
    handler({ ctx, subject }): LearnerCategoryTile[] {
      // DISTINCT folds several courses of one category into a single tile: three courses in two
      // categories give two tiles. The sort column is selected along with the others for the
      // ordering.
      return ctx.db.prepare(`SELECT DISTINCT k.id AS category_id, k.name AS category_name, k.sortorder
                             FROM enrolments e JOIN courses c ON c.id = e.course_id JOIN categories k ON k.id = c.category_id
                             WHERE e.user_id = ? AND e.active = 1 AND c.visible = 1
                             ORDER BY k.sortorder, k.id`).all(subject('userid').id)
        .map((r) => {
          // The row also carries `sortorder`, which the cast hides; picking the two fields keeps
          // it out of the answer.
          const { category_id, category_name } = r as LearnerCategoryTile;
          return { category_id, category_name };
        });
    },
  },

  getBannerImages: {
    access: 'user',
    handler({ ctx }): DashboardBanner[] {
      // The LEFT JOIN keeps a banner that has no matching file; its name is then null and is
      // passed on as such.
      const rows = ctx.db.prepare(`SELECT f.stored_name FROM banner_images b LEFT JOIN files f ON f.id = b.file_id
                                   ORDER BY b.sortorder, b.id`).all() as Array<{ stored_name: string | null }>;
      return rows.map((r) => ({ bannerImage: fileUrl(ctx, r.stored_name) }));
    },
  },

  getLeaderboard: {
    access: 'user',
    handler({ ctx }): LeaderBoardEntry[] {
      // Learners without points are left out, so the board can hold fewer than ten names or none.
      // Equal points are ordered by name and then id, which keeps the cut at the tenth place
      // stable between calls.
      const rows = ctx.db.prepare(`SELECT u.firstname, u.lastname, f.stored_name AS photo, ${EARNED_POINTS_SQL} AS points
                                   FROM users u LEFT JOIN files f ON f.id = u.photo_id
                                   WHERE u.role = 'student' AND u.deleted = 0 AND u.suspended = 0 AND ${EARNED_POINTS_SQL} > 0
                                   ORDER BY points DESC, u.firstname, u.lastname, u.id LIMIT ?`).all(LEADER_BOARD_SIZE) as
        Array<{ firstname: string; lastname: string; photo: string | null; points: number }>;
      return rows.map((r) => ({ photo: userPictureUrl(ctx, r.photo), name: `${r.firstname} ${r.lastname}`, points: r.points }));
    },
  },

  getUserPoints: {
    access: 'user',
    handler({ ctx, subject }): LevelStep[] {
      const userId = subject('userid').id;
      const { earned } = pointTotals(ctx.db, userId);
      const photo = photoOf(ctx.db, userId);
      // The ascending order matters: the search below keeps the last level that passes, which is
      // the highest only if thresholds rise. With thresholds 0, 100 and 250 and 120 points earned,
      // index 1 wins. Of levels with equal thresholds, the later one is taken.
      const levels = ctx.db.prepare('SELECT level_name, points FROM levels ORDER BY points, sortorder, id').all() as Array<{ level_name: string; points: number }>;
      // The learner stands on the highest level whose threshold the earned points reach.
      const own = levels.reduce((found, level, i) => (earned >= level.points ? i : found), -1);
      // `own` stays -1 when the points reach no threshold, and then no step is marked 'yes'. The
      // learner's points and photo are repeated on every step, so without levels the answer is
      // empty and carries neither.
      return levels.map((level, i) => ({
        level: level.level_name,
        points: level.points,
        currrent_level: i === own ? 'yes' : 'no',
        userPoints: earned,
        userPhoto: userPictureUrl(ctx, photo),
      }));
    },
  },

  get_events: {
    access: 'user',
    handler({ ctx, subject, now }): DashboardEvent[] {
      // An event starting exactly now is still listed; one that has already begun is not, even if
      // it is still running.
      const rows = ctx.db.prepare(`SELECT ev.id, ev.name, ev.timestart, ev.timeduration FROM events ev
          WHERE ev.timestart >= @now AND ${EVENT_SEEN_BY_USER_SQL}
          ORDER BY ev.timestart, ev.id`).all({ now, user: subject('userid').id }) as
        Array<{ id: number; name: string; timestart: number; timeduration: number }>;
      return rows.map((r) => ({ id: r.id, name: r.name, starttime: formatDateTime(r.timestart), duration: minutesOf(r.timeduration) }));
    },
  },

  get_ld_item: {
    access: 'user',
    handler({ ctx }): LdItemSwitches {
      // Stored keys that `LD_SWITCHES` does not name are dropped. A switch that has no row yet is
      // absent from the answer rather than 0.
      const rows = ctx.db.prepare('SELECT key, enabled FROM ld_items ORDER BY sortorder').all() as Array<{ key: string; enabled: number }>;
      const known = new Set<string>(LD_SWITCHES.map(([, key]) => key));
      return Object.fromEntries(rows.filter((r) => known.has(r.key)).map((r) => [r.key, r.enabled])) as LdItemSwitches;
    },
  },

  // The switches are the site's, for every learner's dashboard: an administrator's to set.
  ld_items: {
    access: 'admin',
    handler({ ctx, fields }) {
      // The order number is taken before the filter, so it is the switch's place in the full list:
      // sending only `mylevel` still gives 7. Undefined means not sent and leaves that switch
      // alone, while false is kept and saved as 0.
      const given = LD_SWITCHES.map(([saved, key], i) => [key, fields.flag(saved), i + 1] as const).filter(([, on]) => on !== undefined);
      if (given.length === 0) throw Refusal.of(400, 'No dashboard switches were sent');
      // On a conflict only `enabled` changes, so an existing row keeps the sort order it was first
      // stored with.
      const save = ctx.db.prepare(`INSERT INTO ld_items (key, enabled, sortorder) VALUES (?, ?, ?)
                                   ON CONFLICT(key) DO UPDATE SET enabled = excluded.enabled`);
      // `transaction` returns a function, and the final pair of brackets runs it. Either all the
      // switches sent are saved or, if one write fails, none.
      ctx.db.transaction(() => given.forEach(([key, on, order]) => save.run(key, on ? 1 : 0, order)))();
      return { result: 'Success', message: 'Learner Dashboard Items Saved Successfully' };
    },
  },
};
