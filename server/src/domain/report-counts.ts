import type { Db } from '../db/db.js';
import { jsonRows } from '../db/statements.js';
import { unitSizes } from './counts.js';
import { courseTypeWord, planCompletionWord } from './course-status.js';
import { SITE_OFFSET_SECONDS, formatDate, formatOptionalDate, siteClock } from './display.js';
import { EARNED_POINTS_SQL } from './points.js';

/*
 * What the learning plan, unit and points pages count, and the rows behind each count, from one
 * set of queries: a count on a list and the rows of its drill-down come out alike.
 * A unit (`bu`) narrows to its members; null looks at the whole site.
 */

const DAY = 86_400;

/** A plan's figures: its courses, its assigned users and those who completed it. */
export interface PlanFigures {
  courses: number;
  users: number;
  completed: number;
}

/** Users a plan's figures and user lists count: assigned, not deleted, of the unit when one is given. */
const PLAN_USERS_SQL = `FROM lp_users lu JOIN users u ON u.id = lu.user_id
  WHERE lu.lp_id = @lp AND u.deleted = 0 AND (@bu IS NULL OR u.bu_id = @bu)`;

/** The figures of every plan for a unit (or the site); plans without anything count zeros. */
export function planFigures(db: Db, bu: number | null): Map<number, PlanFigures> {
  const rows = db.prepare(`SELECT l.id,
      (SELECT count(*) FROM lp_courses lc WHERE lc.lp_id = l.id) AS courses,
      (SELECT count(*) FROM lp_users lu JOIN users u ON u.id = lu.user_id
         WHERE lu.lp_id = l.id AND u.deleted = 0 AND (@bu IS NULL OR u.bu_id = @bu)) AS users,
      (SELECT count(*) FROM lp_users lu JOIN users u ON u.id = lu.user_id
         WHERE lu.lp_id = l.id AND lu.timecompleted > 0 AND u.deleted = 0 AND (@bu IS NULL OR u.bu_id = @bu)) AS completed
    FROM learning_plans l ORDER BY l.id`).all({ bu }) as Array<PlanFigures & { id: number }>;
  return new Map(rows.map(({ id, ...figures }) => [id, figures]));
}

/** A plan of the learning plan report, its counts those of `planFigures`. */
export interface PlanReportRow {
  lp_id: number;
  lp_name: string;
  lp_bu: string;
  lp_days: number;
  lp_threshold: number;
  status: number;
  created_by: number | null;
  courses: number;
  users: number;
  completed: number;
}

/**
 * The plans a user looks at, newest first: every plan for the site (`unit` null); for a manager
 * those offered to the unit and those the manager made, counted over the unit's members.
 */
export function planReportRows(db: Db, scope: { unit: number | null; me: number }): PlanReportRow[] {
  const figures = planFigures(db, scope.unit);
  const plans = db.prepare(`SELECT lp.id AS lp_id, lp.name AS lp_name, lp.days AS lp_days, lp.threshold AS lp_threshold, lp.status, lp.created_by,
        COALESCE((SELECT group_concat(name, ', ') FROM (SELECT b.name FROM lp_business_units x JOIN business_units b ON b.id = x.bu_id
           WHERE x.lp_id = lp.id ORDER BY b.name)), '') AS lp_bu
      FROM learning_plans lp
      WHERE @unit IS NULL OR lp.created_by = @me OR EXISTS (SELECT 1 FROM lp_business_units x WHERE x.lp_id = lp.id AND x.bu_id = @unit)
      ORDER BY lp.timecreated DESC, lp.id DESC`).all(scope) as Array<Omit<PlanReportRow, 'courses' | 'users' | 'completed'>>;
  return plans.map((plan) => ({ ...plan, ...(figures.get(plan.lp_id) ?? { courses: 0, users: 0, completed: 0 }) }));
}

