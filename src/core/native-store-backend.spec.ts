import { NativeStoreBackend } from './native-store-backend';
import { SECRET_KEYS } from './store-backend';
import { SecureItems } from '../platform/secure-storage';

/** Preferences and the secure store of a device, as two maps. */
function device(preferences: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const prefs = new Map(Object.entries(preferences));
  const items = new Map(Object.entries(secure));
  const fakePreferences = {
    keys: async () => ({ keys: [...prefs.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void prefs.delete(key),
  };
  const fakeSecure: SecureItems = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
  const backend = new NativeStoreBackend(fakePreferences, async () => fakeSecure);
  return { backend, prefs, items };
}

describe('NativeStoreBackend', () => {
  it.each([
    ['token', 'secure'],
    ['jwt_token', 'secure'],
    ['authen', 'secure'],
    ['username', 'preferences'],
    ['student-infor', 'preferences'],
    ['session-abc', 'preferences'],
  ])('keeps %s in the %s store', async (key, where) => {
    const { backend, prefs, items } = device();
    backend.set(key, 'v');
    await backend.settled();
    expect(where === 'secure' ? items.get(key) : prefs.get(key)).toBe('v');
    expect(where === 'secure' ? prefs.has(key) : items.has(key)).toBe(false);
    backend.remove(key);
    await backend.settled();
    expect(prefs.has(key) || items.has(key)).toBe(false);
  });

  it('loads the keys of both stores', async () => {
    const { backend } = device({ username: '20-0001' }, { token: 't', jwt_token: 'JWT x' });
    expect(new Map(await backend.entries())).toEqual(
      new Map([
        ['username', '20-0001'],
        ['token', 't'],
        ['jwt_token', 'JWT x'],
      ]),
    );
  });

  it('moves tokens that an earlier version left in Preferences into the secure store', async () => {
    const { backend, prefs, items } = device({ token: 'old', authen: '{"token":"a"}', username: 'u' });
    expect(new Map(await backend.entries()).get('token')).toBe('old');
    expect(items.get('token')).toBe('old');
    expect(items.get('authen')).toBe('{"token":"a"}');
    expect([...prefs.keys()]).toEqual(['username']);
  });

  it('keeps the secure value over a stale copy in Preferences', async () => {
    const { backend, prefs, items } = device({ token: 'stale' }, { token: 'current' });
    expect(new Map(await backend.entries()).get('token')).toBe('current');
    expect(items.get('token')).toBe('current');
    expect(prefs.has('token')).toBe(false);
  });

  it('clear empties Preferences and takes every token key out of the secure store', async () => {
    const { backend, prefs, items } = device(
      { username: 'u' },
      { token: 't', jwt_token: 'j', authen: 'a', form: 'f' },
    );
    backend.clear();
    await backend.settled();
    expect(prefs.size).toBe(0);
    for (const key of SECRET_KEYS) expect(items.has(key)).toBe(false);
    // The saved credentials are the credential store's to remove.
    expect(items.get('form')).toBe('f');
  });

  it('starts without tokens, and with the other keys, when the secure store cannot be read', async () => {
    const prefs = new Map([['username', 'u']]);
    const backend = new NativeStoreBackend(
      {
        keys: async () => ({ keys: [...prefs.keys()] }),
        get: async ({ key }) => ({ value: prefs.get(key) ?? null }),
        set: async () => undefined,
        remove: async () => undefined,
      },
      async () => {
        throw new Error('keychain locked');
      },
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await backend.entries()).toEqual([['username', 'u']]);
  });
});
