import { Injectable, inject } from '@angular/core';
import { isNativePlatform } from '../platform/native-platform';
import type { SecureItems } from '../platform/secure-storage';

/** The credentials of the last sign-in, the password in the form the test-bank sign-in sends. */
export interface SavedCredentials {
  username: string;
  password: string;
}

/** Where the protected entry is kept. Implementations never log the entry. */
export abstract class CredentialVault {
  abstract read(): Promise<string | null>;
  abstract write(value: string): Promise<void>;
  abstract remove(): Promise<void>;
}

const ENTRY = 'form';

/**
 * The saved credentials `form`, kept out of the local store in the platform's protected storage. Like
 * the local store it answers at once: the entry is read into memory before the app boots and every
 * change is written through, in order.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStore {
  private value: SavedCredentials | null = null;
  private readonly vault = inject(CredentialVault);
  private pending: Promise<unknown> = Promise.resolve();

  async load(): Promise<void> {
    try {
      this.value = parseCredentials(await this.vault.read());
    } catch {
      this.value = null;
    }
  }

  /** The saved credentials, or an empty user name and password when none are saved. */
  get(): SavedCredentials {
    return this.value ? { ...this.value } : { username: '', password: '' };
  }

  has(): boolean {
    return this.value !== null;
  }

  set(credentials: SavedCredentials): void {
    this.value = {
      username: String(credentials.username ?? ''),
      password: String(credentials.password ?? ''),
    };
    const text = JSON.stringify(this.value);
    this.enqueue(() => this.vault.write(text));
  }

  remove(): void {
    this.value = null;
    this.enqueue(() => this.vault.remove());
  }

  /** Resolves once every change made so far has reached the device. */
  settled(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private enqueue(step: () => Promise<void>): void {
    this.pending = this.pending.then(step).catch(() => {
      // The entry stays in memory for this run; nothing about it is logged.
      console.error('Saved credentials could not be written to the device.');
    });
  }
}

function parseCredentials(text: string | null): SavedCredentials | null {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  return { username: String(record['username'] ?? ''), password: String(record['password'] ?? '') };
}

/** The protected store of a device, loaded with its first use: it brings Capacitor's core and Preferences. */
async function deviceSecureItems(): Promise<SecureItems> {
  const { secureItems } = await import('../platform/secure-storage');
  return secureItems();
}

/** Android Keystore / iOS Keychain through the secure-storage plugin (loaded only on a device). */
export class NativeCredentialVault extends CredentialVault {
  constructor(private readonly items: () => Promise<SecureItems> = deviceSecureItems) {
    super();
  }

  async read(): Promise<string | null> {
    return (await this.items()).getItem(ENTRY);
  }

  async write(value: string): Promise<void> {
    await (await this.items()).setItem(ENTRY, value);
  }

  async remove(): Promise<void> {
    await (await this.items()).removeItem(ENTRY);
  }
}

const DB_NAME = 'quvi-credentials';
const DB_STORE = 'vault';
const KEY_ID = 'key';

/**
 * The browser: the entry is encrypted with AES-GCM under a key that cannot be exported, kept in
 * IndexedDB next to the ciphertext. Script on the page can use the key but cannot read it out.
 */
export class WebCryptoCredentialVault extends CredentialVault {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.db;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = action(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  private async key(create: boolean): Promise<CryptoKey | null> {
    const existing = (await this.run('readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
    if (existing || !create) return existing ?? null;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.run('readwrite', (s) => s.put(key, KEY_ID));
    return key;
  }

  async read(): Promise<string | null> {
    const sealed = (await this.run('readonly', (s) => s.get(ENTRY))) as
      { iv: Uint8Array; data: ArrayBuffer } | undefined;
    const key = await this.key(false);
    if (!sealed || !key) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(value: string): Promise<void> {
    const key = (await this.key(true)) as CryptoKey;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await this.run('readwrite', (s) => s.put({ iv, data }, ENTRY));
  }

  async remove(): Promise<void> {
    await this.run('readwrite', (s) => s.delete(ENTRY));
  }
}

/** Keeps the entry in memory only: unit tests, and browsers without IndexedDB or WebCrypto. */
export class MemoryCredentialVault extends CredentialVault {
  constructor(private value: string | null = null) {
    super();
  }

  async read(): Promise<string | null> {
    return this.value;
  }

  async write(value: string): Promise<void> {
    this.value = value;
  }

  async remove(): Promise<void> {
    this.value = null;
  }
}

export function provideCredentialVault() {
  return {
    provide: CredentialVault,
    useFactory: (): CredentialVault => {
      if (isNativePlatform()) return new NativeCredentialVault();
      if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle)
        return new WebCryptoCredentialVault();
      return new MemoryCredentialVault();
    },
  };
}
