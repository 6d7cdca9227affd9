/*
 * Probes and replays the registered methods against one seeded server, checking both the access
 * gate in front of the handlers and the limits on whose rows they touch. The registry is built at
 * load time, so the loop over it can declare a suite per method before the server exists. Each
 * suite first runs its method through `probe` to learn which fields it asks for, keeps them as
 * `base`, and then replays that list with a different key per caller. The database is shared by
 * all suites, so it is reset around the probe and after each caller's calls; the row and change
 * counts compared here depend on that.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildRegistry } from '../src/app.js';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { CATALOGUE, ENDPOINTS, type OperationName } from '../src/protocol/contract.js';
import type { Access } from '../src/dispatcher/registry.js';
import { probe, type Probed } from './probe.js';
import { control, rawCall, sessionKey, startServer, type RawAnswer, type TestServer } from './support.js';

// Every registered method, called by four callers: nobody (no key), a learner, a manager and an
// administrator. Below the method's level the call is refused before its handler runs; at or
// above it, a learner or a manager who names other users and units never reads or writes their rows.

const registry = buildRegistry();

/** Who may call each method, written out here so that a level changed in the code fails this test. */
const LEVELS: Record<string, Access> = {
  // public
  generate_get_user_token: 'public', getCatalog: 'public', getCourseDetails: 'public', getCourseSummary: 'public',
  getModuleDetails: 'public', getOverallRating: 'public', getRatingDetails: 'public', getSectionSummary: 'public',
  getUserToken: 'public', logout_moodle: 'public', resetPassword: 'public', sendPasswordResetMail: 'public',
  validateExternalToken: 'public', validateLogin: 'public', validateRecoveryToken: 'public',
  validateSSOToken: 'public', verifyEmail: 'public',
  // user
  already_taken_validator: 'user', changepassword: 'user', getAllNotifications: 'user', getAssignedCatalog: 'user',
  getAvailCourses: 'user', getBannerImages: 'user', getCourseReviewByUser: 'user', getCourseStatusCount: 'user',
  getEnrolledCategories: 'user', getEventDetails: 'user', getLPDetails: 'user', getLPRatingDetails: 'user',
  getLPReviewByUser: 'user', getLPSummary: 'user', getLatestNotifications: 'user', getLeaderboard: 'user',
  getLearnerReport: 'user', getModCategories: 'user', getMoocCourses: 'user', getMyCertificates: 'user',
  getNotificationDetail: 'user', getNotificationsCount: 'user', getOverallLPRating: 'user',
  getPendingCatalog: 'user', getPointsList: 'user', getProfilePhoto: 'user', getRecentlyCompletedCourses: 'user',
  getRecentlyEnrolledCourses: 'user', getRecentlyLP: 'user', getRecomendedCourses: 'user', getUser: 'user',
  getUserCourseDetails: 'user', getUserCourseStatus: 'user', getUserDetail: 'user', getUserHoursDetails: 'user',
  getUserPoints: 'user', get_categoryname: 'user', get_events: 'user', get_ld_item: 'user',
  getuserPendingCourses: 'user', mod_get_filtered_category_courses: 'user', mod_get_filtered_courses: 'user',
  saveLPReview: 'user', saveReview: 'user', selfEnrolCourse: 'user', sendCertificate: 'user',
  sendCourseRequest: 'user', unlinkGoogle: 'user', updateUser: 'user', userCourseProgressCount: 'user',
  // manager
  AddBUCourse: 'manager', AddLPCourse: 'manager', DeleteLP: 'manager', UnassignLpUser: 'manager',
  addBulkUsers: 'manager', addNewUser: 'manager', allStudentPoints: 'manager', assignLpUser: 'manager',
  bulk_enrollment: 'manager', certificateApprove: 'manager', certificateReject: 'manager',
  courseDetailedReport: 'manager', courseReport: 'manager', createLP: 'manager', deleteUser: 'manager',
  enrollUserToCourse: 'manager', fnGetLPShortDetails: 'manager', fnMoveDownward: 'manager', fnMoveUpward: 'manager',
  getBUAdminRecentlyLearningPlans: 'manager', getBUDetails: 'manager', getBUadminDashStats: 'manager',
  getCourseDefaultImages: 'manager', getCourseRequestedDetails: 'manager', getCourseRequests: 'manager',
  getCourseUsers: 'manager', getCourseraApproval: 'manager', getDepartments: 'manager', getDesignations: 'manager',
  getEnrollmentDetails: 'manager', getLPCoursesReport: 'manager', getLPUsers: 'manager', getLPdetailsByid: 'manager',
  getLPusersReport: 'manager', getMyEnrolledBUs: 'manager', getPointsDetailReport: 'manager',
  getPointsReport: 'manager', getRecentlyAddedCourses: 'manager', getRecentlyLearningPlans: 'manager',
  getRecentlyUsers: 'manager', getTopFiveEnrolments: 'manager', getUserList: 'manager', get_bu_by_id: 'manager',
  get_course_by_id: 'manager', get_lp_by_id: 'manager', getemailenable: 'manager', listBU: 'manager',
  listBUCourses: 'manager', listCategories: 'manager', listCourses: 'manager', listLP: 'manager',
  listLPCourses: 'manager', lpBulkEnrollment: 'manager', mis_report: 'manager', removeBUCourse: 'manager',
  removeLPCourse: 'manager', sendEnrollmentEmail: 'manager', sendRejecttionEmail: 'manager',
  sendRemindermail: 'manager', sendUnenrollmentEmail: 'manager', suspendUser: 'manager',
  unenrollUserToCourse: 'manager', updateBU: 'manager', updateLPStatus: 'manager', update_lp: 'manager',
  userCourseReport: 'manager', userDetailedReport: 'manager',
  // a manager's within the own unit only, checked by the handler
  createCategory: 'manager', create_course_v2: 'manager', deleteCategory: 'manager', deleteCourse: 'manager',
  get_category_by_id: 'manager', updateCategory: 'manager', update_course_v2: 'manager',
  // admin
  DeleteBu: 'admin', UnassignBuManager: 'admin', addUpdateDepartment: 'admin', addUpdateDesignation: 'admin',
  assignBuManager: 'admin', createBU: 'admin',
  deleteDepartment: 'admin', deleteDesignation: 'admin',
  getBUUsers: 'admin', getDeptDetails: 'admin', getDesigDetails: 'admin', getEnrollmentEmail: 'admin',
  getLevelDetails: 'admin', getLpEnrolmentEmail: 'admin', getPeriodicallyEmail: 'admin', getRemainderEmail: 'admin',
  getadminDashStats: 'admin', ld_items: 'admin',
  updateEnrolDueMail: 'admin', updateEnrolMail: 'admin', updateLevelDetails: 'admin',
  updateLpEnrolmentEmail: 'admin', updatecourseReminderMail: 'admin',
};

