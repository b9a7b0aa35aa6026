import type { PlatformName } from '../../../platform/device';
import type { LatestVersion } from '../../../services/test-bank/cart.service';

/** What decides between the start and the update button. */
export interface VersionGate {
  /** The store-review flag of the running platform. */
  review: boolean;
  /** The version published on the platform's store. */
  published?: unknown;
  /** The version of this build on that platform. */
  code?: string;
}

/** Before any answer the review flag is on, so the start button shows. */
export const INITIAL_GATE: VersionGate = { review: true };

/** Versions are compared as values: "2" and 2 are the same version, as are "1.0.0" and " 1.0.0". */
export function sameVersion(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  const left = String(a).trim();
  const right = String(b).trim();
  if (left === right) return true;
  const x = Number(left);
  const y = Number(right);
  return left !== '' && right !== '' && Number.isFinite(x) && Number.isFinite(y) && x === y;
}

/**
 * The gate for the running platform once the latest version has arrived; `null` on platforms without a
 * store (the web) and when the answer names no version for the platform: the start button then stays,
 * as when the request fails.
 */
export function gateFor(
  platform: PlatformName,
  data: LatestVersion | null | undefined,
  codes: { appVersionCode: string; appVersionCodeAndroid: string },
): VersionGate | null {
  let gate: VersionGate | null = null;
  if (platform === 'android') {
    gate = {
      review: !!data?.pendingReviewAndroid,
      published: data?.version_android,
      code: codes.appVersionCodeAndroid,
    };
  } else if (platform === 'ios') {
    gate = { review: !!data?.pendingReview, published: data?.version, code: codes.appVersionCode };
  }
  return gate && isVersion(gate.published) ? gate : null;
}

function isVersion(value: unknown): boolean {
  return (
    (typeof value === 'string' && value.trim() !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

export function showsStart(gate: VersionGate): boolean {
  return gate.review || sameVersion(gate.published, gate.code);
}
