import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { settleInstall } from './install-marker';

/** What the app uses of the secure-storage plugin. */
export type SecureItems = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** The plugin as it is opened: its items, and what the opening sets up. */
export type SecurePlugin = SecureItems & Pick<SecureStoragePlugin, 'clear'>;

let configured: Promise<SecureItems> | null = null;

/**
 * Opens the protected store for this start: the plugin is set up, then an installation that finds items of
 * an earlier one removes them (install-marker.ts), and only then are its items handed out. Every reader of
 * the Keychain / Keystore (the local store's tokens, the saved credentials, the identity session) goes
 * through here, so none can read what an earlier installation left.
 */
export async function openSecureItems(
  plugin: () => Promise<SecurePlugin>,
  preferences: Pick<PreferencesPlugin, 'keys' | 'set'> = Preferences,
): Promise<SecureItems> {
  const items = await plugin();
  await settleInstall(preferences, items);
  return items;
}

/**
 * The iOS Keychain / Android Keystore-backed storage of the secure-storage plugin, loaded on a device
 * the first time it is needed and set up once: no iCloud Keychain synchronisation, and iOS items that
 * can be read only while the device is unlocked and never move to another device with a backup. An
 * opening that fails is tried again by the next caller.
 */
export function secureItems(): Promise<SecureItems> {
  configured ??= openSecureItems(async () => {
    const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return SecureStorage;
  }).catch((error: unknown) => {
    configured = null;
    throw error;
  });
  return configured;
}
