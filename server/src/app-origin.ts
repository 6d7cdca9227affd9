import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

const YEAR = 'public, max-age=31536000, immutable';
const NEVER = 'no-cache';
/** Angular's build names its bundles with an upper-case hash: main-ABC123XY.js, chunk-…, styles-…. */
const HASHED = /-[A-Z0-9]{6,}\.(?:js|mjs|css|map|woff2?|ttf|otf|eot|svg|png|jpe?g|gif|webp|avif|ico)$/;

/** Hashed files never change under their name; everything else is revalidated on each load. */
export const cachePolicy = (fileName: string): string => (HASHED.test(basename(fileName)) ? YEAR : NEVER);

export interface AppOriginOptions {
  distDir: string;
  logger?: FastifyServerOptions['logger'];
}

/** The origin that serves the built app, with the single-page fallback to index.html. */
export async function buildAppOrigin(options: AppOriginOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  await app.register(compress, { global: true, threshold: 1024 });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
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
