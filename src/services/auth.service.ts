import { Injectable, Injector, inject } from '@angular/core';
import { CredentialStore } from '../core/credential-store';
import { isUnexpiredJwt } from '../core/jwt';
import { LocalStore } from '../core/local-store';
import { textOf } from '../core/record-rules';
import { AuthenRecord, StoreKey } from '../core/store-keys';
import type { ApiRequest, RequestSpec, TestBankEnvelope } from './http';

/** Answer of the school sign-in: `token` is the school token (a JWT). */
export interface SchoolTokenAnswer {
  token?: string;
  [field: string]: unknown;
}

/** What the school sign-in operations resolve with: the answer, or an empty list when the request failed. */
export type SchoolAuthResult<T = SchoolTokenAnswer> = T | never[];

/** `class_login` of the test-bank sign-in: "20" and the part of the user name before its first "-". */
export function classLogin(username: string): string {
  return '20' + username.split('-')[0];
}

/**
 * The request helper, with Angular's HTTP client under it, loaded by the first request of `AuthService`.
 * The access guard, which the start-up bundle holds, needs only the token check; the sequences that send
 * these requests have loaded the helper with their own clients by then, so the import finds it in place.
 */
function requests(injector: Injector): Promise<ApiRequest> {
  return import('./http').then(({ ApiRequest }) => injector.get(ApiRequest));
}

/** Sign-in operations of both services, and the check of the school token. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(LocalStore);
  private readonly injector = inject(Injector);
  private readonly credentials = inject(CredentialStore);

  /** True when the stored school token is a JWT whose expiry lies in the future. Sends no request. */
  isAuthenticated(): boolean {
    return isUnexpiredJwt(this.store.get(StoreKey.token), Date.now());
  }

  /**
   * School sign-in with the password as typed. Sent without headers. Never fails towards the caller: a
   * failure resolves with an empty list, which has no `token`.
   */
  async loginMobile(username: string, password: string): Promise<SchoolAuthResult> {
    return (await requests(this.injector)).pendingWithFallback<SchoolTokenAnswer>(
      {
        api: 'school',
        method: 'POST',
        path: '/rest/auth/token-mobile',
        headers: 'none',
        body: { username, password },
      },
      'login',
      'login',
    );
  }

  /** The web sign-in of the school API; same answer and failure form as `loginMobile`. */
  async login(username: string, password: string): Promise<SchoolAuthResult> {
    return (await requests(this.injector)).pendingWithFallback<SchoolTokenAnswer>(
      {
        api: 'school',
        method: 'POST',
        path: '/rest/auth/token',
        headers: 'none',
        body: { username, password },
      },
      'login',
      'login',
    );
  }

  /** Ends the school session. Sent without headers; a failure resolves with an empty list. */
  async logout(): Promise<SchoolAuthResult<unknown>> {
    return (await requests(this.injector)).pendingWithFallback<unknown>(
      { api: 'school', method: 'GET', path: '/rest/auth/logout', headers: 'none' },
      'logout',
      'logout',
    );
  }

  /**
   * Creates an account. The address is the school base followed directly by "signup" (no "/" between
   * them). Sent without headers; a failure resolves with an empty list.
   */
  async register(account: Record<string, unknown>): Promise<SchoolAuthResult<unknown>> {
    return (await requests(this.injector)).pendingWithFallback<unknown>(
      { api: 'school', method: 'POST', path: 'signup', headers: 'none', body: account },
      'login',
      'login',
    );
  }

  /** `_id` of the stored test-bank sign-in (`authen`), or an empty text. */
  getUserId(): string {
    return textOf(this.store.getJson(StoreKey.authen)?._id);
  }

  /** `fullname` of the stored test-bank sign-in (`authen`), or an empty text. */
  getUserName(): string {
    return textOf(this.store.getJson(StoreKey.authen)?.fullname);
  }

  /**
   * Test-bank sign-in with the saved credentials (`form`, empty texts when none are saved). Hands the
   * pending request back; a failure reaches the caller.
   */
  async loginKnowledge(): Promise<TestBankEnvelope<AuthenRecord>> {
    const { username, password } = this.credentials.get();
    const spec: RequestSpec = {
      api: 'testBank',
      method: 'POST',
      path: 'auth/login-mobile',
      headers: 'testBank',
      body: { username, password, class_login: classLogin(username) },
    };
    return (await requests(this.injector)).pending<TestBankEnvelope<AuthenRecord>>(spec);
  }
}
