import type { WebPushService } from './push';
import type { Typesetter } from './typesetter';

/** Production builds carry no test hooks. Sandbox builds replace this file with dev-hooks.sandbox.ts. */
export function installPushDevHook(_service: WebPushService): void {
  // Nothing to install.
}

export function installTypesetDevHook(_typesetter: Typesetter): void {
  // Nothing to install.
}
