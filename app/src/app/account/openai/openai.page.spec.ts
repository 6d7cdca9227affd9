/*
 * Opens the assistant popup in a harness, answers the login-link request it sends, and then looks
 * at what came of it: the iframe, the stored `loginurl` and the modal's dismissal. The session
 * starts with `loginurl` set to 'old', so finding that value again proves that nothing was stored.
 * The table at the end calls `chatAddress` directly and needs no page.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { TEST_ENV } from '../../../testing/test-env';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { Environment } from '../../core/environment';
import { CredentialStore } from '../../core/session/credential-store';
import { OpenaiPage, chatAddress } from './openai.page';

/**
 * Built on the test environment's own `moodle_url`: a link from another host is not kept, as a
 * later test shows.
 */
const LINK = `${TEST_ENV.moodle_url}/cm/login.php?key=abc`;

async function open(env: Partial<Environment> = {}) {
  const dismiss = vi.fn().mockResolvedValue(true);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const h = await openPage(OpenaiPage, {
    session: { user_id: '3', username: 'student', loginurl: 'old' },
    env,
    providers: [
      { provide: ModalController, useValue: { dismiss } },
      { provide: CredentialStore, useValue: { get: async () => 'secret', set: async () => undefined, remove: async () => undefined, clear: async () => undefined } },
    ],
  });
  return { h, dismiss };
}

const frame = (h: PageHarness<unknown>) => h.element.querySelector<HTMLIFrameElement>('iframe');

describe('OpenaiPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for a login link with the stored credentials; on "Success" keeps it and frames the assistant for the user', async () => {
    const { h } = await open();
    await (await loginLinkRequest(h, { username: 'student', password: 'secret' })).answer({ result: 'Success', loginurl: LINK });
    expect(localStorage.getItem('loginurl')).toBe(LINK);
    expect(frame(h)!.getAttribute('src')).toBe('https://assistant.example.test/chat?token=3');
    expect(frame(h)!.hasAttribute('allowfullscreen')).toBe(true);
    expect(h.text()).toContain('Pilvo');
  });

  it.each([
    ['a refusal', (call: Awaited<ReturnType<typeof loginLinkRequest>>) => call.answer({ result: 'Failed', message: 'Invalid user' })],
    ['a failed request', (call: Awaited<ReturnType<typeof loginLinkRequest>>) => call.fail()],
    ['a link without an address', (call: Awaited<ReturnType<typeof loginLinkRequest>>) => call.answer({ result: 'Success' })],
  ])('%s leaves the frame empty and the stored link as it was; close still closes', async (_case, reply) => {
    const { h, dismiss } = await open();
    await reply(await loginLinkRequest(h));
    expect(frame(h)).toBeNull();
    expect(localStorage.getItem('loginurl')).toBe('old');
    (h.element.querySelector('ion-button[title="close"]') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // `javascript:alert(1)` parses as a URL, so it is the protocol check in `chatAddress` that turns
  // it down, not the `catch`.
  it('frames nothing when the assistant setting is no web address, and keeps no link from another host', async () => {
    const { h } = await open({ assistant_url: 'javascript:alert(1)' });
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: 'https://evil.example.test/cm/login.php?key=1' });
    expect(frame(h)).toBeNull();
    expect(localStorage.getItem('loginurl')).toBe('old');
  });

  // Trailing slashes go before "/chat" is added, and "1&x=2" becomes "1%26x%3D2", so it stays one
  // token and cannot add a second parameter. A null user gives an empty token. The `data:` address
  // parses but fails the protocol check; "not an address" makes `URL` throw. Both end as null.
  it.each([
    ['https://chat.example.test/', '7', 'https://chat.example.test/chat?token=7'],
    ['http://localhost:8101', '12', 'http://localhost:8101/chat?token=12'],
    ['https://chat.example.test', '1&x=2', 'https://chat.example.test/chat?token=1%26x%3D2'],
    ['https://chat.example.test', null, 'https://chat.example.test/chat?token='],
    ['data:text/html,hi', '3', null],
    ['not an address', '3', null],
  ])('chatAddress(%s, %s) is %s', (base, user, expected) => {
    expect(chatAddress(base, user)).toBe(expected);
  });
});
