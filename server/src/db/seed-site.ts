/*
 * Writes the seed data that surrounds the people and courses: calendar events, notifications,
 * external courses with their certificates, and the site-wide lists and settings. The work has two
 * phases: `renderCertificatePdfs` is awaited first, then `seedSite` runs synchronously inside the
 * transaction of `seedDatabase` and takes the finished buffers. Both phases walk `certificateList`
 * and tell PDF from PNG by position, so the list must come out in the same order each time.
 * Variety comes from indexes and remainders instead of random numbers, which keeps the rows
 * repeatable for a given base day.
 */
import type { SeedWriter } from './seed-writer.js';
import type { SeedCourse } from './seed-courses.js';
import type { SeedUser } from './seed-people.js';
import { FIRST_LEARNER_ID, LEARNER_COUNT } from './seed-people.js';
import { CATEGORY_COLOURS, CONTENT_BANK, EXTERNAL_COURSES, LD_ITEMS, LEARNING_PLANS, LEVELS, MAIL_TEMPLATES, SITE_EVENTS } from './seed-data.js';
import { SITE_SETTING, setSetting } from './site-settings.js';
import { buildPdf } from '../files/pdf.js';
import { gradientPng, hexColour } from '../files/png.js';

/** Site events, one event per course, and the demo learner's own reminders; many lie ahead. */
function seedEvents(w: SeedWriter, courses: SeedCourse[]): void {
  SITE_EVENTS.forEach(([d, name, location]) => w.insert('events', {
    name, location, eventtype: 'site', description: `<p>${name}.</p>`, timestart: w.day(d, 4.5), timeduration: 5400,
  }));
  courses.forEach((course, i) => {
    const live = course.activities.find((a) => a.kind === 'Msteams');
    // A course needs a Msteams or a Quiz activity: with neither, reading `.id` below throws and
    // the seed's transaction rolls back. The quiz is used only when there is no live session.
    const quiz = course.activities.find((a) => a.kind === 'Quiz')!;
    // Events are four days apart, starting 30 days before the base day: the first course gets day
    // -30 at 03:30 UTC, the ninth (i = 8) day 2 at 05:30, the first one ahead.
    w.insert('events', {
      name: live ? `Live Session: ${course.fullname}` : `Quiz due: ${course.fullname}`,
      location: live ? 'Microsoft Teams' : '', eventtype: 'course', course_id: course.id,
      activity_id: (live ?? quiz).id, description: `<p>${live ? 'Join the live session' : 'Submit the quiz'} of ${course.fullname}.</p>`,
      timestart: w.day(-30 + i * 4, 3.5 + (i % 6)), timeduration: live ? 3600 : 0,
    });
  });
  const reminders: Array<[number, string]> = [[-3, 'Submit the store survey'], [2, 'Finish the Smart TV module'], [9, 'Soundbar practice in store'],
    [16, 'Review Code of Conduct'], [30, 'Mentoring call with Neha'], [45, 'Prepare product guide notes'], [60, 'Quarterly goals check-in']];
  reminders.forEach(([d, name]) => w.insert('events', {
    name, eventtype: 'user', user_id: 3, description: `<p>${name}.</p>`, timestart: w.day(d, 5.5), timeduration: 1800,
  }));
}