/**
 * Orders the levels so that one comparison decides a case: a manager (2) is below `admin` (3) and
 * must be refused, but is above `user` (1) and must be let in.
 */
const RANK: Record<Access, number> = { public: 0, user: 1, manager: 2, admin: 3 };
/**
 * Compared in full with the answer's message. The same text is also what a caller who is let in
 * must not receive, so a change of wording in the server has to be made here too.
 */
const SIGNED_OUT = 'Your session has ended. Please sign in again.';
/**
 * Has no entry for `public` or `user`, because a caller with a key has at least rank 1 and is
 * never below those levels. Nobody, at rank 0, gets the `SIGNED_OUT` text instead.
 */
const BELOW: Record<'manager' | 'admin', string> = {
  manager: 'Only managers and administrators may do this.',
  admin: 'Only administrators may do this.',
};

/**
 * A caller without `user` sends no key at all, which is how the signed-out case is made.
 */
interface Caller {
  name: string;
  rank: number;
  user?: { id: number };
}
/**
 * Kept in rising rank with the administrator last: the test about other users' rows takes the
 * first three by position.
 */
const CALLERS: Caller[] = [
  { name: 'nobody', rank: 0 },
  { name: 'a learner', rank: 1, user: DEMO_USERS.student },
  { name: 'a manager', rank: 2, user: DEMO_USERS.manager },
  { name: 'an administrator', rank: 3, user: DEMO_USERS.admin },
];

/** Two learners of units other than the learner's and the manager's (unit 1), each with rows of every kind. */
const OUTSIDERS = [{ id: DEMO_USERS.glearner.id, unit: 2 }, { id: 115, unit: 4 }];

