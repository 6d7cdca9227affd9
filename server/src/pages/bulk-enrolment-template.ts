import type { FastifyInstance } from 'fastify';

export const BULK_ENROLMENT_TEMPLATE_PATH = '/cm/api/uploads/Add Bulk Enrollment.csv';

/** The columns the bulk enrolment reads, with one example row; dates are optional (YYYY-MM-DD). */
export const BULK_ENROLMENT_TEMPLATE = 'username,course_shortname,start_date,end_date\r\nstudent,TV101,2027-04-01,2027-06-30\r\n';

/** The template file that the bulk enrolment page offers for download. */
export function registerBulkEnrolmentTemplate(server: FastifyInstance): void {
  server.get(BULK_ENROLMENT_TEMPLATE_PATH, (_request, reply) =>
    reply.code(200).type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="Add Bulk Enrollment.csv"')
      .header('cache-control', 'public, max-age=3600').send(BULK_ENROLMENT_TEMPLATE));
}
