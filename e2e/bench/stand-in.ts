import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const ROOT = join(import.meta.dirname, '..', '..');
/** The app's address, the same setting the app is built with; the stand-in derives its ports from it. */
export const APP_URL = (process.env.TARVIX_PWA_URL ?? 'http://localhost:8100').replace(/\/+$/, '');

export interface StandIn {
  /** The process group of the server (its id is the group's), for reading its memory. */
  pid: number;
  stop(): Promise<void>;
}

/** Starts the stand-in server over a fresh data folder, serving the app's build at its address; `env` adds settings (TARVIX_SEED_SCALE). */
export async function startStandIn(env: Record<string, string> = {}): Promise<StandIn> {
  if (!existsSync(join(ROOT, 'app', 'dist', 'browser', 'index.html'))) {
    throw new Error('No build of the app: run `npm run build -w app` first');
  }
  // Another run may still be stopping its server: give it a while before giving up.
  for (const until = Date.now() + 120_000; await answers(APP_URL); ) {
    if (Date.now() > until) throw new Error(`${APP_URL} is already in use: stop that server first`);
    await new Promise((r) => setTimeout(r, 1000));
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvix-bench-'));
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The ports follow TARVIX_PWA_URL and TARVIX_SERVER_URL, as the app's build does.
    env: { ...process.env, TARVIX_DATA_DIR: dataDir, TARVIX_TEST_CONTROLS: '0', ...env },
  });
  let exited = false;
  child.on('exit', () => (exited = true));
  const stop = async () => {
    await stopGroup(child, () => exited);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const deadline = Date.now() + 60_000;
    while (!(await answers(APP_URL))) {
      if (exited) throw new Error('The stand-in server stopped while starting');
      if (Date.now() > deadline) throw new Error('The stand-in server did not start within 60 s');
      await new Promise((r) => setTimeout(r, 250));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { pid: child.pid!, stop };
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** Ends the server and what it started (tsx runs it in a child), then waits for the exit. */
async function stopGroup(child: ChildProcess, exited: () => boolean): Promise<void> {
  if (child.pid === undefined || exited()) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const deadline = Date.now() + 10_000;
  while (!exited() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  if (!exited()) process.kill(-child.pid, 'SIGKILL');
}