/** Fields that name a user or a unit by their name alone, whether or not the handler asks the call about them. */
const USER_FIELD = /^(user_?id|userId|creator_id)$/i;
/**
 * Anchored at both ends, so `buid`, `bu_id` and `BU_ID` match but a plain `bu` does not. A unit
 * field under another name is only replaced when the probe reports it in `unitFields`.
 */
const UNIT_FIELD = /^bu_?id$/i;
/** A call that carries credentials proves its user by them, not by a posted id. */
const CREDENTIAL_FIELD = /^(username|password|pwd|new_pwd|email|ssoToken|password_reset_token)$/;

/**
 * Filled by the `before` hook, so the helpers below may be called from hooks and tests but not
 * while the file loads.
 */
let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
});
after(() => t.server.close());

/**
 * The cast to `T` is unchecked. Callers that read a column straight away rely on the query finding
 * a row, which for the outsiders' values means the reset must have run first.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
/**
 * SQLite counts the rows inserted, updated or deleted over one connection since it was opened, so
 * the difference between two readings shows whether a call wrote anything. This works because the
 * test reads through the server's own `db` object.
 */
const totalChanges = () => one<{ n: number }>('SELECT total_changes() AS n').n;

/**
 * Accepts both forms of refusal: an envelope status other than 200, or a 200 whose data object
 * carries a failure flag, such as `{ result: 0 }`. A list, a text or null with status 200 counts
 * as a real answer.
 */
function isRefusal(answer: RawAnswer): boolean {
  const data = answer.Data;
  if (answer.Status !== 200) return true;
  return !!data && typeof data === 'object' && !Array.isArray(data)
    && [data.result, data.status, data.Result].some((v) => v === 0 || v === '0' || v === false || v === 'Failed');
}

/**
 * Values that reach the first outsider's rows: a course they are enrolled in (an external course
 * of the same id too), its category and section, their notification and event.
 */
function outsiderValues(method: string): Record<string, string> {
  const [b] = OUTSIDERS;
  // The course must have a section, because `sectionid` below is read from it without a check for
  // a missing row. The order by id makes the same course come back on every call.
  const course = one<{ id: number; category_id: number }>(`SELECT c.id, c.category_id FROM enrolments e JOIN courses c ON c.id = e.course_id
    WHERE e.user_id = ? AND e.active = 1 AND EXISTS (SELECT 1 FROM sections s WHERE s.course_id = c.id) ORDER BY c.id`, b.id);
  const course_ = String(course.id);
  // Collects what the catalogue's operations add to a call of this method. An object among those
  // additions holds the `wsfunction` to send; if no operation has one, the general user lookup is
  // used.
  const adds = Object.values(CATALOGUE).flatMap((op) => (op.method === method ? (op.adds as readonly unknown[]) : []));
  const wsfunction = (adds.find((a) => typeof a === 'object') as { wsfunction: string } | undefined)?.wsfunction ?? 'core_user_get_users_by_field';
  // The keys are field names. When `base` is built, only the names the method asked for are looked
  // up here, so one map can serve every method.
  return {
    cid: course_, courseid: course_, course_id: course_, current_course: course_, categoryID: String(course.category_id),
    sectionid: String(one<{ id: number }>('SELECT id FROM sections WHERE course_id = ? ORDER BY id', course.id).id),
    notificationid: String(one<{ id: number }>('SELECT id FROM notifications WHERE user_id = ? AND readtime = 0 ORDER BY id', b.id).id),
    eventid: String(one<{ id: number }>(`SELECT id FROM events WHERE eventtype = 'user' AND user_id = ? ORDER BY id`, b.id).id),
    selected_filter: 'Enrolled', rating: '4', wsfunction, logoFileName: 'upload.pdf',
  };
}

