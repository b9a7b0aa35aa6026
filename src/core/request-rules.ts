import { Observable, of } from 'rxjs';
import type { LocalStore } from './local-store';
import { StoreKey } from './store-keys';

/*
 * The request rules both services share: the header sets and the fallback of a failed request. Plain
 * functions, so that the request helper (services/http.ts) and `Utils` apply the same rules.
 */

export const SCHOOL_CREDENTIALS_HEADER = 'Access-Control-Allow-Credentials';

/** The school header set. The token is read from the store each time, so a new sign-in counts at once. */
export function schoolHeaders(store: LocalStore): Record<string, string> {
  return {
    [SCHOOL_CREDENTIALS_HEADER]: 'true',
    Authorization: store.get(StoreKey.token) ?? '',
  };
}

export function testBankHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', ...hethongHeaders() };
}

/** The system marker of the test bank alone, for requests that must not fix their content type. */
export function hethongHeaders(): Record<string, string> {
  return { hethong: 'web' };
}

/** Diagnostic hook of the request conventions: receives a line per fallback operation, writes nothing. */
export function log(message: string): void {
  void message;
}

/**
 * The fallback handler: a failed request is written to the error log, reported to `log`, and then
 * completes as a success whose answer is `result`.
 */
export function handleError<T>(operation = 'operation', result?: T): (error: unknown) => Observable<T> {
  return (error: unknown) => {
    console.error(error);
    log(`${operation} failed: ${errorMessage(error)}`);
    return of(result as T);
  };
}

export function errorMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error)
    return String((error as { message: unknown }).message);
  return String(error);
}
