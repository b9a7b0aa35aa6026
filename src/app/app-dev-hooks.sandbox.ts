import type { Injector } from '@angular/core';
import { SignOutService } from './sign-in/sign-out';

/** What the end-to-end tests see on `window.__quviApp` in sandbox builds. */
export interface AppDevHook {
  /** The full sign-out of the account page, before that page exists to start it. */
  signOut(): Promise<boolean>;
}

export function installAppDevHooks(injector: Injector): void {
  const hook: AppDevHook = { signOut: () => injector.get(SignOutService).signOut() };
  (globalThis as unknown as { __quviApp?: AppDevHook }).__quviApp = hook;
}
