/*
 * Ties a browser request to a signed-in user. The cookie's id is checked for shape, looked up as a
 * live 'web' session, and that session leads to the user; a miss at any step gives undefined.
 * After `requireWebUser` returns undefined the caller must stop, since the 401 page is already
 * sent.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { findUserById, liveSession, type SessionRow, type UserRow } from '../auth/sessions.js';
import { sendMessagePage } from './html.js';

export const SESSION_COOKIE = 'MoodleSession';

export function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    // The first match wins, and only the first "=" splits: "a=b=c" gives "b=c".
    if (eq > 0 && part.slice(0, eq).trim() === name) {
      try {
        return decodeURIComponent(part.slice(eq + 1).trim());
      } catch {
        return undefined; // a cookie that is not valid percent-encoding names no session
      }
    }
  }
  return undefined;
}

export function setSessionCookie(reply: FastifyReply, sessionId: string): void {
  // The id goes in unencoded, so it must hold no ";". Without an expiry, the cookie lasts for the
  // browser session.
  reply.header('set-cookie', `${SESSION_COOKIE}=${sessionId}; Path=/; HttpOnly; SameSite=Lax`);
}

export interface WebUser {
  session: SessionRow;
  user: UserRow;
}

export function currentWebUser(ctx: ServerContext, request: FastifyRequest): WebUser | undefined {
  const id = readCookie(request, SESSION_COOKIE);
  // Anything but 32 lowercase hex digits is turned away before the database is queried.
  if (!id || !/^[0-9a-f]{32}$/.test(id)) return undefined;
  const session = liveSession(ctx.db, id, 'web');
  const user = session && findUserById(ctx.db, session.user_id);
  return session && user ? { session, user } : undefined;
}

/** The signed-in user of a server page, or a "not logged in" page already sent. */
export function requireWebUser(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): WebUser | undefined {
  const web = currentWebUser(ctx, request);
  if (!web) {
    sendMessagePage(reply, 401, 'You are not logged in',
      'You are not logged in. Open this page again from the Tarvix app to sign in.');
  }
  return web;
}
