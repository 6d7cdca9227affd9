import { Injectable, inject } from '@angular/core';
import { CredentialStore } from './credential-store';
import { IDENTITY_KEYS_BLANKED_AT_LOGOUT, SessionKey } from './session-keys';

/**
 * The only state the app keeps between runs: named texts in local storage, read at the moment
 * they are needed. The password is the exception: it lives sealed in the credential store and is
 * reached through the async `password` accessors.
 */
@Injectable({ providedIn: 'root' })
export class SessionRecord {
  private readonly credentials = inject(CredentialStore);

  /** The text stored under a key, or null when it was never written or has been removed. */
  get(key: SessionKey): string | null {
    return localStorage.getItem(key);
  }

  set(key: SessionKey, value: string): void {
    localStorage.setItem(key, value);
  }

  remove(key: SessionKey): void {
    localStorage.removeItem(key);
  }

  /** Signed in means a non-empty `user_id`. */
  isSignedIn(): boolean {
    return !!this.get('user_id');
  }

  getPassword(): Promise<string | null> {
    return this.credentials.get('password');
  }

  setPassword(value: string): Promise<void> {
    return this.credentials.set('password', value);
  }

  removePassword(): Promise<void> {
    return this.credentials.remove('password');
  }

  /** Logout: the identity keys, the password among them, become empty in order; every other key survives. */
  async blankIdentity(): Promise<void> {
    for (const key of IDENTITY_KEYS_BLANKED_AT_LOGOUT) {
      if (key === 'password') await this.setPassword('');
      else this.set(key, '');
    }
    // A one-time login link signs its holder in: it goes with the identity.
    this.remove('loginurl');
  }

  /** Removes every key, the password included. */
  async clear(): Promise<void> {
    localStorage.clear();
    await this.credentials.clear();
  }
}
