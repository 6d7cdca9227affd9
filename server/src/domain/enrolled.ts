/*
 * Who is enrolled in a course, defined once: a learner (not a manager or an administrator) who is
 * not deleted, with an active enrolment. These are exactly the users the course's participants
 * page lists as enrolled and can unenrol there, so every count of a course's enrolments (the
 * course list, the reports, the dashboards) comes out as that page's list.
 */

/** The users a course's participants page lists, as SQL over `u` (users). */
export const PARTICIPANT_SQL = `(u.deleted = 0 AND u.role = 'student')`;

/** An enrolment that counts, as SQL over `e` (enrolments) and `u` (its user). */
export const ENROLLED_SQL = `(e.active = 1 AND ${PARTICIPANT_SQL})`;
