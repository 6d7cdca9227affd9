import type { FastifyInstance, FastifyReply } from 'fastify';
import { discPng, hexColour } from './png.js';
import { DEFAULT_IMAGES_PATH, FILES_PATH, findDefaultImage, findStoredFile, readFound, type FilesDb } from './store.js';

/** Where activity icons and the picture of a user without a photo are served, as the learning server names them. */
export const ICON_PATH = '/theme/image.php/boost/';
export const DEFAULT_USER_PICTURE_PATH = `${ICON_PATH}core/1/u/f1`;

/** One colour per activity kind, by the kind's lower-case name; a kind without one has no icon. */
export const ICON_COLOURS: Readonly<Record<string, string>> = {
  scorm: '#8a59f6', resource: '#3b82f6', quiz: '#e0457b', customcert: '#f0b429', page: '#2fb380',
  url: '#0092ed', forum: '#f08c2e', msteams: '#5b5fc7', assign: '#d64545', label: '#888888',
};
const KNOWN_ICONS = new Set(Object.keys(ICON_COLOURS));

const iconCache = new Map<string, Buffer>();
const cached = (key: string, make: () => Buffer) => {
  let png = iconCache.get(key);
  if (!png) iconCache.set(key, (png = make()));
  return png;
};

/** RFC 5987's attr-char: what `encodeURIComponent` leaves but for the four it lets through. */
const extValue = (text: string) => encodeURIComponent(text).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * A Content-Disposition header that no name can break: the plain form holds printable ASCII
 * only (quotes, backslashes and anything else replaced), the `filename*` form the name itself.
 */
export function dispositionHeader(how: 'inline' | 'attachment', filename: string): string {
  // Through UTF-8 and back: a lone surrogate becomes U+FFFD rather than a URIError.
  const clean = Buffer.from(filename, 'utf8').toString('utf8').replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, '').split(/[\\/]/).pop()!.trim().slice(0, 200) || 'download';
  const ascii = clean.replace(/[^\x20-\x7e]/g, '_').replace(/["\\%;]/g, '_');
  return `${how}; filename="${ascii}"; filename*=UTF-8''${extValue(clean)}`;
}

/** Inline for pictures and PDFs; sheets download under their own name. */
function contentDisposition(mimetype: string, filename: string): string {
  return dispositionHeader(mimetype.startsWith('image/') || mimetype === 'application/pdf' ? 'inline' : 'attachment', filename);
}

function sendBytes(reply: FastifyReply, bytes: Buffer, mimetype: string, filename: string, cache: string) {
  return reply.code(200).type(mimetype).header('content-disposition', contentDisposition(mimetype, filename))
    .header('cache-control', cache).send(bytes);
}

const notFound = (reply: FastifyReply) => reply.callNotFound();

/**
 * Stored files at FILES_PATH + their generated name, the course picture gallery, and the
 * generated activity icons. A stored name is unguessable, so its address is what grants it.
 */
export function registerFileRoutes(server: FastifyInstance, ctx: { db: FilesDb }): void {
  server.get(`${FILES_PATH}:name`, (request, reply) => {
    const found = findStoredFile(ctx.db, (request.params as { name: string }).name);
    const bytes = found && readFound(found);
    if (!found || !bytes) return notFound(reply);
    return sendBytes(reply, bytes, found.file.mimetype, found.file.original_name, 'private, max-age=86400');
  });

  server.get(`${DEFAULT_IMAGES_PATH}:name`, (request, reply) => {
    const found = findDefaultImage(ctx.db, (request.params as { name: string }).name);
    const bytes = found && readFound(found);
    if (!found || !bytes) return notFound(reply);
    return sendBytes(reply, bytes, found.file.mimetype, found.file.filename, 'public, max-age=3600');
  });

  server.get(`${ICON_PATH}:component/1/icon`, (request, reply) => {
    const component = (request.params as { component: string }).component;
    if (!KNOWN_ICONS.has(component)) return notFound(reply);
    const png = cached(component, () => discPng(48, hexColour(ICON_COLOURS[component]), [255, 255, 255]));
    return sendBytes(reply, png, 'image/png', `${component}.png`, 'public, max-age=86400');
  });

  server.get(DEFAULT_USER_PICTURE_PATH, (_request, reply) => {
    const png = cached('user', () => discPng(100, [176, 176, 190], [232, 232, 240]));
    return sendBytes(reply, png, 'image/png', 'user.png', 'public, max-age=86400');
  });
}
