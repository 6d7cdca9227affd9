import { createHash } from 'node:crypto';
import type { Db } from './connection.js';
import type { ActivityKind, EnrolmentStatus } from './schema.js';
import { hashPassword } from '../auth/passwords.js';
import {
  BUSINESS_UNITS, BU_COURSE_PREFIXES, CATEGORIES, CONTENT_BANK, COURSES, DEPARTMENTS, DESIGNATIONS,
  EXTERNAL_COURSES, FIRST_NAMES, LAST_NAMES, LD_ITEMS, LEARNING_PLANS, LEVELS, MAIL_TEMPLATES, PLACES,
  SITE_EVENTS,
} from './seed-data.js';

/**
 * Every seeded date is counted from this fixed day (2026-12-01 00:00 UTC), never from the
 * clock, so two fresh databases hold the same rows whenever they are made.
 */
export const SEED_BASE_DATE = Date.UTC(2026, 11, 1) / 1000;
const DAY = 86400;
const day = (n: number, hours = 0): number => SEED_BASE_DATE + n * DAY + hours * 3600;

/** The four accounts the README and the tests sign in with. */
export const DEMO_USERS = {
  admin: { id: 1, username: 'admin', role: 'admin' },
  manager: { id: 2, username: 'manager', role: 'manager', buId: 1, buName: BUSINESS_UNITS[0].name },
  student: { id: 3, username: 'student', role: 'student' },
  glearner: { id: 4, username: 'glearner', role: 'student' },
} as const;

const FIRST_LEARNER_ID = 9;
const LEARNER_COUNT = 64;

interface SeedUser {
  id: number; username: string; role: 'admin' | 'manager' | 'student'; firstname: string; lastname: string;
  email: string; city: string; country: string; bu_id: number | null; dept_id: number | null;
  desig_id: number | null; google_linked: number; suspended: number; deleted: number;
  timecreated: number; lastaccess: number;
}

function buildUsers(): SeedUser[] {
  const fixed: Array<[string, SeedUser['role'], string, string, string, number | null, number, number, string, string]> = [
    ['admin', 'admin', 'Arjun', 'Mehta', 'arjun.mehta@tarvix.example', null, 4, 6, 'New Delhi', 'IN'],
    ['manager', 'manager', 'Neha', 'Kapoor', 'neha.kapoor@tarvix.example', 1, 1, 6, 'New Delhi', 'IN'],
    ['student', 'student', 'Rahul', 'Sharma', 'rahul.sharma@tarvix.example', 1, 1, 1, 'Gurugram', 'IN'],
    ['glearner', 'student', 'Priya', 'Raman', 'priya.raman.tarvix@gmail.com', 2, 2, 2, 'Chennai', 'IN'],
    ['vikramnair', 'manager', 'Vikram', 'Nair', 'vikram.nair@tarvix.example', 2, 1, 6, 'Chennai', 'IN'],
    ['sanjanarao', 'manager', 'Sanjana', 'Rao', 'sanjana.rao@tarvix.example', 3, 3, 3, 'Bengaluru', 'IN'],
    ['michaelobrien', 'manager', 'Michael', 'OBrien', 'michael.obrien@tarvix.example', 4, 3, 5, 'London', 'GB'],
    ['farahkhan', 'manager', 'Farah', 'Khan', 'farah.khan@tarvix.example', 5, 5, 6, 'Mumbai', 'IN'],
  ];
  const users: SeedUser[] = fixed.map(([username, role, firstname, lastname, email, bu, dept, desig, city, country], i) => ({
    id: i + 1, username, role, firstname, lastname, email, city, country, bu_id: bu, dept_id: dept,
    desig_id: desig, google_linked: username === 'glearner' ? 1 : 0, suspended: 0, deleted: 0,
    timecreated: day(-400 + i), lastaccess: day(-1 - i),
  }));
  const taken = new Set(users.map((u) => u.username));
  for (let n = 0; n < LEARNER_COUNT; n++) {
    const id = FIRST_LEARNER_ID + n;
    const firstname = FIRST_NAMES[n % FIRST_NAMES.length];
    const lastname = LAST_NAMES[(n * 7 + Math.floor(n / FIRST_NAMES.length)) % LAST_NAMES.length];
    let username = (firstname + lastname).toLowerCase();
    const suffix = taken.has(username) ? String(id) : '';
    username += suffix;
    taken.add(username);
    const [city, country] = PLACES[n % PLACES.length];
    users.push({
      id, username, role: 'student', firstname, lastname,
      email: `${firstname}.${lastname}${suffix}@tarvix.example`.toLowerCase(),
      city, country, bu_id: 1 + (n % BUSINESS_UNITS.length), dept_id: 1 + (n % DEPARTMENTS.length),
      desig_id: 1 + (n % DESIGNATIONS.length), google_linked: 0,
      suspended: n % 17 === 16 ? 1 : 0, deleted: n === LEARNER_COUNT - 1 ? 1 : 0,
      timecreated: day(-360 + n * 5), lastaccess: n % 9 === 8 ? 0 : day(-(n % 20), 9),
    });
  }
  return users;
}

