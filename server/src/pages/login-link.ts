import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { unixSeconds } from '../clock.js';
import { createSession, findUserById } from '../auth/sessions.js';
import { sendMessagePage } from './html.js';
import { setSessionCookie } from './web-session.js';

export const LOGIN_LINK_PATH = '/cm/login/link.php';
export const LOGIN_LINK_LIFETIME_SECONDS = 60;
const EMBEDDED_FLAG = '&embedded=true';

export interface LinkQuery {
  key: string;
  /** The wanted address exactly as appended, or null when none was given. */
  wantsurl: string | null;
  embedded: boolean;
}

/**
 * The app appends "&wantsurl=" and the wanted address unencoded, so that address keeps its
 * own "?" and "&": everything after the first `wantsurl=` belongs to it, except the trailing
 * "&embedded=true" that the content popup adds for this page.
 */
export function parseLinkQuery(rawUrl: string): LinkQuery {
  const q = rawUrl.indexOf('?');
  const query = q >= 0 ? rawUrl.slice(q + 1) : '';
  const match = /(?:^|&)wantsurl=/.exec(query);
  let own = match ? query.slice(0, match.index) : query;
  let wantsurl = match ? query.slice(match.index + match[0].length) : null;
  let embedded = false;
  if (wantsurl !== null && wantsurl.endsWith(EMBEDDED_FLAG)) {
    wantsurl = wantsurl.slice(0, -EMBEDDED_FLAG.length);
    embedded = true;
  }
  const params = new URLSearchParams(own);
  if (params.get('embedded') === 'true') embedded = true;
  own = params.get('key') ?? '';
  if (wantsurl !== null && !/^[a-z][a-z0-9+.-]*:/i.test(wantsurl) && /^[a-z][a-z0-9+.-]*%3a/i.test(wantsurl)) {
    // An address that arrives percent-encoded after all is read the same way.
    try { wantsurl = decodeURIComponent(wantsurl); } catch { /* left as it came; rejected below */ }
  }
  return { key: own, wantsurl: wantsurl === '' ? null : wantsurl, embedded };
}

/** The one-time login link: signs the browser in as the link's user and forwards it. */
export function registerLoginLink(server: FastifyInstance, ctx: ServerContext): void {
  const serverOrigin = new URL(ctx.serverOrigin).origin;

  // No HEAD twin: a link preview or prefetch must not spend the link.
  server.get(LOGIN_LINK_PATH, { exposeHeadRoute: false }, (request, reply) => {
    const { key, wantsurl } = parseLinkQuery(request.raw.url ?? '');
    let target: URL;
    try {
      target = new URL(wantsurl ?? '/my/', serverOrigin);
    } catch {
      return sendMessagePage(reply, 400, 'Invalid address', 'The address to open is not a valid address.');
    }
    if (target.origin !== serverOrigin) {
      return sendMessagePage(reply, 400, 'Address not allowed', 'Login links only open pages of this learning site.');
    }
    if (!/^[0-9a-f]{16,128}$/.test(key)) {
      return sendMessagePage(reply, 403, 'Invalid login link', 'This login link is not valid.');
    }
    const now = unixSeconds(ctx.clock);
    const link = ctx.db.prepare('SELECT * FROM login_links WHERE key = ?').get(key) as
      { key: string; user_id: number; timecreated: number; timeused: number | null } | undefined;
    if (!link) return sendMessagePage(reply, 403, 'Invalid login link', 'This login link is not valid.');
    if (link.timeused !== null) return sendMessagePage(reply, 410, 'Login link used', 'This login link has already been used. Open the page again from the app.');
    if (now - link.timecreated > LOGIN_LINK_LIFETIME_SECONDS) {
      return sendMessagePage(reply, 410, 'Login link expired', 'This login link has expired. Open the page again from the app.');
    }
    const user = findUserById(ctx.db, link.user_id);
    // The guarded update makes two simultaneous openings of one link sign in only once.
    const claimed = ctx.db.prepare('UPDATE login_links SET timeused = ? WHERE key = ? AND timeused IS NULL').run(now, key).changes === 1;
    if (!claimed) return sendMessagePage(reply, 410, 'Login link used', 'This login link has already been used. Open the page again from the app.');
    if (!user || user.suspended) return sendMessagePage(reply, 403, 'Account not available', 'This account cannot sign in.');

    const session = createSession(ctx.db, user.id, 'web', 'link', now);
    setSessionCookie(reply, session.id);
    return reply.code(302).header('cache-control', 'no-store').redirect(target.href, 302);
  });
}
