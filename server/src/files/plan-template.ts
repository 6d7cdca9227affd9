import type { FastifyInstance } from 'fastify';

export const PLAN_TEMPLATE_PATH = '/cm/api/uploads/Add Bulk Learning Plan.csv';

/** The columns the learning plan bulk enrolment reads, with one example row. */
export const PLAN_TEMPLATE = 'email,lp_id\r\nrahul.sharma@tarvix.test,1\r\n';

/** The template file that the learning plan bulk enrolment page offers for download. */
export function registerPlanTemplate(server: FastifyInstance): void {
  server.get(PLAN_TEMPLATE_PATH, (_request, reply) =>
    reply.code(200).type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="Add Bulk Learning Plan.csv"')
      .header('cache-control', 'public, max-age=3600').send(PLAN_TEMPLATE));
}
