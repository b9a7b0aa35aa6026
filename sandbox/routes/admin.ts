/*
 * Builds the control routes through which a test steers and inspects the shared state: resets,
 * fault rules, held work, the request log and the version record. Handlers that take a body check
 * it before they touch the state, so a refused call changes nothing. The log is served masked
 * unless the caller proves that it knows the admin secret.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { ADMIN_SECRET_HEADER, type SandboxConfig } from '../config.js';
import { FaultRuleError, parseFaultList, type Service } from '../faults.js';
import { HttpError, isObject, objectBody, type RouteDef } from '../http.js';
import { maskedRequest } from '../masking.js';
import type { VersionInfo } from '../seed/types.js';

/**
 * Takes either a bare list or `{ "faults": [...] }`; any other body goes to the parser as it is.
 * Only a `FaultRuleError` becomes a 400 with its message, and other errors pass through unchanged.
 */
function faultList(body: unknown) {
  const list = isObject(body) && Array.isArray(body['faults']) ? body['faults'] : body;
  try {
    return parseFaultList(list);
  } catch (e) {
    if (e instanceof FaultRuleError) throw new HttpError(400, e.message);
    throw e;
  }
}

/** The moment a reset may name (`{ "now": ISO 8601 }`); none for an empty body. */
function resetMoment(body: unknown): number | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  const now = isObject(body) ? body['now'] : undefined;
  // NaN stands for "no usable date". `{ "now": 5 }` is refused because `now` is present but gives
  // NaN, while `{}` has no `now` and resets without a moment. An unknown key is refused too, so a
  // misspelt `now` does not pass silently.
  const at = typeof now === 'string' ? Date.parse(now) : NaN;
  if (
    !isObject(body) ||
    Object.keys(body).some((key) => key !== 'now') ||
    (now !== undefined && Number.isNaN(at))
  )
    throw new HttpError(400, 'A reset takes nothing, or { "now": an ISO 8601 date-time }');
  return now === undefined ? undefined : at;
}

/**
 * `timingSafeEqual` throws on buffers of different length. SHA-256 digests are all 32 bytes, so
 * secrets of any length can be compared.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * Whether the request log may be served as received: only to a caller that sends the process's admin
 * secret. No secret header gives the masked log; a wrong one, or one sent to a process without a secret,
 * is refused, so that a test that relies on the unmasked log fails at once instead of reading masks.
 */
function readsUnmasked(config: SandboxConfig, headers: IncomingHttpHeaders): boolean {
  const given = headers[ADMIN_SECRET_HEADER];
  if (given === undefined) return false;
  // The missing secret is tested first, so `digest` is never called without a text.
  if (
    !config.adminSecret ||
    typeof given !== 'string' ||
    !timingSafeEqual(digest(given), digest(config.adminSecret))
  )
    throw new HttpError(403, 'Wrong admin secret');
  return true;
}

/**
 * Serves as the list of allowed fields and as their run-time types. The `Record` over `keyof
 * VersionInfo` makes the type checker demand an entry here when a field is added.
 */
const VERSION_FIELDS: Record<keyof VersionInfo, 'string' | 'boolean'> = {
  version: 'string',
  version_android: 'string',
  pendingReview: 'boolean',
  pendingReviewAndroid: 'boolean',
};

/** Test hooks of the sandbox, the same on both servers (they share one state). */
export function adminRoutes(service: Service): RouteDef[] {
  return [
    { method: 'GET', path: '/__admin/health', hethong: false, handle: () => ({ ok: true, service }) },
    {
      method: 'POST',
      path: '/__admin/reset',
      hethong: false,
      handle: ({ state, body }) => {
        state.reset(resetMoment(body));
        return { reset: true, now: state.now().toISOString() };
      },
    },
    {
      method: 'GET',
      path: '/__admin/faults',
      hethong: false,
      // A rule without a limit has a non-finite `remaining`, which is reported as null.
      handle: ({ state }) => ({
        faults: state.faults.map((f) => ({
          ...f.rule,
          remaining: Number.isFinite(f.remaining) ? f.remaining : null,
        })),
      }),
    },
    {
      method: 'PUT',
      path: '/__admin/faults',
      hethong: false,
      handle: ({ state, body }) => {
        const rules = faultList(body);
        state.setFaults(rules);
        return { faults: rules };
      },
    },
    {
      method: 'DELETE',
      path: '/__admin/faults',
      hethong: false,
      handle: ({ state }) => {
        state.setFaults([]);
        return { faults: [] };
      },
    },
    {
      method: 'POST',
      path: '/__admin/release',
      hethong: false,
      handle: ({ state }) => ({ released: state.releaseHeld() }),
    },
    {
      method: 'GET',
      path: '/__admin/requests',
      hethong: false,
      handle: ({ state, query, headers }) => {
        const only = query['service'];
        if (only !== undefined && only !== 'school' && only !== 'bank')
          throw new HttpError(400, 'service must be school or bank');
        const requests = only ? state.requests.filter((r) => r.service === only) : state.requests;
        // The secret is checked once per call, so a wrong one gives 403 even when the log is
        // empty.
        return { requests: readsUnmasked(state.config, headers) ? requests : requests.map(maskedRequest) };
      },
    },
    {
      method: 'DELETE',
      path: '/__admin/requests',
      hethong: false,
      handle: ({ state }) => {
        state.requests = [];
        return { requests: [] };
      },
    },
    { method: 'GET', path: '/__admin/version', hethong: false, handle: ({ state }) => state.data.version },
    {
      method: 'PUT',
      path: '/__admin/version',
      hethong: false,
      handle: ({ state, body }) => {
        const changes = objectBody(body);
        // Changes gather in a copy that replaces the record only after the loop. With `{
        // "version": "2", "pendingReview": "yes" }` the second field is refused and the first is
        // not applied either.
        const next: VersionInfo = { ...state.data.version };
        for (const [key, value] of Object.entries(changes)) {
          const type = VERSION_FIELDS[key as keyof VersionInfo];
          if (!type) throw new HttpError(400, `Unknown field ${key}`);
          if (typeof value !== type) throw new HttpError(400, `${key} must be a ${type}`);
          (next as unknown as Record<string, unknown>)[key] = value;
        }
        state.data.version = next;
        return next;
      },
    },
  ];
}
