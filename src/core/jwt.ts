/** The claims of a JSON Web Token (its second part, base64url-encoded UTF-8 JSON), or null. */
function claimsOf(token: string): unknown {
  const part = token.split('.')[1];
  if (!part || !/^[A-Za-z0-9_-]+$/.test(part)) return null;
  const base64 = part
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(part.length / 4) * 4, '=');
  try {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
}

/**
 * Whether a token is a JSON Web Token whose expiry (`exp`, seconds since the epoch) lies after `nowMs`.
 * A token without an expiry is not valid. The signature is not checked here: the services do that.
 */
export function isUnexpiredJwt(token: string | null | undefined, nowMs: number): boolean {
  if (!token) return false;
  const claims = claimsOf(token);
  const exp = typeof claims === 'object' && claims !== null ? (claims as { exp?: unknown }).exp : undefined;
  return typeof exp === 'number' && Number.isFinite(exp) && exp * 1000 > nowMs;
}
