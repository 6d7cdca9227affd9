// Bursts on the scaled data: a thousand administrator dashboards asked for at once, and a thousand
// light reads (the notification count the shell polls), each timed from the first call to the last
// answer, while another client reads its notification count every 20 ms; the worst wait of that
// side read is what another user of the site felt meanwhile.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { Worker } from 'node:worker_threads';
import { gunzipSync } from 'node:zlib';

const WS_TOKEN: string = JSON.parse(readFileSync(new URL('../../scripts/settings-defaults.json', import.meta.url), 'utf8')).TARVIX_MOODLE_TOKEN;
const SERVER_URL = (process.env.TARVIX_SERVER_URL ?? 'http://localhost:8101').replace(/\/+$/, '');
const PASSWORD = 'Tarvix@2026';
export const BURST_SIZE = 1000;
export const BURST_RUNS = 3;
const BURST_TARGET_MS = 3000;
const SIDE_WAIT_TARGET_MS = 1000;

type Fields = Record<string, string>;

interface Side {
  method: string;
  fields: Fields;
}

interface Body {
  bytes: Buffer;
  type: string;
}

/** The multipart body a browser would send for these fields, made once for a whole burst. */
async function multipart(fields: Fields): Promise<Body> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const encoded = new Request('http://localhost/', { method: 'POST', body: form });
  return { bytes: Buffer.from(await encoded.arrayBuffer()), type: encoded.headers.get('content-type')! };
}

/** One call; on a connection of its own unless an agent keeps the client's connections open. */
function send(method: string, body: Body, agent: Agent | false = false): Promise<any> {
  return new Promise((resolve, reject) => {
    const call = request(`${SERVER_URL}/cm/api/methods.php?methodname=${method}`, {
      method: 'POST', agent, headers: { 'content-type': body.type, 'content-length': body.bytes.length, 'accept-encoding': 'gzip' },
    }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const compressed = response.headers['content-encoding'] === 'gzip';
        const text = (compressed ? gunzipSync(Buffer.concat(chunks)) : Buffer.concat(chunks)).toString('utf8');
        const answer = JSON.parse(text);
        if (response.statusCode !== 200 || answer.Status !== 200) reject(new Error(`${method}: ${text.slice(0, 200)}`));
        else resolve(answer.Data);
      });
    });
    call.on('error', reject);
    call.end(body.bytes);
  });
}

const post = async (method: string, fields: Fields): Promise<any> => send(method, await multipart(fields));

async function signIn(username: string): Promise<{ userToken: string; userid: string }> {
  const data = await post('validateLogin', { username, password: PASSWORD });
  return { userToken: String(data.token), userid: String(data.userid) };
}

/*
 * The other client reads from a thread of its own, with its own event loop: in the bench's loop
 * its answers would also wait behind the burst's thousand answers being read here.
 */
