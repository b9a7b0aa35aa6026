/*
 * Checks which backend `provideStoreBackend` picks and that, on a device, reads and writes reach
 * the right store. The two Capacitor plugins are replaced by the maps in `device`, so the device
 * backend itself runs and the tests look straight into the maps afterwards.
 */
import { INSTALL_MARKER } from '../platform/install-marker';
import { StoreBackend, WebStoreBackend, provideStoreBackend } from './store-backend';

/** The device's two stores: Preferences and the Keychain / Keystore. */
const device = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
}));

// Vitest lifts `vi.mock` above the imports, so its factories can refer to `device` only because
// `vi.hoisted` lifts that too.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...device.preferences.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: device.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void device.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void device.preferences.delete(key),
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    setSynchronize: async () => undefined,
    setDefaultKeychainAccess: async () => undefined,
    getItem: async (key: string) => device.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void device.secure.set(key, value),
    removeItem: async (key: string) => void device.secure.delete(key),
    clear: async () => device.secure.clear(),
  },
}));

describe('provideStoreBackend', () => {
  // The protected store is opened once per start (platform/secure-storage.ts): each test starts afresh,
  // whichever spec opened it before in this run.
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the keys in localStorage in a browser', () => {
    expect(provideStoreBackend().useFactory()).toBeInstanceOf(WebStoreBackend);
  });

  it('on a device loads the device backend with the first read, and writes through it in the order made', async () => {
    device.preferences.set(INSTALL_MARKER, '1');
    device.preferences.set('username', '20-0001');
    device.secure.set('token', 'school-token');
    // Has to be in place before `useFactory` runs, because the choice of backend is made there,
    // once.
    vi.stubGlobal('androidBridge', {});

    const backend: StoreBackend = provideStoreBackend().useFactory();
    expect(backend).not.toBeInstanceOf(WebStoreBackend);
    expect(new Map(await backend.entries())).toEqual(
      new Map([
        ['username', '20-0001'],
        ['token', 'school-token'],
      ]),
    );

    backend.set('token', 'next-token');
    backend.remove('username');
    // Same key as the removal just before: were the two swapped on their way to the device,
    // `username` would end up missing and the wait below would time out.
    backend.set('username', '20-0002');
    await vi.waitFor(() => expect(device.preferences.get('username')).toBe('20-0002'));
    expect(device.secure.get('token')).toBe('next-token');
    expect(device.preferences.has('token')).toBe(false);
  });
});
