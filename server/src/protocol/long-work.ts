import type { FastifyRequest } from 'fastify';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { Refusal } from './envelope.js';

/** Work between two turns of the event loop, so that other requests are answered meanwhile. */
const SLICE_MS = 10;

/** Hands the event loop a turn once a slice of work has taken its time; await it between steps. */
export function slicer(sliceMs = SLICE_MS): () => Promise<void> {
  let start = performance.now();
  return async () => {
    if (performance.now() - start < sliceMs) return;
    await nextTurn();
    start = performance.now();
  };
}

/**
 * Aborted when the request's connection closes before its answer (the client left, or the
 * request's time limit cut it off), so that long work stops instead of running on for nobody.
 * Call `release` once the work is over: a kept-alive connection serves many requests.
 */
export function requestSignal(request: FastifyRequest): { signal: AbortSignal; release: () => void } {
  const controller = new AbortController();
  const socket = request.raw.socket;
  // A refusal, not a fault: nobody is left to read it, and the server has nothing to log.
  const cut = () => controller.abort(Refusal.of(408, 'The request was cut off before its answer', 408));
  if (socket.destroyed) cut();
  socket.once('close', cut);
  return { signal: controller.signal, release: () => socket.off('close', cut) };
}
