import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { unixSeconds } from '../clock.js';
import { resolveCaller, checkWsToken, type Caller } from '../auth/sessions.js';
import { readFields } from './body.js';
import { ENDPOINTS, type EndpointName, type MethodEndpoint, type MethodFields, type MethodName, type Reply } from './contract.js';
import { envelope, Refusal, refusalData } from './envelope.js';
import { FieldReader, Fields } from './fields.js';

export { ENDPOINTS, type EndpointName };

export interface MethodCall<M extends MethodName = MethodName> {
  ctx: ServerContext;
  fields: FieldReader<MethodFields<M>>;
  /** The parsed body when it was JSON (`ld_items`), else undefined. */
  json: unknown;
  /** The signed-in user whose live session key came as `userToken`; null when none was sent. */
  caller: Caller | null;
  /** The server's "now" in Unix seconds, read once per call. */
  now: number;
  request: FastifyRequest;
}

export interface MethodEntry<M extends MethodName = MethodName> {
  /** The endpoint the app posts this method to; a method filed on the wrong one does not compile. */
  endpoint: MethodEndpoint<M>;
  handler: (call: MethodCall<M>) => Reply<M> | Promise<Reply<M>>;
  /** The method judges `userToken` itself (its subject is the key), so the caller is not resolved. */
  ownTokenCheck?: true;
}

/** A subsystem's methods: server method name to its entry. Only methods the app calls fit. */
export type MethodTable = { [M in MethodName]?: MethodEntry<M> };

type AnyEntry = MethodEntry<any>;

export class MethodRegistry {
  private readonly tables: Record<EndpointName, Map<string, AnyEntry>> = { main: new Map(), second: new Map() };

  add(table: MethodTable): this {
    for (const [name, entry] of Object.entries(table) as Array<[string, AnyEntry]>) {
      const endpoint = entry.endpoint as EndpointName;
      if (this.find(name)) throw new Error(`Method ${name} is registered twice`);
      this.tables[endpoint].set(name, entry);
    }
    return this;
  }

  /** The entry of a method on one endpoint, or on either when none is given. */
  find(name: string, endpoint?: EndpointName): AnyEntry | undefined {
    if (endpoint) return this.tables[endpoint].get(name);
    return this.tables.main.get(name) ?? this.tables.second.get(name);
  }

  /** Every registered method with its endpoint. */
  list(): Array<{ method: string; endpoint: EndpointName }> {
    return (Object.keys(this.tables) as EndpointName[]).flatMap((endpoint) =>
      [...this.tables[endpoint].keys()].map((method) => ({ method, endpoint })));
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
    const json = request.isMultipart() || request.body instanceof Fields ? undefined : request.body;
    if (ctx.testControls) ctx.calls.record(methodname, endpoint, fields, json);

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

    const entry = methodname ? registry.find(methodname, endpoint) : undefined;
    if (!entry) {
      return envelope(refusalData(methodname ? `Unknown method: ${methodname}` : 'No method named: add ?methodname='), 404);
    }
    try {
      checkWsToken(ctx.wsToken, fields);
      const caller = entry.ownTokenCheck ? null : resolveCaller(ctx.db, fields);
      const data = await entry.handler({ ctx, fields: new FieldReader(fields), json, caller, now: unixSeconds(ctx.clock), request });
      return envelope(data);
    } catch (err) {
      if (err instanceof Refusal) return reply.code(err.httpStatus).send(envelope(err.data, err.status));
      throw err;
    }
  }
}
