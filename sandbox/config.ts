/** Settings of the local stand-in services, read from the environment with defaults for one machine. */
export interface SandboxConfig {
  /** Signing key of the school tokens and test-bank tokens (HS256). Demo value unless SANDBOX_JWT_SECRET is set. */
  jwtSecret: string;
  /** Lifetime of a school token in seconds. */
  tokenTtlSeconds: number;
  /** Firebase project of the Auth emulator. */
  projectId: string;
  /** host:port of the Firebase Auth emulator that custom tokens are minted for. */
  authEmulatorHost: string;
  /** Address under which the school server serves pictures, ending with "/". */
  mediaBase: string;
  /**
   * The origins whose pages may call the stand-in services (CORS): the app as `npm start` serves it and
   * as the end-to-end tests serve it. SANDBOX_APP_ORIGINS (comma-separated) replaces the list.
   */
  appOrigins: string[];
  /**
   * Names besides loopback under which the services answer (the `Host` of a request), in lower case and
   * without a port: the computer's LAN address when the app on a phone talks to them. SANDBOX_HOSTS
   * (comma-separated) sets them; none by default. The admin endpoints answer loopback names only.
   */
  hosts: string[];
  /**
   * Addresses of this computer on which the services listen besides 127.0.0.1: its LAN address when a phone
   * talks to them (`npm run start:device`). SANDBOX_LISTEN_ADDRESSES (comma-separated IPv4 addresses) sets
   * them; none by default. A request through one of them comes from elsewhere than loopback or names no
   * loopback host, so the admin endpoints refuse it.
   */
  listenAddresses: string[];
  /**
   * The secret that unlocks the unmasked request log (`GET /__admin/requests` with the header
   * `ADMIN_SECRET_HEADER`). SANDBOX_ADMIN_SECRET sets it; without it the log is always served masked.
   */
  adminSecret?: string;
}

/** The header that carries `adminSecret`: a custom header, which no page of another origin may send. */
export const ADMIN_SECRET_HEADER = 'x-sandbox-admin-secret';

/** The app's development origins: `ng serve` on 8100 and the end-to-end static host on 18100. */
export const APP_ORIGINS = ['localhost', '127.0.0.1'].flatMap((host) =>
  [8100, 18100].map((port) => `http://${host}:${port}`),
);

export const DEFAULT_JWT_SECRET = 'quvi-sandbox-demo-signing-key';
export const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;
export const PROJECT_ID = 'demo-quvi';
export const MEDIA_PATH = '/api/rest/public/image/';

function positiveInteger(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

export function portFromEnv(text: string | undefined, fallback: number, name: string): number {
  const port = positiveInteger(text, fallback, name);
  if (port > 65535) throw new Error(`${name} must be a port number`);
  return port;
}

/** A host name or IPv4 address, or an IPv6 address in brackets, as a `Host` header writes it without a port. */
const HOST_NAME =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])$/;

/** SANDBOX_HOSTS as a list of names; anything that is not one name (a port, a wildcard, a path) is refused. */
export function hostsFromEnv(text: string | undefined): string[] {
  const names = (text ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  const wrong = names.filter((name) => !HOST_NAME.test(name));
  if (wrong.length)
    throw new Error(
      `SANDBOX_HOSTS takes host names without a port, comma-separated: not ${wrong.join(', ')}`,
    );
  return names;
}

/** A dotted IPv4 address, each part a decimal number from 0 to 255 without a leading zero. */
export function isIPv4Address(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^(0|[1-9]\d{0,2})$/.test(part) && Number(part) <= 255);
}

/**
 * SANDBOX_LISTEN_ADDRESSES as a list of IPv4 addresses; a name, a port, an IPv6 address or the unspecified
 * address 0.0.0.0 (every address of the computer) is refused. 127.0.0.1 is always listened on.
 */
export function listenAddressesFromEnv(text: string | undefined): string[] {
  const addresses = (text ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
  const wrong = addresses.filter((address) => !isIPv4Address(address) || address.startsWith('0.'));
  if (wrong.length)
    throw new Error(
      `SANDBOX_LISTEN_ADDRESSES takes IPv4 addresses of this computer, comma-separated: not ${wrong.join(', ')}`,
    );
  return [...new Set(addresses)].filter((address) => address !== '127.0.0.1');
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const schoolPort = portFromEnv(env['SCHOOL_PORT'], 8787, 'SCHOOL_PORT');
  return {
    jwtSecret: env['SANDBOX_JWT_SECRET'] || DEFAULT_JWT_SECRET,
    tokenTtlSeconds: positiveInteger(
      env['SANDBOX_TOKEN_TTL_SECONDS'],
      DEFAULT_TOKEN_TTL_SECONDS,
      'SANDBOX_TOKEN_TTL_SECONDS',
    ),
    projectId: PROJECT_ID,
    authEmulatorHost: env['FIREBASE_AUTH_EMULATOR_HOST'] || '127.0.0.1:9099',
    mediaBase: env['SANDBOX_MEDIA_BASE'] || `http://127.0.0.1:${schoolPort}${MEDIA_PATH}`,
    appOrigins: env['SANDBOX_APP_ORIGINS']
      ? env['SANDBOX_APP_ORIGINS']
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : APP_ORIGINS,
    hosts: hostsFromEnv(env['SANDBOX_HOSTS']),
    listenAddresses: listenAddressesFromEnv(env['SANDBOX_LISTEN_ADDRESSES']),
    adminSecret: env['SANDBOX_ADMIN_SECRET'] || undefined,
  };
}
