import { Injectable } from '@angular/core';
import { isNativePlatform } from '../platform/native-platform';
import { StoreKey } from './store-keys';

/**
 * The keys that hold a signed-in student's tokens. On a device they live in the Keychain / Keystore
 * with the saved credentials, not in Preferences (a plain file of the app); in a browser, where there
 * is no such store, they stay in localStorage like every other key.
 */
export const SECRET_KEYS: readonly string[] = [StoreKey.token, StoreKey.jwtToken, StoreKey.authen];

/** Where the local store keeps its texts on the device. Writes are fire-and-forget. */
export abstract class StoreBackend {
  abstract entries(): Promise<[string, string][]>;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
  abstract clear(): void;
}

/** The browser: `window.localStorage`, each key under exactly its own name. */
@Injectable()
export class WebStoreBackend extends StoreBackend {
  private get storage(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  async entries(): Promise<[string, string][]> {
    const storage = this.storage;
    if (!storage) return [];
    const result: [string, string][] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      const value = storage.getItem(key);
      if (value !== null) result.push([key, value]);
    }
    return result;
  }

  set(key: string, value: string): void {
    try {
      this.storage?.setItem(key, value);
    } catch (error) {
      // A full or blocked storage keeps the value for this run only.
      console.error('Local store write failed:', key, error);
    }
  }

  remove(key: string): void {
    this.storage?.removeItem(key);
  }

  clear(): void {
    this.storage?.clear();
  }
}

/**
 * Android and iOS: the device's backend (native-store-backend.ts, with Capacitor's core and Preferences),
 * loaded by the store's first read, which the app makes before its first screen, rather than with the
 * start-up bundle. Every call waits for the same import, so writes reach the device in the order made.
 */
class DeferredNativeStoreBackend extends StoreBackend {
  private readonly native: Promise<StoreBackend> = import('./native-store-backend').then(
    ({ NativeStoreBackend }) => new NativeStoreBackend(),
  );

  entries(): Promise<[string, string][]> {
    return this.native.then((backend) => backend.entries());
  }

  set(key: string, value: string): void {
    this.write((backend) => backend.set(key, value));
  }

  remove(key: string): void {
    this.write((backend) => backend.remove(key));
  }

  clear(): void {
    this.write((backend) => backend.clear());
  }

  private write(step: (backend: StoreBackend) => void): void {
    this.native.then(step).catch((error) => console.error('Local store write failed:', error));
  }
}

export function provideStoreBackend() {
  return {
    provide: StoreBackend,
    useFactory: (): StoreBackend =>
      isNativePlatform() ? new DeferredNativeStoreBackend() : new WebStoreBackend(),
  };
}
