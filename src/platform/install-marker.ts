import type { PreferencesPlugin } from '@capacitor/preferences';

/**
 * A Preferences key that says this installation of the app has started before. Preferences (UserDefaults,
 * SharedPreferences) go with the app when it is deleted; the Keychain does not, on iOS. The marker is the
 * platform's, not a key of the local store: the store never lists it, and a sign-out leaves it in place.
 */
export const INSTALL_MARKER = 'quvi.install-started';

/** What the start found: this installation's own data, an update from a release without the marker, or none. */
export type InstallStart = 'known' | 'updated' | 'fresh';

type MarkerPreferences = Pick<PreferencesPlugin, 'keys' | 'set'>;

/** What is removed of the protected store: every item the app ever put there. */
export interface ProtectedItems {
  clear(): Promise<void>;
}

/**
 * Run before anything reads the protected store. With no marker and nothing of the app's in Preferences,
 * the app was just installed, or deleted and installed again: whatever the Keychain kept from before (the
 * tokens, the saved credentials, the identity session) belongs to an earlier installation, perhaps another
 * student's, and is removed before the marker is written. With no marker but the app's keys in
 * Preferences, an earlier release without the marker was updated: only the marker is written, so an update
 * signs nobody out. When the removal fails, the marker stays unwritten and the error goes to the caller,
 * so that the next start removes them again.
 */
export async function settleInstall(
  preferences: MarkerPreferences,
  items: ProtectedItems,
): Promise<InstallStart> {
  const { keys } = await preferences.keys();
  if (keys.includes(INSTALL_MARKER)) return 'known';
  const start: InstallStart = keys.length > 0 ? 'updated' : 'fresh';
  if (start === 'fresh') await items.clear();
  await preferences.set({ key: INSTALL_MARKER, value: '1' });
  return start;
}
