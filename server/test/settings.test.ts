/*
 * Passes hand-made environments to loadSettings and checks the origins, ports and clock start it
 * derives, and that unusable values raise an error naming the setting. The real process
 * environment is left alone.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadSettings } from '../src/settings.js';

test('the stand-in takes its own address and the app\'s from the settings the app is built with', () => {
  // In the second case port 9301 is read out of the address and the trailing slash is dropped; in
  // the third, PORT_SERVER supplies 8101 although the address names no port.
  const cases: Array<[string, NodeJS.ProcessEnv, Partial<ReturnType<typeof loadSettings>>]> = [
    ['defaults', {}, { serverOrigin: 'http://localhost:8101', portServer: 8101, appOrigin: 'http://localhost:8100', portApp: 8100 }],
    ['one setting moves address and port', { TARVIX_SERVER_URL: 'http://127.0.0.1:9301/', TARVIX_PWA_URL: 'http://127.0.0.1:9300' },
      { serverOrigin: 'http://127.0.0.1:9301', portServer: 9301, appOrigin: 'http://127.0.0.1:9300', portApp: 9300 }],
    ['a port of its own behind a proxy', { TARVIX_SERVER_URL: 'https://lms.example.test', PORT_SERVER: '8101' },
      { serverOrigin: 'https://lms.example.test', portServer: 8101 }],
  ];
  for (const [name, env, expected] of cases) {
    const settings = loadSettings(env);
    // Only the keys a case lists are compared, so the proxy case can leave the app's address out.
    for (const [key, value] of Object.entries(expected)) assert.equal(settings[key as keyof typeof settings], value, `${name}: ${key}`);
  }
  assert.equal(loadSettings({ TARVIX_CLOCK_START: '2027-03-15T10:00:00Z' }).clockStart, Date.UTC(2027, 2, 15, 10));
  assert.throws(() => loadSettings({ TARVIX_SERVER_URL: 'not an address' }), /TARVIX_SERVER_URL/);
  assert.throws(() => loadSettings({ TARVIX_CLOCK_START: 'soon' }), /TARVIX_CLOCK_START/);
});
