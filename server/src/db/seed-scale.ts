/*
 * Tops up an already seeded database with practice courses and learners through prepared
 * statements. Courses are added first, then the full course and activity lists are read back, so
 * new learners are spread over old and new courses alike. Each enrolment then leads to activity,
 * point, completion and certificate rows according to its state. The existing row counts set where
 * numbering resumes, which is why a database already at full size is left alone.
 */
import type { Db } from './db.js';
import { DAY_SECONDS } from './time-shift.js';

/** The size the scaled data reaches: enough to time the reports as a large site would make them. */
export const SCALED_USERS = 5000;
export const SCALED_COURSES = 200;

/**
 * The list of kinds below has four entries, so a higher number adds nothing, and a lower one drops
 * the certificate activity first.
 */
const ACTIVITIES_PER_COURSE = 4;
const COURSES_PER_LEARNER = 12;

/**
 * Grows a seeded database to `SCALED_USERS` users and `SCALED_COURSES` courses, with enrolments
 * in every state, activity and course completions, certificates and points, all in one
 * transaction. The added learners share the password of the first seeded learner (one hash,
 * copied: hashing thousands would take minutes). Deterministic, and a second run adds nothing.
 */
export function scaleDatabase(db: Db, today: number): { users: number; courses: number } {
  const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Both sizes must be reached to stop here. If just one is short, the loop for the other has
  // nothing to do.
  if (count('users') >= SCALED_USERS && count('courses') >= SCALED_COURSES) return { users: 0, courses: 0 };
  const day = (n: number, hours = 0) => today + n * DAY_SECONDS + Math.round(hours * 3600);
  // Wraps round the list, so the list must not be empty and n must not be negative.
  const pick = <T>(rows: T[], n: number): T => rows[n % rows.length];

  // Needs at least one student in the database; with none, the destructuring throws before
  // anything is written.
  const { password_hash: hash } = db.prepare("SELECT password_hash FROM users WHERE role = 'student' ORDER BY id LIMIT 1").get() as { password_hash: string };
  const units = (db.prepare('SELECT id FROM business_units ORDER BY id').all() as Array<{ id: number }>).map((r) => r.id);
  const categories = (db.prepare('SELECT id FROM categories ORDER BY id').all() as Array<{ id: number }>).map((r) => r.id);
  const departments = (db.prepare('SELECT id FROM departments ORDER BY id').all() as Array<{ id: number }>).map((r) => r.id);

  let users = 0;
  let courses = 0;
  db.transaction(() => {
    const addCourse = db.prepare(`INSERT INTO courses (category_id, fullname, shortname, summary, course_type, enrol_type, hours, minutes, credits,
        created_by, timecreated, timemodified) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`);
    const addSection = db.prepare('INSERT INTO sections (course_id, position, name) VALUES (?, 1, ?)');
    const addActivity = db.prepare('INSERT INTO activities (course_id, section_id, position, kind, name, points) VALUES (?, ?, ?, ?, ?, ?)');
    const addBuCourse = db.prepare('INSERT OR IGNORE INTO bu_courses (bu_id, course_id) VALUES (?, ?)');
    // Numbering goes on from the current count: with 40 courses present it adds PX41 to PX200,
    // which is 160 courses.
    for (let n = count('courses') + 1; n <= SCALED_COURSES; n++) {
      const created = day(-400 + n, 9);
      const id = Number(addCourse.run(pick(categories, n), `Practice Course ${n}`, `PX${n}`, `<p>Practice course ${n}.</p>`, n % 3,
        n % 4 === 0 ? 'manual' : 'self', 1 + (n % 3), (n * 7) % 60, 10 + (n % 5) * 5, created, created).lastInsertRowid);
      const section = Number(addSection.run(id, 'Topic 1').lastInsertRowid);
      ['Page', 'Quiz', 'Assign', 'Customcert'].slice(0, ACTIVITIES_PER_COURSE).forEach((kind, i) =>
        addActivity.run(id, section, i + 1, kind, `${kind} ${i + 1} of course ${n}`, kind === 'Customcert' ? 0 : 5));
      addBuCourse.run(pick(units, n), id);
      // With three units, n + 3 lands on the same unit again, and the OR IGNORE in addBuCourse
      // drops the repeat.
      addBuCourse.run(pick(units, n + 3), id);
      courses++;
    }

    // Has to run after the loop above, or the new courses would get no learners.
    const allCourses = db.prepare('SELECT id, credits, fullname FROM courses ORDER BY id').all() as Array<{ id: number; credits: number; fullname: string }>;
    const activitiesOf = new Map<number, Array<{ id: number; kind: string; name: string; points: number }>>();
    // The order by position matters, because learners complete activities in list order. Labels
    // and hidden activities are left out and so do not count towards completion.
    for (const a of db.prepare(`SELECT id, course_id, kind, name, points FROM activities WHERE visible = 1 AND kind != 'Label' ORDER BY course_id, position`)
      .all() as Array<{ id: number; course_id: number; kind: string; name: string; points: number }>) {
      const list = activitiesOf.get(a.course_id) ?? [];
      list.push(a);
      activitiesOf.set(a.course_id, list);
    }

    const addUser = db.prepare(`INSERT INTO users (username, password_hash, role, firstname, lastname, email, city, country, bu_id, dept_id,
        created_by, timecreated, lastaccess) VALUES (?, ?, 'student', ?, ?, ?, 'Pune', 'IN', ?, ?, 1, ?, ?)`);
    const addEnrolment = db.prepare(`INSERT OR IGNORE INTO enrolments (user_id, course_id, method, timestart, enrolled_by, timecreated, timemodified, lastaccess)
        VALUES (?, ?, 'manual', ?, 1, ?, ?, ?)`);
    const addActivityDone = db.prepare('INSERT OR IGNORE INTO activity_completions (activity_id, user_id, state, timemodified) VALUES (?, ?, ?, ?)');
    const addCompletion = db.prepare('INSERT OR IGNORE INTO course_completions (course_id, user_id, timecompleted) VALUES (?, ?, ?)');
    const addIssue = db.prepare('INSERT OR IGNORE INTO certificate_issues (activity_id, user_id, timecreated) VALUES (?, ?, ?)');
    // Unlike the neighbouring statements this has no OR IGNORE, so a repeated call would add
    // points twice.
    const addPoints = db.prepare('INSERT INTO points (user_id, ptype, name, course_id, activity_id, points, timecreated) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (let n = count('users') + 1; n <= SCALED_USERS; n++) {
      const joined = day(-360 + (n % 300), 8);
      const userId = Number(addUser.run(`learner${n}`, hash, `Learner${n}`, `Scale${n % 97}`, `learner${n}@scale.tarvix.test`,
        pick(units, n), pick(departments, n), joined, day(-1 - (n % 30), 12)).lastInsertRowid);
      users++;
      for (let k = 0; k < COURSES_PER_LEARNER; k++) {
        // The twelve picks lie at most 11 * 13 = 143 positions apart. The list holds at least 200
        // courses by now, so a learner does not get the same one twice.
        const course = pick(allCourses, n * 7 + k * 13);
        const activities = activitiesOf.get(course.id) ?? [];
        // Early enough that the last activity, the completion and its certificate all fall before today.
        const enrolled = Math.min(day(-activities.length - 3, 10), joined + (k + 1) * 9 * DAY_SECONDS);
        // Zero changes means the enrolment was ignored as a conflict; going on would still add
        // points for it.
        if (addEnrolment.run(userId, course.id, enrolled, enrolled, enrolled, enrolled + DAY_SECONDS).changes === 0) continue;
        const state = (n + k) % 3; // 0 not started, 1 in progress, 2 completed
        // A course without activities gets the enrolment alone, even where the state would be
        // completed.
        if (state === 0 || activities.length === 0) continue;
        // An enrolment in progress has just its first activity done.
        const done = state === 2 ? activities.length : 1;
        activities.slice(0, done).forEach((a, i) => {
          const at = enrolled + (i + 1) * DAY_SECONDS;
          addActivityDone.run(a.id, userId, 'completed', at);
          if (a.points > 0) addPoints.run(userId, 'activity', a.name, course.id, a.id, a.points, at);
        });
        if (state !== 2) continue;
        // One day after the last activity. With four activities and the latest possible enrolment,
        // seven days back, the last activity falls three days back and the completion two.
        const completed = enrolled + (done + 1) * DAY_SECONDS;
        addCompletion.run(course.id, userId, completed);
        addPoints.run(userId, 'course', course.fullname, course.id, null, course.credits, completed);
        const certificate = activities.find((a) => a.kind === 'Customcert');
        if (certificate) addIssue.run(certificate.id, userId, completed + 600);
      }
    }
  })();
  // Counts only the rows added by this run, not the totals.
  return { users, courses };
}
