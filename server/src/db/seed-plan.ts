/*
 * Decides in memory who is assigned, enrolled or asking for a course, without writing rows.
 * Assignments are drawn up first, and then each user goes through plan courses, explicitly listed
 * courses and, for generated learners, a spread of further courses. Both enrol and request claim a
 * user and course pair in one shared set, so the earliest claim wins and the order of those passes
 * matters. Choices depend on ids and positions, which keeps them the same for the same courses and
 * users.
 */
import type { SeedWriter } from './seed-writer.js';
import type { SeedCourse } from './seed-courses.js';
import type { SeedUser } from './seed-people.js';
import type { EnrolmentMethod } from './schema.js';
import { FIRST_LEARNER_ID, LEARNER_COUNT } from './seed-people.js';
import { ASSIGNED_PLANS, LEARNING_PLANS } from './seed-data.js';
import { DAY_SECONDS } from './time-shift.js';

/** Where a learner stands in a course; progress and completion rows follow from it. */
export type SeedState = 'completed' | 'in_progress' | 'not_started';

/**
 * One enrolment to be written; a user and course pair occurs at most once among enrolments and
 * open or rejected requests.
 */
export interface PlannedEnrolment {
  userId: number;
  course: SeedCourse;
  state: SeedState;
  method: EnrolmentMethod;
  /**
   * Set only when the enrolment came through a learning plan.
   */
  lpId: number | null;
  active: 0 | 1;
  timecreated: number;
  /** When learning began; the enrolment stores it unless `noStartDate`. */
  timestart: number;
  noStartDate: boolean;
  /**
   * 0 means no end date.
   */
  timeend: number;
  /** Seq in the plan: spreads the dates and the variations. */
  k: number;
}

/**
 * State 0 is waiting, 1 approved and 2 rejected; timeprocessed is null just for waiting ones.
 */
export interface PlannedRequest {
  userId: number;
  courseId: number;
  state: 0 | 1 | 2;
  timecreated: number;
  timeprocessed: number | null;
}

export interface PlannedAssignment {
  lpId: number;
  userId: number;
  timeassigned: number;
}

export interface LearningPlan {
  enrolments: PlannedEnrolment[];
  requests: PlannedRequest[];
  assignments: PlannedAssignment[];
}

/**
 * Without a method, the course decides between manual and self; without active, the enrolment is
 * active.
 */
type Explicit = [shortname: string, state: SeedState, method?: EnrolmentMethod, active?: 0 | 1];

/** The demo learner sees every state: each progress, an inactive enrolment, waiting and turned-down requests. */
const STUDENT_PLAN: Explicit[] = [
  ['TV101', 'completed'], ['HP101', 'completed'], ['CP101', 'completed'], ['SS101', 'completed'], ['PG101', 'completed'],
  ['TV102', 'in_progress'], ['SB101', 'in_progress'], ['SD101', 'in_progress'], ['PG102', 'in_progress'], ['CP102', 'in_progress'],
  ['SS201', 'in_progress', 'manual'],
  ['DI101', 'not_started'], ['PS101', 'not_started', 'bulk'], ['PG103', 'not_started'], ['SS102', 'not_started', 'manual'],
  ['TV201', 'not_started'], ['CP103', 'not_started'], ['CP104', 'not_started'],
  ['SB102', 'in_progress', 'manual', 0],
];
/**
 * These courses must not also reach the demo learner through a plan or STUDENT_PLAN, as request
 * silently skips a pair that is already claimed.
 */
const STUDENT_WAITING = ['TV202', 'SD201'];
const STUDENT_REJECTED = ['HP201'];

/**
 * Keyed by user id. User 3 is handled by STUDENT_PLAN instead.
 */
const OTHER_DEMO_PLANS: Record<number, Explicit[]> = {
  2: [['CP101', 'completed'], ['PG101', 'in_progress'], ['SS201', 'not_started']],
  // Has finished the onboarding plan.
  4: [['HP102', 'completed'], ['CP101', 'completed'], ['CP102', 'completed'], ['SD101', 'completed'], ['SS101', 'completed'],
    ['HP101', 'completed'], ['PG101', 'in_progress'], ['SD102', 'not_started'], ['PG102', 'not_started']],
  5: [['CP101', 'completed'], ['HP201', 'in_progress', 'manual']],
  6: [['CP102', 'in_progress']],
  7: [['PG106', 'not_started']],
  8: [['SD101', 'completed']],
  9: [['PG104', 'in_progress'], ['HP102', 'completed']],
};

/** [plan id, user id] of the demo accounts; learners are spread over the assigned plans below. */
const DEMO_ASSIGNMENTS: Array<[number, number]> = [[1, 3], [2, 3], [5, 3], [3, 4], [1, 4], [4, 2], [1, 2]];

/**
 * Of the seven remainders, 0 and 1 mean completed, 2 and 3 in progress, and 4 to 6 not started.
 * User 10 in course 4 gives 50 % 7 = 1, completed; user 11 gives 53 % 7 = 4, not started.
 */
const pickState = (u: number, c: number): SeedState => {
  const r = (u * 3 + c * 5) % 7;
  return r < 2 ? 'completed' : r < 4 ? 'in_progress' : 'not_started';
};

