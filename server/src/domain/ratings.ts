import type { Db } from '../db/db.js';
import type { CourseRatingLevel, PlanRatingShare } from '../protocol/contract.js';
import { percentOf, roundRating } from './display.js';

export interface StarShare {
  star: 1 | 2 | 3 | 4 | 5;
  count: number;
  /** Whole per cent of all ratings. */
  percent: number;
}

/** The ratings of a course or a learning plan: 1 to 5 stars each. */
export interface RatingSummary {
  /** One decimal; 0 when nobody has rated. */
  average: number;
  count: number;
  /** Ratings that came with a title or a comment. */
  reviews: number;
  /** Five stars first. */
  stars: StarShare[];
}

const STARS = [5, 4, 3, 2, 1] as const;

function summarise(db: Db, table: 'course_ratings' | 'lp_ratings', column: 'course_id' | 'lp_id', id: number): RatingSummary {
  const rows = db.prepare(`SELECT rating, count(*) AS n, sum(title IS NOT NULL OR comments IS NOT NULL) AS reviews
                           FROM ${table} WHERE ${column} = ? GROUP BY rating`).all(id) as Array<{ rating: number; n: number; reviews: number }>;
  const count = rows.reduce((sum, r) => sum + r.n, 0);
  const total = rows.reduce((sum, r) => sum + r.rating * r.n, 0);
  return {
    average: count ? roundRating(total / count) : 0,
    count,
    reviews: rows.reduce((sum, r) => sum + r.reviews, 0),
    stars: STARS.map((star) => {
      const n = rows.find((r) => r.rating === star)?.n ?? 0;
      return { star, count: n, percent: percentOf(n, count) };
    }),
  };
}

export const courseRatingSummary = (db: Db, courseId: number): RatingSummary => summarise(db, 'course_ratings', 'course_id', courseId);
export const planRatingSummary = (db: Db, lpId: number): RatingSummary => summarise(db, 'lp_ratings', 'lp_id', lpId);

export const starName = (star: number): string => `${star} ${star === 1 ? 'Star' : 'Stars'}`;

/** The distribution rows of `service_get_overall_rating`: five stars first, the totals on the first row. */
export function courseRatingLevels(summary: RatingSummary): CourseRatingLevel[] {
  return summary.stars.map((s, i) => ({
    starname: starName(s.star),
    users: s.percent,
    ...(i === 0 ? { avgStar: summary.average, totalGlobalUsers: summary.count, reviewCount: summary.reviews } : {}),
  }));
}

/** The distribution rows of `service_get_overall_lp_rating`. */
export function planRatingShares(summary: RatingSummary): PlanRatingShare[] {
  return summary.stars.map((s, i) => ({
    starname: starName(s.star),
    users: s.percent,
    ...(i === 0 ? { avgStar: summary.average, totalGlobalUsers: summary.count } : {}),
  }));
}

/** A course's average rating (one decimal, 0 without ratings) as SQL over the course alias `c`. */
export const COURSE_AVERAGE_SQL = '(SELECT COALESCE(round(avg(ra.rating), 1), 0) FROM course_ratings ra WHERE ra.course_id = c.id)';
/** A course's number of ratings as SQL over `c`. */
export const COURSE_RATING_COUNT_SQL = '(SELECT count(*) FROM course_ratings ra WHERE ra.course_id = c.id)';
/** A plan's average rating as SQL over the plan alias `lp`. */
export const PLAN_AVERAGE_SQL = '(SELECT COALESCE(round(avg(ra.rating), 1), 0) FROM lp_ratings ra WHERE ra.lp_id = lp.id)';
export const PLAN_RATING_COUNT_SQL = '(SELECT count(*) FROM lp_ratings ra WHERE ra.lp_id = lp.id)';
