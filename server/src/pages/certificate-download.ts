import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { findUserById } from '../auth/sessions.js';
import { managedUnit } from '../domain/scope.js';
import { dispositionHeader } from '../files/routes.js';
import { fileById, findStoredFile, readFound } from '../files/store.js';
import { sendMessagePage } from './html.js';
import { queryId } from './page-query.js';
import { requireWebUser } from './web-session.js';

export const CERTIFICATE_DOWNLOAD_PATH = '/cm/download_coursera_certificate.php';

/**
 * The certificate a learner handed in for an external course. The address names the learner, so
 * it proves nothing: the signed-in web session decides. An administrator may open any, a manager
 * those of the unit's learners, a learner their own.
 */
export function registerCertificateDownload(server: FastifyInstance, ctx: ServerContext): void {
  server.get(CERTIFICATE_DOWNLOAD_PATH, (request, reply) => {
    const web = requireWebUser(ctx, request, reply);
    if (!web) return reply;
    const userId = queryId(request, 'userid');
    const courseId = queryId(request, 'courseid');
    const learner = userId === null ? undefined : findUserById(ctx.db, userId);
    const viewer = web.user;
    const allowed = learner !== undefined && (
      viewer.role === 'admin' || viewer.id === learner.id
      || (viewer.role === 'manager' && learner.role === 'student' && learner.bu_id !== null && managedUnit(ctx.db, viewer.id)?.id === learner.bu_id));
    const row = allowed && courseId !== null
      ? ctx.db.prepare('SELECT file_id FROM external_certificates WHERE user_id = ? AND course_id = ?').get(learner.id, courseId) as { file_id: number | null } | undefined
      : undefined;
    const file = row?.file_id ? fileById(ctx.db, row.file_id) : undefined;
    const found = file && findStoredFile(ctx.db, file.stored_name);
    const bytes = found && readFound(found);
    // A certificate the viewer may not see reads as one that does not exist.
    if (!file || !bytes) return sendMessagePage(reply, 404, 'Certificate not found', 'There is no certificate for this learner and course.', viewer);
    return reply.code(200).type(file.mimetype)
      .header('content-disposition', dispositionHeader('inline', file.original_name))
      .header('cache-control', 'private, no-store').send(bytes);
  });
}