/** Every row of a user (tables with a `user_id`, and the account) and of a unit (tables with a `bu_id`, and the unit). */
function rowsOf(userId: number, unit: number): string {
  // Table names come from the schema rather than a list, so a table added later is covered as soon
  // as it has a `user_id` or `bu_id` column.
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as Array<{ name: string }>)
    .map((r) => r.name);
  const has = (table: string, column: string) => (db.prepare(`PRAGMA table_info("${table}")`).all() as Array<{ name: string }>).some((c) => c.name === column);
  // The fixed order by rowid matters because two dumps are compared as text: the same rows in
  // another order would look like a change. A table with both columns contributes twice, once for
  // the user and once for the unit.
  const dump = tables.flatMap((table) => [
    ...(has(table, 'user_id') ? [db.prepare(`SELECT * FROM "${table}" WHERE user_id = ? ORDER BY rowid`).all(userId)] : []),
    ...(has(table, 'bu_id') ? [db.prepare(`SELECT * FROM "${table}" WHERE bu_id = ? ORDER BY rowid`).all(unit)] : []),
  ]);
  // These two tables identify their subject by `id`, which the column search above does not look
  // at.
  dump.push(db.prepare('SELECT * FROM users WHERE id = ?').all(userId), db.prepare('SELECT * FROM business_units WHERE id = ?').all(unit));
  return JSON.stringify(dump);
}

/** Back to the seed, with an event of the first outsider's own (the seed gives only the demo learner some). */
async function reset(): Promise<void> {
  // The insert has to come after the reset, or the event would not be part of the state the test
  // starts from. Its start is one day ahead in seconds: a clock at 1,700,000,000,500 ms gives
  // 1,700,000,000 + 86,400 = 1,700,086,400.
  await control(t.server, 'reset');
  db.prepare(`INSERT INTO events (name, eventtype, user_id, timestart) VALUES ('Private appointment', 'user', ?, ?)`)
    .run(OUTSIDERS[0].id, Math.floor(t.clock.now() / 1000) + 86400);
}

/**
 * Returns a list so that it can be spread after `base`: one pair for a signed-in caller, none for
 * nobody. Each use asks for a key again, because the reset between callers puts the sessions back
 * as well.
 */
const keyOf = (caller: Caller): Array<[string, string]> => (caller.user ? [['userToken', sessionKey(t.server, caller.user)]] : []);

test('every method has its level in the table, and the registry gives each that level', () => {
  // Both directions are compared, so a method added to the registry without a level and a level
  // left behind by a removed method each fail the test.
  const registered = new Map(registry.list().map(({ method, access }) => [method, access]));
  const missing = [...registered.keys()].filter((m) => !Object.hasOwn(LEVELS, m));
  const gone = Object.keys(LEVELS).filter((m) => !registered.has(m));
  // Looks only at methods present on both sides, so a method without a level is reported as
  // missing and not a second time as changed.
  const changed = [...registered].filter(([m, a]) => Object.hasOwn(LEVELS, m) && LEVELS[m] !== a).map(([m, a]) => `${m}: ${a}, expected ${LEVELS[m]}`);
  // One assertion over the three lists shows every mismatch in a single run instead of stopping at
  // the first kind.
  assert.deepEqual({ missing, gone, changed }, { missing: [], gone: [], changed: [] });
});

