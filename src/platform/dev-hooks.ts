import type { WebPushService } from './push';

/** Production builds carry no test hooks. Sandbox builds replace this file with dev-hooks.sandbox.ts. */
export function installPushDevHook(_service: WebPushService): void {
  // Nothing to install.
}
