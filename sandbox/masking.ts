import type { RequestLogEntry } from './state.js';

/** What the served request log shows instead of a password or a token. */
export const MASK = '•••';

/**
 * Names of fields and headers that carry a password or a token: the sign-in bodies (`password`,
 * `currentPassword`, `new_password`, `token`), the test bank's answer fields that the app may send back
 * (`firebase`, `jwt_token`, `authen`) and the headers (`Authorization`, cookies).
 */
const SECRET_NAME = /pass|token|authori[sz]ation|firebase|jwt|secret|authen|cookie/i;

/** A JSON Web Token anywhere in a text (the school, test-bank and custom tokens are all JWTs). */
const JWT = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;

function maskedText(text: string): string {
  return text.replace(JWT, MASK);
}

function maskedValue(value: unknown): unknown {
  if (typeof value === 'string') return maskedText(value);
  if (Array.isArray(value)) return value.map(maskedValue);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        SECRET_NAME.test(key) && inner !== undefined && inner !== null && inner !== ''
          ? MASK
          : maskedValue(inner),
      ]),
    );
  return value;
}

/** The query of an address with the values of secret fields masked. */
function maskedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return maskedText(url);
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq === -1) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        // An undecodable name is judged as written.
      }
      return SECRET_NAME.test(name) && eq < pair.length - 1 ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
  return maskedText(`${url.slice(0, q)}?${query}`);
}

/**
 * A request as the request log serves it over HTTP: every password and token replaced by `MASK`, in the
 * body, the query, the address and the headers. The entry itself is left as it is.
 */
export function maskedRequest(entry: RequestLogEntry): RequestLogEntry {
  return {
    ...entry,
    path: maskedText(entry.path),
    url: maskedUrl(entry.url),
    query: maskedValue(entry.query) as RequestLogEntry['query'],
    headers: maskedValue(entry.headers) as RequestLogEntry['headers'],
    body: maskedValue(entry.body),
  };
}
