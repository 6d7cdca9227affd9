import type { Db } from '../../db/db.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import type { OwnCourseReview, ResultData } from '../../protocol/contract.js';
import { Refusal } from '../../protocol/envelope.js';

/** Longest headline and review text kept; longer ones are refused, not cut. */
const HEADLINE_MAX = 255;
const REVIEW_MAX = 5000;

function requireCourse(db: Db, courseId: number): void {
  const course = db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseId);
  if (!course) throw Refusal.of(404, 'No such course');
}

/** A headline or text that may be left empty: stored as NULL, so that a bare rating counts as no review. */
function optionalText(value: string | undefined, max: number, what: string): string | null {
  if (value === undefined) return null;
  if (value.length > max) throw Refusal.of(400, `The ${what} may have at most ${max} characters`);
  return value;
}

/** The user's own review of a course, and saving it: one review per user and course, a second save replaces it. */
export const reviewMethods: MethodTable = {
  getCourseReviewByUser: {
    access: 'user',
    handler({ ctx, fields, subject }): OwnCourseReview | null {
      const courseId = fields.id('cid');
      const userId = subject('userid').id;
      const row = ctx.db.prepare('SELECT rating, title, comments FROM course_ratings WHERE course_id = ? AND user_id = ?')
        .get(courseId, userId) as { rating: number; title: string | null; comments: string | null } | undefined;
      if (!row) return null;
      return { ratingnumber: row.rating, title: row.title ?? '', comments: row.comments ?? '' };
    },
  },

  saveReview: {
    access: 'user',
    handler({ ctx, fields, self, now }): ResultData {
      const rating = fields.integer('rating', { required: true, min: 1, max: 5 });
      const userId = self('userid').id;
      const courseId = fields.id('cid');
      const title = optionalText(fields.text('review_headline'), HEADLINE_MAX, 'headline');
      const comments = optionalText(fields.text('reviewDesc'), REVIEW_MAX, 'review');
      requireCourse(ctx.db, courseId);
      ctx.db.prepare(`INSERT INTO course_ratings (course_id, user_id, rating, title, comments, timecreated)
                      VALUES (@courseId, @userId, @rating, @title, @comments, @now)
                      ON CONFLICT (course_id, user_id) DO UPDATE SET
                        rating = excluded.rating, title = excluded.title, comments = excluded.comments, timecreated = excluded.timecreated`)
        .run({ courseId, userId, rating, title, comments, now });
      return { result: 'Success', status: 1, message: 'Review Submitted Successfully' };
    },
  },
};
