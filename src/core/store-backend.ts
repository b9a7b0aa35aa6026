import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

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

/** Android and iOS: Capacitor Preferences (SharedPreferences / UserDefaults). */
@Injectable()
export class NativeStoreBackend extends StoreBackend {
  private pending: Promise<unknown> = Promise.resolve();

  async entries(): Promise<[string, string][]> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    return keys.flatMap((key, i) => {
      const value = values[i]?.value;
      return value === null || value === undefined ? [] : [[key, value] as [string, string]];
    });
  }

  /** Writes go out one after another, so the device ends with the last value written. */
  private enqueue(write: () => Promise<unknown>): void {
    this.pending = this.pending
      .then(write)
      .catch((error) => console.error('Local store write failed:', error));
  }

  set(key: string, value: string): void {
    this.enqueue(() => Preferences.set({ key, value }));
  }

  remove(key: string): void {
    this.enqueue(() => Preferences.remove({ key }));
  }

  clear(): void {
    this.enqueue(() => Preferences.clear());
  }
}

export function provideStoreBackend() {
  return {
    provide: StoreBackend,
    useFactory: () => (Capacitor.isNativePlatform() ? new NativeStoreBackend() : new WebStoreBackend()),
  };
}
