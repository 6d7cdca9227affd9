import type { MethodTable } from '../../dispatcher/registry.js';
import type { AvailableCourse, CategoryNameData, FilteredCourse, LearnerCategoryBlock, MyCategoryCard } from '../../protocol/contract.js';
import type { ServerContext } from '../../context.js';
import { Refusal } from '../../protocol/envelope.js';
import { asFilteredCourse, asLearnerCourseCard, courseCards, type CourseCard } from '../../domain/course-card.js';
import { COURSE_STATUS, matchesFilter, parseProgressFilter, type ProgressFilter } from '../../domain/course-status.js';

/** The status list's texts ("Enrolled", "In Progress", ...); anything else is refused, not answered with everything. */
function filterOf(text: string): ProgressFilter {
  const filter = parseProgressFilter(text);
  if (!filter) throw Refusal.of(400, `Unknown course filter: ${text}`);
  return filter;
}

/** The courses a learner is actively enrolled in, in one state, in category order. */
export const enrolledCards = (ctx: Pick<ServerContext, 'db' | 'serverOrigin'>, userId: number, filter: ProgressFilter, categoryId?: number): CourseCard[] =>
  courseCards(ctx, userId, { categoryId }).filter((c) => c.enrolmentActive && c.progressState !== null && matchesFilter(c.progressState, filter));

/** Consecutive cards of one category become one block; the cards come in category order. */
function categoryBlocks(cards: CourseCard[]): LearnerCategoryBlock[] {
  const blocks: LearnerCategoryBlock[] = [];
  for (const card of cards) {
    let block = blocks.at(-1);
    if (!block || block.category_id !== card.categoryId) {
      block = { category_id: card.categoryId, category_name: card.categoryName, courses: [] };
      blocks.push(block);
    }
    block.courses!.push(asLearnerCourseCard(card));
  }
  return blocks;
}

/** The learner's course lists: by state, by category, pending, and the courses open to self-enrolment. */
export const courseListMethods: MethodTable = {
  mod_get_filtered_courses: {
    access: 'user',
    handler({ ctx, fields, subject }): FilteredCourse[] {
      const userId = subject('userid').id;
      return enrolledCards(ctx, userId, filterOf(fields.required('selected_filter'))).map(asFilteredCourse);
    },
  },

  getModCategories: {
    access: 'user',
    handler({ ctx, subject }): MyCategoryCard[] {
      const userId = subject('userid').id;
      // Every category, with the number of visible courses the learner is actively enrolled in: the count its course list shows.
      return ctx.db.prepare(`SELECT k.id, k.name,
            (SELECT count(*) FROM courses c JOIN enrolments e ON e.course_id = c.id AND e.user_id = @user AND e.active = 1
               WHERE c.category_id = k.id AND c.visible = 1) AS coursecount
          FROM categories k ORDER BY k.sortorder, k.id`).all({ user: userId }) as MyCategoryCard[];
    },
  },

  get_categoryname: {
    access: 'user',
    handler({ ctx, fields }): CategoryNameData {
      const row = ctx.db.prepare('SELECT name FROM categories WHERE id = ?').get(fields.id('categoryID')) as { name: string } | undefined;
      if (!row) throw Refusal.of(404, 'Category not found');
      return { categoryname: row.name };
    },
  },

  getPendingCatalog: {
    access: 'user',
    handler({ ctx, subject }): LearnerCategoryBlock[] {
      const userId = subject('userid').id;
      return categoryBlocks(enrolledCards(ctx, userId, 'enrolled').filter((c) => c.progressState !== 'completed'));
    },
  },

  getAvailCourses: {
    access: 'user',
    handler({ ctx, subject }): AvailableCourse[] {
      const userId = subject('user_id').id;
      // An enrolment that was suspended is not reopened by enrolling oneself again.
      return courseCards(ctx, userId)
        .filter((c) => c.status === COURSE_STATUS.selfEnrol && c.progressState === null)
        .map((c) => ({ id: c.id, fullname: c.fullname }));
    },
  },
};
