import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: server/src/settings.ts lies two folders below it. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Shared build defaults: the app is built with the same values, so both sides agree. */
export interface SharedDefaults {
  TARVIX_MOODLE_TOKEN: string;
  TARVIX_SSO_PASSWORD: string;
  [key: string]: string;
}

export function readSharedDefaults(root = repoRoot): SharedDefaults {
  const text = readFileSync(resolve(root, 'scripts', 'settings-defaults.json'), 'utf8');
  return JSON.parse(text) as SharedDefaults;
}

export interface Settings {
  portApp: number;
  portServer: number;
  host: string;
  appOrigin: string;
  serverOrigin: string;
  dataDir: string;
  appDist: string;
  testControls: boolean;
  seedPassword: string;
  wsToken: string;
  ssoPassword: string;
  /** Where the server's clock starts (then runs on); tests pin it so every run sees the same days. */
  clockStart?: number;
  /** Grow the seeded data to thousands of users and hundreds of courses (TARVIX_SEED_SCALE=1), for timing the reports. */
  seedScale: boolean;
}

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) throw new Error(`Not a port number: ${value}`);
  return n;
}

const originOf = (address: string, name: string): URL => {
  try {
    return new URL(address);
  } catch {
    throw new Error(`${name} is not an address: ${address}`);
  }
};

/**
 * Every setting of the stand-in, from the environment with the documented defaults. Its own
 * address and the app's come from the same settings the app is built with, so the two agree.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const defaults = readSharedDefaults();
  const server = originOf(env.TARVIX_SERVER_URL || defaults.TARVIX_SERVER_URL, 'TARVIX_SERVER_URL');
  const app = originOf(env.TARVIX_PWA_URL || defaults.TARVIX_PWA_URL, 'TARVIX_PWA_URL');
  const defaultPort = (url: URL) => Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  const clockStart = env.TARVIX_CLOCK_START ? Date.parse(env.TARVIX_CLOCK_START) : undefined;
  if (clockStart !== undefined && !Number.isFinite(clockStart)) throw new Error(`TARVIX_CLOCK_START is not a date: ${env.TARVIX_CLOCK_START}`);
  return {
    portApp: port(env.PORT_APP, defaultPort(app)),
    portServer: port(env.PORT_SERVER, defaultPort(server)),
    host: env.HOST || 'localhost',
    appOrigin: app.origin,
    serverOrigin: server.origin,
    dataDir: resolve(env.TARVIX_DATA_DIR || resolve(repoRoot, 'data')),
    appDist: resolve(env.TARVIX_APP_DIST || resolve(repoRoot, 'app', 'dist', 'browser')),
    testControls: env.TARVIX_TEST_CONTROLS === '1',
    seedPassword: env.TARVIX_SEED_PASSWORD || 'Tarvix@2026',
    wsToken: env.TARVIX_MOODLE_TOKEN || defaults.TARVIX_MOODLE_TOKEN,
    ssoPassword: env.TARVIX_SSO_PASSWORD || defaults.TARVIX_SSO_PASSWORD,
    clockStart,
    seedScale: env.TARVIX_SEED_SCALE === '1',
  };
}
