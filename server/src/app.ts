import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import { AdjustableClock } from './clock.js';
import { CallLog, FaultTable, type ServerContext } from './context.js';
import { openDatabase } from './db/connection.js';
import type { Db } from './db/db.js';
import { BODY_LIMIT, registerBodyParsers } from './protocol/body.js';
import { BadRequest, envelope, refusalData } from './protocol/envelope.js';
import { ENDPOINTS } from './protocol/contract.js';
import { MethodRegistry, registerMethodEndpoints } from './dispatcher/registry.js';
import { METHOD_TABLES } from './methods/index.js';
import { registerLoginLink } from './pages/login-link.js';
import { registerServerPages } from './pages/server-pages.js';
import { registerGooglePages } from './pages/google.js';
import { registerChatPage } from './pages/chat.js';
import { registerCheckoutPage } from './pages/checkout.js';
import { registerFileRoutes } from './files/routes.js';
import { registerPeopleUploads } from './pages/people-uploads.js';
import { registerCertificateDownload } from './pages/certificate-download.js';
import { registerDownload } from './pages/download.js';
import { registerBulkEnrolmentTemplate } from './pages/bulk-enrolment-template.js';
import { registerPlanTemplate } from './files/plan-template.js';
import { registerExports } from './pages/exports/index.js';
import { layout } from './pages/html.js';
import { escapeHtml } from './domain/html-escape.js';
import { registerTestControls } from './test-controls.js';
import { buildAppOrigin, timeoutOptions, type Timeouts } from './app-origin.js';

export { buildAppOrigin } from './app-origin.js';

export interface ServerConfig {
  /** An open database to use; otherwise one is opened in `dataDir`, or in memory without it. */
  db?: Db;
  dataDir?: string;
  seedPassword?: string;
  appOrigin: string;
  serverOrigin: string;
  /** The web-service token (`wstoken`) and the fixed single-sign-on password the app is built with. */
  wsToken: string;
  ssoPassword: string;
  testControls?: boolean;
  clock?: AdjustableClock;
  logger?: FastifyServerOptions['logger'];
  /** Request, connection and keep-alive time-outs of both origins; 30 s, 30 s and 5 s when not given. */
  timeouts?: Partial<Timeouts>;
}

declare module 'fastify' {
  interface FastifyInstance {
    tarvix: ServerContext;
  }
}

/** Every subsystem's methods in one registry. */
export function buildRegistry(): MethodRegistry {
  const registry = new MethodRegistry();
  for (const table of METHOD_TABLES) registry.add(table);
  return registry;
}

export async function createContext(config: ServerConfig): Promise<ServerContext> {
  const clock = config.clock ?? new AdjustableClock();
  const db = config.db ?? await openDatabase({ dataDir: config.dataDir, seedPassword: config.seedPassword ?? 'Tarvix@2026', clock });
  return {
    db,
    clock,
    faults: new FaultTable(),
    calls: new CallLog(),
    wsToken: config.wsToken,
    ssoPassword: config.ssoPassword,
    appOrigin: config.appOrigin.replace(/\/+$/, ''),
    serverOrigin: config.serverOrigin.replace(/\/+$/, ''),
    testControls: config.testControls ?? false,
  };
}

const isJsonRoute = (url: string) => url.startsWith('/cm/api/') || url.startsWith('/__test/');

/** The stand-in learning server: method endpoints, login links, server pages, Google start page. */
export async function buildLearningServer(config: ServerConfig): Promise<FastifyInstance> {
  const ctx = await createContext(config);
  const server = Fastify({ logger: config.logger ?? false, bodyLimit: BODY_LIMIT, ...timeoutOptions(config.timeouts) });
  server.decorate('tarvix', ctx);
  if (!config.db) server.addHook('onClose', async () => ctx.db.close());

  await server.register(cors, { origin: [ctx.appOrigin], methods: ['GET', 'POST'] });
  // Method answers (reports run to megabytes of JSON) go compressed when the client accepts it;
  // pages and files go as they are, and request bodies are read as sent, never inflated.
  const methodPaths = new Set<string>(Object.values(ENDPOINTS));
  server.addHook('onRoute', (route) => {
    if (!methodPaths.has(route.url)) route.compress = false;
  });
  // gzip at its fastest level: a report of megabytes compresses in a third of the default level's
  // time, for a fifth more bytes (brotli keeps the plugin's own fast setting).
  await server.register(compress, { global: true, globalDecompression: false, threshold: 1024, zlibOptions: { level: 1 } });
  await registerBodyParsers(server);

  // Server pages may be framed by the app only; the header is harmless on the JSON answers.
  const framePolicy = `frame-ancestors ${ctx.appOrigin}`;
  server.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', framePolicy);
    reply.header('x-content-type-options', 'nosniff');
  });

  server.setErrorHandler((err: FastifyError | BadRequest, request, reply) => {
    const code = err instanceof BadRequest ? err.statusCode : err.statusCode;
    const status = code && code >= 400 && code < 500 ? code : 500;
    if (status === 500) request.log.error(err);
    const message = status === 500 ? 'The server could not handle this request' : err.message;
    return answerError(request, reply, status, message);
  });
  server.setNotFoundHandler((request, reply) => answerError(request, reply, 404, 'Not found'));

  const registry = buildRegistry();
  registerMethodEndpoints(server, ctx, registry);
  registerLoginLink(server, ctx);
  registerServerPages(server, ctx);
  registerGooglePages(server, ctx);
  registerChatPage(server);
  registerCheckoutPage(server);
  registerFileRoutes(server, ctx);
  registerPeopleUploads(server);
  registerCertificateDownload(server, ctx);
  registerDownload(server, ctx);
  registerBulkEnrolmentTemplate(server);
  registerPlanTemplate(server);
  registerExports(server, ctx);
  if (ctx.testControls) registerTestControls(server, ctx);
  return server;
}

function answerError(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  if (isJsonRoute(request.url)) return reply.code(status).send(envelope(refusalData(message), status));
  return reply.code(status).type('text/html; charset=utf-8')
    .send(layout('Error', `<h1>${status === 404 ? 'Page not found' : 'Request refused'}</h1><p class="card">${escapeHtml(message)}</p>`));
}

export interface Servers {
  app: FastifyInstance;
  server: FastifyInstance;
  close(): Promise<void>;
}

/** Both origins, sharing nothing but the process. */
export async function buildServers(config: ServerConfig & { appDist: string }): Promise<Servers> {
  const server = await buildLearningServer(config);
  const app = await buildAppOrigin({ distDir: config.appDist, logger: config.logger, timeouts: config.timeouts });
  return {
    app,
    server,
    async close() {
      await Promise.all([app.close(), server.close()]);
    },
  };
}
