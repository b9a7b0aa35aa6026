/*
 * Checks how the session persistence stores, reads and removes entries, using an in-memory map in
 * place of the device's secure store. The map and the `unavailable` switch are shared by all tests
 * and reset before each one.
 */
import { IDENTITY_KEY_PREFIX, SecureIdentityPersistence } from './identity-persistence';
import type { SecureItems } from './secure-storage';

/**
 * Lives outside the persistence, so a test can inspect the raw keys or plant an entry directly.
 */
const items = new Map<string, string>();
let unavailable = false;

/** The secure store of a device, in memory. */
async function store() {
  // Being in an async function, this rejects the promise, which `_isAvailable` turns into false.
  if (unavailable) throw new Error('no plugin');
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  } as unknown as SecureItems;
}

describe('SecureIdentityPersistence', () => {
  beforeEach(() => {
    items.clear();
    unavailable = false;
  });

  const USER_KEY = 'firebase:authUser:demo-api-key:[DEFAULT]';
  const user = { uid: '20-0001', stsTokenManager: { refreshToken: 'refresh-1', expirationTime: 1 } };

  it('keeps the session in the secure store under its own prefix, and gives it back', async () => {
    const persistence = new SecureIdentityPersistence(store);
    await persistence._set(USER_KEY, user);
    // The full key is 'identity:' followed by Firebase's own key, and it is the only entry
    // written.
    expect([...items.keys()]).toEqual([IDENTITY_KEY_PREFIX + USER_KEY]);
    expect(await persistence._get(USER_KEY)).toEqual(user);
    await persistence._remove(USER_KEY);
    expect(items.size).toBe(0);
    expect(await persistence._get(USER_KEY)).toBeNull();
  });

  it('reads a damaged entry as no session', async () => {
    // Planted directly because `_set` writes `JSON.stringify` output; parsing this text throws,
    // and `_get` answers null.
    items.set(IDENTITY_KEY_PREFIX + USER_KEY, '{not json');
    expect(await new SecureIdentityPersistence(store)._get(USER_KEY)).toBeNull();
  });

  it('says it is unavailable when the secure store cannot be had, so Firebase takes the next one', async () => {
    unavailable = true;
    expect(await new SecureIdentityPersistence(store)._isAvailable()).toBe(false);
    unavailable = false;
    expect(await new SecureIdentityPersistence(store)._isAvailable()).toBe(true);
  });

  it('is a local persistence, on the class as on its instances, as Firebase reads it', () => {
    expect(SecureIdentityPersistence.type).toBe('LOCAL');
    // Built without a store, as Firebase does; the default one is not opened until a method needs
    // it.
    expect(new SecureIdentityPersistence().type).toBe('LOCAL');
    // Without it, Firebase would leave a session found in IndexedDB where it is.
    expect(new SecureIdentityPersistence()._shouldAllowMigration).toBe(true);
  });
});
