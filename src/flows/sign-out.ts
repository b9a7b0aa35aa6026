import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../core/local-store';
import { LOGIN_PATH } from '../core/paths';
import { recordsOf, textOf } from '../core/record-rules';
import { ClassRegistration } from '../core/records';
import { StoreKey } from '../core/store-keys';
import { IdentityService } from '../platform/identity';
import { answerOf } from '../services/completion';
import { CartService } from '../services/test-bank/cart.service';
import { FcmService } from '../services/fcm.service';

/** Where a screen goes once a sign-out has returned true. */
export const SIGNED_OUT_PATH = LOGIN_PATH;

/**
 * Signing out: the test bank forgets the saved sign-in, the identity service signs out, the device forgets
 * all. When a sign-out returns true the device has forgotten the student, and the screen that started it
 * goes back to the sign-in form (`SIGNED_OUT_PATH`).
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly store = inject(LocalStore);
  private readonly carts = inject(CartService);
  private readonly identity = inject(IdentityService);
  private readonly fcm = inject(FcmService);

  /**
   * The full sign-out of the account page and the news tab. When the test bank cannot forget the saved
   * sign-in the student stays signed in; the result then is false.
   */
  async signOut(): Promise<boolean> {
    const username = this.store.get(StoreKey.username) ?? '';
    try {
      await answerOf((done) => this.carts.logout(username, done));
    } catch (error) {
      console.error('Logout error:', error);
      return false;
    }
    try {
      await this.identity.signOut();
    } catch (error) {
      console.error('Firebase signOut error:', error);
      this.store.clear();
      return true;
    }
    for (const registration of recordsOf<ClassRegistration>(
      this.store.getJson('student-infor').classRegistrations,
    )) {
      const code = textOf(registration.courseClass?.code);
      if (code) this.fcm.unSubcribeTopicBlogByClassCode(code);
      if (username) this.fcm.unSubcribeTopicBlogByClassCode(username);
    }
    this.store.clear();
    return true;
  }

  /**
   * The sign-out of a student without a class: no topic is left. Nothing happens when the test bank fails;
   * the result then is false.
   */
  async shortSignOut(): Promise<boolean> {
    const username = this.store.get(StoreKey.username) ?? '';
    try {
      await answerOf((done) => this.carts.logout(username, done));
    } catch {
      return false;
    }
    await this.identity.signOut().catch(() => undefined);
    this.store.clear();
    return true;
  }
}
