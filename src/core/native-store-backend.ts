import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { INSTALL_MARKER } from '../platform/install-marker';
import { SecureItems, secureItems } from '../platform/secure-storage';
import { SECRET_KEYS, StoreBackend } from './store-backend';

type PreferencesLike = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

const isSecret = (key: string) => SECRET_KEYS.includes(key);

/**
 * Android and iOS: Capacitor Preferences (SharedPreferences / UserDefaults), and the Keychain / Keystore
 * for the token keys.
 */
export class NativeStoreBackend extends StoreBackend {
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: PreferencesLike = Preferences,
    private readonly secure: () => Promise<SecureItems> = secureItems,
  ) {
    super();
  }

  async entries(): Promise<[string, string][]> {
    const keys = (await this.preferences.keys()).keys.filter((key) => key !== INSTALL_MARKER);
    const values = await Promise.all(keys.map((key) => this.preferences.get({ key })));
    const entries: [string, string][] = [];
    const plain = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (value === null || value === undefined) return;
      if (isSecret(key)) plain.set(key, value);
      else entries.push([key, value]);
    });
    for (const key of SECRET_KEYS) {
      const value = await this.secretAtStart(key, plain.get(key) ?? null, keys.includes(key));
      if (value !== null) entries.push([key, value]);
    }
    return entries;
  }

  /**
   * A token key as the app starts. A value that an earlier version of the app left in Preferences moves
   * into the Keychain / Keystore and leaves Preferences. A store that cannot be read counts as empty:
   * the student signs in again.
   */
  private async secretAtStart(key: string, leftInPreferences: string | null, inPreferences: boolean) {
    try {
      const secure = await this.secure();
      let value = await secure.getItem(key);
      if (value === null && leftInPreferences !== null) {
        await secure.setItem(key, leftInPreferences);
        value = leftInPreferences;
      }
      if (inPreferences) await this.preferences.remove({ key });
      return value;
    } catch {
      console.error('A token could not be read from the secure store:', key);
      return null;
    }
  }

  /** Writes go out one after another, so the device ends with the last value written. */
  private enqueue(write: () => Promise<unknown>): void {
    this.pending = this.pending
      .then(write)
      .catch((error) => console.error('Local store write failed:', error));
  }

  set(key: string, value: string): void {
    if (isSecret(key)) this.enqueue(async () => (await this.secure()).setItem(key, value));
    else this.enqueue(() => this.preferences.set({ key, value }));
  }

  remove(key: string): void {
    if (isSecret(key)) this.enqueue(async () => (await this.secure()).removeItem(key));
    else this.enqueue(() => this.preferences.remove({ key }));
  }

  /** Every key of the store goes; the platform's install marker stays (install-marker.ts). */
  clear(): void {
    this.enqueue(async () => {
      const { keys } = await this.preferences.keys();
      await Promise.all(
        keys.filter((key) => key !== INSTALL_MARKER).map((key) => this.preferences.remove({ key })),
      );
    });
    for (const key of SECRET_KEYS) this.remove(key);
  }

  /** Resolves once every write made so far has reached the device. */
  settled(): Promise<void> {
    return this.pending.then(() => undefined);
  }
}
