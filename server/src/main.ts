/*
 * Starts the server process from its settings. One clock is made first and shared by the optional
 * scaled database and by buildServers, so both work from the same time. Both listeners must be up
 * before the start-up lines are printed, and the signal handlers are registered last.
 */
import { buildServers } from './app.js';
import { loadSettings } from './settings.js';
import { DEMO_USERS } from './db/seed.js';
import { AdjustableClock } from './clock.js';
import { openDatabase } from './db/connection.js';
import { scaleDatabase } from './db/seed-scale.js';
import { dayStart } from './db/time-shift.js';

const settings = loadSettings();
const clock = clockFrom(settings.clockStart);
/**
 * The function is hoisted from below, but it reads settings and clock, so both constants must be
 * set before this call.
 */
const db = settings.seedScale ? await scaledDatabase() : undefined;
const servers = await buildServers({
  db,
  dataDir: settings.dataDir,
  seedPassword: settings.seedPassword,
  appOrigin: settings.appOrigin,
  serverOrigin: settings.serverOrigin,
  wsToken: settings.wsToken,
  ssoPassword: settings.ssoPassword,
  testControls: settings.testControls,
  clock,
  appDist: settings.appDist,
  logger: { level: process.env.TARVIX_LOG_LEVEL || 'warn' },
});

// A port that cannot be bound rejects here, and the process ends before any start-up line is
// printed.
await servers.server.listen({ port: settings.portServer, host: settings.host });
await servers.app.listen({ port: settings.portApp, host: settings.host });

const lines = [
  `Tarvix app:             ${settings.appOrigin}  (files from ${settings.appDist})`,
  `Tarvix learning server: ${settings.serverOrigin}  (data in ${settings.dataDir})`,
  settings.testControls ? 'Test controls are on under /__test/.' : '',
  'Demo sign-ins (password for every demo user: ' + settings.seedPassword + '):',
  ...Object.values(DEMO_USERS).map((u) => `  ${u.username.padEnd(9)} id ${u.id}, ${u.role}${'buName' in u ? ` of ${u.buName}` : ''}${u.username === 'glearner' ? ' (also through "Sign in with Google")' : ''}`),
];
// The filter drops the empty entry left when test controls are off, so no blank line appears.
console.log(lines.filter(Boolean).join('\n'));

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during shutdown is ignored, so close runs once; its outcome decides exit
    // code 0 or 1.
    if (closing) return;
    closing = true;
    servers.close().then(() => process.exit(0), () => process.exit(1));
  });
}

/** The database grown to its scaled size once, before the servers take it. */
async function scaledDatabase() {
  const opened = await openDatabase({ dataDir: settings.dataDir, seedPassword: settings.seedPassword, clock });
  scaleDatabase(opened, dayStart(clock.now()));
  return opened;
}

/**
 * Compared with undefined, so a start of 0 still sets the clock.
 */
function clockFrom(start: number | undefined): AdjustableClock {
  const clock = new AdjustableClock();
  if (start !== undefined) clock.set(start);
  return clock;
}
