import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { unixSeconds } from '../clock.js';
import { resolveCaller, checkWsToken, type Caller, type UserRow } from '../auth/sessions.js';
import { CallSubjects, checkAccess, type Access } from '../auth/access.js';
import { readFields } from '../protocol/body.js';
import { CATALOGUE, ENDPOINTS, endpointOf, type EndpointName, type MethodFields, type MethodName, type OperationName, type Reply } from '../protocol/contract.js';
import { envelope, Refusal, refusalData } from '../protocol/envelope.js';
import { FieldReader, Fields } from '../protocol/fields.js';
import { refusalOfConstraint } from '../domain/taken.js';
import { removingStoredFilesOnFailure } from '../files/store.js';

export { ENDPOINTS, type EndpointName };
export type { Access };

/** One call of a method, and whose data it is about (the rules are those of `CallSubjects`). */
export interface MethodCall<M extends MethodName = MethodName, C extends Caller | null = Caller | null> {
  ctx: ServerContext;
  fields: FieldReader<MethodFields<M>>;
  /** The parsed body when it was JSON (`ld_items`), else undefined. */
  json: unknown;
  /** The owner of the live session key that came as `userToken`; null for a visitor. */
  caller: C;
  /** The server's "now" in Unix seconds, read once per call. */
  now: number;
  request: FastifyRequest;
  /** The user a read is about: the posted user when the caller may look at them, else the caller (never anyone else). */
  subject(field: MethodFields<M>): UserRow;
  /** The account a write changes: the caller's own or one the caller administers; any other is refused. */
  account(field: MethodFields<M>): UserRow;
  /** The caller, for acts done only in one's own name; a posted id naming anyone else is refused. */
  self(field: MethodFields<M>): UserRow;
  /** The subject's id for a signed-in caller, nobody (0) for a visitor. */
  viewer(field: MethodFields<M>): number;
  /** The business unit looked at: null for all (an administrator who posts none), a manager's own always. */
  scope(field?: MethodFields<M>): number | null;
}

type Handler<M extends MethodName, C extends Caller | null> = (call: MethodCall<M, C>) => Reply<M> | Promise<Reply<M>>;

/**
 * A method: who may call it, checked before the handler runs, and its handler. The endpoint
 * is the one the app's catalogue posts the method to.
 */
export type MethodEntry<M extends MethodName = MethodName> =
  | {
    access: 'public';
    handler: Handler<M, Caller | null>;
    /** The method judges `userToken` itself (its subject is the key), so the key is not resolved first. */
    ownTokenCheck?: true;
  }
  | { access: Exclude<Access, 'public'>; handler: Handler<M, Caller>; ownTokenCheck?: never };

/** A subsystem's methods: server method name to its entry. Only methods the app calls fit. */
export type MethodTable = { [M in MethodName]?: MethodEntry<M> };

type AnyEntry = MethodEntry<any>;

/** The endpoints the app posts a server method to, from its catalogue. */
export function endpointsOf(method: string): EndpointName[] {
  const operations = (Object.keys(CATALOGUE) as OperationName[]).filter((op) => CATALOGUE[op].method === method);
  return [...new Set(operations.map(endpointOf))];
}

/** The call object a handler gets; the subjects are resolved from the caller on first use. */
export function methodCall<M extends MethodName>(
  parts: { ctx: ServerContext; fields: FieldReader<MethodFields<M>>; json: unknown; caller: Caller | null; request: FastifyRequest },
): MethodCall<M> {
  const subjects = new CallSubjects(parts.ctx.db, parts.caller, parts.fields);
  return {
    ...parts,
    now: unixSeconds(parts.ctx.clock),
    subject: (field) => subjects.subject(field),
    account: (field) => subjects.account(field),
    self: (field) => subjects.self(field),
    viewer: (field) => subjects.viewer(field),
    scope: (field) => subjects.scope(field),
  };
}

export class MethodRegistry {
  private readonly tables: Record<EndpointName, Map<string, AnyEntry>> = { main: new Map(), second: new Map() };

  add(table: MethodTable): this {
    for (const [name, entry] of Object.entries(table) as Array<[string, AnyEntry]>) {
      if (this.find(name)) throw new Error(`Method ${name} is registered twice`);
      const endpoints = endpointsOf(name);
      if (endpoints.length === 0) throw new Error(`Method ${name} is not one the app calls`);
      if (entry.ownTokenCheck && entry.access !== 'public') throw new Error(`Method ${name} judges its key itself, so it must be public`);
      for (const endpoint of endpoints) this.tables[endpoint].set(name, entry);
    }
    return this;
  }

  /** The entry of a method on one endpoint, or on either when none is given. */
  find(name: string, endpoint?: EndpointName): AnyEntry | undefined {
    if (endpoint) return this.tables[endpoint].get(name);
    return this.tables.main.get(name) ?? this.tables.second.get(name);
  }

  /** Every registered method with its endpoint and who may call it. */
  list(): Array<{ method: string; endpoint: EndpointName; access: Access }> {
    return (Object.keys(this.tables) as EndpointName[]).flatMap((endpoint) =>
      [...this.tables[endpoint]].map(([method, entry]) => ({ method, endpoint, access: entry.access })));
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
      checkAccess(entry.access, caller);
      const call = methodCall({ ctx, fields: new FieldReader(fields), json, caller, request });
      const data = await removingStoredFilesOnFailure(ctx.db, () => (entry.handler as Handler<MethodName, Caller | null>)(call));
      return envelope(data);
    } catch (err) {
      const refusal = err instanceof Refusal ? err : refusalOfConstraint(err);
      if (refusal) return reply.code(refusal.httpStatus).send(envelope(refusal.data, refusal.status));
      throw err;
    }
  }
}