/** The units of the business unit report (one, or all by name) with their sizes (`unitSizes`). */
export function unitReportRows(db: Db, unit: number | null): Array<{ bu_id: number; bu_name: string; courses: number; users: number }> {
  const counts = unitSizes(db);
  const units = db.prepare('SELECT id, name FROM business_units WHERE @unit IS NULL OR id = @unit ORDER BY name, id').all({ unit }) as
    Array<{ id: number; name: string }>;
  return units.map((u) => ({ bu_id: u.id, bu_name: u.name, courses: counts.get(u.id)?.courses ?? 0, users: counts.get(u.id)?.users ?? 0 }));
}

export const planName = (db: Db, lpId: number): string | undefined =>
  (db.prepare('SELECT name FROM learning_plans WHERE id = ?').get(lpId) as { name: string } | undefined)?.name;

/** A plan's courses in the plan's order. */
export function planCourses(db: Db, lpId: number): Array<{ course_id: number; course_fullname: string }> {
  return db.prepare(`SELECT c.id AS course_id, c.fullname AS course_fullname FROM lp_courses lc JOIN courses c ON c.id = lc.course_id
                     WHERE lc.lp_id = ? ORDER BY lc.sortorder, lc.id`).all(lpId) as Array<{ course_id: number; course_fullname: string }>;
}

export type PlanUserFilter = 'all' | 'completed' | 'not_completed';

export interface PlanUser {
  username: string;
  fullname: string;
  email: string;
  status: string;
  completedon: string;
}

/** A plan's users of one standing, by name; the "all" list holds `users` of the figures, "completed" `completed`. */
export function planUsers(db: Db, lpId: number, bu: number | null, filter: PlanUserFilter): PlanUser[] {
  const standing = filter === 'completed' ? 'AND lu.timecompleted > 0' : filter === 'not_completed' ? 'AND lu.timecompleted = 0' : '';
  const rows = db.prepare(`SELECT u.username, u.firstname || ' ' || u.lastname AS fullname, u.email, lu.timecompleted
                           ${PLAN_USERS_SQL} ${standing} ORDER BY u.firstname, u.lastname, u.id`).all({ lp: lpId, bu }) as
    Array<{ username: string; fullname: string; email: string; timecompleted: number }>;
  return rows.map(({ timecompleted, ...user }) => ({
    ...user, status: planCompletionWord(timecompleted), completedon: formatOptionalDate(timecompleted),
  }));
}

/** Unix seconds of the site's midnight at the start of a date input's day (given as 00:00 UTC of it). */
const siteMidnight = (utcDay: number): number => utcDay - SITE_OFFSET_SECONDS;

/** A range of days, both ends included, as [from, to) in Unix seconds; an end not given is open. */
export function dayRange(fromDay: number | undefined, toDay: number | undefined): { from: number | null; to: number | null } {
  return {
    from: fromDay === undefined ? null : siteMidnight(fromDay),
    to: toDay === undefined ? null : siteMidnight(toDay) + DAY,
  };
}

export interface CompletionRow {
  sno: number;
  name: string;
  email_id: string;
  buname: string;
  topic: string;
  course_completed_date: string;
  date: number;
  month: number;
  year: number;
  course_cat: string;
  mode: string;
}

/**
 * Course completions by members of a unit (or anyone), completed within [from, to), latest
 * first, numbered. The scaled site has tens of thousands: the completions come in the order of
 * their index, their users and courses are read once each and joined here, and every row is
 * handed over inside one JSON text rather than as a row object of its own.
 */
