import type { FastifyReply } from 'fastify';
import { escapeHtml } from '../domain/html-escape.js';

/** Stored summaries are HTML written by course authors; the plain pages show their text only. */
export const plainText = (html: string): string =>
  html.replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ').replace(/&amp;/g, '&').replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/\s+/g, ' ').trim();

// The header leaves the corners free: the app floats its Back and close buttons there.
const STYLE = `
body{font-family:Roboto,Helvetica,Arial,sans-serif;margin:0;background:#f6f6f9;color:#212327}
header{background:#7a4ed8;color:#fff;padding:12px 56px 12px 92px;font-weight:500;display:flex;flex-wrap:wrap;gap:4px 16px;justify-content:space-between}
header .who{font-weight:400}
main{max-width:960px;margin:0 auto;padding:20px}
h1{font-size:1.5rem;margin:0 0 12px}h2{font-size:1.15rem;margin:20px 0 8px}
.card{background:#fff;border-radius:8px;padding:14px 18px;margin:10px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.muted{color:#666}.address{overflow-wrap:anywhere}.kind{display:inline-block;min-width:90px;font-size:.8rem;color:#6e00bd}
ul{padding-left:18px}li{margin:6px 0}a{color:#6e00bd}
table.cal{border-collapse:collapse;width:100%;table-layout:fixed}
table.cal th,table.cal td{border:1px solid #ddd;vertical-align:top;padding:4px;height:70px;font-size:.8rem;overflow-wrap:anywhere}
table.cal th{height:auto}table.cal td.out{background:#eee}.event{display:block;background:#efe7ff;margin:2px 0;padding:2px;border-radius:3px}
label{display:block;margin:10px 0 4px}input[type=text]{width:100%;max-width:420px;padding:8px;box-sizing:border-box}
button{background:#7a4ed8;color:#fff;border:0;border-radius:4px;padding:10px 18px;font-size:1rem;cursor:pointer}
.notice{background:#e8f5e9;padding:10px;border-radius:6px}.error{background:#fdecea;padding:10px;border-radius:6px}
`;

/** Whom a page is shown to, named in its header as the learning server does. */
export interface Viewer {
  firstname: string;
  lastname: string;
}

/** A complete page; `body` must already be escaped. */
export function layout(title: string, body: string, viewer?: Viewer): string {
  const who = viewer ? `<span class="who">You are logged in as ${escapeHtml(`${viewer.firstname} ${viewer.lastname}`)}</span>` : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} | Tarvix Learning</title><style>${STYLE}</style></head>
<body><header><span>Tarvix Learning</span>${who}</header><main>${body}</main></body></html>`;
}

export function sendPage(reply: FastifyReply, status: number, title: string, body: string, viewer?: Viewer): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(layout(title, body, viewer));
}

/** A refusal shown as a plain page: a heading and one sentence. */
export const sendMessagePage = (reply: FastifyReply, status: number, title: string, message: string, viewer?: Viewer): FastifyReply =>
  sendPage(reply, status, title, `<h1>${escapeHtml(title)}</h1><p class="card">${escapeHtml(message)}</p>`, viewer);
