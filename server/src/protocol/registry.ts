import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { checkUserToken, checkWsToken } from '../auth/sessions.js';
import { readFields } from './body.js';
import { envelope, Refusal, refusalData } from './envelope.js';
import { Fields } from './fields.js';

export interface MethodCall {
  ctx: ServerContext;
  fields: Fields;
  /** The parsed body when it was JSON (`ld_items`), else undefined. */
  json: unknown;
  request: FastifyRequest;
}

export type MethodHandler = (call: MethodCall) => unknown | Promise<unknown>;

export interface MethodEntry {
  handler: MethodHandler;
  /** The method judges `userToken` itself (its subject is the key), so the generic check is skipped. */
  ownTokenCheck?: boolean;
}

export type MethodTable = Record<string, MethodHandler | MethodEntry>;

export const ENDPOINTS = {
  main: '/cm/api/methods.php',
  second: '/cm/api/methodsv2.php',
} as const;
export type EndpointName = keyof typeof ENDPOINTS;

export class MethodRegistry {
  private readonly tables: Record<EndpointName, Map<string, MethodEntry>> = { main: new Map(), second: new Map() };

  add(endpoint: EndpointName, table: MethodTable): this {
    for (const [name, entry] of Object.entries(table)) {
      if (this.tables[endpoint].has(name)) throw new Error(`Method ${name} is registered twice on ${endpoint}`);
      this.tables[endpoint].set(name, typeof entry === 'function' ? { handler: entry } : entry);
    }
    return this;
  }

  find(endpoint: EndpointName, name: string): MethodEntry | undefined {
    return this.tables[endpoint].get(name);
  }
}

const lastText = (value: unknown): string => {
  const v = Array.isArray(value) ? value[value.length - 1] : value;
  return typeof v === 'string' ? v : '';
};

/** The two method endpoints: POST, `methodname` in the query, fields in the body. */
export function registerMethodEndpoints(server: FastifyInstance, ctx: ServerContext, registry: MethodRegistry): void {
  for (const [endpoint, path] of Object.entries(ENDPOINTS) as Array<[EndpointName, string]>) {
    server.post(path, (request, reply) => dispatch(endpoint, request, reply));
    server.get(path, (_request, reply) =>
      reply.code(405).header('allow', 'POST').send(envelope(refusalData('Methods are called with POST'), 405)));
  }

  async function dispatch(endpoint: EndpointName, request: FastifyRequest, reply: FastifyReply) {
    const methodname = lastText((request.query as Record<string, unknown>).methodname);
    const fields = await readFields(request);

    if (ctx.testControls) {
      const fault = ctx.faults.take(methodname);
      if (fault === 'http500') return reply.code(500).send(envelope(refusalData('Injected server fault'), 500));
      if (fault === 'non-json') return reply.code(200).type('text/html').send('<br />\n<b>Fatal error</b>: injected fault<br />');
      if (fault === 'drop') {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
    }

    const entry = methodname ? registry.find(endpoint, methodname) : undefined;
    if (!entry) {
      return envelope(refusalData(methodname ? `Unknown method: ${methodname}` : 'No method named: add ?methodname='), 404);
    }
    try {
      checkWsToken(ctx.wsToken, fields);
      if (!entry.ownTokenCheck) checkUserToken(ctx.db, fields);
      const json = request.isMultipart() || request.body instanceof Fields ? undefined : request.body;
      const data = await entry.handler({ ctx, fields, json, request });
      return envelope(data);
    } catch (err) {
      if (err instanceof Refusal) return reply.code(err.httpStatus).send(envelope(err.data, err.status));
      throw err;
    }
  }
}