for (const { method, endpoint } of registry.list()) {
  // A method missing from the table is held to the strictest level here, besides failing the test above.
  const access: Access = Object.hasOwn(LEVELS, method) ? LEVELS[method] : 'admin';
  describe(`${method} (${access})`, () => {
    let probed: Probed;
    let base: Array<[string, string]>;
    // The first reset provides the unread notification and the event that `outsiderValues` reads.
    // The probe then runs the handler as an administrator, which may write, so a second reset
    // restores the seed before the tests.
    before(async () => {
      await reset();
      const values = outsiderValues(method);
      probed = await probe(t.server.tarvix, registry, method, endpoint, () => sessionKey(t.server, DEMO_USERS.admin), values);
      // The probe's `userToken` is dropped because each caller appends its own; left in, it would
      // send an administrator's key with every call. A value reaching the outsider's rows wins
      // over the probe's plausible one.
      base = [...probed.asked].filter(([name]) => name !== 'userToken').map(([name, a]) => [name, values[name] ?? a.value]);
      await reset();
    });
    const post = (fields: Array<[string, string]>) => rawCall(t.server, method, fields, ENDPOINTS[endpoint]);

    test('refuses every caller below its level before the handler runs, and answers the others', async () => {
      for (const caller of CALLERS) {
        // Read before `keyOf` runs in the next statement, so the one write that creates a
        // signed-in caller's key falls inside the measured span.
        const changes = totalChanges();
        const answer = await post([...base, ...keyOf(caller)]);
        // Worked out before the rank is compared, so for a caller who is let in the text may be
        // undefined; it is only used in the branch for refused callers.
        const access_refusal = caller.rank === 0 ? [401, SIGNED_OUT] : [403, BELOW[access as 'manager' | 'admin']];
        if (caller.rank < RANK[access]) {
          assert.deepEqual([answer.Status, answer.Data], [access_refusal[0], { result: 0, status: 0, message: access_refusal[1] }], caller.name);
          // The key a signed-in caller sends is written when it is made, not when it is refused.
          assert.equal(totalChanges() - changes, caller.user ? 1 : 0, `${caller.name}: nothing written`);
        } else {
          // A caller who is let in may still be refused by the handler for reasons of its own, so
          // only the three messages of the access check are ruled out. Data that is null or has no
          // message passes.
          const message = (answer.Data as { message?: string } | null)?.message;
          assert.ok(![SIGNED_OUT, BELOW.manager, BELOW.admin].includes(message as string), `${caller.name} is let in: ${message}`);
        }
        // A caller who was let in may have changed rows, and the next one has to meet the same
        // seed.
        await reset();
      }
    });

    test('a learner or a manager naming other users and units neither reads nor writes their rows; nor does a visitor', async () => {
      // Joins the fields the probe reported with those recognised by name, so a field is replaced
      // if either way finds it.
      const userFields = new Set([...probed.userFields, ...base.map(([n]) => n).filter((n) => USER_FIELD.test(n))]);
      const unitFields = new Set([...probed.unitFields, ...base.map(([n]) => n).filter((n) => UNIT_FIELD.test(n))]);
      if (userFields.size + unitFields.size === 0) return;
      // Such a method takes its user from the credentials, so replacing the ids would say nothing
      // about whose rows it reaches.
      if (base.some(([name]) => CREDENTIAL_FIELD.test(name))) return;
      // Replaces the ids and leaves the other fields as they are: for the second outsider a user
      // field becomes `115` and a unit field `4`. A name in both sets is treated as a user field.
      const naming = (who: { id: number; unit: number }) =>
        base.map(([name, value]): [string, string] => [name, userFields.has(name) ? String(who.id) : unitFields.has(name) ? String(who.unit) : value]);
      // The administrator is left out, since reading and changing other users' rows is within that
      // level.
      for (const caller of CALLERS.slice(0, 3)) {
        // Callers below the level are already covered by the test above.
        if (caller.rank < RANK[access]) continue;
        // Both outsiders are dumped before either call, so a call that names one and changes the
        // other is noticed too.
        const before = OUTSIDERS.map((o) => rowsOf(o.id, o.unit));
        const answers: RawAnswer[] = [];
        // Sent one after the other, which keeps the answers in the order of `OUTSIDERS` for the
        // comparison below.
        for (const outsider of OUTSIDERS) answers.push(await post([...naming(outsider), ...keyOf(caller)]));
        assert.deepEqual(OUTSIDERS.map((o) => rowsOf(o.id, o.unit)), before, `${caller.name}: the outsiders' rows stay`);
        // An answer that does not depend on whom the call names reads nobody's rows but the caller's.
        if (!answers.every(isRefusal)) {
          // Reached unless both answers are refusals, whose texts may differ. If one outsider is
          // refused and the other answered, the comparison fails, since the difference tells the
          // caller something about the person named.
          assert.deepEqual([answers[1].Status, answers[1].Data], [answers[0].Status, answers[0].Data], `${caller.name}: the same answer whoever is named`);
        }
        await reset();
      }
    });
  });
}

test('the operations of the catalogue that reach these methods all carry the session key, but for the public ones', () => {
  // An operation counts as carrying the key if it has a `proof` entry or lists `userToken` among
  // its additions.
  const carriesKey = (op: OperationName) => 'proof' in CATALOGUE[op] || (CATALOGUE[op].adds as readonly unknown[]).includes('userToken');
  // Operations whose method is not in the registry are passed over, because no level is known for
  // them here.
  const wrong = (Object.keys(CATALOGUE) as OperationName[])
    .filter((op) => registry.find(CATALOGUE[op].method) !== undefined && LEVELS[CATALOGUE[op].method] !== 'public' && !carriesKey(op));
  assert.deepEqual(wrong, []);
});
