import { MAX_LOGGED_DEPTH, TOO_DEEP_NOTE, nestedDeeperThan } from './request-log.js';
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

/**
 * Name=value pairs joined by "&", as a query or a form-urlencoded body writes them, with the value of
 * every secret field masked (the name judged decoded).
 */
function maskedPairs(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq === -1) return pair;
      let name = pair.slice(0, eq).replace(/\+/g, ' ');
      try {
        name = decodeURIComponent(name);
      } catch {
        // An undecodable name is judged as written.
      }
      return SECRET_NAME.test(name) && eq < pair.length - 1 ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
}

/** The query of an address with the values of secret fields masked. */
function maskedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return maskedText(url);
  return maskedText(`${url.slice(0, q)}?${maskedPairs(url.slice(q + 1))}`);
}

/**
 * A body kept as text (text/plain): a JSON object or list is masked by its field names like a JSON body,
 * anything else as name=value pairs like a form; JSON Web Tokens in either.
 */
function maskedBodyText(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return maskedText(maskedPairs(text));
  }
  if (typeof parsed !== 'object' || parsed === null) return maskedText(text);
  if (nestedDeeperThan(parsed, MAX_LOGGED_DEPTH)) return TOO_DEEP_NOTE;
  return JSON.stringify(maskedValue(parsed));
}

/** A multipart body as the services keep it (`sandbox/http.ts`): its parts in one text. */
interface MultipartBody {
  multipart: true;
  size: number;
  text: string;
}

/** A body that the multipart parser kept: a JSON body can look the same, but never comes with this type. */
function isMultipart(body: unknown, contentType: unknown): body is MultipartBody {
  return (
    typeof contentType === 'string' &&
    /^multipart\/form-data\b/i.test(contentType) &&
    typeof body === 'object' &&
    body !== null &&
    typeof (body as Partial<MultipartBody>).text === 'string'
  );
}

/** The boundary that a multipart content type names, quoted or not. */
function boundaryOf(contentType: unknown): string | undefined {
  if (typeof contentType !== 'string') return undefined;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/** What the log serves for a multipart body whose parts it cannot tell apart: nothing of it. */
export const UNREAD_MULTIPART = `${MASK} (multipart body whose parts could not be read)`;

/**
 * A multipart body's text with the content of every part whose field name is secret masked (a part
 * with an empty content stays empty), and JSON Web Tokens in the rest. A body without its boundary, or
 * with a part whose headers do not end, is masked whole.
 */
function maskedMultipart(text: string, boundary: string | undefined): string {
  if (!boundary) return UNREAD_MULTIPART;
  const delimiter = `--${boundary}`;
  const [preamble = '', ...parts] = text.split(delimiter);
  if (!parts.length) return UNREAD_MULTIPART;
  const masked: string[] = [];
  for (const part of parts) {
    // The closing delimiter ("--" after the boundary) and what follows it hold no field.
    if (part.startsWith('--')) {
      masked.push(part);
      continue;
    }
    const end = /\r?\n\r?\n/.exec(part);
    if (!end) return UNREAD_MULTIPART;
    const head = part.slice(0, end.index + end[0].length);
    const content = part.slice(head.length);
    const name = /\bname\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(head);
    const field = name?.[1] ?? name?.[2];
    const tail = /\r?\n$/.exec(content)?.[0] ?? '';
    const value = content.slice(0, content.length - tail.length);
    // A part without a name cannot be told from a secret one.
    const secret = field === undefined || SECRET_NAME.test(field);
    masked.push(secret && value !== '' ? `${head}${MASK}${tail}` : part);
  }
  return maskedText([preamble, ...masked].join(delimiter));
}

function maskedBody(body: unknown, headers: RequestLogEntry['headers']): unknown {
  if (typeof body === 'string') return maskedBodyText(body);
  const type = headers['content-type'];
  if (isMultipart(body, type)) return { ...body, text: maskedMultipart(body.text, boundaryOf(type)) };
  return maskedValue(body);
}

/**
 * A request as the request log serves it over HTTP: every password and token replaced by `MASK`, in the
 * body (JSON, text or the parts of a multipart form), the query, the address and the headers. The entry
 * itself is left as it is.
 */
export function maskedRequest(entry: RequestLogEntry): RequestLogEntry {
  return {
    ...entry,
    path: maskedText(entry.path),
    url: maskedUrl(entry.url),
    query: maskedValue(entry.query) as RequestLogEntry['query'],
    headers: maskedValue(entry.headers) as RequestLogEntry['headers'],
    body: maskedBody(entry.body, entry.headers),
  };
}
