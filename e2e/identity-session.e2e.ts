import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  setPersistence,
  signInWithCustomToken,
  type Auth,
  type Persistence,
} from 'firebase/auth';
import { IDENTITY_KEY_PREFIX, SecureIdentityPersistence } from '../src/platform/identity-persistence';
import type { SecureItems } from '../src/platform/secure-storage';
import { AUTH_HOST, BANK_URL } from './support/env';
import { resetSandbox } from './support/sandbox';
import { expect, test } from './support/test';

/*
 * The device's session store (platform/identity-persistence.ts) rests on Firebase Authentication's own
 * persistence interface, which Firebase does not publish: these tests run it under the real `firebase/auth`
 * against the Auth emulator, so that a Firebase release that calls its persistences differently fails
 * here. They run in the test process (the browser keeps its session in IndexedDB, not in the adapter);
 * behind the adapter is a key-value store in memory where the device has the Keychain/Keystore.
 */

const STUDENT = { code: '20-0001', password: '0901000001', classLogin: '2020' };
const FIREBASE = { apiKey: 'demo-api-key', projectId: 'demo-quvi' };

/** Every start of the app in these tests is a Firebase app of this name, as the app's own is one name. */
let appName = '';

/** The Keychain/Keystore of one device: entries that outlive every start of the app. */
class DeviceItems {
  readonly entries = new Map<string, string>();

  readonly items: SecureItems = {
    getItem: async (key) => this.entries.get(key) ?? null,
    setItem: async (key, value) => void this.entries.set(key, value),
    removeItem: async (key) => void this.entries.delete(key),
  };

  /** The entry of the signed-in user, read as Firebase wrote it. */
  user(): { uid?: unknown; stsTokenManager?: { refreshToken?: unknown } } | null {
    const text = this.entries.get(`${IDENTITY_KEY_PREFIX}firebase:authUser:${FIREBASE.apiKey}:${appName}`);
    return text === undefined ? null : (JSON.parse(text) as ReturnType<DeviceItems['user']>);
  }
}

/**
 * The adapter as Firebase meets it on a device: a class it instantiates itself, with no argument. Firebase
 * keeps one instance per class for the process, so each start gets a class of its own, as a new start of
 * the app gets a new instance, over the same device's store.
 */
function secureSession(device: DeviceItems): Persistence {
  return class extends SecureIdentityPersistence {
    constructor() {
      super(async () => device.items);
    }
  } as unknown as Persistence;
}

/**
 * A persistence an earlier release used (IndexedDB in the web view), in memory: a local one that lets
 * Firebase move its user elsewhere, as IndexedDB's does.
 */
function earlierSession(entries: Map<string, unknown>): Persistence {
  return class {
    static readonly type = 'LOCAL';
    readonly type = 'LOCAL';
    readonly _shouldAllowMigration = true;
    async _isAvailable() {
      return true;
    }
    async _set(key: string, value: unknown) {
      entries.set(key, value);
    }
    async _get(key: string) {
      return entries.get(key) ?? null;
    }
    async _remove(key: string) {
      entries.delete(key);
    }
    _addListener() {}
    _removeListener() {}
  } as unknown as Persistence;
}

const started: FirebaseApp[] = [];

/** One start of the app: Firebase Authentication made as platform/identity.ts makes it on a device. */
function startApp(persistence: Persistence[]): Auth {
  const app = initializeApp(FIREBASE, appName);
  started.push(app);
  const auth = initializeAuth(app, { persistence });
  connectAuthEmulator(auth, `http://${AUTH_HOST}`, { disableWarnings: true });
  return auth;
}

/** Ends a start of the app, so that the next one is a new Auth instance reading what was kept. */
async function stopApp(): Promise<void> {
  const app = started.pop();
  if (app) await deleteApp(app);
}

/** The custom token the stand-in test bank hands out with a sign-in, minted for the emulator. */
async function customToken(): Promise<string> {
  const response = await fetch(new URL('auth/login-mobile', BANK_URL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', hethong: 'web' },
    body: JSON.stringify({
      username: STUDENT.code,
      password: STUDENT.password,
      class_login: STUDENT.classLogin,
    }),
  });
  const answer = (await response.json()) as { ok?: boolean; data?: { firebase?: unknown } };
  if (!answer.ok || typeof answer.data?.firebase !== 'string')
    throw new Error(`The test bank's sign-in gave no custom token (status ${response.status})`);
  return answer.data.firebase;
}

test.describe('the Firebase session in the device store, under the real firebase/auth', () => {
  test.beforeEach(async () => {
    await resetSandbox();
    appName = `identity-session-${test.info().testId}`;
  });

  test.afterEach(async () => {
    while (started.length) await stopApp();
  });

  test('a sign-in writes the session, the next start restores it, a sign-out empties it', async () => {
    const device = new DeviceItems();
    const session = secureSession(device);
    const first = startApp([session]);
    await first.authStateReady();
    expect(first.currentUser).toBeNull();

    // The sign-in screens keep the sign-in first, then sign in with the test bank's token.
    await setPersistence(first, session);
    const signedIn = await signInWithCustomToken(first, await customToken());
    expect(signedIn.user.uid).toBe(STUDENT.code);
    // One entry, under the adapter's prefix: the user as Firebase serialises it, with its refresh token.
    expect([...device.entries.keys()]).toEqual([
      `${IDENTITY_KEY_PREFIX}firebase:authUser:${FIREBASE.apiKey}:${appName}`,
    ]);
    expect(device.user()?.uid).toBe(STUDENT.code);
    expect(typeof device.user()?.stsTokenManager?.refreshToken).toBe('string');
    await stopApp();

    // A new start: a new Auth instance, a new instance of the adapter, the same device.
    const second = startApp([secureSession(device)]);
    await second.authStateReady();
    expect(second.currentUser?.uid).toBe(STUDENT.code);
    // The restored user is a working one: the emulator refreshes its token from what the store kept.
    const token = await second.currentUser?.getIdTokenResult(true);
    expect(token?.claims['user_id']).toBe(STUDENT.code);

    await second.signOut();
    expect(second.currentUser).toBeNull();
    expect([...device.entries.keys()]).toEqual([]);
    await stopApp();

    // After the sign-out, the next start finds nobody.
    const third = startApp([secureSession(device)]);
    await third.authStateReady();
    expect(third.currentUser).toBeNull();
  });

  test('a session an earlier release kept in IndexedDB moves into the device store and leaves it', async () => {
    const earlier = new Map<string, unknown>();
    const before = startApp([earlierSession(earlier)]);
    await before.authStateReady();
    await signInWithCustomToken(before, await customToken());
    expect([...earlier.keys()]).toEqual([`firebase:authUser:${FIREBASE.apiKey}:${appName}`]);
    await stopApp();

    // The release with the device store lists it first, with IndexedDB after it (platform/identity.ts).
    const device = new DeviceItems();
    const after = startApp([secureSession(device), earlierSession(earlier)]);
    await after.authStateReady();
    expect(after.currentUser?.uid).toBe(STUDENT.code);
    expect(device.user()?.uid).toBe(STUDENT.code);
    expect([...earlier.keys()]).toEqual([]);
    await stopApp();

    // Moved for good: the next start reads it from the device store alone.
    const next = startApp([secureSession(device)]);
    await next.authStateReady();
    expect(next.currentUser?.uid).toBe(STUDENT.code);
  });
});
