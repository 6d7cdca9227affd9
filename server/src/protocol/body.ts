import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { Fields } from './fields.js';
import { BadRequest } from './envelope.js';

/** Large enough for the data URLs of uploaded images and certificates. */
export const FIELD_SIZE_LIMIT = 8 * 1024 * 1024;
export const BODY_LIMIT = FIELD_SIZE_LIMIT + 1024 * 1024;
/** All text fields of one request together; keeps a thousand large fields from filling memory. */
const TOTAL_FIELDS_LIMIT = 2 * FIELD_SIZE_LIMIT;

/** Body parsers of the learning server: multipart (what the app posts), urlencoded (its own forms), JSON (fastify's). */
export async function registerBodyParsers(server: FastifyInstance): Promise<void> {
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
