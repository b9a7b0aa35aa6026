import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildBankApp, buildSchoolApp } from '../app.js';
import { configFromEnv, type SandboxConfig } from '../config.js';
import type { FaultRule } from '../faults.js';
import { SandboxState } from '../state.js';

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(public ms: number = Date.UTC(2026, 4, 15, 3, 0, 0)) {}
  /**
   * An arrow property keeps `this` bound when startSandbox hands over `clock.now` on its own.
   */
  readonly now = () => this.ms;
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

export interface Sandbox {
  state: SandboxState;
  school: FastifyInstance;
  bank: FastifyInstance;
  clock: ManualClock;
  close(): Promise<void>;
}

export async function startSandbox(
  options: { config?: Partial<SandboxConfig>; faults?: FaultRule[]; clock?: ManualClock } = {},
): Promise<Sandbox> {
  // Starts at the present moment and then stands still until a test calls advance, so seeded times
  // can be compared exactly.
  const clock = options.clock ?? new ManualClock(Date.now());
  const state = new SandboxState({
    config: { ...configFromEnv({}), ...options.config },
    clock: clock.now,
    faults: options.faults,
  });
  const school = await buildSchoolApp(state);
  const bank = await buildBankApp(state);
  const close = async () => {
    await Promise.all([school.close(), bank.close()]);
  };
  return { state, school, bank, clock, close };
}

export const BANK_HEADERS = { 'content-type': 'application/json', hethong: 'web' };

/** A request to the test bank with its headers. */
export function bankRequest(sandbox: Sandbox, options: InjectOptions) {
  // The caller's headers are spread last, so a test can replace a default of the same name.
  return sandbox.bank.inject({ ...options, headers: { ...BANK_HEADERS, ...(options.headers ?? {}) } });
}

export async function schoolToken(
  sandbox: Sandbox,
  username = '20-0001',
  password = '0901000001',
): Promise<string> {
  const res = await sandbox.school.inject({
    method: 'POST',
    url: '/rest/auth/token-mobile',
    payload: { username, password },
  });
  if (res.statusCode !== 200) throw new Error(`school sign-in of ${username} failed: ${res.statusCode}`);
  return res.json().token as string;
}

/**
 * Does not check the status, unlike schoolToken: callers read `ok`. The class login comes from the
 * part before the dash, so 20-0001 gives 2020.
 */
export async function bankSignIn(sandbox: Sandbox, username = '20-0001', password = '0901000001') {
  const res = await bankRequest(sandbox, {
    method: 'POST',
    url: '/auth/login-mobile',
    payload: { username, password, class_login: `20${username.split('-')[0]}` },
  });
  return res.json() as { ok: boolean; msg: string; data?: Record<string, string> };
}

/** A part of a JSON Web Token, decoded without checking its signature. */
function jwtPart(token: string, index: 0 | 1): unknown {
  const part = token.split('.')[index];
  // A text without a dot has no part 1 and stops here, before JSON.parse.
  if (part === undefined) throw new Error(`not a JSON Web Token: ${token}`);
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

export const jwtHeader = (token: string) => jwtPart(token, 0);
export const jwtClaims = (token: string) => jwtPart(token, 1);

/** The port a server listens on, started on 127.0.0.1 if it does not listen yet. */
export async function listeningPort(app: FastifyInstance): Promise<number> {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

/**
 * A request over a socket with its path sent exactly as written: `fetch` and `inject` both read the
 * address as a URL first, which undoes dot segments, and a browser or curl may send it either way.
 */
export function rawRequest(
  port: number,
  options: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string;
    /** The address connected to (and named by the `Host` unless `headers` name another), 127.0.0.1 by default. */
    address?: string;
  },
): Promise<{ status: number; body: string; headers: Record<string, string | string[] | undefined> }> {
  const address = options.address ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: address,
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: { host: `${address}:${port}`, ...options.headers },
        setHost: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            headers: response.headers,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}
