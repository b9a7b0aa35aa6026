/**
 * The debug lines of the push set-up. They carry the device's registration token and the notices' data,
 * so production builds write none of them; sandbox builds replace this file with push-log.sandbox.ts.
 */
export function pushDebugLog(_line: string): void {
  // Nothing in production.
}
