import type { IncomingHttpHeaders } from 'node:http';

/** Callers on this machine: the test hooks under /__admin/ answer nobody else. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.replace(/^::ffff:/i, '');
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** The names of this machine that a `Host` header or an origin may carry. */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A `Host` header or an origin's authority: a name (or an IPv6 address in brackets) and a port or none. */
const AUTHORITY = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The name of a `Host` header in lower case, without its port; nothing for a header that is not one name. */
function hostName(host: string | undefined): string | undefined {
  const match = host === undefined ? null : AUTHORITY.exec(host);
  return match?.[1]?.toLowerCase();
}

/**
 * A `Host` header that names this machine. A page that had its own name pointed at 127.0.0.1 (DNS
 * rebinding) reaches the loopback socket too, but its requests carry that name.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  const name = hostName(host);
  return name !== undefined && LOOPBACK_NAMES.has(name);
}

/** An `Origin` of a page served from this machine over http (any port). */
export function isLoopbackOrigin(origin: string): boolean {
  const match = /^http:\/\/([^/]+)$/i.exec(origin);
  return match !== null && isLoopbackHost(match[1]);
}

/**
 * Why a request is refused for the name it is addressed to, or nothing. Every route of both services
 * answers only a `Host` that names this machine or one of `hosts` (SANDBOX_HOSTS), with any port: a page
 * whose own name was pointed at this machine is same-origin with whatever it reaches, so CORS does not
 * stop it, but its requests carry its own name.
 */
export function hostRefusal(host: string | undefined, hosts: readonly string[]): string | undefined {
  const name = hostName(host);
  if (name !== undefined && (LOOPBACK_NAMES.has(name) || hosts.includes(name))) return undefined;
  return 'The stand-in services answer requests addressed to this machine or to a name of SANDBOX_HOSTS only';
}

/**
 * Why an admin request is refused, or nothing. Only a caller on this machine that names this machine
 * passes (whatever SANDBOX_HOSTS adds), and no web page of another origin: a page in the developer's
 * browser reaches loopback too, and a simple POST (text/plain) needs no preflight. Scripts and tests send
 * no `Origin`.
 */
export function adminRefusal(
  remoteAddress: string | undefined,
  headers: IncomingHttpHeaders,
): string | undefined {
  if (!isLoopbackAddress(remoteAddress)) return 'The test hooks answer callers on this machine only';
  if (!isLoopbackHost(headers.host)) return 'The test hooks answer requests addressed to this machine only';
  const origin = headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin))
    return 'The test hooks answer no page of another origin';
  return undefined;
}

/** Undoes one round of percent-encoding, byte by byte; a `%` that starts no escape stays as it is. */
function percentDecoded(text: string): string {
  return text.replace(/%([0-9a-f]{2})/gi, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * A path as any reader of it could take it: percent-encoding undone until nothing changes (so a double
 * encoding counts too), backslashes read as slashes, runs of slashes as one, the dot segments `.` and
 * `..` resolved, in lower case. The admin endpoints are recognised on this form, never on the raw text.
 */
export function normalisedPath(rawPath: string): string {
  let path = rawPath;
  for (let decoded = percentDecoded(path); decoded !== path; decoded = percentDecoded(path)) path = decoded;
  const segments: string[] = [];
  const parts = path.replace(/\\/g, '/').split('/');
  parts.forEach((segment, i) => {
    const last = i === parts.length - 1;
    if (segment === '..') segments.pop();
    if (segment === '.' || segment === '..') {
      if (last) segments.push('');
    } else if (segment !== '' || last) segments.push(segment);
  });
  return `/${segments.join('/')}`.toLowerCase();
}

/** The admin endpoints' address space: `/__admin` and everything under it. */
const ADMIN_ROOT = '/__admin';

/**
 * Whether a request is for the admin endpoints: the route the router matched is one (the router reads a
 * percent-encoded path decoded), or its path, normalised, lies under `/__admin`. Such a request never
 * reaches the request log or a fault rule; it is served only when `adminRefusal` passes it and it is
 * spelled in its one plain form (`adminSpelling`).
 */
export function isAdminRequest(matchedRoute: string | undefined, rawPath: string): boolean {
  const path = normalisedPath(rawPath);
  return (
    matchedRoute?.startsWith(`${ADMIN_ROOT}/`) === true ||
    path === ADMIN_ROOT ||
    path.startsWith(`${ADMIN_ROOT}/`)
  );
}

/**
 * Why an admin request is answered 404 for its spelling, or nothing: an admin address is served only as
 * written in plain, the form it normalises to. An encoded, doubled-slash, dot-segment or capitalised
 * spelling reaches no admin handler even from loopback, so no guard of another reader can be passed by it.
 */
export function adminSpellingRefusal(rawPath: string): string | undefined {
  if (normalisedPath(rawPath) === rawPath) return undefined;
  return `No operation at ${rawPath}: the test hooks are served at their plain address only`;
}
