import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

/** What the app uses of the secure-storage plugin. */
export type SecureItems = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

let configured: Promise<SecureItems> | null = null;

/**
 * The iOS Keychain / Android Keystore-backed storage of the secure-storage plugin, loaded on a device
 * the first time it is needed and set up once: no iCloud Keychain synchronisation, and iOS items that
 * can be read only while the device is unlocked and never move to another device with a backup.
 */
export function secureItems(): Promise<SecureItems> {
  configured ??= import('@aparajita/capacitor-secure-storage').then(
    async ({ SecureStorage, KeychainAccess }) => {
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      return SecureStorage;
    },
  );
  return configured;
}
