import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../src/context.js';
import { resolveCaller } from '../src/auth/sessions.js';
import { FieldReader, Fields, type FieldUse } from '../src/protocol/fields.js';
import { methodCall, type MethodRegistry } from '../src/dispatcher/registry.js';
import type { EndpointName } from '../src/protocol/contract.js';
import { PASSWORD, WS_TOKEN } from './support.js';
import { solidPng } from '../src/files/png.js';

// Field names exist only as types, so a method is run with a reader that answers every name it
// is asked with a plausible value and notes which names the handler read, and how.

const PNG = solidPng(3, 2, [1, 1, 1]);
export const SAMPLE_FILES: Partial<Record<string, [string, Buffer, string]>> = {
  png: ['image/png', PNG, 'upload.png'],
  jpeg: ['image/jpeg', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(16, 2)]), 'upload.jpg'],
  pdf: ['application/pdf', Buffer.from('%PDF-1.4\n%%EOF\n'), 'upload.pdf'],
  text: ['text/plain', Buffer.from('hello\n'), 'upload.txt'],
};
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

/** A value of the kind the handler reads; names that say what they hold get such a value. */
function plausibleText(name: string): string {
  if (/password/i.test(name)) return PASSWORD;
  if (/^user_?name$/i.test(name)) return 'admin';
  if (/e_?mail/i.test(name)) return 'someone@example.com';
  if (/date/i.test(name)) return '2026-12-15';
  return '1';
}

function plausible(name: string, use: FieldUse, lastFileName: string): string {
  switch (use.kind) {
    case 'flag': case 'id': case 'integer': return '1';
    case 'day': return '2026-12-15';
    case 'dateText': return 'Tue Dec 15 2026 00:00:00 GMT+0530 (India Standard Time)';
    case 'json': return '{}';
    case 'fileName': return lastFileName;
    case 'file': {
      const [type, bytes] = SAMPLE_FILES[use.accept.find((k) => SAMPLE_FILES[k]) ?? 'png']!;
      return dataUrl(type, bytes);
    }
    case 'table': {
      const columns = [...use.columns, ...use.optional];
      return dataUrl('text/csv', Buffer.from(`${columns.join(',')}\n${columns.map(plausibleText).join(',')}\n`));
    }
    default: return plausibleText(name);
  }
}

export interface Asked {
  value: string;
  /** How the handler first read it. */
  kind?: FieldUse['kind'];
  /** A reader that refuses the call when the field is absent took it. */
  required: boolean;
  typed: boolean;
}

class ProbeReader extends FieldReader<string> {
  private lastFileName = 'upload.png';

  constructor(readonly asked: Map<string, Asked>, private readonly fixed: Record<string, string>, private readonly keys: Record<string, string>) {
    super(new Fields());
  }

  protected override read(name: string, use: FieldUse): string {
    if (name in this.keys) return this.keys[name];
    if (name in this.fixed) {
      const known = this.asked.get(name);
      this.asked.set(name, { value: this.fixed[name], required: use.required || (known?.required ?? false), typed: use.kind !== 'raw' || (known?.typed ?? false) });
      return this.fixed[name];
    }
    if (use.kind === 'file') this.lastFileName = SAMPLE_FILES[use.accept.find((k) => SAMPLE_FILES[k]) ?? 'png']![2];
    if (use.kind === 'table') this.lastFileName = 'upload.csv';
    const typed = use.kind !== 'raw';
    const known = this.asked.get(name);
    if (known && (known.typed || !typed)) {
      known.required ||= use.required;
      return known.value;
    }
    const entry = { value: plausible(name, use, this.lastFileName), kind: use.kind, required: use.required || (known?.required ?? false), typed };
    this.asked.set(name, entry);
    return entry.value;
  }
}

export interface Probed {
  /** The names the handler reads, and how, with the values that carry it furthest. */
  asked: Map<string, Asked>;
  /** Fields the handler asked the call about as naming a user (subject, account, self, viewer). */
  userFields: Set<string>;
  /** Fields the handler asked the call about as naming a business unit. */
  unitFields: Set<string>;
}

const REQUEST = { headers: {}, query: {}, params: {}, method: 'POST', url: '/', ip: '127.0.0.1', log: { info() {}, warn() {}, error() {}, debug() {} } } as unknown as FastifyRequest;

/**
 * Runs a method's handler as the owner of a fresh session key from `session` (an administrator,
 * to reach every branch) until it asks for no new field. Refusals and faults are left for the
 * tests to judge over HTTP.
 */
export async function probe(ctx: ServerContext, registry: MethodRegistry, method: string, endpoint: EndpointName, session: () => string,
  values: Record<string, string> = {}): Promise<Probed> {
  const entry = registry.find(method, endpoint)!;
  const probed: Probed = { asked: new Map(), userFields: new Set(), unitFields: new Set() };
  for (let round = 0; round < 4; round++) {
    const before = JSON.stringify([...probed.asked]);
    const token = session();
    const keys = { userToken: token, wstoken: WS_TOKEN };
    const sent = new Fields();
    sent.add('userToken', token);
    const caller = entry.ownTokenCheck ? null : resolveCaller(ctx.db, sent);
    try {
      const call = methodCall({ ctx, fields: new ProbeReader(probed.asked, values, keys), json: undefined, caller, request: REQUEST });
      for (const named of ['subject', 'account', 'self', 'viewer'] as const) {
        const ask = call[named] as (field: string) => unknown;
        (call as unknown as Record<string, unknown>)[named] = (field: string) => {
          probed.userFields.add(field);
          return ask(field);
        };
      }
      const scope = call.scope as (field?: string) => unknown;
      (call as unknown as Record<string, unknown>).scope = (field?: string) => {
        if (field !== undefined) probed.unitFields.add(field);
        return scope(field);
      };
      await (entry.handler as (c: typeof call) => unknown)(call);
    } catch {
      // A refusal or a fault here shows again, and is judged, over HTTP.
    }
    for (const field of [...probed.userFields, ...probed.unitFields]) {
      if (!probed.asked.has(field) && !(field in keys)) probed.asked.set(field, { value: '1', required: false, typed: true });
    }
    if (JSON.stringify([...probed.asked]) === before) break;
  }
  return probed;
}
