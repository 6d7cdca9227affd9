/**
 * Learning plans, calendar, notifications, points, ratings, external courses, mails, site
 * content, and the server's own bookkeeping of sessions and sign-ins.
 */
export const PLAN_AND_SITE_TABLES_SQL = `
CREATE TABLE learning_plans (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL UNIQUE COLLATE NOCASE,
  description   TEXT NOT NULL DEFAULT '',
  image_id      INTEGER REFERENCES files(id) ON DELETE SET NULL,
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
  assigned_by    INTEGER,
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
  rating       INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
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
  image_id     INTEGER REFERENCES files(id) ON DELETE SET NULL,
  enrol_type   TEXT NOT NULL DEFAULT 'self',
  credits      INTEGER NOT NULL DEFAULT 0,
  courselink   TEXT NOT NULL,
  timecreated  INTEGER NOT NULL
);

-- A certificate handed in for an external course; handing in again replaces it.
-- state: 0 waiting, 1 approved, 2 rejected.
CREATE TABLE external_certificates (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id      INTEGER NOT NULL REFERENCES external_courses(id) ON DELETE CASCADE,
  remarks        TEXT NOT NULL DEFAULT '',
  file_id        INTEGER REFERENCES files(id) ON DELETE SET NULL,
  state          INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  processed_by   INTEGER,
  timeprocessed  INTEGER,
  timecreated    INTEGER NOT NULL,
  UNIQUE (user_id, course_id)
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
  file_id    INTEGER REFERENCES files(id) ON DELETE SET NULL,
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
