import { Injectable, inject } from '@angular/core';
import { isUnexpiredJwt } from '../core/jwt';
import { LocalStore } from '../core/local-store';
import { StoreKey } from '../core/store-keys';

/** Sign-in operations of both services, and the check of the school token. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(LocalStore);

  /** True when the stored school token is a JWT whose expiry lies in the future. Sends no request. */
  isAuthenticated(): boolean {
    return isUnexpiredJwt(this.store.get(StoreKey.token), Date.now());
  }
}
