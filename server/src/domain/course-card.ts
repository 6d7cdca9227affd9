import type {
  AssignedCourse, CatalogueCourse, CategoryCourse, FilteredCourse, LearnerCourseCard, LearnerCourseRow, LearnerPendingCourse,
  RecentlyCompletedCourse, RecentlyEnrolledCourse, RecommendedCourse,
} from '../protocol/contract.js';
import type { ServerContext } from '../context.js';
import { COURSE_STATUS_SQL, PROGRESS_PERCENT_SQL, PROGRESS_STATE_SQL, enrolTypeWord, type CourseStatus, type ProgressState } from './course-status.js';
import { COURSE_AVERAGE_SQL, COURSE_RATING_COUNT_SQL } from './ratings.js';
import { fileUrl } from './addresses.js';
import { formatDuration, pad2 } from './display.js';

/** A course as every course list and card shows it, for one user. */
export interface CourseCard {
  id: number;
  fullname: string;
  shortname: string;
  /** HTML. */
  summary: string;
  categoryId: number;
  categoryName: string;
  /** Which of the three badge colours the category gets. */
  pos: 0 | 1 | 2;
  /** The picture's address, or null for a course without one. */
  image: string | null;
  hours: number;
  minutes: number;
  /** "2 Hrs 30 Mins". */
  duration: string;
  credits: number;
  enrolType: 'self' | 'manual';
  courseType: number;
  createdBy: number | null;
  timecreated: number;
  status: CourseStatus;
  /** Null when the user has no enrolment (active or not). */
  progressState: ProgressState | null;
  /** 0 to 100; 0 without an enrolment. */
  progress: number;
  enrolmentActive: boolean;
  /** When the enrolment was made, and when the course was completed; 0 when not. */
  enrolledAt: number;
  completedAt: number;
  /** Average rating, one decimal, 0 without ratings. */
  rating: number;
  ratingCount: number;
}

export interface CardQuery {
  /** These courses, in this order; otherwise every course, by category order and name. */
  courseIds?: readonly number[];
  categoryId?: number;
  /** Hidden courses too (administration); cards for learners leave them out. */
  includeHidden?: boolean;
}

interface CardRow {
  id: number; fullname: string; shortname: string; summary: string; category_id: number; category_name: string;
  category_order: number; image_name: string | null; hours: number; minutes: number; credits: number;
  enrol_type: 'self' | 'manual'; course_type: number; created_by: number | null; timecreated: number; status: CourseStatus;
  progress_state: ProgressState | null; progress: number | null; enrolment_active: number | null; enrolled_at: number | null;
  completed_at: number | null; rating: number; rating_count: number;
}

/** The cards of the courses a query names, as `userId` sees them (0 for nobody: the public store). */
export function courseCards(ctx: Pick<ServerContext, 'db' | 'serverOrigin'>, userId: number, query: CardQuery = {}): CourseCard[] {
  const rows = ctx.db.prepare(`SELECT c.id, c.fullname, c.shortname, c.summary, c.category_id, k.name AS category_name,
        k.sortorder AS category_order, f.stored_name AS image_name, c.hours, c.minutes, c.credits, c.enrol_type, c.course_type,
        c.created_by, c.timecreated, ${COURSE_STATUS_SQL} AS status,
        CASE WHEN e.id IS NULL THEN NULL ELSE ${PROGRESS_STATE_SQL} END AS progress_state,
        CASE WHEN e.id IS NULL THEN 0 ELSE ${PROGRESS_PERCENT_SQL} END AS progress,
        e.active AS enrolment_active, e.timecreated AS enrolled_at,
        (SELECT cc.timecompleted FROM course_completions cc WHERE cc.course_id = c.id AND cc.user_id = @user_id) AS completed_at,
        ${COURSE_AVERAGE_SQL} AS rating, ${COURSE_RATING_COUNT_SQL} AS rating_count
      FROM courses c JOIN categories k ON k.id = c.category_id
      LEFT JOIN files f ON f.id = c.image_id
      LEFT JOIN enrolments e ON e.course_id = c.id AND e.user_id = @user_id
      WHERE (@ids IS NULL OR c.id IN (SELECT value FROM json_each(@ids)))
        AND (@category IS NULL OR c.category_id = @category) AND (@hidden = 1 OR c.visible = 1)
      ORDER BY k.sortorder, k.id, c.fullname, c.id`).all({
    user_id: userId,
    ids: query.courseIds ? JSON.stringify(query.courseIds) : null,
    category: query.categoryId ?? null,
    hidden: query.includeHidden ? 1 : 0,
  }) as CardRow[];
  const cards = rows.map((r) => toCard(ctx, r));
  if (!query.courseIds) return cards;
  const byId = new Map(cards.map((c) => [c.id, c]));
  return query.courseIds.map((id) => byId.get(id)).filter((c): c is CourseCard => c !== undefined);
}

