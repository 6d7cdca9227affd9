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
}

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) throw new Error(`Not a port number: ${value}`);
  return n;
}

/** Every setting of the stand-in, from the environment with the documented defaults. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const defaults = readSharedDefaults();
  const portApp = port(env.PORT_APP, 8100);
  const portServer = port(env.PORT_SERVER, 8101);
  return {
    portApp,
    portServer,
    host: env.HOST || 'localhost',
    appOrigin: (env.TARVIX_APP_ORIGIN || `http://localhost:${portApp}`).replace(/\/+$/, ''),
    serverOrigin: (env.TARVIX_SERVER_ORIGIN || `http://localhost:${portServer}`).replace(/\/+$/, ''),
    dataDir: resolve(env.TARVIX_DATA_DIR || resolve(repoRoot, 'data')),
    appDist: resolve(env.TARVIX_APP_DIST || resolve(repoRoot, 'app', 'dist', 'browser')),
    testControls: env.TARVIX_TEST_CONTROLS === '1',
    seedPassword: env.TARVIX_SEED_PASSWORD || 'Tarvix@2026',
    wsToken: env.TARVIX_MOODLE_TOKEN || defaults.TARVIX_MOODLE_TOKEN,
    ssoPassword: env.TARVIX_SSO_PASSWORD || defaults.TARVIX_SSO_PASSWORD,
  };
}
