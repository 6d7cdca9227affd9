/*
 * Builds the course and plan lists of one learner's dashboard. Each handler first settles whom the
 * call is about through `subject`. The course lists then follow one path: SQL decides which course
 * ids or which category qualify, `courseCards` loads the cards for that learner, and an `as…`
 * mapper cuts each card to the shape the list sends. The plan list goes its own way, with one
 * query that computes the totals per plan.
 */
import type { MethodTable } from '../../dispatcher/registry.js';
import type { AssignedCategoryBlock, EnrolledLearningPlan } from '../../protocol/contract.js';
import { Refusal } from '../../protocol/envelope.js';
import {
  asAssignedCourse, asCategoryCourse, asPendingCourse, asRecentlyCompletedCourse, asRecentlyEnrolledCourse, courseCards,
} from '../../domain/course-card.js';
import { matchesFilter, parseProgressFilter } from '../../domain/course-status.js';
import { fileUrl } from '../../domain/addresses.js';
import { formatDuration, percentOf } from '../../domain/display.js';
import { PLAN_AVERAGE_SQL } from '../../domain/ratings.js';

/** How many courses the "recently" lists hold. */
export const RECENT_COURSES = 10;

/**
 * Works only for queries that name their column `id`, because the cast is not checked; any other
 * name would yield undefined entries. In a UNION the first SELECT gives the column its name.
 */
const ids = (rows: unknown[]): number[] => (rows as Array<{ id: number }>).map((r) => r.id);

