/*
 * Answers the course pages' read calls: status, details, contents, progress, ratings, reviews and
 * recommendations. The handlers that depend on a user settle that id first through subject or
 * viewer, then load the course through courseOf and go on with the id of the row it returns. From
 * there they run their own SQL or hand over to the domain helpers, and shape the rows into the
 * field names the pages read. The handlers written out here keep no state between calls, and the
 * enrolment methods are spread into the same table at its end.
 */
import type { MethodTable } from '../../dispatcher/registry.js';
import type { CourseContentSection, CourseReview } from '../../protocol/contract.js';
import { activityIconUrl, activityUrl, courseViewUrl, fileUrl, userPictureUrl } from '../../domain/addresses.js';
import { OPEN, courseAvailability } from '../../domain/availability.js';
import { activityStatusWord, courseStatus, progressOf } from '../../domain/course-status.js';
import { asRecommendedCourse, courseCards } from '../../domain/course-card.js';
import { formatDate, formatDuration } from '../../domain/display.js';
import { courseRatingLevels, courseRatingSummary } from '../../domain/ratings.js';
import { courseEnrolmentMethods } from './course-enrolment.js';
import { courseOf } from '../../domain/courses.js';

/** How many courses the recommendation carousel offers. */
export const RECOMMENDED_COURSES = 6;

/**
 * One row of the activities query in getModuleDetails. The state comes from a left join, so null
 * means the user has no completion row for that activity.
 */
interface ActivityRow {
  id: number; section_id: number; kind: string; name: string; fileext: string; state: 'in_progress' | 'completed' | null;
}

