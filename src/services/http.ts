import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, tap } from 'rxjs';
import { LocalStore } from '../core/local-store';
import { handleError, hethongHeaders, log, schoolHeaders, testBankHeaders } from '../core/request-rules';
import { APP_SETTINGS } from '../environments/settings';

/**
 * Completion of a client operation: called exactly once, with the error and no data when the request
 * failed (no answer, an HTTP error status or a body that is not JSON), or with no error and the decoded
 * answer.
 */
export type Completion<T = unknown> = (error: unknown, data?: T) => void;

/** Every answer of the test bank: `ok`, a message for the student, and the payload. */
export interface TestBankEnvelope<T = unknown> {
  ok?: boolean;
  msg?: string;
  data?: T | null;
  [field: string]: unknown;
}

export type Api = 'school' | 'testBank';

/**
 * The header set of a request: the school set, the test-bank set, only "hethong" (multipart uploads,
 * whose content type the platform sets with the form boundary), or no header of its own.
 */
export type HeaderSet = 'school' | 'testBank' | 'hethong' | 'none';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestSpec {
  api: Api;
  method: HttpMethod;
  /** Path after the base address, its variable segments already passed through `segment`. */
  path: string;
  /** Query fields, in order. */
  query?: Record<string, QueryValue>;
  /**
   * Whether the query values are percent-encoded. Unencoded values are written as they are, except for
   * the few characters that would split the query itself.
   */
  encodeQuery?: boolean;
  headers: HeaderSet;
  body?: unknown;
}

/**
 * A variable path segment (a code or an id), encoded so that it can never leave its segment. A value of
 * only "." or ".." would still be resolved as a dot segment by the URL parser (even written "%2E"), so
 * its dots are sent escaped twice: no real code looks like that, and the request cannot climb the path.
 */
export function segment(value: unknown): string {
  const encoded = encodeURIComponent(value === null || value === undefined ? '' : String(value));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}

function queryText(value: QueryValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Query values that are written as they are still cannot add fields, start a fragment or turn into blanks. */
function escapeStructure(text: string): string {
  return text.replace(/[%&#+\s]/g, (c) => encodeURIComponent(c));
}

export function buildQuery(query: Record<string, QueryValue> | undefined, encode: boolean): string {
  if (!query) return '';
  const parts = Object.entries(query).map(([name, value]) => {
    const text = queryText(value);
    return encode
      ? `${encodeURIComponent(name)}=${encodeURIComponent(text)}`
      : `${name}=${escapeStructure(text)}`;
  });
  return parts.length ? `?${parts.join('&')}` : '';
}

/** The one request helper behind every client operation of both services. */
@Injectable({ providedIn: 'root' })
export class ApiRequest {
  private readonly http = inject(HttpClient);
  private readonly store = inject(LocalStore);
  private readonly settings = inject(APP_SETTINGS);

  url(spec: Pick<RequestSpec, 'api' | 'path' | 'query' | 'encodeQuery'>): string {
    const base =
      spec.api === 'school' ? this.settings.firebase.apiKey : this.settings.firebase.apiUrlTestPage;
    return base + spec.path + buildQuery(spec.query, spec.encodeQuery ?? false);
  }

  private headers(set: HeaderSet): HttpHeaders | undefined {
    if (set === 'school') return new HttpHeaders(schoolHeaders(this.store));
    if (set === 'testBank') return new HttpHeaders(testBankHeaders());
    if (set === 'hethong') return new HttpHeaders(hethongHeaders());
    return undefined;
  }

  request<T>(spec: RequestSpec): Observable<T> {
    return this.http.request<T>(spec.method, this.url(spec), {
      body: spec.body,
      headers: this.headers(spec.headers),
      responseType: 'json',
    });
  }

  /** Starts the request and reports its end through `done`, exactly once. */
  send<T>(spec: RequestSpec, done: Completion<T>): void {
    this.request<T>(spec).subscribe({
      next: (data) => done(null, data),
      error: (error: unknown) => done(error),
    });
  }

  /** Hands the pending request back to the caller. */
  pending<T>(spec: RequestSpec): Promise<T> {
    return firstValueFrom(this.request<T>(spec));
  }

  /**
   * A pending request that never fails towards its caller: a failure completes with an empty list.
   * `operation` names it in the failure line, `success` in the line of a success.
   */
  pendingWithFallback<T>(spec: RequestSpec, operation: string, success: string): Promise<T | never[]> {
    return firstValueFrom(
      this.request<T>(spec).pipe(
        tap(() => log(success)),
        catchError(handleError<T | never[]>(operation, [])),
      ),
    );
  }
}
