import { Injectable, inject } from '@angular/core';
import { CredentialStore } from './credential-store';
import { StoreBackend } from './store-backend';
import { JsonKey, JsonValues, hasJsonShape, jsonDefault } from './store-keys';

/**
 * The app's persistent key/value store of texts. Reads and writes are immediate: the values live in
 * memory, filled from the device before the app boots (`load`) and written through to the device at
 * once.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly backend = inject(StoreBackend);
  private readonly credentials = inject(CredentialStore);
  private readonly values = new Map<string, string>();

  /** Fills the memory from the device. Runs once, before the first screen is created. */
  async load(): Promise<void> {
    const entries = await this.backend.entries();
    this.values.clear();
    for (const [key, value] of entries) this.values.set(key, value);
    await this.credentials.load();
  }

  get(key: string): string | null {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  set(key: string, value: string): void {
    const text = String(value);
    this.values.set(key, text);
    this.backend.set(key, text);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.backend.remove(key);
  }

  /** Removes every key and the saved credentials. */
  clear(): void {
    this.values.clear();
    this.backend.clear();
    this.credentials.remove();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Reads a JSON key, giving the key's default when it is absent or does not hold a value of its kind. */
  getJson<K extends JsonKey>(key: K): JsonValues[K] {
    const text = this.get(key);
    if (text === null) return jsonDefault(key);
    try {
      const value: unknown = JSON.parse(text);
      return hasJsonShape(key, value) ? (value as JsonValues[K]) : jsonDefault(key);
    } catch {
      return jsonDefault(key);
    }
  }

  setJson<K extends JsonKey>(key: K, value: JsonValues[K]): void {
    this.set(key, JSON.stringify(value));
  }
}
