import { ModalController } from '@ionic/angular/modal-controller';
import { openPage } from '../../../testing/page-harness';
import { TEST_ENV } from '../../../testing/test-env';
import { SessionKey } from '../../core/session/session-keys';
import { LoadcontentPage } from './loadcontent.page';

const SERVER = TEST_ENV.moodle_url;
const LINK = `${SERVER}/cm/login/link.php?key=abc123`;
const SCORM = `${SERVER}/mod/scorm/view.php?id=21`;

/**
 * Keys of the case are spread last and win over the defaults: `modurl: ''` replaces the stored
 * content address. The console is muted because a refused address is expected to warn.
 */
async function open(session: Partial<Record<SessionKey, string>>) {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const order: string[] = [];
  // Has to return a promise, since `closeModal` chains `.catch` on the result of `dismiss`.
  const modal = { dismiss: vi.fn(async () => void order.push('dismiss')) };
  const h = await openPage(LoadcontentPage, {
    url: '/home/coursesummary?cid=4',
    session: { loginurl: LINK, modurl: SCORM, ...session },
    providers: [{ provide: ModalController, useValue: modal }],
  });
  const close = () => h.element.querySelector<HTMLButtonElement>('button[title="close"]')!;
  // Handed out as a function, so that each call looks at the page as it is then.
  return { h, warn, modal, order, close, frame: () => h.element.querySelector<HTMLIFrameElement>('iframe#viewframe') };
}

describe('LoadcontentPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('frames the stored content embedded', async () => {
    const { frame } = await open({ opentype: 'course', opencourseid: '4' });
    expect(frame()?.getAttribute('src')).toBe(`${LINK}&wantsurl=${SCORM}&embedded=true`);
    expect(frame()?.getAttribute('title')).toBeTruthy();
  });

  it('reads its keys once, when it opens', async () => {
    const { h, frame } = await open({ opentype: 'course', opencourseid: '4' });
    // `openLink` is worked out in a field initializer, so this later key cannot reach the frame:
    // it keeps id=21.
    localStorage.setItem('modurl', `${SERVER}/mod/resource/view.php?id=22`);
    await h.settle();
    expect(frame()?.getAttribute('src')).toBe(`${LINK}&wantsurl=${SCORM}&embedded=true`);
  });

  it.each<[string, Partial<Record<SessionKey, string>>]>([
    ['content off the server', { modurl: 'https://evil.example/scorm' }],
    ['no stored content', { modurl: '' }],
    ['a login link off the server', { loginurl: 'https://evil.example/link?key=1' }],
  ])('frames nothing for %s, and still closes', async (_, session) => {
    const { h, frame, warn, close, modal } = await open({ opentype: 'course', opencourseid: '4', ...session });
    expect(frame()).toBeNull();
    expect(warn).toHaveBeenCalled();
    // Closing does not depend on `openLink`, so the popup can be left even with nothing framed.
    close().click();
    await h.settle();
    expect(modal.dismiss).toHaveBeenCalled();
  });

  // Both ids are stored in the first two cases, so a wrong branch would show as the wrong id. Only
  // 'course' leads to the course page; the empty text falls to the learning plan.
  it.each<[string, Partial<Record<SessionKey, string>>, RegExp]>([
    ['the course page', { opentype: 'course', opencourseid: '4', openlpid: '9' }, /^\/home\/coursesummary\?cid=4&status=1&res_code=\d{14}$/],
    ['the learning plan page', { opentype: 'lp', opencourseid: '4', openlpid: '9' }, /^\/home\/lp-summary\?id=9&status=1&res_code=\d{14}$/],
    ['the learning plan page for any other opentype', { opentype: '', openlpid: '9' }, /^\/home\/lp-summary\?id=9&status=1&res_code=\d{14}$/],
  ])('close dismisses the popup, then opens %s afresh', async (_, session, target) => {
    const { h, close, order } = await open(session);
    close().click();
    await h.settle();
    expect(order).toEqual(['dismiss']);
    expect(h.navigations).toHaveLength(1);
    expect(h.navigations[0]).toMatch(target);
  });
});