/** The demo accounts get a readable inbox, every learner a couple, read and unread. */
function seedNotifications(w: SeedWriter, courses: SeedCourse[]): void {
  // `k` picks everything about a message: its kind by `k % 5`, its course, its plan and its age.
  // For user 3, k = 0 is an enrolment in the course at index 3 (modulo the course count), dated
  // day -3 at 02:30 UTC.
  const notify = (user_id: number, k: number, read: boolean) => {
    const course = courses[(user_id + k * 5) % courses.length];
    // Plan ids count from 1 in list order, hence the + 1 here and the - 1 on the lookup.
    const lpId = ((user_id + k) % LEARNING_PLANS.length) + 1;
    const lp = LEARNING_PLANS[lpId - 1];
    const kind = k % 5;
    const [type, subject, text, link_type, instanceid, link_name] =
      kind === 0 ? ['enrolment', `You are enrolled in ${course.fullname}`, `You have been enrolled in ${course.fullname}.`, 1, course.id, 'Go to course']
        : kind === 1 ? ['lp_assigned', `New learning plan: ${lp.name}`, `The learning plan ${lp.name} has been assigned to you.`, 2, lpId, 'View learning plan']
          : kind === 2 ? ['reminder', `Reminder: ${course.fullname}`, `Please continue ${course.fullname}; it is due soon.`, 1, course.id, 'Continue course']
            : kind === 3 ? ['completion', `Congratulations on completing ${course.fullname}`, `You completed ${course.fullname} and earned points.`, 1, course.id, 'View course']
              : ['announcement', 'New product guides are available', 'The 2027 product guides are now in the Product Guide category.', 0, 0, ''];
    // Each step of `k` goes about three days further back, so a low `k` is a recent message. The
    // callers rely on this when they mark the higher ones read.
    const created = w.day(-(k * 3 + (user_id % 5)), 2.5 + (k % 9));
    w.insert('notifications', {
      user_id, from_user_id: 1, type, subject, message: text, htmlmessage: `<p>${text}</p>`,
      link_type, instanceid, link_name, timecreated: created, readtime: read ? created + 3600 : 0,
    });
  };
  // Five unread (k = 0 to 4) and nine older read ones.
  for (let k = 0; k < 14; k++) notify(3, k, k >= 5);
  for (const u of [1, 2, 4]) for (let k = 0; k < 6; k++) notify(u, k, k >= 2);
  // Adding `n` shifts kind and date from learner to learner, while the read flag follows the plain
  // `k`: each has a newer unread message and an older read one.
  for (let n = 0; n < LEARNER_COUNT; n++) for (let k = 0; k < 2; k++) notify(FIRST_LEARNER_ID + n, k + n, k === 1);

  // The demo learner's newest three, one per link kind, carry formatted messages.
  const course = courses[0];
  const lp = LEARNING_PLANS[0];
  // The last number counts hours back from 03:00 UTC of the base day, so 0.5 gives 02:30. That is
  // later than any message `notify` makes for user 3, whose newest is from day -3.
  const formatted: Array<[string, string, string, string, number, number, string, number]> = [
    ['course_update', `New section in ${course.fullname}`, `A new section has been added to ${course.fullname}: Product demos. Watch the videos and take the short quiz.`,
      `<p>A new section has been added to <strong>${course.fullname}</strong>:</p><ul><li>Product demos</li><li>A short quiz</li></ul>`,
      1, course.id, 'Open course', 0.5],
    ['lp_due', `${lp.name} is due soon`, `Your learning plan ${lp.name} is due in two weeks. Two courses are still open.`,
      `<p>Your learning plan <em>${lp.name}</em> is due in <strong>two weeks</strong>.</p><p>Two courses are still open.</p>`,
      2, 1, 'Open learning plan', 1],
    ['announcement', 'Store training day on Friday', 'All stores close one hour early on Friday for the training day.',
      '<h3>Store training day</h3><p>All stores close <strong>one hour early</strong> on Friday.</p>',
      0, 0, '', 1.5],
  ];
  formatted.forEach(([type, subject, message, htmlmessage, link_type, instanceid, link_name, hoursAgo]) => w.insert('notifications', {
    user_id: 3, from_user_id: 1, type, subject, message, htmlmessage, link_type, instanceid, link_name,
    timecreated: w.day(0, 3 - hoursAgo), readtime: 0,
  }));
}

/** Who handed in a certificate for which external course, and in which state it is. */
function certificateList(): Array<[number, number, 0 | 1 | 2]> {
  // Each entry is user id, external course id and state, with the states of `APPROVAL`: 0 waiting,
  // 1 approved, 2 rejected. An entry's position decides its file type and dates, so inserting one
  // in the middle changes those after it.
  const certificates: Array<[number, number, 0 | 1 | 2]> = [
    [3, 1, 1], [3, 2, 1], [3, 3, 1], [3, 4, 0], [3, 5, 0], [3, 6, 2], [3, 7, 2],
    [4, 1, 1], [4, 4, 0], [4, 9, 2],
  ];
  // Every fourth learner hands in one certificate, up to FIRST_LEARNER_ID + 116, so at least 117
  // learners must exist. For n = 2 it is the learner at offset 8, in state 2.
  for (let n = 0; n < 30; n++) certificates.push([FIRST_LEARNER_ID + n * 4, 1 + ((n * 5) % EXTERNAL_COURSES.length), (n % 3) as 0 | 1 | 2]);
  return certificates;
}

/** The PDF certificates of the seed, by "user id:course id"; made before the seed's one transaction, as PDFs are written asynchronously. */
export type CertificatePdfs = ReadonlyMap<string, Buffer>;

export async function renderCertificatePdfs(users: SeedUser[]): Promise<CertificatePdfs> {
  const byId = new Map(users.map((u) => [u.id, u]));
  const pdfs = new Map<string, Buffer>();
  for (const [i, [user_id, course_id]] of certificateList().entries()) {
    // Every fourth entry is handed in as a PNG, which `seedExternal` makes itself. Its test must
    // stay the same as this one, or it would look up a PDF that was never rendered.
    if (i % 4 === 3) continue;
    const user = byId.get(user_id)!;
    const course = EXTERNAL_COURSES[course_id - 1][0];
    pdfs.set(`${user_id}:${course_id}`, await buildPdf(`Coursera certificate: ${course}`, [
      { text: 'Coursera', size: 20, y: 480 },
      { text: 'Certificate of Completion', size: 32, y: 420 },
      { text: `${user.firstname} ${user.lastname}`, size: 28, y: 340 },
      { text: 'has successfully completed', size: 16, y: 290 },
      { text: course, size: 22, y: 240 },
    ]));
  }
  return pdfs;
}

