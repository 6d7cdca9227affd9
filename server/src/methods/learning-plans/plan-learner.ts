/*
 * Serves the pages on which a learner follows a learning plan: its courses with their progress,
 * its ratings and reviews, and the learner's own review. The handlers pass the plan id through
 * followedPlan, so a plan the caller may not follow ends in a refusal before its courses or
 * ratings are read. The details page is built from the outside in: planCourses orders and locks
 * the courses, and sectionsOf fills each with its sections and visible activities as they stand
 * for one user. Reviews live in lp_ratings with one row per plan and user; saveLPReview writes
 * that row and the rating methods read it back.
 */
import type { Db } from '../../db/db.js';
import type { Caller } from '../../auth/sessions.js';
import type { PlanCourse, PlanDetails, PlanOwnReview, PlanRatingShare, PlanReviewRow, PlanSummary, ResultData } from '../../protocol/contract.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { Refusal } from '../../protocol/envelope.js';
import { activityIconUrl, activityUrl, fileUrl, userPictureUrl } from '../../domain/addresses.js';
import { OPEN, courseAvailability } from '../../domain/availability.js';
import { categoryPos } from '../../domain/course-card.js';
import { activityStatusWord } from '../../domain/course-status.js';
import { formatDate, formatHoursMinutes } from '../../domain/display.js';
import { planRatingShares, planRatingSummary } from '../../domain/ratings.js';
import { NO_SUCH_PLAN, planById, seenPlan, type PlanRow } from './plan-access.js';

/**
 * Both limits are compared with the string's length, which counts UTF-16 units, so an emoji
 * outside the basic plane takes up two.
 */
const HEADLINE_MAX = 255;
const REVIEW_MAX = 5000;

/**
 * A plan as a signed-in user may follow it: a learner sees the active plans and those given to
 * them; managers and administrators the plans their administration shows.
 */
function followedPlan(db: Db, caller: Caller, id: number): PlanRow {
  if (caller.user.role !== 'student') return seenPlan(db, caller, id);
  const plan = planById(db, id);
  // An assignment opens a suspended plan to its learner: with status 0 and a row in lp_users the
  // plan is returned, with status 0 and no row it is refused, and with status 1 the row makes no
  // difference.
  const assigned = plan && db.prepare('SELECT 1 FROM lp_users WHERE lp_id = ? AND user_id = ?').get(id, caller.user.id);
  // An unknown plan and a suspended one the learner was not given get the same answer, so the
  // reply does not reveal that the plan exists.
  if (!plan || (!plan.status && !assigned)) throw Refusal.of(404, NO_SUCH_PLAN);
  return plan;
}

/**
 * One course of a plan as the query returns it. SQLite has no boolean type, so completed is the 0
 * or 1 of EXISTS; image is null when the course has no picture file.
 */
interface CourseRow {
  id: number; fullname: string; summary: string; hours: number; minutes: number; category: string; category_order: number;
  image: string | null; completed: number;
}

/**
 * Builds the plan's courses for one user in the plan's own order. The lock depends on that order,
 * so changing the ORDER BY also changes which courses are open.
 */
function planCourses(ctx: { db: Db; serverOrigin: string }, plan: PlanRow, userId: number, now: number): PlanCourse[] {
  const courses = ctx.db.prepare(`SELECT c.id, c.fullname, c.summary, c.hours, c.minutes, cat.name AS category, cat.sortorder AS category_order,
        f.stored_name AS image,
        EXISTS (SELECT 1 FROM course_completions cc WHERE cc.course_id = c.id AND cc.user_id = @user) AS completed
      FROM lp_courses lc JOIN courses c ON c.id = lc.course_id JOIN categories cat ON cat.id = c.category_id
      LEFT JOIN files f ON f.id = c.image_id
      WHERE lc.lp_id = @lp ORDER BY lc.sortorder, lc.id`).all({ lp: plan.id, user: userId }) as CourseRow[];
  // Under the sequence lock a course opens once every course before it is completed.
  let earlierDone = true;
  return courses.map((c) => {
    // Decided before this course's own completion is counted, so the first course is open whatever
    // its state. With the lock on and courses completed, not completed, completed, the result is
    // open, open, locked: the third stays locked although it was completed itself.
    const locked = plan.enable_lock && !earlierDone ? 'locked' : 'open';
    // Once one course is not completed this stays false for the rest of the list.
    earlierDone &&= c.completed === 1;
    return {
      id: c.id, course_id: c.id, fullname: c.fullname, category: c.category, pos: categoryPos(c.category_order),
      imgUrl: fileUrl(ctx, c.image) ?? '', short_summary: c.summary, locked, sections: sectionsOf(ctx, c.id, userId, now),
    };
  });
}

