import type { FastifyInstance } from 'fastify';

export const BULK_USER_TEMPLATE_PATH = '/cm/api/uploads/Add Bulk User.csv';

/** The header of the bulk user file and one example row; the unit, department and designation ids may stay empty. */
export const BULK_USER_TEMPLATE = [
  'username,password,firstname,lastname,email,city,country,bu_id,dept_id,desig_id',
  'ashaverma,Welcome@2027,Asha,Verma,asha.verma@example.com,Pune,IN,1,1,1',
  '',
].join('\r\n');

/** The upload template of bulk user registration, downloaded under its own name. */
export function registerPeopleUploads(server: FastifyInstance): void {
  server.get(BULK_USER_TEMPLATE_PATH, (_request, reply) =>
    reply.type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="Add Bulk User.csv"')
      .header('cache-control', 'no-cache')
      .send(BULK_USER_TEMPLATE));
}
