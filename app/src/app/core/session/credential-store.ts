import { Injectable, InjectionToken, inject } from '@angular/core';

/** Where the encrypted secrets and their key are kept. */
export interface SecretBackend {
  get<T>(name: string): Promise<T | undefined>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
}

interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const DB_NAME = 'tarvix-credentials';
const STORE = 'secrets';
const KEY_NAME = 'aes-key';

/** IndexedDB keeps the non-extractable CryptoKey by structured clone, so it never exists as bytes. */
export class IndexedDbBackend implements SecretBackend {
  private db?: Promise<IDBDatabase>;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const req = op(db.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => resolve(req.result as T);
      req.onerror = () => reject(req.error);
    });
  }

  get<T>(name: string): Promise<T | undefined> {
    return this.run<T | undefined>('readonly', (s) => s.get(name));
  }
  async put(name: string, value: unknown): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, name));
  }
  async delete(name: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(name));
  }
  async clear(): Promise<void> {
    await this.run('readwrite', (s) => s.clear());
  }
}

/** Keeps secrets for this run only, where the platform offers no IndexedDB. */
export class MemoryBackend implements SecretBackend {
  private readonly items = new Map<string, unknown>();
  async get<T>(name: string): Promise<T | undefined> {
    return this.items.get(name) as T | undefined;
  }
  async put(name: string, value: unknown): Promise<void> {
    this.items.set(name, value);
  }
  async delete(name: string): Promise<void> {
    this.items.delete(name);
  }
  async clear(): Promise<void> {
    this.items.clear();
  }
}

export const SECRET_BACKEND = new InjectionToken<SecretBackend>('SECRET_BACKEND', {
  providedIn: 'root',
  factory: () => (typeof indexedDB === 'undefined' ? new MemoryBackend() : new IndexedDbBackend()),
});

/**
 * The protected credential store: each secret is sealed with AES-GCM under a key that cannot be
 * exported, so no storage of the browser ever holds the text in clear. Where IndexedDB or Web
 * Crypto fails (a private window, a page served without TLS), the secrets live in this run's
 * memory only, so signing in still works and nothing is written in clear.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStore {
  private readonly backend = inject(SECRET_BACKEND);
  private key?: Promise<CryptoKey>;
  private memory?: Map<string, string>;
  /** The last write of each name still under way. */
  private readonly writes = new Map<string, Promise<void>>();

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.backend.get<CryptoKey>(KEY_NAME);
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.backend.put(KEY_NAME, made);
      return made;
    })();
    return this.key;
  }

  private toMemory(error: unknown): Map<string, string> {
    if (!this.memory) {
      console.warn('The credential store is not available; secrets are kept in memory for this session', error);
      this.memory = new Map();
    }
    return this.memory;
  }

  async get(name: string): Promise<string | null> {
    await this.writes.get(name);
    if (this.memory) return this.memory.get(name) ?? null;
    let sealed: SealedSecret | undefined;
    try {
      sealed = await this.backend.get<SealedSecret>(`secret:${name}`);
    } catch (error) {
      return this.toMemory(error).get(name) ?? null;
    }
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A secret sealed under a key that is gone cannot be read: treat it as never written.
      return null;
    }
  }

  /**
   * Seals the secret. Reads and later writes of the same name wait for it, so a caller may go on
   * without waiting: what it wrote is what the next read gives.
   */
  set(name: string, value: string): Promise<void> {
    return this.queue(name, () => this.seal(name, value));
  }

  remove(name: string): Promise<void> {
    return this.queue(name, () => this.drop(name));
  }

  /** Opens the store and its key ahead of the first secret, so that sealing it is quick. */
  warm(): void {
    if (!this.memory) void this.cryptoKey().catch(() => undefined);
  }

  private queue(name: string, op: () => Promise<void>): Promise<void> {
    const write = (this.writes.get(name) ?? Promise.resolve()).then(op);
    this.writes.set(name, write);
    void write.finally(() => {
      if (this.writes.get(name) === write) this.writes.delete(name);
    });
    return write;
  }

  private async seal(name: string, value: string): Promise<void> {
    if (this.memory) {
      this.memory.set(name, value);
      return;
    }
    try {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      await this.backend.put(`secret:${name}`, { iv, data } satisfies SealedSecret);
    } catch (error) {
      this.toMemory(error).set(name, value);
    }
  }

  private async drop(name: string): Promise<void> {
    if (this.memory) {
      this.memory.delete(name);
      return;
    }
    try {
      await this.backend.delete(`secret:${name}`);
    } catch (error) {
      this.toMemory(error);
    }
  }

  /** Removes every secret and the key; the next secret is sealed under a new key. */
  async clear(): Promise<void> {
    await Promise.all(this.writes.values());
    this.key = undefined;
    if (this.memory) {
      this.memory.clear();
      return;
    }
    try {
      await this.backend.clear();
    } catch (error) {
      this.toMemory(error);
    }
  }
}
