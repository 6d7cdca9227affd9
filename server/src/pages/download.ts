import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { dispositionHeader } from '../files/routes.js';
import { fileOfAddress, readFound } from '../files/store.js';
import { sendMessagePage } from './html.js';
import { queryText } from './page-query.js';

export const DOWNLOAD_PATH = '/cm/api/download.php';

/**
 * A stored file or gallery picture, named by its address on this server (`src`), as a download
 * under the name the form shows (`filename`). Its own address already opens the file, so this
 * grants nothing more; any `src` that is not such an address (another host, another path, a
 * name with folders or dots in it) finds nothing.
 */
export function registerDownload(server: FastifyInstance, ctx: ServerContext): void {
  server.get(DOWNLOAD_PATH, (request, reply) => {
    const src = queryText(request, 'src').trim();
    // A query or fragment is no part of a file's address.
    const found = src && !/[?#\\]/.test(src) ? fileOfAddress(ctx.db, ctx.serverOrigin, src) : undefined;
    const bytes = found && readFound({ file: found, path: found.path });
    if (!found || !bytes) return sendMessagePage(reply, 404, 'File not found', 'There is no such file on this server.');
    const filename = queryText(request, 'filename').trim() || found.filename;
    return reply.code(200).type(found.mimetype).header('content-disposition', dispositionHeader('attachment', filename))
      .header('x-content-type-options', 'nosniff').header('cache-control', 'private, no-store').send(bytes);
  });
}
