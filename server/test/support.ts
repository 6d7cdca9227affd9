import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildLearningServer, type ServerConfig } from '../src/app.js';
import { AdjustableClock, unixSeconds } from '../src/clock.js';
import { createSession } from '../src/auth/sessions.js';
import { readSharedDefaults } from '../src/settings.js';
import { CATALOGUE, ENDPOINTS, type MethodAnswer, type MethodFields, type MethodName } from '../src/protocol/contract.js';

const defaults = readSharedDefaults();
export const WS_TOKEN = defaults.TARVIX_MOODLE_TOKEN;
export const SSO_PASSWORD = defaults.TARVIX_SSO_PASSWORD;
export const PASSWORD = 'Tarvix@2026';
export const APP_ORIGIN = 'http://localhost:8100';
export const SERVER_ORIGIN = 'http://localhost:8101';
/** Tests run on a frozen clock, so time only moves when a test moves it. */
export const START = Date.UTC(2026, 11, 15, 9, 30);

export interface TestServer {
  server: FastifyInstance;
  clock: AdjustableClock;
}

export async function startServer(config: Partial<ServerConfig> = {}): Promise<TestServer> {
  const clock = config.clock ?? new AdjustableClock(START);
  const server = await buildLearningServer({
    appOrigin: APP_ORIGIN, serverOrigin: SERVER_ORIGIN, wsToken: WS_TOKEN, ssoPassword: SSO_PASSWORD,
    testControls: true, ...config, clock,
  });
  return { server, clock };
}

/** A real multipart/form-data body, as a browser's FormData sends it. */
export async function multipart(fields: Array<[string, string]>): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), headers: { 'content-type': request.headers.get('content-type')! } };
}

export interface RawAnswer {
  http: number;
  Status: number;
  Data: any;
  response: LightMyRequestResponse;
}

/** A typed answer: the method's answer as the pages read it; a refusal's message may come too. */
export interface Answer<M extends MethodName> extends Omit<RawAnswer, 'Data'> {
  Data: MethodAnswer<M> & { message?: string };
}

type FieldList<M extends MethodName> = Array<[MethodFields<M>, string]> | { [K in MethodFields<M>]?: string };

/** Posts a method call the way the app does: only fields the app sends to that method compile. */
export async function call<M extends MethodName>(server: FastifyInstance, method: M, fields: FieldList<M>): Promise<Answer<M>> {
  const op = Object.values(CATALOGUE).find((entry) => entry.method === method)!;
  return rawCall(server, method, fields as Array<[string, string]> | Record<string, string>, ENDPOINTS[op.endpoint === 'v2' ? 'second' : 'main']);
}

/** Posts anything to an endpoint: for calls the app never makes (unknown methods, stray fields). */
export async function rawCall(server: FastifyInstance, method: string, fields: Array<[string, string]> | Record<string, string>,
  endpoint: string = ENDPOINTS.main): Promise<RawAnswer> {
  const list = Array.isArray(fields) ? fields : Object.entries(fields);
  const { payload, headers } = await multipart(list);
  const response = await server.inject({ method: 'POST', url: `${endpoint}?methodname=${method}`, payload, headers });
  const body = response.json();
  return { http: response.statusCode, Status: body.Status, Data: body.Data, response };
}

export async function signIn(server: FastifyInstance, username: string, password = PASSWORD): Promise<{ token: string; userid: number }> {
  const { Data } = await call(server, 'validateLogin', { username, password });
  if (Data.result !== 1 || !Data.token) throw new Error(`Sign-in of ${username} refused: ${Data.message}`);
  return { token: Data.token, userid: Number(Data.userid) };
}

export async function control(server: FastifyInstance, path: string, body: Record<string, unknown> = {}): Promise<LightMyRequestResponse> {
  return server.inject({ method: 'POST', url: `/__test/${path}`, payload: body });
}

/**
 * A live session key of a user, as a sign-in would give (made directly: no password hashing).
 * Keys die with `/__test/reset`; make them after it.
 */
export function sessionKey(server: FastifyInstance, user: number | { id: number }): string {
  const ctx = server.tarvix;
  return createSession(ctx.db, typeof user === 'number' ? user : user.id, 'ws', 'password', unixSeconds(ctx.clock)).id;
}

/** The fields of a call made by a signed-in user: the user's own id under `field`, the key as `userToken`. */
export function as(server: FastifyInstance, user: { id: number }, field = 'userid'): Record<string, string> {
  return { [field]: String(user.id), userToken: sessionKey(server, user) };
}