/** The learner's course and plan lists of the dashboards. */
export const learnerCourseListMethods: MethodTable = {
  getRecentlyEnrolledCourses: {
    access: 'user',
    handler({ ctx, subject }) {
      const userId = subject('userid').id;
      // Visibility is tested before the LIMIT applies, so a hidden course does not use up one of
      // the ten places. The enrolment id settles the order of enrolments made in the same second.
      const recent = ids(ctx.db.prepare(`SELECT e.course_id AS id FROM enrolments e JOIN courses c ON c.id = e.course_id
                                         WHERE e.user_id = ? AND e.active = 1 AND c.visible = 1
                                         ORDER BY e.timecreated DESC, e.id DESC LIMIT ?`).all(userId, RECENT_COURSES));
      return courseCards(ctx, userId, { courseIds: recent }).map(asRecentlyEnrolledCourse);
    },
  },

  getRecentlyCompletedCourses: {
    access: 'user',
    handler({ ctx, subject }) {
      const userId = subject('userid').id;
      // The query reads completions without looking at enrolments, so a course stays among these
      // ids after its enrolment has ended.
      const recent = ids(ctx.db.prepare(`SELECT cc.course_id AS id FROM course_completions cc JOIN courses c ON c.id = cc.course_id
                                         WHERE cc.user_id = ? AND c.visible = 1
                                         ORDER BY cc.timecompleted DESC, cc.course_id DESC LIMIT ?`).all(userId, RECENT_COURSES));
      return courseCards(ctx, userId, { courseIds: recent }).map(asRecentlyCompletedCourse);
    },
  },

  getuserPendingCourses: {
    access: 'user',
    handler({ ctx, subject }) {
      const userId = subject('userid').id;
      // Pending means actively enrolled without a completion row, whether or not the course was
      // ever started. Unlike the two lists above, this query has no limit and does not test
      // visibility.
      const pending = ids(ctx.db.prepare(`SELECT e.course_id AS id FROM enrolments e
                                          WHERE e.user_id = ? AND e.active = 1
                                            AND NOT EXISTS (SELECT 1 FROM course_completions cc WHERE cc.course_id = e.course_id AND cc.user_id = e.user_id)
                                          ORDER BY e.timecreated DESC, e.id DESC`).all(userId));
      return courseCards(ctx, userId, { courseIds: pending }).map(asPendingCourse);
    },
  },

  getRecentlyLP: {
    access: 'user',
    handler({ ctx, subject }): EnrolledLearningPlan[] {
      const userId = subject('userid').id;
      // The totals are subqueries rather than joins, so a plan with several courses still gives
      // one row and no sum is multiplied. A plan without courses has nothing to sum, which SQL
      // reports as NULL; COALESCE turns that into 0 minutes.
      const rows = ctx.db.prepare(`SELECT lp.id, lp.name, f.stored_name AS image, lp.days, lp.credits,
            (SELECT count(*) FROM lp_courses lc WHERE lc.lp_id = lp.id) AS coursecount,
            (SELECT count(*) FROM lp_courses lc JOIN course_completions cc ON cc.course_id = lc.course_id AND cc.user_id = @user
               WHERE lc.lp_id = lp.id) AS completed,
            (SELECT COALESCE(sum(c.hours * 60 + c.minutes), 0) FROM lp_courses lc JOIN courses c ON c.id = lc.course_id
               WHERE lc.lp_id = lp.id) AS minutes,
            ${PLAN_AVERAGE_SQL} AS avg_star
          FROM lp_users lu JOIN learning_plans lp ON lp.id = lu.lp_id LEFT JOIN files f ON f.id = lp.image_id
          WHERE lu.user_id = @user AND lp.status = 1
          ORDER BY lu.timeassigned DESC, lp.id DESC`).all({ user: userId }) as Array<{
        id: number; name: string; image: string | null; days: number; credits: number; coursecount: number;
        completed: number; minutes: number; avg_star: number;
      }>;
      // Minutes are added up before they are split: courses of 1 h 40 and 2 h 30 make 250 minutes,
      // passed on as 4 hours and 10 minutes. `pos` cycles through 0, 1 and 2 by plan id, not by
      // place in the list: ids 3, 4 and 5 give 2, 0 and 1.
      return rows.map((r) => ({
        id: r.id, name: r.name, imgUrl: fileUrl(ctx, r.image), pos: (r.id - 1) % 3, coursecount: r.coursecount,
        duration: formatDuration(Math.floor(r.minutes / 60), r.minutes % 60), days: r.days, points: r.credits,
        progress: percentOf(r.completed, r.coursecount), avg_star: r.avg_star,
      }));
    },
  },

  getAssignedCatalog: {
    access: 'user',
    handler({ ctx, subject }): AssignedCategoryBlock[] {
      const userId = subject('userid').id;
      // Assigned: the courses of the learner's business unit, and any course the learner is enrolled in.
      const assigned = new Set(ids(ctx.db.prepare(`SELECT bc.course_id AS id FROM bu_courses bc JOIN users u ON u.bu_id = bc.bu_id WHERE u.id = @user
                                                   UNION SELECT course_id FROM enrolments WHERE user_id = @user AND active = 1`).all({ user: userId })));
      const blocks: AssignedCategoryBlock[] = [];
      // The cards are loaded without a course filter and then narrowed to the assigned set, so an
      // assigned id for which no card comes back simply drops out.
      for (const card of courseCards(ctx, userId).filter((c) => assigned.has(c.id))) {
        // Only the latest block is compared, so the grouping relies on cards of one category
        // arriving next to each other. Categories 3, 3, 5 give two blocks; 3, 5, 3 would give
        // three, with category 3 twice.
        let block = blocks.at(-1);
        if (!block || block.category_id !== card.categoryId) {
          block = { category_id: card.categoryId, category_name: card.categoryName, courses: [] };
          blocks.push(block);
        }
        block.courses!.push(asAssignedCourse(card));
      }
      return blocks;
    },
  },

  mod_get_filtered_category_courses: {
    access: 'user',
    handler({ ctx, fields, subject }) {
      const userId = subject('userid').id;
      const categoryId = fields.id('categoryID');
      const filterText = fields.text('selected_filter');
      const filter = parseProgressFilter(filterText);
      // A filter that was sent but not recognised must stop here. Otherwise `filter` would be
      // empty below and the call would return the whole category as if no filter had been asked
      // for.
      if (filterText !== undefined && !filter) throw Refusal.of(400, `Unknown course filter: ${filterText}`);
      // Without a filter the category is shown whole (the product guide); with one, the learner's courses in that state.
      const cards = courseCards(ctx, userId, { categoryId }).filter((c) =>
        !filter || (c.enrolmentActive && c.progressState !== null && matchesFilter(c.progressState, filter)));
      return cards.map(asCategoryCourse);
    },
  },
};