/**
 * External courses and the certificates handed in for them. The demo learner has some in
 * each state and some not handed in; every certificate is a real file.
 */
function seedExternal(w: SeedWriter, pdfs: CertificatePdfs): void {
  EXTERNAL_COURSES.forEach(([fullname, summary, category_id, courselink], i) => {
    const created = w.day(-180 + i * 7, 12);
    const [from] = CATEGORY_COLOURS[category_id];
    const image = w.picture(`external:${i + 1}`, `coursera-${i + 1}.png`, 320, 180, from, '#0056d2', created);
    // The id is set explicitly because `certificateList` names courses by their position, counted
    // from 1.
    w.insert('external_courses', {
      id: i + 1, provider: 'Coursera', fullname, summary, category_id, image_id: image, enrol_type: 'self',
      credits: 20 + (i % 3) * 10, courselink, timecreated: created,
    });
  });
  certificateList().forEach(([user_id, course_id, state], i) => {
    const course = EXTERNAL_COURSES[course_id - 1][0];
    // Hand-ins fall on days -30 to -6, so a decision one day later still lies before the base day.
    // Entry 5 is handed in on day -25 at 11:00 UTC and processed on day -24.
    const handedIn = w.day(-30 + (i % 25), 6 + (i % 8));
    const bytes = i % 4 === 3 ? gradientPng(400, 280, hexColour('#0056d2'), hexColour('#ffffff')) : pdfs.get(`${user_id}:${course_id}`)!;
    const ext = i % 4 === 3 ? 'png' : 'pdf';
    const file = w.file(`external-certificate:${user_id}:${course_id}`, bytes, ext, `coursera-certificate-${course_id}.${ext}`, user_id, handedIn);
    // A waiting certificate has neither processor nor processing time; both are NULL together.
    w.insert('external_certificates', {
      user_id, course_id, state, file_id: file.id,
      remarks: state === 2 ? 'The certificate does not show my name; uploading again.' : 'Completed on Coursera.',
      processed_by: state === 0 ? null : 1, timeprocessed: state === 0 ? null : handedIn + 86400, timecreated: handedIn,
    });
    // Only approval earns points, dated at the decision. The three approved certificates of user 3
    // give 60, all before the redemption of 20 on day -8.
    if (state === 1) w.insert('points', { user_id, ptype: 'certificate', name: course, points: 20, timecreated: handedIn + 86400 });
  });
}

/** Points redeemed, levels, mails, dashboard switches, banners, the content bank and the site settings. */
export function seedSite(w: SeedWriter, courses: SeedCourse[], certificates: CertificatePdfs): void {
  seedEvents(w, courses);
  seedNotifications(w, courses);
  seedExternal(w, certificates);
  w.insert('points', { user_id: 3, ptype: 'redeemed', name: 'Redeemed: Tarvix store voucher', points: -20, timecreated: w.day(-8, 7) });
  LEVELS.forEach(([level_name, points], i) => w.insert('levels', { level_name, points, sortorder: i + 1 }));
  // `??` keeps an explicit `enable` of 0 and turns only a missing one into 1; a missing `days` is
  // stored as NULL by `insert`.
  MAIL_TEMPLATES.forEach((t) => w.insert('mail_templates', { key: t.key, name: t.name, subject: t.subject, message: t.message, enable: t.enable ?? 1, days: t.days }));
  LD_ITEMS.forEach((key, i) => w.insert('ld_items', { key, enabled: 1, sortorder: i + 1 }));
  [['#8a59f6', '#2fb380'], ['#3b82f6', '#e0457b'], ['#f08c2e', '#8a59f6']].forEach(([from, to], i) => {
    // `picture` answers the file's id, unlike `w.file`, which answers the stored file itself.
    const file = w.picture(`banner:${i + 1}`, `banner-${i + 1}.png`, 600, 200, from, to, w.day(-100 + i));
    w.insert('banner_images', { file_id: file, sortorder: i + 1 });
  });
  CONTENT_BANK.forEach(([name, contenttype], i) => w.insert('contentbank_items', { contextid: 1, name, contenttype, created_by: 1, timecreated: w.day(-90 + i * 9) }));
  setSetting(w.db, SITE_SETTING.emailEnable, 'true');
  setSetting(w.db, SITE_SETTING.siteName, 'Tarvix Learning');
  // `shiftSeededTimes` measures from this day when it moves the dates forward; without it, it
  // finds no number and moves nothing. It has to be the same `today` that `w.day` counted from, or
  // the shifted dates would be off by the difference.
  setSetting(w.db, SITE_SETTING.seedBaseDay, String(w.today));
}
