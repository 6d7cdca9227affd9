import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildAppOrigin, buildServers } from '../src/app.js';
import { DEFAULT_TIMEOUTS } from '../src/app-origin.js';
import { APP_ORIGIN, PASSWORD, SERVER_ORIGIN, SSO_PASSWORD, startServer, WS_TOKEN } from './support.js';

const TIMEOUTS = { requestMs: 800, connectionMs: 400, keepAliveMs: 400 };
/** Time beyond a time-out that a busy test machine may need to act on it. */
const SLACK_MS = 1500;

interface Dropped {
  ms: number;
  /** What the server wrote before closing, if anything. */
  answer: string;
}

/** Opens a raw connection, writes `start`, then `drip` every `everyMs` until the server closes it. */
function holdOpen(port: number, start: string, drip?: { text: string; everyMs: number }): Promise<Dropped> {
  return new Promise((resolve, reject) => {
    const began = performance.now();
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => { socket.destroy(); reject(new Error('the server held the connection open')); }, 10_000);
    socket.on('connect', () => {
      socket.write(start);
      if (drip) timer = setInterval(() => socket.write(drip.text), drip.everyMs);
    });
    socket.on('data', (chunk) => { answer += chunk.toString('latin1'); });
    socket.on('error', () => { /* a reset counts as closed */ });
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ ms: performance.now() - began, answer });
    });
  });
}

const BOUNDARY = '----tarvixBoundary';
const partialMultipart = (path: string) => [
  `POST ${path} HTTP/1.1`, 'Host: 127.0.0.1', `Content-Type: multipart/form-data; boundary=${BOUNDARY}`, 'Content-Length: 100000', '', '',
].join('\r\n') + `--${BOUNDARY}\r\nContent-Disposition: form-data; name="username"\r\n\r\nstud`;
const slowHeaders = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n';

describe('time-outs', () => {
  let learning: FastifyInstance;
  let app: FastifyInstance;
  let dist: string;
  const ports = { learning: 0, app: 0 };

  before(async () => {
    learning = (await startServer({ timeouts: TIMEOUTS })).server;
    dist = mkdtempSync(join(tmpdir(), 'tarvix-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tarvix</title>');
    app = await buildAppOrigin({ distDir: dist, timeouts: TIMEOUTS });
    await learning.listen({ port: 0, host: '127.0.0.1' });
    await app.listen({ port: 0, host: '127.0.0.1' });
    ports.learning = (learning.server.address() as { port: number }).port;
    ports.app = (app.server.address() as { port: number }).port;
  });
  after(async () => {
    await Promise.all([learning.close(), app.close()]);
    rmSync(dist, { recursive: true, force: true });
  });

  test('25 sockets that send part of a multipart body and wait are all dropped within the connection time-out', async () => {
    const held = await Promise.all(Array.from({ length: 25 }, () => holdOpen(ports.learning, partialMultipart('/cm/api/methods.php?methodname=validateLogin'))));
    for (const { ms } of held) {
      assert.ok(ms >= TIMEOUTS.connectionMs * 0.8, `dropped after ${Math.round(ms)} ms, before the time-out`);
      assert.ok(ms < TIMEOUTS.connectionMs + SLACK_MS, `dropped after ${Math.round(ms)} ms`);
    }
    // Still answering.
    const form = new FormData();
    form.append('username', 'student');
    form.append('password', PASSWORD);
    const res = await fetch(`http://127.0.0.1:${ports.learning}/cm/api/methods.php?methodname=validateLogin`, { method: 'POST', body: form });
    assert.equal(((await res.json()) as { Data: { result: number } }).Data.result, 1);
  });

  test('a client that keeps sending a little at a time is dropped within the request time-out, on both origins', async () => {
    const cases = [
      { name: 'body trickling in', port: () => ports.learning, start: partialMultipart('/cm/api/methods.php?methodname=validateLogin'), drip: 'x' },
      { name: 'headers trickling in, learning server', port: () => ports.learning, start: slowHeaders, drip: 'X-A: 1\r\n' },
      { name: 'headers trickling in, app origin', port: () => ports.app, start: slowHeaders, drip: 'X-A: 1\r\n' },
      { name: 'a silent socket, app origin', port: () => ports.app, start: '', drip: undefined },
    ];
    const held = await Promise.all(cases.map((c) => holdOpen(c.port(), c.start, c.drip ? { text: c.drip, everyMs: 100 } : undefined)));
    cases.forEach((c, i) => {
      const { ms, answer } = held[i];
      if (c.drip) {
        // Kept busy past the idle limit, it is the request time-out that ends it.
        assert.ok(ms > TIMEOUTS.connectionMs && ms < TIMEOUTS.requestMs + SLACK_MS, `${c.name}: dropped after ${Math.round(ms)} ms`);
        assert.match(answer, /^HTTP\/1\.1 408/, c.name);
      } else {
        assert.ok(ms < TIMEOUTS.connectionMs + SLACK_MS, `${c.name}: dropped after ${Math.round(ms)} ms`);
      }
    });
  });

  test('both origins get them, 30 s for requests and idle connections and 5 s for kept-alive ones unless told', async () => {
    for (const [timeouts, expected] of [[undefined, DEFAULT_TIMEOUTS], [{ requestMs: 1234 }, { ...DEFAULT_TIMEOUTS, requestMs: 1234 }]] as const) {
      const servers = await buildServers({
        appOrigin: APP_ORIGIN, serverOrigin: SERVER_ORIGIN, wsToken: WS_TOKEN, ssoPassword: SSO_PASSWORD, appDist: dist, timeouts,
      });
      try {
        for (const instance of [servers.server, servers.app]) {
          const http = instance.server as unknown as { requestTimeout: number; timeout: number; keepAliveTimeout: number };
          assert.deepEqual({ requestMs: http.requestTimeout, connectionMs: http.timeout, keepAliveMs: http.keepAliveTimeout }, expected);
        }
      } finally {
        await servers.close();
      }
    }
  });
});