/** Who is enrolled where, how and how far, and which requests were made: decided before any row is written. */
export function planLearning(w: SeedWriter, courses: SeedCourse[], users: SeedUser[]): LearningPlan {
  const byShort = new Map(courses.map((c) => [c.shortname, c]));
  const enrolments: PlannedEnrolment[] = [];
  const requests: PlannedRequest[] = [];
  const planned = new Set<string>();
  const key = (u: number, c: number) => `${u}:${c}`;

  const assignments: PlannedAssignment[] = [];
  const assigned = new Set<string>();
  // Repeats are dropped, which matters when a learner's second plan below turns out to be the
  // first one again. Dates run from 160 to 61 days back and then start over.
  const assign = (lpId: number, userId: number) => {
    if (assigned.has(key(lpId, userId))) return;
    assigned.add(key(lpId, userId));
    assignments.push({ lpId, userId, timeassigned: w.day(-160 + (assignments.length % 100), 9) });
  };
  DEMO_ASSIGNMENTS.forEach(([lp, u]) => assign(lp, u));
  for (let n = 0; n < LEARNER_COUNT; n++) {
    assign(1 + (n % ASSIGNED_PLANS), FIRST_LEARNER_ID + n);
    if (n % 3 === 0) assign(1 + ((n + 3) % ASSIGNED_PLANS), FIRST_LEARNER_ID + n);
  }

  // The first call for a pair wins and later ones do nothing. Without a given start, one is spread
  // over 150 to 41 days back: user 12 in course 5 gives 181 % 110 = 71, so 79 days back.
  const enrol = (userId: number, course: SeedCourse, state: SeedState, method: EnrolmentMethod, lpId: number | null, active: 0 | 1, at?: number) => {
    if (planned.has(key(userId, course.id))) return;
    planned.add(key(userId, course.id));
    // Must be read before the push, so that k equals the position in the list.
    const k = enrolments.length;
    const start = at ?? w.day(-150 + ((userId * 13 + course.id * 5) % 110), 10);
    // Plan enrolments have no end date, nor does every fourth entry; the rest run 180 days.
    const timeend = method === 'lp' || k % 4 === 0 ? 0 : start + 180 * DAY_SECONDS;
    const noStartDate = method !== 'lp' && k % 5 === 2;
    enrolments.push({ userId, course, state, method, lpId, active, timecreated: start, timestart: start, noStartDate, timeend, k });
    // A manual enrolment in a manual course implies an approved request, made two days earlier and
    // processed at the start.
    if (method === 'manual' && course.manual) {
      requests.push({ userId, courseId: course.id, state: 1, timecreated: start - 2 * DAY_SECONDS, timeprocessed: start });
    }
  };
  const request = (userId: number, course: SeedCourse, state: 0 | 2, n: number) => {
    if (planned.has(key(userId, course.id))) return;
    planned.add(key(userId, course.id));
    // Requests are at least two days old, so a rejection dated one day later still falls before
    // today.
    const created = w.day(-(2 + (n % 25)), 8 + (n % 9));
    requests.push({ userId, courseId: course.id, state, timecreated: created, timeprocessed: state === 2 ? created + DAY_SECONDS : null });
  };

  for (const user of users) {
    const u = user.id;
    const explicit = new Map<string, Explicit>();
    for (const e of u === 3 ? STUDENT_PLAN : OTHER_DEMO_PLANS[u] ?? []) explicit.set(e[0], e);
    // A plan enrols its learner in every course of the plan; every fifth learner has finished the first plan.
    const finisher = u >= FIRST_LEARNER_ID && (u - FIRST_LEARNER_ID) % 5 === 0;
    // Only the learner's first assigned plan is completed for a finisher; a second one falls back
    // to pickState.
    assignments.filter((x) => x.userId === u).forEach((a, nth) => {
      for (const s of LEARNING_PLANS[a.lpId - 1].courses) {
        const course = byShort.get(s)!;
        // An explicit entry sets the state and the active flag here, but its method gives way to
        // 'lp'.
        const e = explicit.get(s);
        const state = e?.[1] ?? (finisher && nth === 0 ? 'completed' : pickState(u, course.id));
        enrol(u, course, state, 'lp', a.lpId, e?.[3] ?? 1, a.timeassigned);
      }
    });
    // Entries already enrolled through a plan come round again here and are dropped by enrol.
    for (const [s, state, method, active] of explicit.values()) {
      const course = byShort.get(s)!;
      enrol(u, course, state, method ?? (course.manual ? 'manual' : 'self'), null, active ?? 1);
    }
    if (u === 3) {
      STUDENT_WAITING.forEach((s, i) => request(u, byShort.get(s)!, 0, i));
      STUDENT_REJECTED.forEach((s, i) => request(u, byShort.get(s)!, 2, i + 5));
    }
    // The fixed accounts stop here and get nothing beyond their plans and lists.
    if (u < FIRST_LEARNER_ID) continue;
    const n = u - FIRST_LEARNER_ID;
    // The newest course stays without learners.
    const open = courses.length - 1;
    // Two to five further courses per learner. Learner n = 3 tries positions 15, 22, 29, 36 and
    // 43, wrapped to the number of open courses.
    for (let j = 0; j < 2 + (n % 4); j++) {
      const course = courses[(n * 5 + j * 7) % open];
      const r = (n + j) % 7;
      // For manual courses, n = 6 with j = 0 gives 6 and a waiting request; n = 4 with j = 1 gives
      // 5 and a rejected one. An odd n with 5 is enrolled.
      if (course.manual && r === 6) request(u, course, 0, n + j);
      else if (course.manual && r === 5 && n % 2 === 0) request(u, course, 2, n + j);
      else {
        // The fifth-learner test comes before the bulk test: n = 5 is manual although 5 % 4 is 1,
        // while n = 9 is bulk.
        const method: EnrolmentMethod = course.manual || n % 5 === 0 ? 'manual' : n % 4 === 1 ? 'bulk' : 'self';
        enrol(u, course, pickState(u, course.id), method, null, (u + course.id) % 23 === 0 ? 0 : 1);
      }
    }
  }
  return { enrolments, requests, assignments };
}
