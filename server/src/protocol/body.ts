import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { Fields } from './fields.js';
import { BadRequest } from './envelope.js';

/** Large enough for the data URLs of uploaded images and certificates. */
export const FIELD_SIZE_LIMIT = 8 * 1024 * 1024;
export const BODY_LIMIT = FIELD_SIZE_LIMIT + 1024 * 1024;
/** All text fields of one request together; keeps a thousand large fields from filling memory. */
const TOTAL_FIELDS_LIMIT = 2 * FIELD_SIZE_LIMIT;
/** JSON bodies are small objects (the dashboard switches, the test controls). */
export const JSON_BODY_LIMIT = 64 * 1024;
/** Deeper nesting is no body the app or the test controls send; parsing it would only risk the stack. */
export const JSON_DEPTH_LIMIT = 32;

/** How deep arrays and objects nest in a JSON text, counted without parsing it (brackets in strings do not count). */
export function jsonDepth(text: string, stopAbove = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > stopAbove) return deepest;
      }
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

/** Body parsers of the learning server: multipart (what the app posts), urlencoded (its own forms), JSON (small and shallow). */
export async function registerBodyParsers(server: FastifyInstance): Promise<void> {
  const parseJson = server.getDefaultJsonParser('error', 'error');
  server.removeContentTypeParser('application/json');
  server.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT }, (request, body, done) => {
    if (jsonDepth(body as string, JSON_DEPTH_LIMIT) > JSON_DEPTH_LIMIT) {
      done(new BadRequest(400, `The JSON body nests deeper than ${JSON_DEPTH_LIMIT} levels`), undefined);
      return;
    }
    parseJson(request, body as string, done);
  });
  await server.register(multipart, {
    limits: {
      fieldNameSize: 200,
      fieldSize: FIELD_SIZE_LIMIT,
      fields: 1000,
      fileSize: FIELD_SIZE_LIMIT,
      files: 20,
      parts: 1020,
      headerPairs: 200,
    },
  });
  server.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      const fields = new Fields();
      for (const [name, value] of new URLSearchParams(body as string)) fields.add(name, value);
      done(null, fields);
    },
  );
}

/** The request's fields, whatever form they came in; files in a multipart body are skipped. */
export async function readFields(request: FastifyRequest): Promise<Fields> {
  if (request.isMultipart()) {
    const fields = new Fields();
    let total = 0;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          part.file.resume();
          continue;
        }
        if (part.valueTruncated) throw new BadRequest(413, `The field ${part.fieldname} is larger than ${FIELD_SIZE_LIMIT / 1048576} MB`);
        if (part.fieldnameTruncated) throw new BadRequest(400, 'A field name is too long');
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        total += value.length;
        if (total > TOTAL_FIELDS_LIMIT) throw new BadRequest(413, `The fields are larger than ${TOTAL_FIELDS_LIMIT / 1048576} MB together`);
        fields.add(part.fieldname, value);
      }
    } catch (err) {
      if (err instanceof BadRequest) throw err;
      const status = (err as { statusCode?: number }).statusCode;
      if (status && status >= 400 && status < 500) throw new BadRequest(status, (err as Error).message);
      throw new BadRequest(400, `Malformed multipart body: ${(err as Error).message}`);
    }
    return fields;
  }
  const body = request.body;
  if (body instanceof Fields) return body;
  if (body && typeof body === 'object' && !Array.isArray(body)) return Fields.fromObject(body as Record<string, unknown>);
  if (body === undefined || body === null || body === '') return new Fields();
  throw new BadRequest(400, 'The body must be multipart form fields');
}
