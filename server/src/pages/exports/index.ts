import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../../context.js';
import { checkAccess } from '../../auth/access.js';
import { siteClock, pad2 } from '../../domain/display.js';
import { unixSeconds } from '../../clock.js';
import { Refusal } from '../../protocol/envelope.js';
import { FieldReader, Fields } from '../../protocol/fields.js';
import { methodCall } from '../../dispatcher/registry.js';
import { sendMessagePage } from '../html.js';
import { currentWebUser } from '../web-session.js';
import { workbookOf, type ExportTable } from './export-script.js';
import { planUnitExports } from './plan-unit-exports.js';
import { reportExports } from './report-exports.js';

export const EXPORTS_PATH = '/cm/phpexcel/Examples/';

/** Every export script the reports open, by file name. */
export const EXPORT_SCRIPTS: ExportTable = {
  ...reportExports,
  ...planUnitExports,
};

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** "Course Report 2027-03-15.xlsx": the report and the site's day. */
export function exportFileName(title: string, now: number): string {
  const d = siteClock(now);
  return `${title} ${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}.xlsx`;
}

/**
 * The Excel exports. The address carries the web-service token, which is in the app's bundle,
 * and user ids, which anyone can write: neither says who asks. An export is served only to the
 * signed-in web session (the login link's cookie), and its user's role and unit bound the rows
 * as the report's method bounds them.
 */
export function registerExports(server: FastifyInstance, ctx: ServerContext, scripts: ExportTable = EXPORT_SCRIPTS): void {
  server.get(`${EXPORTS_PATH}:script`, async (request, reply) => {
    const name = (request.params as { script: string }).script;
    const script = Object.hasOwn(scripts, name) ? scripts[name] : undefined;
    if (!script) return sendMessagePage(reply, 404, 'Export not found', 'There is no such export.');
    const fields = Fields.fromObject(request.query as Record<string, unknown>);
    if (!sameText(fields.get('token') ?? '', ctx.wsToken)) {
      return sendMessagePage(reply, 403, 'Export refused', 'This export address is not valid.');
    }
    const web = currentWebUser(ctx, request);
    if (!web) {
      return sendMessagePage(reply, 401, 'You are not logged in', 'You are not logged in. Open this export again from the Tarvix app.');
    }
    const caller = { user: web.user, session: web.session };
    try {
      checkAccess(script.access, caller);
      const call = methodCall<any>({ ctx, fields: new FieldReader(fields), json: undefined, caller, request });
      const rows = script.rows({ ...call, caller });
      const file = await workbookOf(script, rows);
      return sendFile(reply, exportFileName(script.title, unixSeconds(ctx.clock)), file);
    } catch (error) {
      if (error instanceof Refusal) return sendMessagePage(reply, error.status >= 400 && error.status < 500 ? error.status : 403, 'Export refused', error.message, web.user);
      throw error;
    }
  });
}

function sendFile(reply: FastifyReply, fileName: string, file: Buffer): FastifyReply {
  return reply.code(200).type(XLSX_TYPE)
    .header('content-disposition', `attachment; filename="${fileName.replace(/[^\x20-\x7e]|["\\]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(fileName)}`)
    .header('cache-control', 'private, no-store')
    .send(file);
}
