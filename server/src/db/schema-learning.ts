/*
 * Builds the first part of the database script as one SQL string, computed once when the module
 * loads. The word lists from the vocabulary become quoted SQL lists that the template drops into
 * CHECK constraints, so the TypeScript names and the values SQLite accepts come from one source.
 * schema.ts puts this string in front of the plan and site tables, which refer back to users,
 * courses and files created here. One reference runs the other way: enrolments.lp_id names
 * learning_plans, which SQLite allows because a parent table need not exist yet when its child is
 * created.
 */
import { ACTIVITY_KINDS, CONDITION_KINDS, ENROLMENT_METHODS } from './vocabulary.js';

/**
 * Quotes each value and joins them with commas, ready to stand between the brackets of IN (...):
 * the array ['self', 'lp'] becomes 'self', 'lp'. A quote inside a value is not doubled, so the
 * words must not contain one, or the CREATE TABLE text would break; use it for fixed vocabulary
 * words, not for typed text. An empty array gives an empty string: SQLite accepts IN () and finds
 * it false, so the table would be created and then refuse every row.
 */
const list = (values: readonly string[]) => values.map((v) => `'${v}'`).join(', ');
/**
 * Allowed values of activities.kind. The comparison is case-sensitive, so 'Quiz' and 'quiz' are
 * different words, and the list must hold the exact spelling the course seed writes, such as
 * 'Scorm' or 'Customcert'. SQLite stores the CHECK with the table when it is created: a word added
 * to ACTIVITY_KINDS changes nothing in an existing database, which goes on refusing the new kind
 * until its tables are built afresh. This list and the two below must stay above the template
 * string, because reading a const before its line has run throws.
 */
const kinds = list(ACTIVITY_KINDS);
/**
 * Allowed values of enrolments.method. The word 'lp' is also written out in that table's last
 * CHECK, so it has to stay in the list: under any other method a row with an lp_id is refused. The
 * reverse is allowed, an 'lp' row without an lp_id, and it has to be, because deleting a plan sets
 * lp_id to NULL while the method remains 'lp'. The method is not part of the unique key: a user
 * has one row per course, so a second way of enrolling must update that row instead of adding
 * another.
 */
const methods = list(ENROLMENT_METHODS);
/**
 * Allowed values of activity_conditions.kind. Adding a word to CONDITION_KINDS is not enough for a
 * new condition: the table's second CHECK spells out 'activity_completed' and 'date_from' with the
 * column each one needs, and a kind in neither branch fails it. The new kind needs its own branch
 * there too. That CHECK tests for NULL and not for zero, so a 'date_from' row with timevalue 0 is
 * accepted, while one without a timevalue is refused. It does not forbid filling the other kind's
 * column as well.
 */
const conditions = list(CONDITION_KINDS);

