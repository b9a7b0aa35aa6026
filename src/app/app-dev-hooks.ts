import type { Injector } from '@angular/core';

/** Production builds carry no test hooks. Sandbox builds replace this file with app-dev-hooks.sandbox.ts. */
export function installAppDevHooks(_injector: Injector): void {
  // Nothing to install.
}
