import { ADMIN_SECRET_HEADER } from '../../sandbox/config';
import type { FaultRule } from '../../sandbox/faults';
import { SCHOOL_URL, adminSecret } from './env';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** When the service received it (ISO 8601). */
  at: string;
}

async function admin(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(`__admin/${path}`, base.endsWith('/') ? base : `${base}/`), {
    method,
    // The secret makes the request log come unmasked: the specs check the passwords and tokens sent.
    headers: {
      [ADMIN_SECRET_HEADER]: adminSecret(),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Sandbox ${method} ${path} answered ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

/**
 * Puts both stand-in services back to their seed, with no faults and an empty request log. With `now`
 * (ISO 8601) their clock restarts at that moment, the seed's dates and the tokens placed around it.
 */
export async function resetSandbox(now?: string): Promise<void> {
  await admin(SCHOOL_URL, 'POST', 'reset', now === undefined ? undefined : { now });
}

/** A fault rule as the sandbox reads it; a rule without `service` applies to both services. */
export type FaultRuleInput = Omit<FaultRule, 'service'> & Partial<Pick<FaultRule, 'service'>>;

export async function setFaults(rules: FaultRuleInput[]): Promise<void> {
  await admin(SCHOOL_URL, 'PUT', 'faults', rules);
}

/** Ends the wait of every request held by a latency rule; they go on as the rest of their rule says. */
export async function releaseHeld(): Promise<number> {
  return ((await admin(SCHOOL_URL, 'POST', 'release')) as { released: number }).released;
}

/** Empties the request log of both services. */
export async function forgetRequests(): Promise<void> {
  await admin(SCHOOL_URL, 'DELETE', 'requests');
}

/** The requests a service received since the last reset, as received (passwords and tokens included). */
export async function receivedRequests(service: 'school' | 'bank'): Promise<ReceivedRequest[]> {
  const answer = await admin(SCHOOL_URL, 'GET', `requests?service=${service}`);
  return (
    Array.isArray(answer) ? answer : ((answer as { requests?: ReceivedRequest[] })?.requests ?? [])
  ) as ReceivedRequest[];
}

/** The fault rules in force, each with the count of requests it may still take (`remaining`). */
export async function faultsInForce(): Promise<unknown[]> {
  return ((await admin(SCHOOL_URL, 'GET', 'faults')) as { faults: unknown[] }).faults;
}

/** What the test bank publishes as the latest version (`lastest-version`). */
export async function publishedVersion(): Promise<Record<string, unknown>> {
  return (await admin(SCHOOL_URL, 'GET', 'version')) as Record<string, unknown>;
}

/** Changes what the test bank publishes as the latest version; a reset puts the defaults back. */
export async function publishVersion(changes: Record<string, string | boolean>): Promise<void> {
  await admin(SCHOOL_URL, 'PUT', 'version', changes);
}