/**
 * Reads the sections and activities of a course with one query each and groups them in memory. A
 * section without visible activities is still returned, with an empty sectiondata.
 */
function sectionsOf(ctx: { db: Db; serverOrigin: string }, courseId: number, userId: number, now: number): PlanCourse['sections'] {
  const sections = ctx.db.prepare('SELECT id, name, summary FROM sections WHERE course_id = ? ORDER BY position, id').all(courseId) as
    Array<{ id: number; name: string; summary: string }>;
  // The user is matched in the join condition, not in WHERE: there it would drop the activities
  // for which this user has no completion row, which should appear with a null state.
  const activities = ctx.db.prepare(`SELECT a.id, a.section_id, a.kind, a.name, ac.state
                                     FROM activities a LEFT JOIN activity_completions ac ON ac.activity_id = a.id AND ac.user_id = ?
                                     WHERE a.course_id = ? AND a.visible = 1 ORDER BY a.position, a.id`).all(userId, courseId) as
    Array<{ id: number; section_id: number; kind: string; name: string; state: 'in_progress' | 'completed' | null }>;
  const availability = courseAvailability(ctx.db, userId, courseId, now);
  return sections.map((s) => ({
    sectionid: s.id, sectionname: s.name, sectiondesc: s.summary,
    sectiondata: activities.filter((a) => a.section_id === s.id).map((a) => {
      // An activity the availability map has no entry for counts as open.
      const open = availability.get(a.id) ?? OPEN;
      return {
        name: a.name, modicon: activityIconUrl(ctx, a.kind), status: activityStatusWord(a.state), allow: open.allow,
        availabilityinfo: open.availabilityinfo, modname: a.kind, url: activityUrl(ctx, a.kind, a.id), modid: a.id,
      };
    }),
  }));
}

