/*
 * Turns the decided learning plan into rows: plans, enrolments, progress, ratings, requests,
 * assignments and points. Plan ids are list positions plus one in both exported functions, so the
 * list order must be the same for both. Within seedEnrolments, seedProgress hands back a
 * completion time or null for each enrolment, and the times collected that way decide afterwards
 * who has finished a whole plan. Variation comes from arithmetic on user, course and sequence
 * numbers, not from random values.
 */
import type { SeedWriter } from './seed-writer.js';
import type { SeedCourse } from './seed-courses.js';
import type { LearningPlan, PlannedEnrolment } from './seed-plan.js';
import { CATEGORY_COLOURS, LEARNING_PLANS } from './seed-data.js';
import { DAY_SECONDS } from './time-shift.js';

/**
 * Both review lists are indexed with a literal % 5, so they must keep five entries: a sixth would
 * never be picked.
 */
const REVIEW_TITLES = ['Very practical', 'Good overview', 'Clear and short', 'Useful for the store floor', 'Needs more examples'];
const REVIEW_COMMENTS = [
  'The examples match what customers ask every day.', 'Well structured, the quiz was fair.', 'I could apply it the same week.',
  'Short modules fit between shifts.', 'Good start; I would like more demo videos.',
];
const REJECT_REASONS = ['Please complete the 100-level course first.', 'This course is full for this quarter.', ''];

/** The learning plans themselves, before any enrolment names them. */
export function seedLearningPlans(w: SeedWriter, courses: SeedCourse[]): void {
  const byShort = new Map(courses.map((c) => [c.shortname, c.id]));
  LEARNING_PLANS.forEach((lp, i) => {
    const id = i + 1;
    const created = w.day(-200 + i * 10, 10);
    // Picks colour pairs 1 to 10, never 0. The step of 3 shares no factor with 10, so ten plans in
    // a row get different pairs: 1, 4, 7, 10, 3 and so on.
    const [from, to] = CATEGORY_COLOURS[1 + ((i * 3) % 10)];
    const image = w.picture(`plan:${id}`, `plan-${id}.png`, 320, 180, to, from, created);
    w.insert('learning_plans', {
      id, name: lp.name,
      description: lp.courses.length ? `<p>${lp.name}: ${lp.courses.length} courses to complete in ${lp.days} days.</p>` : `<p>${lp.name}: courses will be added soon.</p>`,
      image_id: image, credits: lp.credits, days: lp.days, threshold: 70 + (i % 3) * 5, enable_lock: i % 2,
      status: lp.active === false ? 0 : 1, created_by: lp.byManager ? 2 : 1, timecreated: created, timemodified: w.day(-50 + i, 16),
    });
    lp.bus.forEach((bu_id) => w.insert('lp_business_units', { lp_id: id, bu_id }));
    // sortorder starts at 1 and follows the order in which the plan lists its courses.
    lp.courses.forEach((s, order) => w.insert('lp_courses', { lp_id: id, course_id: byShort.get(s), sortorder: order + 1 }));
  });
}

/** Activity rows, points, the course completion and its certificate, as the enrolment's state has them. */
function seedProgress(w: SeedWriter, e: PlannedEnrolment): number | null {
  const { userId: user_id, course } = e;
  // Only what is open today can have been done.
  const open = course.activities.filter((a) => a.counts && (a.openFrom === 0 || a.openFrom <= w.today));
  // Completion falls 10 to 39 days after the start. User 3 in course 6 gives 10 + 9 = 19 days.
  const completedAt = e.timestart + (10 + ((user_id + course.id) % 30)) * DAY_SECONDS;
  // An unfinished course with two or more open activities has at least one done and at least one
  // left. User 3, course 6 and five open activities give 1 + 9 % 4 = 2 done, so the third is the
  // one in progress. With a single open activity none is done and that one is in progress.
  const done = e.state === 'completed' ? open.length
    : e.state === 'in_progress' ? (open.length < 2 ? 0 : 1 + ((user_id + course.id) % (open.length - 1))) : 0;
  open.forEach((a, idx) => {
    // Activities are a day apart, but none may be dated after the course completion, so long
    // courses are capped at completedAt.
    const at = Math.min(completedAt, e.timestart + (idx + 1) * DAY_SECONDS + 3600);
    if (idx < done) {
      w.insert('activity_completions', { activity_id: a.id, user_id, state: 'completed', timemodified: at });
      if (a.points > 0) w.insert('points', { user_id, ptype: 'activity', name: a.name, course_id: course.id, activity_id: a.id, points: a.points, timecreated: at });
    } else if (idx === done && e.state === 'in_progress') {
      w.insert('activity_completions', { activity_id: a.id, user_id, state: 'in_progress', timemodified: at });
    }
  });
  if (e.state !== 'completed') return null;
  w.insert('course_completions', { course_id: course.id, user_id, timecompleted: completedAt });
  w.insert('points', { user_id, ptype: 'course', name: course.fullname, course_id: course.id, points: course.credits, timecreated: completedAt });
  // Looks through all the course's activities, not just the open ones; a course without this kind
  // completes with no certificate.
  const certificate = course.activities.find((a) => a.kind === 'Customcert');
  if (certificate) w.insert('certificate_issues', { activity_id: certificate.id, user_id, timecreated: completedAt + 600 });
  return completedAt;
}