/** Files and settings, organisation, people, courses, enrolments, completions and requests. */
export const LEARNING_TABLES_SQL = `
-- Stored files (uploads and generated pictures) live in the data folder under stored_name.
CREATE TABLE files (
  id             INTEGER PRIMARY KEY,
  stored_name    TEXT NOT NULL UNIQUE,
  original_name  TEXT NOT NULL,
  mimetype       TEXT NOT NULL,
  size           INTEGER NOT NULL,
  owner_id       INTEGER,
  timecreated    INTEGER NOT NULL
);

-- The gallery of stock course pictures, in the data folder's default_images/.
CREATE TABLE default_images (
  id         INTEGER PRIMARY KEY,
  filename   TEXT NOT NULL UNIQUE,
  mimetype   TEXT NOT NULL,
  size       INTEGER NOT NULL,
  sortorder  INTEGER NOT NULL
);

CREATE TABLE site_settings (
  key    TEXT PRIMARY KEY,
  value  TEXT NOT NULL
);

CREATE TABLE business_units (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  short_name   TEXT NOT NULL,
  logo_id      INTEGER REFERENCES files(id) ON DELETE SET NULL,
  bg_color     TEXT NOT NULL DEFAULT '#8a59f6',
  status       INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  created_by   INTEGER,
  timecreated  INTEGER NOT NULL
);

CREATE TABLE departments (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  timecreated  INTEGER NOT NULL
);

CREATE TABLE designations (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  timecreated  INTEGER NOT NULL
);

CREATE TABLE users (
  id             INTEGER PRIMARY KEY,
  username       TEXT NOT NULL UNIQUE,
  password_hash  TEXT NOT NULL,
  role           TEXT NOT NULL CHECK (role IN ('admin', 'manager', 'student')),
  firstname      TEXT NOT NULL,
  lastname       TEXT NOT NULL,
  email          TEXT NOT NULL UNIQUE COLLATE NOCASE,
  city           TEXT NOT NULL DEFAULT '',
  country        TEXT NOT NULL DEFAULT '',
  bu_id          INTEGER REFERENCES business_units(id) ON DELETE SET NULL,
  dept_id        INTEGER REFERENCES departments(id) ON DELETE SET NULL,
  desig_id       INTEGER REFERENCES designations(id) ON DELETE SET NULL,
  google_linked  INTEGER NOT NULL DEFAULT 0 CHECK (google_linked IN (0, 1)),
  photo_id       INTEGER REFERENCES files(id) ON DELETE SET NULL,
  suspended      INTEGER NOT NULL DEFAULT 0 CHECK (suspended IN (0, 1)),
  deleted        INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
  created_by     INTEGER,
  timecreated    INTEGER NOT NULL,
  lastaccess     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX users_bu ON users(bu_id);

CREATE TABLE bu_managers (
  bu_id    INTEGER NOT NULL REFERENCES business_units(id) ON DELETE CASCADE,
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (bu_id, user_id)
);

CREATE TABLE categories (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  description  TEXT NOT NULL DEFAULT '',
  parent       INTEGER NOT NULL DEFAULT 0,
  sortorder    INTEGER NOT NULL DEFAULT 0,
  created_by   INTEGER,
  timecreated  INTEGER NOT NULL
);

-- course_type: 0 e-learning, 1 classroom, 2 blended; enrol_type 'manual' means by request.
CREATE TABLE courses (
  id            INTEGER PRIMARY KEY,
  category_id   INTEGER NOT NULL REFERENCES categories(id),
  fullname      TEXT NOT NULL,
  shortname     TEXT NOT NULL UNIQUE COLLATE NOCASE,
  summary       TEXT NOT NULL DEFAULT '',
  course_type   INTEGER NOT NULL DEFAULT 0 CHECK (course_type IN (0, 1, 2)),
  enrol_type    TEXT NOT NULL DEFAULT 'self' CHECK (enrol_type IN ('self', 'manual')),
  hours         INTEGER NOT NULL DEFAULT 0,
  minutes       INTEGER NOT NULL DEFAULT 0 CHECK (minutes BETWEEN 0 AND 59),
  credits       INTEGER NOT NULL DEFAULT 0,
  image_id      INTEGER REFERENCES files(id) ON DELETE SET NULL,
  visible       INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1)),
  created_by    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  timecreated   INTEGER NOT NULL,
  timemodified  INTEGER NOT NULL
);
CREATE INDEX courses_category ON courses(category_id);

CREATE TABLE course_departments (
  course_id  INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  dept_id    INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
  PRIMARY KEY (course_id, dept_id)
);

CREATE TABLE course_designations (
  course_id  INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  desig_id   INTEGER NOT NULL REFERENCES designations(id) ON DELETE CASCADE,
  PRIMARY KEY (course_id, desig_id)
);

CREATE TABLE bu_courses (
  bu_id      INTEGER NOT NULL REFERENCES business_units(id) ON DELETE CASCADE,
  course_id  INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  PRIMARY KEY (bu_id, course_id)
);

CREATE TABLE sections (
  id         INTEGER PRIMARY KEY,
  course_id  INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  name       TEXT NOT NULL,
  summary    TEXT NOT NULL DEFAULT '',
  UNIQUE (course_id, position)
);

CREATE TABLE activities (
  id            INTEGER PRIMARY KEY,
  course_id     INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  section_id    INTEGER NOT NULL REFERENCES sections(id) ON DELETE CASCADE,
  position      INTEGER NOT NULL,
  kind          TEXT NOT NULL CHECK (kind IN (${kinds})),
  name          TEXT NOT NULL,
  intro         TEXT NOT NULL DEFAULT '',
  fileext       TEXT NOT NULL DEFAULT '',
  external_url  TEXT,
  points        INTEGER NOT NULL DEFAULT 0,
  visible       INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1))
);
CREATE INDEX activities_course ON activities(course_id, section_id, position);

-- Access restrictions: all of an activity's conditions must hold before a learner may open it.
CREATE TABLE activity_conditions (
  id                    INTEGER PRIMARY KEY,
  activity_id           INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  kind                  TEXT NOT NULL CHECK (kind IN (${conditions})),
  requires_activity_id  INTEGER REFERENCES activities(id) ON DELETE CASCADE,
  timevalue             INTEGER,
  CHECK ((kind = 'activity_completed' AND requires_activity_id IS NOT NULL)
      OR (kind = 'date_from' AND timevalue IS NOT NULL))
);
CREATE INDEX activity_conditions_activity ON activity_conditions(activity_id);

-- An inactive enrolment keeps its history but gives no access. lp_id names the plan that made it.
CREATE TABLE enrolments (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id     INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  method        TEXT NOT NULL CHECK (method IN (${methods})),
  lp_id         INTEGER REFERENCES learning_plans(id) ON DELETE SET NULL,
  active        INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  timestart     INTEGER NOT NULL DEFAULT 0,
  timeend       INTEGER NOT NULL DEFAULT 0,
  enrolled_by   INTEGER,
  timecreated   INTEGER NOT NULL,
  timemodified  INTEGER NOT NULL,
  lastaccess    INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, course_id),
  CHECK (method = 'lp' OR lp_id IS NULL)
);
CREATE INDEX enrolments_course ON enrolments(course_id, active);

CREATE TABLE activity_completions (
  activity_id   INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  state         TEXT NOT NULL CHECK (state IN ('in_progress', 'completed')),
  timemodified  INTEGER NOT NULL,
  PRIMARY KEY (activity_id, user_id)
);
CREATE INDEX activity_completions_user ON activity_completions(user_id);

CREATE TABLE course_completions (
  course_id      INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  timecompleted  INTEGER NOT NULL,
  PRIMARY KEY (course_id, user_id)
);

-- A certificate activity issued to a user; its number is formatted from the id and the date.
CREATE TABLE certificate_issues (
  id           INTEGER PRIMARY KEY,
  activity_id  INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  timecreated  INTEGER NOT NULL,
  UNIQUE (activity_id, user_id)
);

-- A request to join a course; approving it is followed by an enrolment of its own.
-- state: 0 waiting, 1 approved, 2 rejected.
CREATE TABLE course_requests (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id      INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  state          INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  reject_reason  TEXT,
  processed_by   INTEGER,
  timeprocessed  INTEGER,
  timecreated    INTEGER NOT NULL
);
CREATE UNIQUE INDEX course_requests_waiting ON course_requests(user_id, course_id) WHERE state = 0;
CREATE INDEX course_requests_course ON course_requests(course_id, state);

`;
