/** Where the app runs: in a native shell (Android, iOS) or in a browser, by Capacitor's names. */
export type PlatformName = 'android' | 'ios' | 'web';

/** What the native shells put on the window before any script of the page runs. */
interface BridgedWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform, told as Capacitor's core tells it: the Android shell adds `androidBridge` to the window and
 * the iOS shell a `bridge` message handler, both before the app's first script. Read here, the start-up
 * bundle does without Capacitor's core, which loads with the first plugin that a device uses and never in
 * a browser.
 */
export function platformName(win: BridgedWindow = globalThis as BridgedWindow): PlatformName {
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True in the Android and iOS shells. */
export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}