const SIDE_CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const { request } = require('node:http');
const { Agent } = require('node:http');
const { url, type, body } = workerData;
const bytes = Buffer.from(body, 'base64');
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
let stopped = false;
let worst = 0;
parentPort.on('message', () => (stopped = true));
const read = () => new Promise((resolve, reject) => {
  const call = request(url, { method: 'POST', agent, headers: { 'content-type': type, 'content-length': bytes.length } }, (response) => {
    response.resume();
    response.on('end', () => (response.statusCode === 200 ? resolve() : reject(new Error('side read answered ' + response.statusCode))));
  });
  call.on('error', reject);
  call.end(bytes);
});
(async () => {
  for (let first = true; !stopped; first = false) {
    const sent = performance.now();
    await read();
    worst = Math.max(worst, performance.now() - sent);
    if (first) parentPort.postMessage({ ready: true });
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  agent.destroy();
  parentPort.postMessage({ worst });
})().catch((error) => parentPort.postMessage({ error: String(error) }));
`;

/** Another client reading `method` every 20 ms until stopped; the longest any of its reads waited. */
async function sideClient(method: string, fields: Fields): Promise<{ stop(): Promise<number> }> {
  const body = await multipart(fields);
  const worker = new Worker(SIDE_CLIENT, {
    eval: true, workerData: { url: `${SERVER_URL}/cm/api/methods.php?methodname=${method}`, type: body.type, body: body.bytes.toString('base64') },
  });
  const next = () => new Promise<{ ready?: true; worst?: number; error?: string }>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  const first = await next();
  if (first.error) throw new Error(first.error);
  return {
    async stop() {
      const last = next();
      worker.postMessage('stop');
      const { worst, error } = await last;
      await worker.terminate();
      if (error) throw new Error(error);
      return worst ?? 0;
    },
  };
}

/**
 * `count` clients, each on the connection it opened before (as an app keeps the connection it
 * signed in on), send a call at once while another client reads; the time to the last answer and
 * the other client's worst wait.
 */
async function burst(count: number, method: string, fields: Fields, side: Side): Promise<{ ms: number; worstSideMs: number }> {
  const body = await multipart(fields);
  const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
  const other = await sideClient(side.method, side.fields);
  const open = await multipart(side.fields);
  await Promise.all(Array.from({ length: count }, () => send(side.method, open, agent)));
  // A write just before (a sign-in), so that the burst's first call works its answer out afresh.
  await signIn('student');
  const start = performance.now();
  const calls = await Promise.allSettled(Array.from({ length: count }, () => send(method, body, agent)));
  const ms = performance.now() - start;
  agent.destroy();
  // The read still on its way counts too: it may have waited behind the whole burst.
  const worstSideMs = await other.stop();
  const failed = calls.find((call) => call.status === 'rejected');
  if (failed) throw failed.reason;
  return { ms, worstSideMs };
}

const ms = (n: number) => `${Math.round(n).toLocaleString('en')} ms`.padStart(9);

function figure(label: string, runs: Array<{ ms: number; worstSideMs: number }>, target?: number): string {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const worst = (values: number[]) => Math.max(...values);
  const times = runs.map((r) => r.ms);
  const waits = runs.map((r) => r.worstSideMs);
  const judged = (value: number, limit: number) => `target ${ms(limit).trim()}${value > limit ? ': MISSED' : ''}`;
  return `${label.padEnd(34)} median ${ms(median(times))}   max ${ms(worst(times))}${target ? ` (${judged(median(times), target)})` : ''}`
    + `   side read waits: median ${ms(median(waits))}   max ${ms(worst(waits))} (${judged(median(waits), SIDE_WAIT_TARGET_MS)})`;
}

/** The burst figures, on a stand-in that already runs (the scaled one). */
export async function burstFigures(): Promise<string[]> {
  const admin = await signIn('admin');
  const learner = await signIn('student');
  const other = await signIn('manager');
  const dashboard = { wstoken: WS_TOKEN, userToken: admin.userToken };
  const light = { wstoken: WS_TOKEN, userToken: learner.userToken, userid: learner.userid };
  const sideRead: Side = { method: 'getNotificationsCount', fields: { wstoken: WS_TOKEN, userToken: other.userToken, userid: other.userid } };
  // One untimed round each, so that no timed run pays for the first connections.
  await burst(100, 'getadminDashStats', dashboard, sideRead);
  const dashboards = [];
  const reads = [];
  for (let i = 0; i < BURST_RUNS; i++) {
    dashboards.push(await burst(BURST_SIZE, 'getadminDashStats', dashboard, sideRead));
    reads.push(await burst(BURST_SIZE, 'getNotificationsCount', light, sideRead));
  }
  return [
    `Bursts on the scaled data: ${BURST_SIZE.toLocaleString('en')} clients, each on its open connection, call at once; another client reads every 20 ms meanwhile (${BURST_RUNS} runs)`,
    figure(`${BURST_SIZE.toLocaleString('en')} administrator dashboards`, dashboards, BURST_TARGET_MS),
    figure(`${BURST_SIZE.toLocaleString('en')} light reads`, reads),
  ];
}
