/*
 * Serves a chat page that works without scripts: the form sends the question back to the same
 * address, and the reply is a whole new page with that one question and its answer. Nothing is
 * stored between requests, so earlier questions are not shown again. The answer comes from
 * matching the text against a fixed list of patterns, with a general text when none fits.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { escapeHtml } from '../domain/html-escape.js';

/** Longest question the assistant reads; the rest is cut off. */
const MAX_QUESTION = 500;

/** Canned answers by keyword, first match wins. */
const ANSWERS: Array<[RegExp, string]> = [
  [/certificat/i, 'Your certificates are listed under Certificate Report in the menu behind the three dots.'],
  [/point|level|xp/i, 'Points Report, in the menu behind the three dots, shows the points you earned and your level.'],
  [/plan/i, 'Learning plans assigned to you are on your dashboard; a notification tells you when a new one arrives.'],
  [/course|enrol/i, 'Your courses are on your dashboard; tap one to see its sections and activities.'],
  [/password|profile/i, 'Tap your picture at the top right: the menu has Edit Profile and Change Password.'],
];
/**
 * Given when no pattern above matches.
 */
const FALLBACK = 'I can help with courses, learning plans, points, certificates and your profile. What would you like to know?';

/**
 * A key given more than once arrives as an array and the last value wins: "?q=a&q=b" reads as "b".
 * A missing key reads as an empty string, so callers need no null check.
 */
const queryText = (request: FastifyRequest, name: string): string => {
  const raw = (request.query as Record<string, unknown>)[name];
  const text = Array.isArray(raw) ? raw[raw.length - 1] : raw;
  return typeof text === 'string' ? text : '';
};

/**
 * The order of ANSWERS decides when several keywords occur: "How many points does this course
 * give?" holds both "point" and "course" and gets the points answer, as that entry stands earlier.
 * Patterns also match inside longer words, as "enrol" does in "enrolment".
 */
export const answerTo = (question: string): string => ANSWERS.find(([pattern]) => pattern.test(question))?.[1] ?? FALLBACK;

const STYLE = `
body{font-family:Roboto,Helvetica,Arial,sans-serif;margin:0;background:#f6f6f9;color:#212327}
main{max-width:640px;margin:0 auto;padding:16px}
.bubble{border-radius:12px;padding:10px 14px;margin:8px 0;max-width:85%;line-height:1.4}
.bot{background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.me{background:#7a4ed8;color:#fff;margin-left:auto}
form{display:flex;gap:8px;margin-top:16px}
label{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}
input{flex:1;min-width:0;padding:10px;border:1px solid #888;border-radius:8px;font-size:1rem}
button{background:#7a4ed8;color:#fff;border:0;border-radius:8px;padding:10px 16px;font-size:1rem;cursor:pointer}
`;

/**
 * The stand-in of the chat assistant: one question at a time, answered from a few canned texts.
 * `token` is the user id the app passes; the page keeps it in its form and trusts nothing by it.
 */
export function registerChatPage(server: FastifyInstance): void {
  server.get('/chat', (request, reply) => {
    const token = queryText(request, 'token');
    // Trimmed before the cut, so leading spaces do not use up the 500 characters. A question of
    // spaces alone becomes empty and leaves out the exchange, as on a first visit.
    const question = queryText(request, 'q').trim().slice(0, MAX_QUESTION);
    const exchange = question
      ? `<p class="bubble me">${escapeHtml(question)}</p><p class="bubble bot">${escapeHtml(answerTo(question))}</p>`
      : '';
    // The question and the token come from the address, so both are escaped before they enter the
    // markup; STYLE is a constant and goes in as it is.
    const body = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pilvo</title><style>${STYLE}</style></head>
<body><main>
<h1 class="bubble bot" style="font-size:1rem;font-weight:400;margin:8px 0">Hi, I am Pilvo, your learning assistant. Ask me anything about your learning.</h1>
${exchange}
<form method="get" action="/chat">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="q">Your question</label><input id="q" name="q" type="text" autocomplete="off" placeholder="Type your question" required>
<button type="submit">Send</button>
</form>
</main></body></html>`;
    // The page holds the token and the question, hence no cache may keep it.
    return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);
  });
}