/** One course's card; undefined when there is no such course. */
export const courseCard = (ctx: Pick<ServerContext, 'db' | 'serverOrigin'>, userId: number, courseId: number): CourseCard | undefined =>
  courseCards(ctx, userId, { courseIds: [courseId], includeHidden: true })[0];

function toCard(ctx: Pick<ServerContext, 'serverOrigin'>, r: CardRow): CourseCard {
  return {
    id: r.id, fullname: r.fullname, shortname: r.shortname, summary: r.summary,
    categoryId: r.category_id, categoryName: r.category_name, pos: categoryPos(r.category_order),
    image: fileUrl(ctx, r.image_name), hours: r.hours, minutes: r.minutes, duration: formatDuration(r.hours, r.minutes),
    credits: r.credits, enrolType: r.enrol_type, courseType: r.course_type, createdBy: r.created_by, timecreated: r.timecreated,
    status: r.status, progressState: r.progress_state, progress: r.progress ?? 0, enrolmentActive: r.enrolment_active === 1,
    enrolledAt: r.enrolled_at ?? 0, completedAt: r.completed_at ?? 0, rating: r.rating, ratingCount: r.rating_count,
  };
}

/** Categories take the three badge colours in turn, by their place in the category order. */
export const categoryPos = (sortorder: number): 0 | 1 | 2 => ((((sortorder - 1) % 3) + 3) % 3) as 0 | 1 | 2;

// The answers of the course lists, each with the fields its pages read.

export const asLearnerCourseRow = (c: CourseCard): LearnerCourseRow => ({
  id: c.id, fullname: c.fullname, courseimg: c.image, categoryname: c.categoryName, enrolltype: enrolTypeWord(c.enrolType), credits: c.credits,
});

export const asCatalogueCourse = (c: CourseCard): CatalogueCourse => ({
  course_id: c.id, status: c.status, course_name: c.fullname, courseimg: c.image, duration: c.duration, points: c.credits,
  ratings: c.rating, progress: c.progress, category_name: c.categoryName, pos: c.pos, enrolltype: enrolTypeWord(c.enrolType),
});

export const asLearnerCourseCard = (c: CourseCard): LearnerCourseCard => ({
  course_id: c.id, status: c.status, course_name: c.fullname, courseimg: c.image, duration: c.duration, points: c.credits,
  ratings: c.rating, progress: c.progress, ratingsusers: c.ratingCount,
});

export const asAssignedCourse = (c: CourseCard): AssignedCourse => ({ ...asCatalogueCourse(c), ratingsusers: c.ratingCount });

export const asFilteredCourse = (c: CourseCard): FilteredCourse => ({
  ...asLearnerCourseRow(c), status: c.status, progress: c.progress, ratings: c.rating, pos: c.pos, duration: c.duration,
});

export const asCategoryCourse = (c: CourseCard): CategoryCourse => ({ ...asFilteredCourse(c), ratingsusers: c.ratingCount });

export const asRecentlyEnrolledCourse = (c: CourseCard): RecentlyEnrolledCourse => ({
  ...asLearnerCourseRow(c), status: c.status, progress: c.progress, ratings: c.rating, hours: pad2(c.hours), minutes: pad2(c.minutes),
});

export const asRecommendedCourse = (c: CourseCard): RecommendedCourse => ({
  ...asLearnerCourseRow(c), pos: c.pos, duration: c.duration, avg_star: c.rating,
});

export const asPendingCourse = (c: CourseCard): LearnerPendingCourse => ({
  id: c.id, status: c.status, courseimg: c.image, fullname: c.fullname, duration: c.duration, credits: c.credits,
  avg_star: c.rating, totalusers: c.ratingCount, progress: c.progress,
});

export const asRecentlyCompletedCourse = (c: CourseCard): RecentlyCompletedCourse => ({
  id: c.id, status: c.status, pos: c.pos, categoryname: c.categoryName, courseimg: c.image, fullname: c.fullname,
  duration: c.duration, enrolltype: enrolTypeWord(c.enrolType), credits: c.credits, progress: c.progress, avg_star: c.rating,
});
