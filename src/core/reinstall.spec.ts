/*
 * Checks what a start of the app finds, and what it wipes, depending on what Preferences and the
 * Keychain still hold. `phone` builds a device from two maps and puts the store backend, the
 * credential vault and the identity session on top, all sharing one opening of the Keychain;
 * `start` reads through the three in turn. The tests then compare what was found, the maps left
 * behind and the recorded Keychain calls. The last block calls `settleInstall` alone, with a
 * Keychain that refuses to be emptied.
 */
import { NativeCredentialVault } from './credential-store';
import { NativeStoreBackend } from './native-store-backend';
import { IDENTITY_KEY_PREFIX, SecureIdentityPersistence } from '../platform/identity-persistence';
import { INSTALL_MARKER, settleInstall } from '../platform/install-marker';
import { SecureItems, SecurePlugin, openSecureItems } from '../platform/secure-storage';

const SESSION_KEY = 'firebase:authUser:demo-api-key:[DEFAULT]';

/**
 * A phone: Preferences (gone with the app) and the Keychain (which outlives it on iOS), as maps, with every
 * call to the Keychain in order. The readers are the app's own, all opening the Keychain the one way the
 * app does.
 */
function phone(preferences: Record<string, string>, keychain: Record<string, string>) {
  // Both maps are copies, so a wipe in one test leaves `EARLIER_KEYCHAIN` whole for the next.
  const prefs = new Map(Object.entries(preferences));
  const items = new Map(Object.entries(keychain));
  const calls: string[] = [];
  /** A plugin call answers from the native side, after the script's own turn. */
  const native = <T>(answer: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(answer())));
  const fakePreferences = {
    keys: () => native(() => ({ keys: [...prefs.keys()] })),
    get: ({ key }: { key: string }) => native(() => ({ value: prefs.get(key) ?? null })),
    set: ({ key, value }: { key: string; value: string }) => native(() => void prefs.set(key, value)),
    remove: ({ key }: { key: string }) => native(() => void prefs.delete(key)),
  };
  const plugin: SecurePlugin = {
    // The call is logged when it is made, not when it is answered, so `calls` shows the order of
    // requests even while earlier answers are pending.
    getItem: (key) => (calls.push(`get ${key}`), native(() => items.get(key) ?? null)),
    setItem: (key, value) => (calls.push(`set ${key}`), native(() => void items.set(key, value))),
    removeItem: (key) => (calls.push(`remove ${key}`), native(() => void items.delete(key))),
    clear: () => (calls.push('clear'), native(() => items.clear())),
  };
  let opened: Promise<SecureItems> | null = null;
  // Keeps the promise, not its result, so a reader that asks while the first opening is still
  // pending joins it instead of starting a second one.
  const secure = () => (opened ??= openSecureItems(async () => plugin, fakePreferences));
  return {
    prefs,
    items,
    calls,
    backend: new NativeStoreBackend(fakePreferences, secure),
    vault: new NativeCredentialVault(secure),
    identity: new SecureIdentityPersistence(secure),
  };
}

/** What the app reads as it starts: the local store's entries, the saved credentials, the identity session. */
async function start(device: ReturnType<typeof phone>) {
  const entries = new Map(await device.backend.entries());
  return {
    entries,
    form: await device.vault.read(),
    session: await device.identity._get(SESSION_KEY),
  };
}

const EARLIER_KEYCHAIN = {
  token: 'school-token-of-20-0001',
  jwt_token: 'JWT bank-token',
  authen: '{"username":"20-0001"}',
  form: '{"username":"20-0001","password":"MDkwMTAwMDAwMQ=="}',
  [IDENTITY_KEY_PREFIX + SESSION_KEY]: '{"uid":"20-0001"}',
};

describe('the first start of an installation', () => {
  it('of a fresh install writes the marker and finds nothing', async () => {
    const device = phone({}, {});
    const found = await start(device);
    expect(found).toEqual({ entries: new Map(), form: null, session: null });
    expect(device.prefs.get(INSTALL_MARKER)).toBeDefined();
  });

  it('after a reinstall removes what the Keychain kept before anything reads it', async () => {
    const device = phone({}, EARLIER_KEYCHAIN);
    const found = await start(device);
    expect(found).toEqual({ entries: new Map(), form: null, session: null });
    expect(device.items.size).toBe(0);
    // Being first matters as much as happening at all: a `get` before it could hand out a token of
    // the previous installation.
    expect(device.calls[0]).toBe('clear');
    expect(device.calls.filter((call) => call === 'clear')).toHaveLength(1);
    expect(device.prefs.get(INSTALL_MARKER)).toBeDefined();
  });

  it('of an update from a release without the marker signs nobody out', async () => {
    // The Keychain is the same as after the reinstall; the difference is that Preferences still
    // holds keys, which would have gone with the app. A missing marker alone must therefore not
    // cause a wipe.
    const device = phone({ phoneCredential: 'true', username: '20-0001' }, EARLIER_KEYCHAIN);
    const found = await start(device);
    expect(found.entries.get('token')).toBe(EARLIER_KEYCHAIN.token);
    expect(found.entries.get('username')).toBe('20-0001');
    expect(found.form).toBe(EARLIER_KEYCHAIN.form);
    expect(found.session).toEqual({ uid: '20-0001' });
    expect(device.calls).not.toContain('clear');
    expect(device.prefs.get(INSTALL_MARKER)).toBeDefined();
  });

  it('of a normal start reads everything and never lists the marker as a key of the store', async () => {
    const device = phone({ [INSTALL_MARKER]: '1', username: '20-0001' }, EARLIER_KEYCHAIN);
    const found = await start(device);
    expect(found.entries.get('token')).toBe(EARLIER_KEYCHAIN.token);
    expect(found.form).toBe(EARLIER_KEYCHAIN.form);
    expect(found.entries.has(INSTALL_MARKER)).toBe(false);
    expect(device.calls).not.toContain('clear');
  });

  it('after a sign-out is a normal start: the store is emptied, the marker stays', async () => {
    const device = phone({ [INSTALL_MARKER]: '1', username: '20-0001' }, EARLIER_KEYCHAIN);
    await start(device);
    device.backend.clear();
    // `clear` returns nothing to wait for, so the maps are checked only once `settled` resolves.
    await device.backend.settled();
    expect([...device.prefs.keys()]).toEqual([INSTALL_MARKER]);
    // A second `phone` stands for the next start: `device` has already cached its opening and
    // would not settle the installation again.
    const next = phone(Object.fromEntries(device.prefs), Object.fromEntries(device.items));
    await start(next);
    expect(next.calls).not.toContain('clear');
  });
});

describe('settleInstall', () => {
  it('leaves the marker unwritten when the Keychain cannot be emptied, so the next start tries again', async () => {
    const prefs = new Map<string, string>();
    const preferences = {
      keys: async () => ({ keys: [...prefs.keys()] }),
      set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    };
    const failing = { clear: async () => Promise.reject(new Error('errSecInteractionNotAllowed')) };
    await expect(settleInstall(preferences, failing)).rejects.toThrow();
    // Were the marker written despite the failure, the next start would answer 'known' and leave
    // the old items in place.
    expect(prefs.has(INSTALL_MARKER)).toBe(false);
    let cleared = false;
    await expect(settleInstall(preferences, { clear: async () => void (cleared = true) })).resolves.toBe(
      'fresh',
    );
    expect(cleared).toBe(true);
    // `failing` would reject as above if its `clear` were called, so 'known' shows that a written
    // marker skips the wipe.
    await expect(settleInstall(preferences, failing)).resolves.toBe('known');
  });
});
