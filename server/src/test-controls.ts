/*
 * Adds HTTP routes under `/__test/` through which a test run inspects and steers a running server.
 * The handlers work on objects shared through `ctx`: the call log, the faults, the clock and the
 * database. Method dispatch records into that call log and takes its faults from the same `ctx`,
 * so a fault set here shows up in a later method call. Input that fails a check is refused by
 * throwing `BadRequest`.
 */
import type { FastifyInstance } from 'fastify';
import type { FaultMode, ServerContext } from './context.js';
import { unixSeconds } from './clock.js';
import { endUserSessions, findUserByName } from './auth/sessions.js';
import { completeGoogleSignin, GOOGLE_TOKEN_PATTERN } from './pages/google.js';
import { BadRequest } from './protocol/envelope.js';
import { DatabaseSnapshot } from './db/snapshot.js';
import { FolderSnapshot } from './files/folder-snapshot.js';
import { fileFolderOf } from './files/store.js';

const FAULT_MODES: FaultMode[] = ['http500', 'non-json', 'drop'];

/**
 * A missing, array or plain-text body reads as an empty object, so handlers can test single
 * properties without checking the body first.
 */
const body = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? value as Record<string, unknown> : {};

/**
 * A repeated query parameter arrives as an array, and its last value wins. Empty text counts as
 * not given, so `?after=` sets no lower bound.
 */
const lastText = (value: unknown): string | undefined => {
  const v = Array.isArray(value) ? value[value.length - 1] : value;
  return typeof v === 'string' && v !== '' ? v : undefined;
};

/**
 * Controls for the browser tests; registered only when the server runs with test controls on.
 * The database and its files folder as they are at registration (the seed, as tests start on a
 * fresh data folder) are what `/__test/reset` puts back.
 */
export function registerTestControls(server: FastifyInstance, ctx: ServerContext): void {
  const clockState = () => ({ now: ctx.clock.now(), iso: new Date(ctx.clock.now()).toISOString() });

  const snapshot = DatabaseSnapshot.take(ctx.db);
  const files = FolderSnapshot.take(fileFolderOf(ctx.db));
  server.addHook('onClose', async () => {
    snapshot.dispose();
    files.dispose();
  });

  server.post('/__test/reset', (request) => {
    // Mails go back with the database, since the outbox is one of its tables. The clock keeps its
    // setting unless the body has `clock: true`.
    const b = body(request.body);
    const started = performance.now();
    snapshot.restore();
    files.restore();
    ctx.calls.clear();
    ctx.faults.reset();
    if (b.clock === true) ctx.clock.reset();
    return { reset: true, ms: Math.round(performance.now() - started), ...clockState() };
  });

  server.get('/__test/calls', (request) => {
    const query = request.query as Record<string, unknown>;
    const after = lastText(query.after);
    // Fifteen digits at most keep the number below 2^53, so `Number(after)` is exact.
    if (after !== undefined && !/^\d{1,15}$/.test(after)) throw new BadRequest(400, 'after must be a whole number');
    return { calls: ctx.calls.list({ method: lastText(query.method), after: after === undefined ? undefined : Number(after) }) };
  });
  server.post('/__test/calls/clear', () => {
    ctx.calls.clear();
    return { calls: [] };
  });

  server.get('/__test/clock', () => clockState());
  server.post('/__test/clock', (request) => {
    const b = body(request.body);
    // The steps run in a fixed order, reset, set, then advance, so one request can combine them:
    // `now: 1000` with `advanceMs: 500` and `advanceSeconds: 2` moves the clock to 1000 + 500 +
    // 2000 = 3500 ms.
    if (b.reset === true) ctx.clock.reset();
    if (b.now !== undefined) {
      const ms = typeof b.now === 'number' ? b.now : Date.parse(String(b.now));
      if (!Number.isFinite(ms)) throw new BadRequest(400, 'now must be milliseconds or an ISO date');
      ctx.clock.set(ms);
    }
    for (const [key, factor] of [['advanceMs', 1], ['advanceSeconds', 1000]] as const) {
      if (b[key] === undefined) continue;
      if (typeof b[key] !== 'number' || !Number.isFinite(b[key])) throw new BadRequest(400, `${key} must be a number`);
      ctx.clock.advance((b[key] as number) * factor);
    }
    return clockState();
  });

  server.get('/__test/faults', () => ({ faults: ctx.faults.list() }));
  server.post('/__test/fault', (request) => {
    const b = body(request.body);
    // The name is not checked against the registered methods; dispatch takes a fault before it
    // looks the method up, so an unknown name can fail this way too.
    if (typeof b.method !== 'string' || !b.method) throw new BadRequest(400, 'method is required');
    if (!FAULT_MODES.includes(b.mode as FaultMode)) throw new BadRequest(400, `mode must be one of ${FAULT_MODES.join(', ')}`);
    // Left out and null both become null, meaning no count was given. Numeric text such as "3"
    // passes as 3, while 0 and 1.5 are refused.
    const times = b.times === undefined || b.times === null ? null : Number(b.times);
    if (times !== null && (!Number.isInteger(times) || times < 1)) throw new BadRequest(400, 'times must be a whole number above 0');
    ctx.faults.set(b.method, b.mode as FaultMode, times);
    return { faults: ctx.faults.list() };
  });
  server.post('/__test/faults/reset', () => {
    ctx.faults.reset();
    return { faults: [] };
  });

  server.get('/__test/outbox', () => ({
    mails: ctx.db.prepare('SELECT id, to_email AS "to", subject, body, template, timecreated FROM mail_outbox ORDER BY id').all(),
  }));
  server.post('/__test/outbox/clear', () => {
    ctx.db.prepare('DELETE FROM mail_outbox').run();
    return { mails: [] };
  });

  server.post('/__test/end-session', (request) => {
    const b = body(request.body);
    const user = typeof b.username === 'string' ? findUserByName(ctx.db, b.username) : undefined;
    if (!user) throw new BadRequest(404, 'No such user');
    // The time comes from the server's adjustable clock, not the system's, so it agrees with a
    // clock moved by `/__test/clock`.
    return { username: user.username, ended: endUserSessions(ctx.db, user.id, unixSeconds(ctx.clock)) };
  });

  server.post('/__test/google-complete', (request) => {
    const b = body(request.body);
    const token = typeof b.token === 'string' ? b.token : '';
    if (!GOOGLE_TOKEN_PATTERN.test(token)) throw new BadRequest(400, 'token must be 32 to 128 hex digits');
    // Without a username, the linked, undeleted user with the lowest id signs in, which keeps the
    // choice the same from run to run.
    const user = typeof b.username === 'string'
      ? findUserByName(ctx.db, b.username)
      : findUserByName(ctx.db, (ctx.db.prepare('SELECT username FROM users WHERE google_linked = 1 AND deleted = 0 ORDER BY id LIMIT 1').get() as { username: string } | undefined)?.username ?? '');
    if (!user) throw new BadRequest(404, 'No such user');
    if (!completeGoogleSignin(ctx, token, user.id, 'test')) throw new BadRequest(409, 'This Google sign-in is already complete');
    return { token, username: user.username };
  });
}
