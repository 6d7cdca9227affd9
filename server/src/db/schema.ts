/**
 * The whole domain of the learning service. Times are Unix seconds (as the learning server
 * stores them); flags are 0/1 integers. Bumping SCHEMA_VERSION means a fresh database.
 */
export const SCHEMA_VERSION = 1;

export const ACTIVITY_KINDS = [
  'Scorm', 'Resource', 'Quiz', 'Customcert', 'Page', 'Url', 'Forum', 'Msteams', 'Assign', 'Label',
] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

export const ENROLMENT_STATUSES = ['enrolled', 'in_progress', 'completed', 'pending'] as const;
export type EnrolmentStatus = (typeof ENROLMENT_STATUSES)[number];

const kinds = ACTIVITY_KINDS.map((k) => `'${k}'`).join(', ');
const statuses = ENROLMENT_STATUSES.map((s) => `'${s}'`).join(', ');

export const SCHEMA_SQL = `
CREATE TABLE business_units (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  short_name   TEXT NOT NULL,
  logo_name    TEXT,
  logo_path    TEXT,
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
  photo          TEXT,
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

CREATE TABLE courses (
  id            INTEGER PRIMARY KEY,
  category_id   INTEGER NOT NULL REFERENCES categories(id),
  fullname      TEXT NOT NULL,
  shortname     TEXT NOT NULL UNIQUE COLLATE NOCASE,
  summary       TEXT NOT NULL DEFAULT '',
  course_type   INTEGER NOT NULL DEFAULT 0 CHECK (course_type IN (0, 1, 2)),
  enrol_type    TEXT NOT NULL DEFAULT 'self' CHECK (enrol_type IN ('self', 'manual')),
  hours         INTEGER NOT NULL DEFAULT 0,
  minutes       INTEGER NOT NULL DEFAULT 0,
  credits       INTEGER NOT NULL DEFAULT 0,
  image         TEXT,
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
  availability  TEXT,
  points        INTEGER NOT NULL DEFAULT 0,
  visible       INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1))
);
CREATE INDEX activities_course ON activities(course_id, section_id, position);

CREATE TABLE enrolments (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id     INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  status        TEXT NOT NULL CHECK (status IN (${statuses})),
  progress      INTEGER NOT NULL DEFAULT 0 CHECK (progress BETWEEN 0 AND 100),
  timestart     INTEGER NOT NULL DEFAULT 0,
  timeend       INTEGER NOT NULL DEFAULT 0,
  enrolled_by   INTEGER,
  timecreated   INTEGER NOT NULL,
  lastaccess    INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, course_id)
);
CREATE INDEX enrolments_course ON enrolments(course_id, status);

CREATE TABLE activity_completions (
  activity_id   INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  state         TEXT NOT NULL CHECK (state IN ('in_progress', 'completed')),
  timemodified  INTEGER NOT NULL,
  PRIMARY KEY (activity_id, user_id)
);

CREATE TABLE course_completions (
  course_id      INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  timecompleted  INTEGER NOT NULL,
  PRIMARY KEY (course_id, user_id)
);

CREATE TABLE course_requests (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id      INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  status         TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  reject_reason  TEXT,
  processed_by   INTEGER,
  timeprocessed  INTEGER,
  timecreated    INTEGER NOT NULL
);

CREATE TABLE learning_plans (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL UNIQUE COLLATE NOCASE,
  description   TEXT NOT NULL DEFAULT '',
  image         TEXT,
  credits       INTEGER NOT NULL DEFAULT 0,
  days          INTEGER NOT NULL DEFAULT 0,
  threshold     INTEGER NOT NULL DEFAULT 0,
  enable_lock   INTEGER NOT NULL DEFAULT 0 CHECK (enable_lock IN (0, 1)),
  status        INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  created_by    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  timecreated   INTEGER NOT NULL,
  timemodified  INTEGER NOT NULL
);

CREATE TABLE lp_business_units (
  lp_id  INTEGER NOT NULL REFERENCES learning_plans(id) ON DELETE CASCADE,
  bu_id  INTEGER NOT NULL REFERENCES business_units(id) ON DELETE CASCADE,
  PRIMARY KEY (lp_id, bu_id)
);

CREATE TABLE lp_courses (
  id         INTEGER PRIMARY KEY,
  lp_id      INTEGER NOT NULL REFERENCES learning_plans(id) ON DELETE CASCADE,
  course_id  INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  sortorder  INTEGER NOT NULL,
  UNIQUE (lp_id, course_id)
);

CREATE TABLE lp_users (
  lp_id          INTEGER NOT NULL REFERENCES learning_plans(id) ON DELETE CASCADE,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  timeassigned   INTEGER NOT NULL,
  timecompleted  INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (lp_id, user_id)
);

CREATE TABLE events (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  description   TEXT NOT NULL DEFAULT '',
  location      TEXT NOT NULL DEFAULT '',
  eventtype     TEXT NOT NULL CHECK (eventtype IN ('site', 'course', 'user')),
  course_id     INTEGER REFERENCES courses(id) ON DELETE CASCADE,
  activity_id   INTEGER REFERENCES activities(id) ON DELETE SET NULL,
  user_id       INTEGER REFERENCES users(id) ON DELETE CASCADE,
  timestart     INTEGER NOT NULL,
  timeduration  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX events_time ON events(timestart);

CREATE TABLE notifications (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_user_id  INTEGER REFERENCES users(id) ON DELETE SET NULL,
  type          TEXT NOT NULL,
  subject       TEXT NOT NULL,
  message       TEXT NOT NULL,
  htmlmessage   TEXT NOT NULL,
  link_type     INTEGER NOT NULL DEFAULT 0 CHECK (link_type IN (0, 1, 2)),
  instanceid    INTEGER NOT NULL DEFAULT 0,
  link_name     TEXT NOT NULL DEFAULT '',
  timecreated   INTEGER NOT NULL,
  readtime      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX notifications_user ON notifications(user_id, readtime);

CREATE TABLE points (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ptype        TEXT NOT NULL CHECK (ptype IN ('course', 'activity', 'learningplan', 'certificate', 'redeemed')),
  name         TEXT NOT NULL,
  course_id    INTEGER REFERENCES courses(id) ON DELETE SET NULL,
  activity_id  INTEGER REFERENCES activities(id) ON DELETE SET NULL,
  lp_id        INTEGER REFERENCES learning_plans(id) ON DELETE SET NULL,
  points       INTEGER NOT NULL,
  timecreated  INTEGER NOT NULL
);
CREATE INDEX points_user ON points(user_id);

CREATE TABLE levels (
  id          INTEGER PRIMARY KEY,
  level_name  TEXT NOT NULL,
  points      INTEGER NOT NULL,
  sortorder   INTEGER NOT NULL
);

CREATE TABLE course_ratings (
  id           INTEGER PRIMARY KEY,
  course_id    INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  rating       INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  title        TEXT,
  comments     TEXT,
  timecreated  INTEGER NOT NULL,
  UNIQUE (course_id, user_id)
);

CREATE TABLE lp_ratings (
  id           INTEGER PRIMARY KEY,
  lp_id        INTEGER NOT NULL REFERENCES learning_plans(id) ON DELETE CASCADE,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  rating       INTEGER NOT NULL CHECK (rating BETWEEN 0 AND 5),
  title        TEXT,
  comments     TEXT,
  timecreated  INTEGER NOT NULL,
  UNIQUE (lp_id, user_id)
);

CREATE TABLE external_courses (
  id           INTEGER PRIMARY KEY,
  provider     TEXT NOT NULL DEFAULT 'Coursera',
  fullname     TEXT NOT NULL,
  summary      TEXT NOT NULL DEFAULT '',
  category_id  INTEGER REFERENCES categories(id) ON DELETE SET NULL,
  image        TEXT,
  enrol_type   TEXT NOT NULL DEFAULT 'self',
  credits      INTEGER NOT NULL DEFAULT 0,
  courselink   TEXT NOT NULL,
  timecreated  INTEGER NOT NULL
);

-- state: 0 waiting for a decision, 1 approved, 2 rejected
CREATE TABLE external_certificates (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id      INTEGER NOT NULL REFERENCES external_courses(id) ON DELETE CASCADE,
  remarks        TEXT NOT NULL DEFAULT '',
  file_id        INTEGER REFERENCES files(id) ON DELETE SET NULL,
  state          INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  processed_by   INTEGER,
  timeprocessed  INTEGER,
  timecreated    INTEGER NOT NULL
);

-- uploads, stored under generated names in the data folder
CREATE TABLE files (
  id             INTEGER PRIMARY KEY,
  stored_name    TEXT NOT NULL UNIQUE,
  original_name  TEXT NOT NULL,
  mimetype       TEXT NOT NULL,
  size           INTEGER NOT NULL,
  owner_id       INTEGER REFERENCES users(id) ON DELETE SET NULL,
  timecreated    INTEGER NOT NULL
);

CREATE TABLE mail_templates (
  id        INTEGER PRIMARY KEY,
  key       TEXT NOT NULL UNIQUE,
  name      TEXT NOT NULL,
  subject   TEXT NOT NULL,
  message   TEXT NOT NULL,
  enable    INTEGER NOT NULL DEFAULT 1 CHECK (enable IN (0, 1)),
  days      INTEGER
);

CREATE TABLE mail_outbox (
  id           INTEGER PRIMARY KEY,
  to_email     TEXT NOT NULL,
  subject      TEXT NOT NULL,
  body         TEXT NOT NULL,
  template     TEXT,
  timecreated  INTEGER NOT NULL
);

-- the site-wide learner dashboard switches
CREATE TABLE ld_items (
  key        TEXT PRIMARY KEY,
  enabled    INTEGER NOT NULL CHECK (enabled IN (0, 1)),
  sortorder  INTEGER NOT NULL
);

CREATE TABLE banner_images (
  id         INTEGER PRIMARY KEY,
  image      TEXT NOT NULL,
  sortorder  INTEGER NOT NULL
);

CREATE TABLE contentbank_items (
  id           INTEGER PRIMARY KEY,
  contextid    INTEGER NOT NULL,
  name         TEXT NOT NULL,
  contenttype  TEXT NOT NULL,
  created_by   INTEGER REFERENCES users(id) ON DELETE SET NULL,
  timecreated  INTEGER NOT NULL
);

-- kind 'ws': the key the app sends as userToken; kind 'web': the server pages' cookie
CREATE TABLE sessions (
  id           TEXT PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind         TEXT NOT NULL CHECK (kind IN ('ws', 'web')),
  source       TEXT NOT NULL CHECK (source IN ('password', 'google', 'link')),
  sesskey      TEXT NOT NULL,
  timecreated  INTEGER NOT NULL,
  timeended    INTEGER
);
CREATE INDEX sessions_user ON sessions(user_id, kind, timeended);

CREATE TABLE login_links (
  key          TEXT PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  timecreated  INTEGER NOT NULL,
  timeused     INTEGER
);

CREATE TABLE google_signins (
  token          TEXT PRIMARY KEY,
  source         TEXT NOT NULL DEFAULT '',
  user_id        INTEGER REFERENCES users(id) ON DELETE CASCADE,
  timecreated    INTEGER NOT NULL,
  timecompleted  INTEGER,
  timeconsumed   INTEGER
);

CREATE TABLE failed_logins (
  id           INTEGER PRIMARY KEY,
  username     TEXT NOT NULL,
  timecreated  INTEGER NOT NULL
);
CREATE INDEX failed_logins_name ON failed_logins(username, timecreated);

CREATE TABLE login_lockouts (
  username      TEXT PRIMARY KEY,
  locked_until  INTEGER NOT NULL
);

CREATE TABLE password_resets (
  token        TEXT PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  timecreated  INTEGER NOT NULL,
  timeused     INTEGER
);
`;
