import { jwtDecode } from 'jwt-decode';

/**
 * Whether a token is a JSON Web Token whose expiry (`exp`, seconds since the epoch) lies after `nowMs`.
 * A token without an expiry is not valid.
 */
export function isUnexpiredJwt(token: string | null | undefined, nowMs: number): boolean {
  if (!token) return false;
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    return typeof exp === 'number' && Number.isFinite(exp) && exp * 1000 > nowMs;
  } catch {
    return false;
  }
}
