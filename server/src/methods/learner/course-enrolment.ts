import type { MethodTable } from '../../dispatcher/registry.js';
import { Refusal } from '../../protocol/envelope.js';
import { COURSE_STATUS, courseStatus } from '../../domain/course-status.js';
import { APPROVAL } from '../../db/vocabulary.js';
import { closeWaitingRequests, courseOf } from '../../domain/courses.js';

/** A learner joining a course: on their own where it is open, by a request where it is not. */
export const courseEnrolmentMethods: MethodTable = {
  selfEnrolCourse: {
    access: 'user',
    handler({ ctx, fields, self, now }) {
      const user = self('userid');
      const course = courseOf(ctx, fields.id('cid'));
      if (!course.visible) throw Refusal.of(404, 'Course not found');
      const status = courseStatus(ctx.db, user.id, course.id);
      if (status === COURSE_STATUS.enrolled) return { result: 'success' };
      if (course.enrol_type !== 'self') throw Refusal.of(403, 'This course is open by request only');
      ctx.db.transaction(() => {
        // An earlier enrolment that was ended is taken up again: a user has one enrolment per course.
        ctx.db.prepare(`INSERT INTO enrolments (user_id, course_id, method, active, enrolled_by, timecreated, timemodified)
                        VALUES (@user, @course, 'self', 1, @user, @now, @now)
                        ON CONFLICT (user_id, course_id) DO UPDATE SET active = 1, timemodified = @now`)
          .run({ user: user.id, course: course.id, now });
        // A request that still waited for this course has nothing left to ask for.
        closeWaitingRequests(ctx.db, user.id, course.id, now);
      })();
      return { result: 'success' };
    },
  },

  sendCourseRequest: {
    access: 'user',
    handler({ ctx, fields, self, now }) {
      const user = self('userid');
      const course = courseOf(ctx, fields.id('courseid'));
      if (!course.visible) throw Refusal.of(404, 'Course not found');
      const status = courseStatus(ctx.db, user.id, course.id);
      if (status === COURSE_STATUS.enrolled) throw Refusal.of(409, 'You are already enrolled in this course');
      // A request that still waits is the same request: asking again adds none.
      if (status !== COURSE_STATUS.requested) {
        ctx.db.prepare('INSERT INTO course_requests (user_id, course_id, state, timecreated) VALUES (?, ?, ?, ?)')
          .run(user.id, course.id, APPROVAL.waiting, now);
      }
      return { result: 1 };
    },
  },
};
