import { LEARNING_TABLES_SQL } from './schema-learning.js';
import { PLAN_AND_SITE_TABLES_SQL } from './schema-site.js';

/**
 * The whole domain of the learning service. Times are Unix seconds (as the learning server
 * stores them), 0 meaning "never"; flags are 0/1 integers. Bumping SCHEMA_VERSION means a
 * fresh database.
 */
export const SCHEMA_VERSION = 2;

export * from './vocabulary.js';

/**
 * Every time column of the domain tables: the seed places these relative to its base day, and
 * they move forward together when the server starts on a later day. Session, sign-in and
 * outbox rows are the server's own bookkeeping and keep their times.
 */
export const SEEDED_TIME_COLUMNS: ReadonlyArray<readonly [table: string, column: string]> = [
  ['business_units', 'timecreated'],
  ['departments', 'timecreated'],
  ['designations', 'timecreated'],
  ['users', 'timecreated'],
  ['users', 'lastaccess'],
  ['categories', 'timecreated'],
  ['courses', 'timecreated'],
  ['courses', 'timemodified'],
  ['activity_conditions', 'timevalue'],
  ['enrolments', 'timestart'],
  ['enrolments', 'timeend'],
  ['enrolments', 'timecreated'],
  ['enrolments', 'timemodified'],
  ['enrolments', 'lastaccess'],
  ['activity_completions', 'timemodified'],
  ['course_completions', 'timecompleted'],
  ['certificate_issues', 'timecreated'],
  ['course_requests', 'timeprocessed'],
  ['course_requests', 'timecreated'],
  ['learning_plans', 'timecreated'],
  ['learning_plans', 'timemodified'],
  ['lp_users', 'timeassigned'],
  ['lp_users', 'timecompleted'],
  ['events', 'timestart'],
  ['notifications', 'timecreated'],
  ['notifications', 'readtime'],
  ['points', 'timecreated'],
  ['course_ratings', 'timecreated'],
  ['lp_ratings', 'timecreated'],
  ['external_courses', 'timecreated'],
  ['external_certificates', 'timeprocessed'],
  ['external_certificates', 'timecreated'],
  ['files', 'timecreated'],
  ['contentbank_items', 'timecreated'],
];

/**
 * Indexes the reports read the scaled site's rows through. Being worked out from the rows, they
 * are added to a database made before them when it is opened, without a new schema version.
 */
export const REPORT_INDEXES_SQL = `
-- The completion report lists completions latest first.
CREATE INDEX IF NOT EXISTS course_completions_time ON course_completions(timecompleted DESC, user_id, course_id);
`;

export const SCHEMA_SQL = LEARNING_TABLES_SQL + PLAN_AND_SITE_TABLES_SQL + REPORT_INDEXES_SQL;