/** What the course pages read: the course, its sections and activities, the user's status and progress, ratings and reviews. */
export const courseMethods: MethodTable = {
  getUserCourseStatus: {
    access: 'user',
    handler({ ctx, fields, subject }) {
      const userId = subject('userid').id;
      const course = courseOf(ctx, fields.id('courseid'));
      return { status: courseStatus(ctx.db, userId, course.id)! };
    },
  },

  getCourseDetails: {
    access: 'public',
    handler({ ctx, fields, viewer }) {
      const userId = viewer('userid');
      const c = courseOf(ctx, fields.id('courseid'));
      // An aggregate without GROUP BY gives exactly one row, so the result needs no check for
      // undefined. A user without a rating gets n = 0, which turns into ratting_submitted 0 below.
      const rated = ctx.db.prepare('SELECT count(*) AS n FROM course_ratings WHERE course_id = ? AND user_id = ?').get(c.id, userId) as { n: number };
      return {
        id: c.id, displayname: c.fullname, coursecode: c.shortname, shortdesc: c.summary, courseimage: fileUrl(ctx, c.image_name),
        duration: formatDuration(c.hours, c.minutes), credits: c.credits, timemodified: formatDate(c.timemodified),
        hours: c.hours, minutes: c.minutes, courseurl: courseViewUrl(ctx, c.id), created_by: c.created_by ?? 0,
        ratting_submitted: rated.n > 0 ? 1 : 0,
      };
    },
  },

  getModuleDetails: {
    access: 'public',
    // Sections and activities are read with one query each and joined in memory by section_id, so
    // the number of these queries does not grow with the number of sections. A section without
    // visible activities stays in the answer with an empty sectiondata.
    handler({ ctx, fields, viewer, now }): CourseContentSection[] {
      const userId = viewer('user_id');
      const course = courseOf(ctx, fields.id('courseid'));
      const sections = ctx.db.prepare('SELECT id, name, summary FROM sections WHERE course_id = ? ORDER BY position, id').all(course.id) as
        Array<{ id: number; name: string; summary: string }>;
      // The user id belongs in the ON clause: in WHERE it would drop the activities this user has
      // no completion row for. It is also the first placeholder, which is why userId is bound
      // before course.id.
      const activities = ctx.db.prepare(`SELECT a.id, a.section_id, a.kind, a.name, a.fileext, ac.state
                                         FROM activities a LEFT JOIN activity_completions ac ON ac.activity_id = a.id AND ac.user_id = ?
                                         WHERE a.course_id = ? AND a.visible = 1 ORDER BY a.position, a.id`).all(userId, course.id) as ActivityRow[];
      // A map keyed by activity id. An activity it has no entry for falls back to OPEN below, and
      // as url and modid are written after the spread, an entry cannot override them.
      const availability = courseAvailability(ctx.db, userId, course.id, now);
      // Filtering keeps the order of the query, so the activities inside each section remain
      // sorted by position, then id.
      return sections.map((s) => ({
        sectionname: s.name,
        sectiondesc: s.summary,
        sectiondata: activities.filter((a) => a.section_id === s.id).map((a) => ({
          name: a.name, modname: a.kind, status: activityStatusWord(a.state), modicon: activityIconUrl(ctx, a.kind), fileext: a.fileext,
          ...(availability.get(a.id) ?? OPEN), url: activityUrl(ctx, a.kind, a.id), modid: a.id,
        })),
      }));
    },
  },

  getUserCourseDetails: {
    access: 'user',
    // When progressOf gives nothing for this user and course, the page still gets a number: 0
    // percent.
    handler({ ctx, fields, subject }) {
      const userId = subject('user_id').id;
      const course = courseOf(ctx, fields.id('courseid'));
      return { progress: progressOf(ctx.db, userId, course.id)?.percent ?? 0 };
    },
  },

  getOverallRating: {
    access: 'public',
    handler({ ctx, fields }) {
      const course = courseOf(ctx, fields.id('courseid'));
      return courseRatingLevels(courseRatingSummary(ctx.db, course.id));
    },
  },

  getRatingDetails: {
    access: 'public',
    // The inner join on users together with deleted = 0 leaves out the reviews of deleted users,
    // while the left join on files keeps reviewers without a photo. Reviews of the same second are
    // ordered by the higher id first.
    handler({ ctx, fields }): CourseReview[] {
      const course = courseOf(ctx, fields.id('cid'));
      const rows = ctx.db.prepare(`SELECT r.rating, r.title, r.comments, r.timecreated, u.firstname, u.lastname, f.stored_name AS photo
                                   FROM course_ratings r JOIN users u ON u.id = r.user_id LEFT JOIN files f ON f.id = u.photo_id
                                   WHERE r.course_id = ? AND u.deleted = 0 ORDER BY r.timecreated DESC, r.id DESC`).all(course.id) as Array<{
        rating: number; title: string | null; comments: string | null; timecreated: number; firstname: string; lastname: string; photo: string | null;
      }>;
      // The pages read a missing title or comment as the text "null".
      return rows.map((r) => ({
        userphoto: userPictureUrl(ctx, r.photo), username: `${r.firstname} ${r.lastname}`, rating: r.rating,
        reviewedon: formatDate(r.timecreated), title: r.title ?? 'null', comments: r.comments ?? 'null',
      }));
    },
  },

  getRecomendedCourses: {
    access: 'user',
    // The sort compares three keys in turn: same category, higher rating, lower id. With a current
    // course in category 3, cards A (category 3, rating 2), B (category 5, rating 5) and C
    // (category 3, rating 4) come out as C, A, B. The id as last key keeps the order the same from
    // call to call when ratings tie.
    handler({ ctx, fields, subject }) {
      const userId = subject('userid').id;
      const current = courseOf(ctx, fields.id('current_course'));
      // Courses of the same category first, then the best rated; never one the user is already in.
      const cards = courseCards(ctx, userId)
        .filter((c) => c.id !== current.id && c.status !== 1)
        .sort((a, b) => Number(b.categoryId === current.category_id) - Number(a.categoryId === current.category_id) || b.rating - a.rating || a.id - b.id);
      // The cut comes after the sort, so the best matches survive it; with fewer candidates than
      // the limit, all of them are returned.
      return cards.slice(0, RECOMMENDED_COURSES).map(asRecommendedCourse);
    },
  },

  ...courseEnrolmentMethods,
};
