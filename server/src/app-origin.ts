import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

const YEAR = 'public, max-age=31536000, immutable';
const NEVER = 'no-cache';
/** Angular's build names its bundles with an upper-case hash: main-ABC123XY.js, chunk-…, styles-…. */
const HASHED = /-[A-Z0-9]{6,}\.(?:js|mjs|css|map|woff2?|ttf|otf|eot|svg|png|jpe?g|gif|webp|avif|ico)$/;
/** Its chunk optimizer names the merged chunks with a hash of eight letters, digits, "_" or "-": chunk-B--fCric.js. */
const MERGED_CHUNK = /^chunk-[A-Za-z0-9_-]{8}\.js$/;

/** Hashed files never change under their name; everything else is revalidated on each load. */
export const cachePolicy = (fileName: string): string => {
  const name = basename(fileName);
  return HASHED.test(name) || MERGED_CHUNK.test(name) ? YEAR : NEVER;
};

/** How long a client may take, in milliseconds; a body that never ends is dropped, not held. */
export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** A socket on which nothing moves for this long is closed. */
  connectionMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, connectionMs: 30_000, keepAliveMs: 5_000 };

/** Fastify's options for `timeouts`, the defaults filling what is not given. */
export function timeoutOptions(timeouts: Partial<Timeouts> = {}): Pick<FastifyServerOptions, 'requestTimeout' | 'connectionTimeout' | 'keepAliveTimeout'> & { http: { headersTimeout: number; connectionsCheckingInterval: number } } {
  const { requestMs, connectionMs, keepAliveMs } = { ...DEFAULT_TIMEOUTS, ...timeouts };
  return {
    requestTimeout: requestMs,
    connectionTimeout: connectionMs,
    keepAliveTimeout: keepAliveMs,
    // Node checks the request time-out on an interval (30 s by default), which would let a short
    // time-out run long; the headers share the request's limit.
    http: { headersTimeout: requestMs, connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(requestMs / 4))) },
  };
}

export interface AppOriginOptions {
  distDir: string;
  logger?: FastifyServerOptions['logger'];
  timeouts?: Partial<Timeouts>;
}

/** The origin that serves the built app, with the single-page fallback to index.html. */
export async function buildAppOrigin(options: AppOriginOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, ...timeoutOptions(options.timeouts) });
  await app.register(compress, { global: true, threshold: 1024 });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // The app may be framed by itself only.
    reply.header('content-security-policy', "frame-ancestors 'self'");
  });

  if (!existsSync(join(options.distDir, 'index.html'))) {
    app.get('/*', (_request, reply) => reply.code(503).type('text/html; charset=utf-8')
      .send('<!doctype html><title>Tarvix</title><p>The app has not been built yet: run <code>npm run build</code>.</p>'));
    return app;
  }

  await app.register(fastifyStatic, {
    root: options.distDir,
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader('cache-control', cachePolicy(path)),
  });
  app.setNotFoundHandler((request, reply) => {
    const last = request.url.split('?')[0].split('/').pop() ?? '';
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && (!last.includes('.') || String(request.headers.accept ?? '').includes('text/html'));
    if (!wantsPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.header('cache-control', NEVER).sendFile('index.html');
  });
  return app;
}