export function completionRows(db: Db, scope: { bu: number | null; from: number | null; to: number | null }): CompletionRow[] {
  const users = new Map(jsonRows<[number, string, string, string]>(db, `SELECT json_group_array(json_array(u.id, u.firstname || ' ' || u.lastname, u.email, COALESCE(b.name, '')))
      FROM users u LEFT JOIN business_units b ON b.id = u.bu_id WHERE u.deleted = 0 AND (@bu IS NULL OR u.bu_id = @bu)`, { bu: scope.bu })
    .map(([id, ...user]) => [id, user]));
  const courses = new Map(jsonRows<[number, string, string, number]>(db, `SELECT json_group_array(json_array(c.id, c.fullname, cat.name, c.course_type))
      FROM courses c JOIN categories cat ON cat.id = c.category_id`)
    .map(([id, ...course]) => [id, course]));
  const completions = jsonRows<[number, number, number]>(db, `SELECT json_group_array(json_array(user_id, course_id, timecompleted))
      FROM (SELECT cc.user_id, cc.course_id, cc.timecompleted FROM course_completions cc
            WHERE (@from IS NULL OR cc.timecompleted >= @from) AND (@to IS NULL OR cc.timecompleted < @to)
            ORDER BY cc.timecompleted DESC, cc.user_id, cc.course_id)`, { from: scope.from, to: scope.to });
  // Thousands of completions share few days: each day's texts are worked out once.
  const days = new Map<number, { text: string; date: number; month: number; year: number }>();
  const dayOf = (unix: number) => {
    const key = Math.floor((unix + SITE_OFFSET_SECONDS) / DAY);
    let day = days.get(key);
    if (!day) {
      const d = siteClock(unix);
      day = { text: formatDate(unix), date: d.getUTCDate(), month: d.getUTCMonth() + 1, year: d.getUTCFullYear() };
      days.set(key, day);
    }
    return day;
  };
  const rows: CompletionRow[] = [];
  for (const [userId, courseId, timecompleted] of completions) {
    const user = users.get(userId);
    const course = courses.get(courseId);
    if (!user || !course) continue;
    const day = dayOf(timecompleted);
    rows.push({
      sno: rows.length + 1, name: user[0], email_id: user[1], buname: user[2], topic: course[0], course_completed_date: day.text,
      date: day.date, month: day.month, year: day.year, course_cat: course[1], mode: courseTypeWord(course[2]),
    });
  }
  return rows;
}

/** How each kind of award reads in the point lists. */
export const POINT_TYPE_WORDS: Readonly<Record<string, string>> = {
  course: 'Course',
  activity: 'Activity',
  learningplan: 'Learning Plan',
  certificate: 'Certificate',
  redeemed: 'Redeemed',
};

/** The kind of award a text names ("course", "Learning Plan"), or undefined for any other text. */
export function pointKind(text: string | undefined): string | undefined {
  const word = (text ?? '').replace(/[\s_]/g, '').toLowerCase();
  return Object.keys(POINT_TYPE_WORDS).find((kind) => kind !== 'redeemed' && kind === word);
}

/** Learners of a unit (or of the site) with the points they earned, most first. */
export function learnerPoints(db: Db, bu: number | null): Array<{ userid: number; full_name: string; email_id: string; points: number }> {
  return db.prepare(`SELECT u.id AS userid, u.firstname || ' ' || u.lastname AS full_name, u.email AS email_id, ${EARNED_POINTS_SQL} AS points
                     FROM users u WHERE u.role = 'student' AND u.deleted = 0 AND (@bu IS NULL OR u.bu_id = @bu)
                     ORDER BY points DESC, u.firstname, u.lastname, u.id`).all({ bu }) as
    Array<{ userid: number; full_name: string; email_id: string; points: number }>;
}

/** A user's earned point records (of one kind when given), oldest first; their sum is the user's earned points. */
export function earnedPointRecords(db: Db, userId: number, kind?: string): Array<{ ptype: string; aname: string; points: number }> {
  const rows = db.prepare(`SELECT ptype, name AS aname, points FROM points
                           WHERE user_id = @user AND ptype != 'redeemed' AND (@kind IS NULL OR ptype = @kind)
                           ORDER BY timecreated, id`).all({ user: userId, kind: kind ?? null }) as Array<{ ptype: string; aname: string; points: number }>;
  return rows.map((r) => ({ ...r, ptype: POINT_TYPE_WORDS[r.ptype] ?? r.ptype }));
}