/** The seed's salt is derived from the user name: deterministic, yet different for every user. */
const seedSalt = (username: string): Buffer =>
  createHash('sha256').update(`tarvix-seed:${username}`).digest().subarray(0, 16);

interface SeedActivity { kind: ActivityKind; name: string; fileext?: string; url?: string; availability?: string; points?: number }

function courseSections(index: number, fullname: string, shortname: string): Array<{ name: string; summary: string; activities: SeedActivity[] }> {
  const topic = fullname.replace(/^Product Guide: /, '');
  const second: SeedActivity[] = [{ kind: 'Scorm', name: `${topic}: Interactive Module`, fileext: 'zip', points: 10 }];
  if (index % 2 === 0) second.push({ kind: 'Resource', name: `${topic} Demo Video`, fileext: 'mp4' });
  if (index % 3 === 0) second.push({ kind: 'Msteams', name: 'Live Session on Teams', url: `https://teams.microsoft.com/l/meetup-join/tarvix-${shortname.toLowerCase()}` });
  second.push({ kind: 'Url', name: 'Further Reading', url: `https://www.example.com/learning/${shortname.toLowerCase()}` });
  if (index % 4 === 1) second.push({ kind: 'Forum', name: 'Discussion Forum' });
  const quizName = `${topic} Quiz`;
  return [
    { name: 'Introduction', summary: `<p>What <strong>${fullname}</strong> covers and how it is assessed.</p>`,
      activities: [
        { kind: 'Page', name: `Welcome to ${topic}` },
        { kind: 'Resource', name: `${topic} Handbook`, fileext: 'pdf' },
      ] },
    { name: index % 2 === 0 ? 'Core Concepts' : 'Hands-on Practice', summary: '<p>Work through the module, then practise with the material.</p>', activities: second },
    { name: 'Assessment and Certificate', summary: '<p>Pass the quiz to earn your certificate.</p>',
      activities: [
        { kind: 'Quiz', name: quizName, points: 10,
          availability: index % 3 === 1 ? `<div>Not available unless: The activity <strong>${topic}: Interactive Module</strong> is marked complete</div>` : undefined },
        { kind: 'Customcert', name: `${topic} Certificate`, fileext: 'pdf',
          availability: `<div>Not available unless: The activity <strong>${quizName}</strong> is marked complete</div>` },
      ] },
  ];
}

/** Enrolment plan of one learner: [course position, status]. */
function learnerEnrolments(n: number, manual: (pos: number) => boolean): Array<[number, EnrolmentStatus]> {
  const count = 3 + (n % 5);
  const out: Array<[number, EnrolmentStatus]> = [];
  for (let j = 0; j < count; j++) {
    const pos = (n * 5 + j * 7) % COURSES.length;
    const pick = (n + j) % 7;
    const status: EnrolmentStatus = pick < 2 ? 'completed' : pick < 4 ? 'in_progress' : pick === 6 && manual(pos) ? 'pending' : 'enrolled';
    out.push([pos, status]);
  }
  return out;
}

