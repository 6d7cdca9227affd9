/*
 * Checks the session record together with the credential store beneath it. Each test starts from
 * an emptied localStorage, writes through the record, and reads back through the record or
 * straight from the backend that holds the sealed secrets. The password cases cover sealing, the
 * order of writes nobody waited for, and the move to memory when the backend fails.
 */
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../../testing/test-env';
import { MemoryBackend, SECRET_BACKEND } from './credential-store';
import { SessionRecord } from './session-record';

describe('SessionRecord', () => {
  let session: SessionRecord;
  let backend: MemoryBackend;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: testProviders() });
    session = TestBed.inject(SessionRecord);
    backend = TestBed.inject(SECRET_BACKEND) as MemoryBackend;
  });

  it('tells a key never written (null) from an empty one', () => {
    expect(session.get('user_id')).toBeNull();
    session.set('user_id', '');
    expect(session.get('user_id')).toBe('');
    // An empty `user_id` is stored text but counts as signed out; logout leaves the key in this
    // state.
    expect(session.isSignedIn()).toBe(false);
    session.set('user_id', '5');
    expect(session.isSignedIn()).toBe(true);
  });

  it('keeps the password sealed: no storage holds it in clear, yet it reads back', async () => {
    await session.setPassword('Tarvix@2026');
    expect(await session.getPassword()).toBe('Tarvix@2026');
    expect(JSON.stringify({ ...localStorage })).not.toContain('Tarvix@2026');
    // The store puts `secret:` before a secret's name, while its key lies in the same backend
    // under the bare name `aes-key`.
    const sealed = await backend.get<{ data: ArrayBuffer }>('secret:password');
    expect(new TextDecoder().decode(sealed!.data)).not.toContain('Tarvix@2026');
    const key = await backend.get<CryptoKey>('aes-key');
    expect(key!.extractable).toBe(false);
  });

  it('a read, a removal or a clear right after an unawaited write sees that write', async () => {
    // The sign-in goes on without waiting for the seal; what follows must still see the new password.
    void session.setPassword('first');
    // Writes of one name are queued: this seal starts after the first has settled, and the read
    // waits for the last write queued, so it gives 'second'.
    void session.setPassword('second');
    expect(await session.getPassword()).toBe('second');
    void session.setPassword('third');
    void session.removePassword();
    expect(await session.getPassword()).toBeNull();
    void session.setPassword('fourth');
    // The clear waits for the seal still under way before it empties the backend; without that
    // wait, the late put would bring 'fourth' back.
    await session.clear();
    expect(await session.getPassword()).toBeNull();
    // Asks the backend itself, because `getPassword` also gives null for a sealed secret that can
    // no longer be decrypted.
    expect(await backend.get('secret:password')).toBeUndefined();
  });

  it('logout blanks the identity and the login link, and keeps everything else', async () => {
    const kept = { buName: 'North', darkEnabled: 'yes', modurl: 'm', opentype: 'course', eventid: '4', sso_token: 't' } as const;
    for (const [k, v] of Object.entries(kept)) session.set(k as keyof typeof kept, v);
    for (const k of ['user_id', 'buId', 'username', 'firstname', 'lastname', 'user_key', 'role'] as const) session.set(k, 'x');
    session.set('loginurl', 'https://lms/link?key=1');
    await session.setPassword('pw');
    const blanked: string[] = [];
    // The real methods are bound before the spies replace them, so each mock can note its key and
    // still write; calling `session.set` inside its own mock would recurse. Both mocks push to one
    // list, which shows the password's place among the other keys.
    const realSet = session.set.bind(session);
    const realSetPassword = session.setPassword.bind(session);
    vi.spyOn(session, 'set').mockImplementation((k, v) => {
      blanked.push(k);
      realSet(k, v);
    });
    vi.spyOn(session, 'setPassword').mockImplementation((v) => {
      blanked.push('password');
      return realSetPassword(v);
    });
    await session.blankIdentity();
    vi.restoreAllMocks();
    expect(blanked).toEqual(['user_id', 'buId', 'username', 'password', 'firstname', 'lastname', 'user_key', 'role']);
    for (const k of ['user_id', 'buId', 'username', 'firstname', 'lastname', 'user_key', 'role'] as const) {
      expect(session.get(k), k).toBe('');
    }
    // The password is blanked by sealing an empty text, so it reads as '' and not null; `loginurl`
    // is removed outright and reads as null.
    expect(await session.getPassword()).toBe('');
    expect(session.get('loginurl')).toBeNull();
    for (const [k, v] of Object.entries(kept)) expect(session.get(k as keyof typeof kept)).toBe(v);
  });

  it('clear removes every key and the password', async () => {
    session.set('darkEnabled', 'yes');
    await session.setPassword('pw');
    await session.clear();
    expect(localStorage.length).toBe(0);
    expect(await session.getPassword()).toBeNull();
  });

  it('keeps the password in memory only when the protected store fails, and never in clear storage', async () => {
    const broken = new Error('IndexedDB is not available');
    // With each backend call rejecting, sealing stops at the key lookup and the password goes to
    // the store's memory map. Later calls go straight to that map, so a write and a read together
    // warn once.
    for (const name of ['get', 'put', 'delete', 'clear'] as const) vi.spyOn(backend, name).mockRejectedValue(broken);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await session.setPassword('Tarvix@2026');
    expect(await session.getPassword()).toBe('Tarvix@2026');
    expect(JSON.stringify({ ...localStorage })).not.toContain('Tarvix@2026');
    expect(warn).toHaveBeenCalledTimes(1);
    await session.clear();
    expect(await session.getPassword()).toBeNull();
  });
});
