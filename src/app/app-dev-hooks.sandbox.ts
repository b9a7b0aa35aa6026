import type { Injector } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SIGNED_OUT_PATH, SignOutService } from '../flows/sign-out';

/** What the end-to-end tests see on `window.__quviApp` in sandbox builds. */
export interface AppDevHook {
  /** The full sign-out of the account page, before that page exists to start it. */
  signOut(): Promise<boolean>;
  /**
   * Every address the app set out to open, in order, including those outside the navigation map (which
   * end on the intro screen), so that a test can check where a button leads before its screen exists.
   */
  navigations(): string[];
}

export function installAppDevHooks(injector: Injector): void {
  const navigations: string[] = [];
  injector.get(Router).events.subscribe((event) => {
    if (event instanceof NavigationStart) navigations.push(event.url);
  });
  const hook: AppDevHook = {
    navigations: () => [...navigations],
    signOut: async () => {
      const done = await injector.get(SignOutService).signOut();
      if (done) void injector.get(NavController).navigateBack(SIGNED_OUT_PATH);
      return done;
    },
  };
  (globalThis as unknown as { __quviApp?: AppDevHook }).__quviApp = hook;
}
