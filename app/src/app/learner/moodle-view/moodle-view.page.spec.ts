import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { openPage } from '../../../testing/page-harness';
import { TEST_ENV } from '../../../testing/test-env';
import { CredentialStore } from '../../core/session/credential-store';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { MoodleViewPage } from './moodle-view.page';

const SERVER = TEST_ENV.moodle_url;
const LINK = `${SERVER}/cm/login/link.php?key=fresh`;

async function open(url = '/home/course?id=5&type=course') {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const credentials = { get: async () => 'secret', set: async () => undefined, remove: async () => undefined, clear: async () => undefined };
  const h = await openPage(MoodleViewPage, {
    url,
    session: { username: 'student', user_key: 'key-1', loginurl: 'old-link' },
    providers: [{ provide: CredentialStore, useValue: credentials }],
  });
  return h;
}

const target = (address: string) => {
  const url = new URL(address, 'http://app');
  return [url.pathname, ...url.searchParams];
};

describe('MoodleViewPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('renews the user key, takes a fresh link and shows the course in course-view', async () => {
    const h = await open();
    expect(h.text()).toBe('Loading...Please wait...');
    const renew = h.expect('lp_generate_get_user_token', [['username', 'student'], ['password', 'secret']]);
    expect(renew.allFields.at(-1)).toEqual(['userToken', 'key-1']);
    await renew.answer({ result: 1, token: 'key-2' });
    expect(localStorage.getItem('user_key')).toBe('key-2');

    const link = await loginLinkRequest(h, [['username', 'student'], ['password', 'secret']]);
    expect(link.allFields.at(-1)).toEqual(['userToken', 'key-2']);
    await link.answer({ result: 'Success', loginurl: LINK });
    expect(localStorage.getItem('loginurl')).toBe(LINK);
    expect([localStorage.getItem('opentype'), localStorage.getItem('opencourseid')]).toEqual(['course', '5']);
    expect(h.navigations.map(target)).toEqual([
      ['/home/course-view', ['id', '5'], ['courseURL', `${SERVER}/course/view.php?id=5`], ['type', 'course']],
    ]);
  });

  it('without a token keeps the user key and still goes on', async () => {
    const h = await open();
    await h.expect('lp_generate_get_user_token').answer({ result: 0, message: 'No such user' });
    expect(localStorage.getItem('user_key')).toBe('key-1');
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: LINK });
    expect(h.navigations).toHaveLength(1);
  });

  it('without a fresh link goes on to course-view on the stored one', async () => {
    const h = await open();
    await h.expect('lp_generate_get_user_token').answer({ token: 'key-2' });
    await (await loginLinkRequest(h)).answer({ result: 'Failed' });
    expect(localStorage.getItem('loginurl')).toBe('old-link');
    expect(h.navigations.map(target)).toEqual([['/home/course-view', ['id', '5'], ['type', 'course']]]);
  });

  it('stays on its loading text when the renewal fails', async () => {
    const h = await open();
    await h.expect('lp_generate_get_user_token').fail();
    await h.settle();
    h.none('getUserToken');
    expect(h.navigations).toEqual([]);
    expect(h.text()).toBe('Loading...Please wait...');
  });

  it('renews again for each new query', async () => {
    const h = await open();
    await h.expect('lp_generate_get_user_token').answer({ token: 'key-2' });
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: LINK });
    await h.navigate('/home/course-content?id=6&type=course');
    await h.expect('lp_generate_get_user_token').answer({ token: 'key-3' });
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: LINK });
    expect(h.navigations.map(target)[1]).toEqual(['/home/course-view', ['id', '6'], ['courseURL', `${SERVER}/course/view.php?id=6`], ['type', 'course']]);
  });

  it('steps on back when the course page is left by Back, instead of passing on again', async () => {
    const h = await open();
    await h.expect('lp_generate_get_user_token').answer({ token: 'key-2' });
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: LINK });
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({ trigger: 'popstate' } as Navigation);
    await h.navigate('/home/course?id=5&type=course&from=back');
    expect(back).toHaveBeenCalledTimes(1);
    h.none('lp_generate_get_user_token');
    expect(h.navigations).toHaveLength(1);
  });
});
