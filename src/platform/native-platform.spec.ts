/*
 * Stubs the window globals a native shell would set and checks that the app's own reading agrees
 * with Capacitor's.
 */
import { Capacitor } from '@capacitor/core';
import { isNativePlatform, platformName } from './native-platform';

describe('platformName', () => {
  // A bridge left over would decide the next case: the Android one is tested first, so the iOS row
  // would read "android".
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Record<string, unknown>, string]>([
    ['a browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari, whose WebKit has no bridge handler', { webkit: { messageHandlers: {} } }, 'web'],
  ])('tells %s as Capacitor does', (_where, globals, name) => {
    for (const [key, value] of Object.entries(globals)) vi.stubGlobal(key, value);
    expect(platformName()).toBe(name);
    expect(isNativePlatform()).toBe(name !== 'web');
    // The same window read by Capacitor's core, which the start-up bundle does without.
    expect(Capacitor.getPlatform()).toBe(name);
    expect(Capacitor.isNativePlatform()).toBe(name !== 'web');
  });
});
