/*
 * Reads request parameters and loads the records that the page handlers share. Query values pass
 * through `lastValue`, so a repeated parameter counts once, and the readers turn unusable input
 * into null or an empty string instead of throwing.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { progressOf } from '../domain/course-status.js';

export interface CourseRow { id: number; fullname: string; shortname: string; summary: string; category_id: number; category: string }
export interface ActivityRow {
  id: number; course_id: number; section_id: number; kind: string; name: string; intro: string; fileext: string;
  external_url: string | null; points: number; visible: number;
}

const lastValue = (request: FastifyRequest, name: string): unknown => {
  // For `?id=3&id=8` this yields "8".
  const raw = (request.query as Record<string, unknown>)[name];
  return Array.isArray(raw) ? raw[raw.length - 1] : raw;
};

/** A positive id from the query; anything else names nothing. */
export const queryId = (request: FastifyRequest, name = 'id'): number | null => {
  const text = lastValue(request, name);
  // Fifteen digits stay below the largest safe integer, so no id is rounded. "007" gives 7, while
  // "0", "-1" and "1.5" give null.
  return typeof text === 'string' && /^\d{1,15}$/.test(text) && Number(text) > 0 ? Number(text) : null;
};

export const queryText = (request: FastifyRequest, name: string): string => {
  const text = lastValue(request, name);
  return typeof text === 'string' ? text : '';
};

export function findCourse(ctx: ServerContext, id: number): CourseRow | undefined {
  return ctx.db.prepare(`SELECT c.id, c.fullname, c.shortname, c.summary, c.category_id, k.name AS category
                         FROM courses c JOIN categories k ON k.id = c.category_id WHERE c.id = ?`).get(id) as CourseRow | undefined;
}

/** The user's enrolment when it gives access (an inactive one keeps its history only). */
export const activeEnrolment = (ctx: ServerContext, userId: number, courseId: number) => {
  // No enrolment and an inactive one both come back as undefined, so callers can't tell them
  // apart.
  const progress = progressOf(ctx.db, userId, courseId);
  return progress?.active ? progress : undefined;
};