/** Enrolments with everything that follows from them, the requests, and the plans' learners. */
export function seedEnrolments(w: SeedWriter, plan: LearningPlan): void {
  // Completion times by "user:course". It must be filled by the whole enrolment loop before the
  // assignments below read it.
  const completions = new Map<string, number>();
  for (const e of plan.enrolments) {
    const { userId: user_id, course, k } = e;
    const lastaccess = e.state === 'not_started' ? 0 : e.timestart + ((k % 20) + 1) * DAY_SECONDS + 5400;
    // With noStartDate the row stores 0, while progress and rating dates still count from the
    // planned timestart.
    w.insert('enrolments', {
      user_id, course_id: course.id, method: e.method, lp_id: e.lpId, active: e.active,
      timestart: e.noStartDate ? 0 : e.timestart, timeend: e.timeend, enrolled_by: e.method === 'self' ? user_id : 1,
      timecreated: e.timecreated, timemodified: e.active ? e.timecreated : e.timecreated + 30 * DAY_SECONDS, lastaccess,
    });
    const completedAt = seedProgress(w, e);
    if (completedAt !== null) completions.set(`${user_id}:${course.id}`, completedAt);
    // Started enrolments get a rating unless user plus course leaves 1 when divided by 3.
    if (e.state !== 'not_started' && (user_id + course.id) % 3 !== 1) {
      // Ratings run from 1 to 5, and a 1 or 2 from an even user id is raised by two. User 4 in
      // course 1 gives 1 + 31 % 5 = 2, stored as 4; the sum 5 is odd, so title and comments stay
      // null.
      const raw = 1 + ((user_id * 7 + course.id * 3) % 5);
      const reviewed = (user_id + course.id) % 2 === 0;
      w.insert('course_ratings', {
        course_id: course.id, user_id, rating: raw < 3 && user_id % 2 === 0 ? raw + 2 : raw,
        title: reviewed ? REVIEW_TITLES[(user_id + course.id) % 5] : null,
        comments: reviewed ? REVIEW_COMMENTS[(user_id * 3 + course.id) % 5] : null,
        timecreated: e.timestart + 5 * DAY_SECONDS,
      });
    }
  }

  // The reason is chosen by position among all requests, not just the rejected ones, and an empty
  // reason is stored as null.
  plan.requests.forEach((r, i) => w.insert('course_requests', {
    user_id: r.userId, course_id: r.courseId, state: r.state,
    reject_reason: r.state === 2 ? REJECT_REASONS[i % REJECT_REASONS.length] || null : null,
    processed_by: r.state === 0 ? null : 1, timeprocessed: r.timeprocessed, timecreated: r.timecreated,
  }));

  // Covers just the courses that have an enrolment. For any other the lookup below finds no time,
  // so the plan counts as unfinished.
  const courseIds = new Map<string, number>();
  for (const e of plan.enrolments) courseIds.set(e.course.shortname, e.course.id);
  plan.assignments.forEach(({ lpId, userId, timeassigned }, k) => {
    const lp = LEARNING_PLANS[lpId - 1];
    const times = lp.courses.map((s) => completions.get(`${userId}:${courseIds.get(s)}`));
    // A plan is finished when its last course is: completions on days 20, 35 and 28 give day 35.
    // One missing time leaves 0, which also withholds the plan's points.
    const done = times.every((t) => t !== undefined) ? Math.max(...(times as number[])) : 0;
    w.insert('lp_users', { lp_id: lpId, user_id: userId, assigned_by: lp.byManager ? 2 : 1, timeassigned, timecompleted: done });
    if (done) w.insert('points', { user_id: userId, ptype: 'learningplan', name: lp.name, lp_id: lpId, points: lp.credits, timecreated: done });
    // Every third assignment is rated, and every second one of those has text: 0 and 6 do, 3 does
    // not.
    if (k % 3 === 0) {
      const reviewed = k % 2 === 0;
      w.insert('lp_ratings', {
        lp_id: lpId, user_id: userId, rating: 1 + ((lpId * 2 + userId) % 5),
        title: reviewed ? 'Well sequenced plan' : null, comments: reviewed ? 'The order of the courses made sense.' : null,
        timecreated: timeassigned + 20 * DAY_SECONDS,
      });
    }
  });
}
