/**
 * The events a user sees, as SQL over the event alias `ev` and the parameter `@user`: the site's,
 * the user's own, and those of courses the user is actively enrolled in.
 */
export const EVENT_SEEN_BY_USER_SQL = `(ev.eventtype = 'site'
  OR (ev.eventtype = 'user' AND ev.user_id = @user)
  OR (ev.eventtype = 'course' AND EXISTS (SELECT 1 FROM enrolments e WHERE e.course_id = ev.course_id AND e.user_id = @user AND e.active = 1)))`;