const STUDENT_ENROLMENTS: Array<[string, EnrolmentStatus]> = [
  ['TV101', 'completed'], ['HP101', 'completed'], ['CP101', 'completed'], ['SS101', 'completed'], ['PG101', 'completed'],
  ['TV102', 'in_progress'], ['SB101', 'in_progress'], ['SD101', 'in_progress'], ['PG102', 'in_progress'], ['CP102', 'in_progress'],
  ['DI101', 'enrolled'], ['PS101', 'enrolled'], ['PG103', 'enrolled'], ['SS102', 'enrolled'],
  ['TV201', 'pending'], ['SD201', 'pending'],
];
const OTHER_DEMO_ENROLMENTS: Array<[number, string, EnrolmentStatus]> = [
  [4, 'HP102', 'completed'], [4, 'CP101', 'completed'], [4, 'PG101', 'in_progress'], [4, 'SD102', 'enrolled'], [4, 'PG102', 'enrolled'],
  [2, 'CP101', 'completed'], [2, 'PG101', 'in_progress'], [2, 'SS201', 'enrolled'],
  [5, 'CP101', 'completed'], [6, 'CP102', 'in_progress'], [7, 'PG106', 'enrolled'], [8, 'SD101', 'completed'],
];

/** Fills an empty database. Hashing is the slow part, so it runs before the one transaction. */
export async function seedDatabase(db: Db, seedPassword: string): Promise<void> {
  const users = buildUsers();
  const hashes = await Promise.all(users.map((u) => hashPassword(seedPassword, seedSalt(u.username))));

  const insert = (table: string, row: Record<string, unknown>): number => {
    const keys = Object.keys(row);
    const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`;
    const values: Record<string, unknown> = {};
    for (const k of keys) values[k] = row[k] === undefined ? null : row[k];
    return Number(db.prepare(sql).run(values).lastInsertRowid);
  };

  db.transaction(() => {
    BUSINESS_UNITS.forEach((bu, i) => insert('business_units', {
      id: i + 1, name: bu.name, short_name: bu.short, bg_color: bu.color, status: 1, created_by: 1, timecreated: day(-420 + i),
    }));
    DEPARTMENTS.forEach((name, i) => insert('departments', { id: i + 1, name, timecreated: day(-420) }));
    DESIGNATIONS.forEach((name, i) => insert('designations', { id: i + 1, name, timecreated: day(-420) }));
    users.forEach((u, i) => insert('users', { ...u, password_hash: hashes[i], created_by: u.id === 1 ? null : 1 }));
    [[1, 2], [2, 5], [3, 6], [4, 7], [5, 8]].forEach(([bu_id, user_id]) => insert('bu_managers', { bu_id, user_id }));

    CATEGORIES.forEach((c, i) => insert('categories', {
      id: i + 1, name: c.name, description: c.description, sortorder: i + 1, created_by: 1, timecreated: day(-410 + i),
    }));

    // Courses, their sections and activities.
    const courseIds = new Map<string, number>();
    const activitiesByCourse = new Map<number, Array<{ id: number; kind: ActivityKind; points: number; name: string }>>();
    let sectionId = 0;
    let activityId = 0;
    COURSES.forEach(([category_id, shortname, fullname], i) => {
      const id = i + 1;
      courseIds.set(shortname, id);
      const number = Number(shortname.slice(2));
      const hours = 1 + (i % 4);
      insert('courses', {
        id, category_id, fullname, shortname,
        summary: `<p>${fullname} gives you what you need to know, with short modules, a quiz and a certificate.</p>`,
        course_type: i % 5 === 3 ? 1 : i % 7 === 5 ? 2 : 0,
        enrol_type: number >= 200 ? 'manual' : 'self',
        hours, minutes: (i * 15) % 60, credits: 10 + (i % 5) * 10,
        created_by: shortname === 'SS202' || shortname === 'SD202' ? 2 : 1,
        timecreated: day(-300 + i * 6), timemodified: day(-60 + i),
      });
      if (i % 3 === 0) insert('course_departments', { course_id: id, dept_id: 1 + (i % DEPARTMENTS.length) });
      if (i % 4 === 0) insert('course_designations', { course_id: id, desig_id: 1 + (i % DESIGNATIONS.length) });
      const list: Array<{ id: number; kind: ActivityKind; points: number; name: string }> = [];
      courseSections(i, fullname, shortname).forEach((section, position) => {
        sectionId += 1;
        insert('sections', { id: sectionId, course_id: id, position: position + 1, name: section.name, summary: section.summary });
        section.activities.forEach((a, apos) => {
          activityId += 1;
          insert('activities', {
            id: activityId, course_id: id, section_id: sectionId, position: apos + 1, kind: a.kind, name: a.name,
            intro: `<p>${a.name}.</p>`, fileext: a.fileext ?? '', external_url: a.url, availability: a.availability,
            points: a.points ?? 0,
          });
          list.push({ id: activityId, kind: a.kind, points: a.points ?? 0, name: a.name });
        });
      });
      activitiesByCourse.set(id, list);
    });
    BU_COURSE_PREFIXES.forEach((prefixes, b) => {
      COURSES.forEach(([, shortname]) => {
        if (prefixes.some((p) => shortname.startsWith(p))) insert('bu_courses', { bu_id: b + 1, course_id: courseIds.get(shortname) });
      });
    });

    // Enrolments with their completions, points, requests and ratings.
    const isManual = (pos: number) => Number(COURSES[pos][1].slice(2)) >= 200;
    const plan: Array<[number, number, EnrolmentStatus]> = [];
    STUDENT_ENROLMENTS.forEach(([s, st]) => plan.push([3, courseIds.get(s)!, st]));
    OTHER_DEMO_ENROLMENTS.forEach(([u, s, st]) => plan.push([u, courseIds.get(s)!, st]));
    for (let n = 0; n < LEARNER_COUNT; n++) {
      for (const [pos, st] of learnerEnrolments(n, isManual)) plan.push([FIRST_LEARNER_ID + n, pos + 1, st]);
    }
    const completedBy = new Map<number, Set<number>>();
    plan.forEach(([user_id, course_id, status], k) => {
      const start = day(-150 + ((user_id * 13 + course_id * 5) % 110), 10);
      const progress = status === 'completed' ? 100 : status === 'in_progress' ? 20 + ((user_id + course_id * 3) % 7) * 10 : 0;
      insert('enrolments', {
        user_id, course_id, status, progress,
        timestart: status === 'pending' ? 0 : start,
        timeend: status === 'pending' ? 0 : start + (k % 4 === 0 ? 0 : 90 * DAY),
        enrolled_by: status === 'pending' ? null : 1, timecreated: start,
        lastaccess: status === 'enrolled' || status === 'pending' ? 0 : start + ((k % 20) + 1) * DAY,
      });
      const course = COURSES[course_id - 1];
      if (status === 'pending' || isManual(course_id - 1)) {
        insert('course_requests', {
          user_id, course_id, status: status === 'pending' ? 'pending' : 'approved',
          processed_by: status === 'pending' ? null : 1, timeprocessed: status === 'pending' ? null : start,
          timecreated: start - 2 * DAY,
        });
      }
      const acts = activitiesByCourse.get(course_id)!;
      const finished = Math.floor((acts.length * progress) / 100);
      const completedAt = start + (10 + ((user_id + course_id) % 30)) * DAY;
      acts.forEach((a, idx) => {
        if (idx < finished) {
          insert('activity_completions', { activity_id: a.id, user_id, state: 'completed', timemodified: Math.min(completedAt, start + (idx + 1) * DAY) });
          if (a.points > 0) insert('points', { user_id, ptype: 'activity', name: a.name, course_id, activity_id: a.id, points: a.points, timecreated: start + (idx + 1) * DAY });
        } else if (idx === finished && status === 'in_progress') {
          insert('activity_completions', { activity_id: a.id, user_id, state: 'in_progress', timemodified: start + (idx + 1) * DAY });
        }
      });
      if (status === 'completed') {
        insert('course_completions', { course_id, user_id, timecompleted: completedAt });
        insert('points', { user_id, ptype: 'course', name: course[2], course_id, points: 10 + ((course_id - 1) % 5) * 10, timecreated: completedAt });
        if (!completedBy.has(user_id)) completedBy.set(user_id, new Set());
        completedBy.get(user_id)!.add(course_id);
      }
      if ((status === 'completed' || status === 'in_progress') && (user_id + course_id) % 3 !== 1) {
        const rating = 1 + ((user_id * 7 + course_id * 3) % 5);
        const reviewed = (user_id + course_id) % 2 === 0;
        insert('course_ratings', {
          course_id, user_id, rating: rating < 3 && user_id % 2 === 0 ? rating + 2 : rating,
          title: reviewed ? ['Very practical', 'Good overview', 'Clear and short', 'Useful for the store floor', 'Needs more examples'][(user_id + course_id) % 5] : null,
          comments: reviewed ? ['The examples match what customers ask every day.', 'Well structured, the quiz was fair.', 'I could apply it the same week.', 'Short modules fit between shifts.', 'Good start; I would like more demo videos.'][(user_id * 3 + course_id) % 5] : null,
          timecreated: start + 5 * DAY,
        });
      }
    });
    // Requests that were turned down leave no enrolment behind.
    [[3, 'HP201'], [12, 'DI201'], [20, 'TV202'], [33, 'SB201'], [47, 'SS201']].forEach(([u, s], i) => insert('course_requests', {
      user_id: u, course_id: courseIds.get(s as string), status: 'rejected', reject_reason: 'Please complete the 100-level course first.',
      processed_by: 1, timeprocessed: day(-40 + i * 3), timecreated: day(-45 + i * 3),
    }));
    insert('points', { user_id: 3, ptype: 'redeemed', name: 'Redeemed: Tarvix store voucher', points: -20, timecreated: day(-8) });

    // Learning plans.
    LEARNING_PLANS.forEach((lp, i) => {
      const id = i + 1;
      insert('learning_plans', {
        id, name: lp.name, description: `<p>${lp.name}: ${lp.courses.length} courses to complete in ${lp.days} days.</p>`,
        credits: lp.credits, days: lp.days, threshold: 70 + (i % 3) * 5, enable_lock: i % 2, status: lp.active === false ? 0 : 1,
        created_by: lp.byManager ? 2 : 1, timecreated: day(-200 + i * 10), timemodified: day(-50 + i),
      });
      lp.bus.forEach((bu_id) => insert('lp_business_units', { lp_id: id, bu_id }));
      lp.courses.forEach((s, order) => insert('lp_courses', { lp_id: id, course_id: courseIds.get(s), sortorder: order + 1 }));
    });
    const lpAssignments: Array<[number, number]> = [[1, 3], [2, 3], [5, 3], [3, 4], [1, 4], [4, 2], [1, 2]];
    for (let n = 0; n < LEARNER_COUNT; n++) {
      const u = FIRST_LEARNER_ID + n;
      lpAssignments.push([1 + (n % 7), u]);
      if (n % 3 === 0) lpAssignments.push([1 + ((n + 3) % 7), u]);
    }
    const seenLp = new Set<string>();
    lpAssignments.forEach(([lp_id, user_id], k) => {
      const keyLp = `${lp_id}:${user_id}`;
      if (seenLp.has(keyLp)) return;
      seenLp.add(keyLp);
      const done = LEARNING_PLANS[lp_id - 1].courses.every((s) => completedBy.get(user_id)?.has(courseIds.get(s)!));
      const assigned = day(-160 + (k % 100));
      insert('lp_users', { lp_id, user_id, timeassigned: assigned, timecompleted: done ? assigned + 40 * DAY : 0 });
      if (done) insert('points', { user_id, ptype: 'learningplan', name: LEARNING_PLANS[lp_id - 1].name, lp_id, points: LEARNING_PLANS[lp_id - 1].credits, timecreated: assigned + 40 * DAY });
      if (k % 4 === 0) insert('lp_ratings', {
        lp_id, user_id, rating: 3 + (k % 3), title: k % 8 === 0 ? 'Well sequenced plan' : null,
        comments: k % 8 === 0 ? 'The order of the courses made sense.' : null, timecreated: assigned + 20 * DAY,
      });
    });

    LEVELS.forEach(([level_name, points], i) => insert('levels', { level_name, points, sortorder: i + 1 }));

    // Calendar: site events, one per course, and the student's own reminders.
    SITE_EVENTS.forEach(([d, name, location]) => insert('events', {
      name, location, eventtype: 'site', description: `<p>${name}.</p>`, timestart: day(d, 10), timeduration: 5400,
    }));
    COURSES.forEach(([, , fullname], i) => {
      const acts = activitiesByCourse.get(i + 1)!;
      const live = acts.find((a) => a.kind === 'Msteams');
      const quiz = acts.find((a) => a.kind === 'Quiz')!;
      insert('events', {
        name: live ? `Live Session: ${fullname}` : `Quiz due: ${fullname}`,
        location: live ? 'Microsoft Teams' : '', eventtype: 'course', course_id: i + 1,
        activity_id: (live ?? quiz).id, description: `<p>${live ? 'Join the live session' : 'Submit the quiz'} of ${fullname}.</p>`,
        timestart: day(-30 + i * 4, 9 + (i % 6)), timeduration: live ? 3600 : 0,
      });
    });
    [[2, 'Finish the Smart TV module'], [9, 'Soundbar practice in store'], [16, 'Review Code of Conduct'],
      [30, 'Mentoring call with Neha'], [45, 'Prepare product guide notes'], [60, 'Quarterly goals check-in'],
    ].forEach(([d, name]) => insert('events', {
      name, eventtype: 'user', user_id: 3, description: `<p>${name}.</p>`, timestart: day(d as number, 11), timeduration: 1800,
    }));

    // Notifications: the demo accounts get a readable inbox, every learner a couple.
    const notify = (user_id: number, k: number, read: boolean) => {
      const course = COURSES[(user_id + k * 5) % COURSES.length];
      const courseId = ((user_id + k * 5) % COURSES.length) + 1;
      const lp = LEARNING_PLANS[(user_id + k) % LEARNING_PLANS.length];
      const lpId = ((user_id + k) % LEARNING_PLANS.length) + 1;
      const kind = k % 5;
      const [type, subject, text, link_type, instanceid, link_name] =
        kind === 0 ? ['enrolment', `You are enrolled in ${course[2]}`, `You have been enrolled in ${course[2]}.`, 1, courseId, 'Go to course']
          : kind === 1 ? ['lp_assigned', `New learning plan: ${lp.name}`, `The learning plan ${lp.name} has been assigned to you.`, 2, lpId, 'View learning plan']
            : kind === 2 ? ['reminder', `Reminder: ${course[2]}`, `Please continue ${course[2]}; it is due soon.`, 1, courseId, 'Continue course']
              : kind === 3 ? ['completion', `Congratulations on completing ${course[2]}`, `You completed ${course[2]} and earned points.`, 1, courseId, 'View course']
                : ['announcement', 'New product guides are available', 'The 2027 product guides are now in the Product Guide category.', 0, 0, ''];
      const created = day(-(k * 3 + (user_id % 5)), 8 + (k % 9));
      insert('notifications', {
        user_id, from_user_id: 1, type, subject, message: text, htmlmessage: `<p>${text}</p>`,
        link_type, instanceid, link_name, timecreated: created, readtime: read ? created + 3600 : 0,
      });
    };
    for (let k = 0; k < 14; k++) notify(3, k, k >= 5);
    for (const u of [1, 2, 4]) for (let k = 0; k < 6; k++) notify(u, k, k >= 2);
    for (let n = 0; n < LEARNER_COUNT; n++) for (let k = 0; k < 2; k++) notify(FIRST_LEARNER_ID + n, k + n, k === 1);

    // External courses and the certificates handed in for them.
    EXTERNAL_COURSES.forEach(([fullname, summary, category_id, courselink], i) => insert('external_courses', {
      id: i + 1, provider: 'Coursera', fullname, summary, category_id, enrol_type: 'self', credits: 20 + (i % 3) * 10,
      courselink, timecreated: day(-180 + i * 7),
    }));
    const certs: Array<[number, number, 0 | 1 | 2]> = [[3, 1, 1], [3, 2, 0], [3, 3, 2], [4, 4, 0], [4, 1, 1]];
    for (let n = 0; n < 12; n++) certs.push([FIRST_LEARNER_ID + n * 4, 1 + (n % EXTERNAL_COURSES.length), (n % 3) as 0 | 1 | 2]);
    certs.forEach(([user_id, course_id, state], i) => insert('external_certificates', {
      user_id, course_id, state, remarks: state === 2 ? 'The certificate does not show my name; uploading again.' : 'Completed on Coursera.',
      processed_by: state === 0 ? null : 1, timeprocessed: state === 0 ? null : day(-20 + i), timecreated: day(-30 + i),
    }));

    MAIL_TEMPLATES.forEach((t) => insert('mail_templates', { key: t.key, name: t.name, subject: t.subject, message: t.message, enable: t.enable ?? 1, days: t.days }));
    LD_ITEMS.forEach((key, i) => insert('ld_items', { key, enabled: 1, sortorder: i + 1 }));
    ['banner-learning-week.jpg', 'banner-product-guide.jpg', 'banner-compliance.jpg'].forEach((image, i) => insert('banner_images', { image, sortorder: i + 1 }));
    CONTENT_BANK.forEach(([name, contenttype], i) => insert('contentbank_items', { contextid: 1, name, contenttype, created_by: 1, timecreated: day(-90 + i * 9) }));
  })();
}
