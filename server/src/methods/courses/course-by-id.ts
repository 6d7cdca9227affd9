/*
 * Answers the edit load of a course form with one flat record. It loads the course through
 * courseOf, adds the stored type and a count of its sections, and joins the linked departments and
 * designations into id strings. It only reads, and leaves out the image fields when the course has
 * no image.
 */
import type { MethodTable } from '../../dispatcher/registry.js';
import { withEnvelopeExtras } from '../../protocol/envelope.js';
import { fileUrl } from '../../domain/addresses.js';
import { courseOf } from '../../domain/courses.js';

/**
 * Ids 3 and 7 become "3,7"; with no rows the result is an empty string, not null.
 */
const idList = (rows: unknown[]): string => (rows as Array<{ id: number }>).map((r) => r.id).join(',');

/** The course record of the course form's edit load. */
export const courseByIdMethods: MethodTable = {
  get_course_by_id: {
    access: 'manager',
    handler({ ctx, fields }) {
      const c = courseOf(ctx, fields.id('course_id'));
      // The row is used without an undefined check, which relies on c being an existing course.
      const extra = ctx.db.prepare('SELECT course_type, (SELECT count(*) FROM sections s WHERE s.course_id = c.id) AS topics FROM courses c WHERE c.id = ?')
        .get(c.id) as { course_type: number; topics: number };
      const departments = idList(ctx.db.prepare('SELECT dept_id AS id FROM course_departments WHERE course_id = ? ORDER BY dept_id').all(c.id));
      const designations = idList(ctx.db.prepare('SELECT desig_id AS id FROM course_designations WHERE course_id = ? ORDER BY desig_id').all(c.id));
      const record = {
        fullname: c.fullname, shortname: c.shortname, description: c.summary, topics_cnt: extra.topics, enrol_method: c.enrol_type,
        points: c.credits, course_type: extra.course_type, duration_hrs: c.hours, duration_mins: c.minutes, departments, designations,
        ...(c.image_name ? { course_img: c.image_name, image_path: fileUrl(ctx, c.image_name)! } : {}),
      };
      // The form sends this back with its update: the enrolment method the course had when it was loaded.
      return withEnvelopeExtras(record, { old_enroll_id: c.enrol_type });
    },
  },
};