/** What a learner reads of a plan: the summary page, its ratings and reviews, the description popup and the own review. */
export const planLearnerMethods: MethodTable = {
  getLPDetails: {
    access: 'user',
    // Access is tested for the caller, while completions, availability and the rating mark are
    // read for the user that subject gives; the two ids are kept apart throughout.
    handler({ ctx, fields, caller, subject, now }): PlanDetails {
      const plan = followedPlan(ctx.db, caller, fields.id('lp_id'));
      const userId = subject('userid').id;
      const image = plan.image_id ? (ctx.db.prepare('SELECT stored_name FROM files WHERE id = ?').get(plan.image_id) as { stored_name: string } | undefined) : undefined;
      const courses = planCourses(ctx, plan, userId, now);
      // Adds up in minutes and splits afterwards, so that minutes carry over into hours: courses
      // of 1 h 50 and 0 h 30 give 110 + 30 = 140, shown as 2 hours 20. The sum over no rows is
      // NULL in SQL, and COALESCE turns it into 0 for a plan without courses.
      const minutes = (ctx.db.prepare(`SELECT COALESCE(sum(c.hours * 60 + c.minutes), 0) AS m FROM lp_courses lc JOIN courses c ON c.id = lc.course_id
                                       WHERE lc.lp_id = ?`).get(plan.id) as { m: number }).m;
      const rated = ctx.db.prepare('SELECT count(*) AS n FROM lp_ratings WHERE lp_id = ? AND user_id = ?').get(plan.id, userId) as { n: number };
      return {
        id: plan.id, name: plan.name, desc: plan.description, image: fileUrl(ctx, image?.stored_name), coursecnt: courses.length,
        duration: formatHoursMinutes(Math.floor(minutes / 60), minutes % 60), days: plan.days, points: plan.credits,
        ratting_submitted: rated.n > 0 ? 1 : 0, coursesarr: courses,
      };
    },
  },

  getOverallLPRating: {
    access: 'user',
    handler({ ctx, fields, caller }): PlanRatingShare[] {
      const plan = followedPlan(ctx.db, caller, fields.id('lpid'));
      return planRatingShares(planRatingSummary(ctx.db, plan.id));
    },
  },

  getLPRatingDetails: {
    access: 'user',
    handler({ ctx, fields, caller }): PlanReviewRow[] {
      const plan = followedPlan(ctx.db, caller, fields.id('lpid'));
      // Reviews of deleted users are left out. The newest come first, and the id settles the order
      // of reviews saved at the same time.
      const rows = ctx.db.prepare(`SELECT r.rating, r.title, r.comments, r.timecreated, u.firstname, u.lastname, f.stored_name AS photo
                                   FROM lp_ratings r JOIN users u ON u.id = r.user_id LEFT JOIN files f ON f.id = u.photo_id
                                   WHERE r.lp_id = ? AND u.deleted = 0 ORDER BY r.timecreated DESC, r.id DESC`).all(plan.id) as Array<{
        rating: number; title: string | null; comments: string | null; timecreated: number; firstname: string; lastname: string; photo: string | null;
      }>;
      // The page reads a missing headline or text as the text "null".
      return rows.map((r) => ({
        userphoto: userPictureUrl(ctx, r.photo), username: `${r.firstname} ${r.lastname}`.trim(), rating: r.rating,
        title: r.title ?? 'null', comments: r.comments ?? 'null', reviewedon: formatDate(r.timecreated),
      }));
    },
  },

  getLPSummary: {
    access: 'user',
    handler({ ctx, fields, caller }): PlanSummary {
      const plan = followedPlan(ctx.db, caller, fields.id('lpid'));
      return { fullname: plan.name, summary: plan.description };
    },
  },

  getLPReviewByUser: {
    access: 'user',
    handler({ ctx, fields, caller, subject }): PlanOwnReview {
      const plan = followedPlan(ctx.db, caller, fields.id('lpid'));
      const row = ctx.db.prepare('SELECT rating, title, comments FROM lp_ratings WHERE lp_id = ? AND user_id = ?').get(plan.id, subject('userid').id) as
        { rating: number; title: string | null; comments: string | null } | undefined;
      // A null ratingnumber means that no review was written. Missing texts are empty here, unlike
      // the word "null" that getLPRatingDetails sends.
      return row ? { ratingnumber: row.rating, title: row.title ?? '', comments: row.comments ?? '' } : { ratingnumber: null, title: '', comments: '' };
    },
  },

  saveLPReview: {
    access: 'user',
    // Checks everything before the single write, so a refused review leaves an earlier one as it
    // was.
    handler({ ctx, fields, caller, self, now }): ResultData {
      const text = fields.text('rating');
      // Exactly one digit is accepted, so "0", "4.5" and "05" are refused and Number(text) below
      // is a whole number from 1 to 5.
      if (text === undefined || !/^[1-5]$/.test(text)) throw Refusal.of(400, 'Please choose a rating of one to five stars');
      const userId = self('userid').id;
      const plan = followedPlan(ctx.db, caller, fields.id('lp_id'));
      // A field that was not sent is stored as null; a text that is too long is refused, not cut.
      const optional = (value: string | undefined, max: number, what: string) => {
        if (value === undefined) return null;
        if (value.length > max) throw Refusal.of(400, `The ${what} may have at most ${max} characters`);
        return value;
      };
      const title = optional(fields.text('review_headline'), HEADLINE_MAX, 'headline');
      const comments = optional(fields.text('reviewDesc'), REVIEW_MAX, 'review');
      // A second review replaces the first completely: a headline left out this time clears the
      // old one, and the new timecreated moves the review to the top of the list.
      ctx.db.prepare(`INSERT INTO lp_ratings (lp_id, user_id, rating, title, comments, timecreated)
                      VALUES (@lp, @user, @rating, @title, @comments, @now)
                      ON CONFLICT (lp_id, user_id) DO UPDATE SET
                        rating = excluded.rating, title = excluded.title, comments = excluded.comments, timecreated = excluded.timecreated`)
        .run({ lp: plan.id, user: userId, rating: Number(text), title, comments, now });
      return { result: 'Success', status: 1, message: 'Review Submitted Successfully' };
    },
  },
};
