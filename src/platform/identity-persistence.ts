import { SecureItems, secureItems } from './secure-storage';

/** The Firebase keys live beside the app's own in the Keychain/Keystore: a prefix keeps them apart. */
export const IDENTITY_KEY_PREFIX = 'identity:';

/**
 * Where Firebase Authentication keeps its session on a device: the Keychain/Keystore, beside the app's
 * other tokens, rather than the web view's IndexedDB. It has the shape of Firebase's own persistences
 * (a class Firebase instantiates, with the `_get`/`_set`/`_remove` calls it makes), as Firebase's
 * persistence for React Native has over its storage. There is one web view, so nothing else writes the
 * session while the app runs and there is nothing to listen for.
 */
export class SecureIdentityPersistence {
  static readonly type = 'LOCAL';
  readonly type = 'LOCAL';
  /**
   * Firebase moves a stored user into the first persistence of its list that allows it: with this, a
   * session that an earlier version kept in IndexedDB comes here and is removed there.
   */
  readonly _shouldAllowMigration = true;

  /** Firebase makes it with no argument: the plugin's store. */
  constructor(private readonly store: () => Promise<SecureItems> = secureItems) {}

  async _isAvailable(): Promise<boolean> {
    try {
      await this.store();
      return true;
    } catch {
      return false;
    }
  }

  async _set(key: string, value: unknown): Promise<void> {
    await (await this.store()).setItem(IDENTITY_KEY_PREFIX + key, JSON.stringify(value));
  }

  async _get<T>(key: string): Promise<T | null> {
    const text = await (await this.store()).getItem(IDENTITY_KEY_PREFIX + key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  async _remove(key: string): Promise<void> {
    await (await this.store()).removeItem(IDENTITY_KEY_PREFIX + key);
  }

  _addListener(): void {
    // One web view: no other window changes the session.
  }

  _removeListener(): void {
    // Nothing was listened to.
  }
}
