import { createHmac, timingSafeEqual } from 'node:crypto';
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

/** Audience of the tokens that the school server issues and accepts. */
export const SCHOOL_AUDIENCE = 'quvi-school';
/** Audience of the tokens that the test bank hands out at sign-in (never accepted by the school). */
export const BANK_AUDIENCE = 'quvi-test-bank';

export interface TokenClaims {
  sub: string;
  aud: string;
  iat: number;
  exp: number;
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

/** An HS256 JSON Web Token. */
export function signJwt(claims: TokenClaims, secret: string): string {
  const input = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
  return `${input}.${base64url(signature(input, secret))}`;
}

/**
 * The claims of a token signed with `secret` for `audience` that has not expired at `nowSeconds`;
 * null for anything else (wrong signature, algorithm, audience, expiry or shape).
 */
export function verifyJwt(
  token: string,
  secret: string,
  audience: string,
  nowSeconds: number,
): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts as [string, string, string];
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!header || typeof header !== 'object' || (header as { alg?: unknown }).alg !== 'HS256') return null;
  const expected = signature(`${head}.${body}`, secret);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  if (!claims || typeof claims !== 'object') return null;
  const c = claims as Partial<TokenClaims>;
  if (typeof c.sub !== 'string' || c.aud !== audience || typeof c.exp !== 'number') return null;
  if (c.exp <= nowSeconds) return null;
  return c as TokenClaims;
}

export type CustomTokenMinter = (uid: string) => Promise<string>;

const APP_NAME = 'quvi-sandbox';

/**
 * Mints Firebase custom tokens for the Auth emulator. With FIREBASE_AUTH_EMULATOR_HOST set, firebase-admin
 * signs nothing and needs no service-account key; the variable must be set before the Auth instance exists.
 */
export function emulatorTokenMinter(projectId: string, emulatorHost: string): CustomTokenMinter {
  if (!process.env['FIREBASE_AUTH_EMULATOR_HOST']) process.env['FIREBASE_AUTH_EMULATOR_HOST'] = emulatorHost;
  const app: App = getApps().find((a) => a.name === APP_NAME) ?? initializeApp({ projectId }, APP_NAME);
  const auth = getAuth(app);
  return (uid) => auth.createCustomToken(uid);
}
