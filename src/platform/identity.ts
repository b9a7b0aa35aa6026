import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth, Persistence } from 'firebase/auth';
import { APP_SETTINGS } from '../environments/settings';
import { SecureIdentityPersistence } from './identity-persistence';

/** On a device the session goes to the Keychain/Keystore (identity-persistence.ts). */
const SECURE_SESSION = SecureIdentityPersistence as unknown as Persistence;

/** The signed-in identity of the hosted identity service; `uid` is the student code. */
export interface IdentityUser {
  uid: string;
}

/**
 * Firebase Authentication over the Firebase JS SDK, loaded the first time it is needed so that it stays
 * out of the start-up bundle. The sandbox build talks to the Auth emulator.
 */
@Injectable({ providedIn: 'root' })
export class IdentityService {
  private readonly settings = inject(APP_SETTINGS);
  private auth: Promise<Auth> | null = null;

  private getAuth(): Promise<Auth> {
    this.auth ??= this.createAuth();
    return this.auth;
  }

  private async createAuth(): Promise<Auth> {
    const [{ initializeApp, getApps }, authModule] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
    ]);
    const app: FirebaseApp = getApps()[0] ?? initializeApp(this.settings.firebaseConfig);
    // In a browser: IndexedDB, local storage as the fallback. On a device: the Keychain/Keystore; a
    // session that an earlier version kept in the web view's IndexedDB moves there (Firebase moves a
    // stored user to the first persistence of the list) and leaves IndexedDB.
    const auth = authModule.initializeAuth(app, {
      persistence: Capacitor.isNativePlatform()
        ? [SECURE_SESSION, authModule.indexedDBLocalPersistence]
        : [authModule.indexedDBLocalPersistence, authModule.browserLocalPersistence],
    });
    if (this.settings.authEmulatorHost) {
      authModule.connectAuthEmulator(auth, `http://${this.settings.authEmulatorHost}`, {
        disableWarnings: true,
      });
    }
    return auth;
  }

  /** The user kept from an earlier sign-in, read once the stored sign-in has been restored. */
  async currentUser(): Promise<IdentityUser | null> {
    const auth = await this.getAuth();
    await auth.authStateReady();
    return auth.currentUser ? { uid: auth.currentUser.uid } : null;
  }

  /** Keeps the sign-in across launches of the app. */
  async keepSignedIn(): Promise<void> {
    const [auth, { setPersistence, indexedDBLocalPersistence }] = await Promise.all([
      this.getAuth(),
      import('firebase/auth'),
    ]);
    await setPersistence(auth, Capacitor.isNativePlatform() ? SECURE_SESSION : indexedDBLocalPersistence);
  }

  async signInWithCustomToken(token: string): Promise<IdentityUser> {
    const [auth, { signInWithCustomToken }] = await Promise.all([this.getAuth(), import('firebase/auth')]);
    const credential = await signInWithCustomToken(auth, token);
    return { uid: credential.user.uid };
  }

  async signOut(): Promise<void> {
    const auth = await this.getAuth();
    await auth.signOut();
  }
}
