import type { IncomingHttpHeaders } from 'node:http';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { adminRefusal, adminSpellingRefusal, hostRefusal, isAdminRequest } from './callers.js';
import { takeFault, type FaultRule, type Service } from './faults.js';
import { loggedBody } from './request-log.js';
import type { RequestLogEntry, SandboxState } from './state.js';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** An answer with an HTTP error status; its message is shown to whoever reads the body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Ctx {
  state: SandboxState;
  query: Record<string, string>;
  params: Record<string, string>;
  body: unknown;
  headers: IncomingHttpHeaders;
  /** School operations with the school headers: the user name of the token. */
  subject: string;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface RouteDef {
  method: Method;
  /** Fastify route pattern; test-bank paths keep their own leading "/" after the base's one ("//reward"). */
  path: string;
  /** Query fields the client always sends (present, possibly empty). */
  query?: string[];
  /** Body fields the client always sends; the body must then be a JSON object. */
  body?: string[];
  /** School: the operation carries the school headers, so it needs a valid school token. */
  auth?: boolean;
  /** Test bank: the operation carries "hethong": "web" (true unless set to false). */
  hethong?: boolean;
  handle(ctx: Ctx): unknown;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireFields(
  source: Record<string, unknown>,
  fields: string[],
  where: 'query' | 'body',
): void {
  const missing = fields.filter((f) => !(f in source) || source[f] === undefined);
  if (missing.length)
    throw new HttpError(400, `Missing ${where} field${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}`);
}

export function objectBody(body: unknown): Record<string, unknown> {
  if (!isObject(body)) throw new HttpError(400, 'The body must be a JSON object');
  return body;
}

/** The test-bank envelope. */
export function ok(data: unknown = null, msg = ''): { ok: true; msg: string; data: unknown } {
  return { ok: true, msg, data };
}

export function fail(msg: string, data: unknown = null): { ok: false; msg: string; data: unknown } {
  return { ok: false, msg, data };
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function errorBody(service: Service, status: number, message: string): unknown {
  if (service === 'bank') return fail(message);
  return { status, error: STATUS_TEXT[status] ?? 'Error', message };
}

/** What a malformed-answer fault sends with status 200: the start of an answer, cut off. */
export const MALFORMED_BODY = '{"ok": true, "data": [{"_id": "cut-off';

const ALLOWED_HEADERS = ['Authorization', 'Access-Control-Allow-Credentials', 'hethong', 'Content-Type'];

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function flatQuery(query: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isObject(query)) return out;
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    out[key] = first === undefined || first === null ? '' : String(first);
  }
  return out;
}

function patternRegExp(pattern: string): RegExp {
  const source = pattern
    .split('/')
    .map((seg) => (seg.startsWith(':') ? '[^/]+' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${source}$`);
}

async function applyFault(
  rule: FaultRule,
  service: Service,
  reply: FastifyReply,
  state: SandboxState,
): Promise<boolean> {
  const current = rule.latencyMs ? await state.hold(rule.latencyMs) : true;
  if (!current) {
    // Held across a reset: it belongs to a test that has ended and must touch nothing of the fresh state.
    // It gets an answer rather than a dropped connection, which Chromium would send again, even for a page
    // whose context has just closed, and that copy would reach the fresh state.
    reply.code(503).send(errorBody(service, 503, 'Yêu cầu của một lần thử đã kết thúc'));
    return true;
  }
  if (rule.drop) {
    reply.hijack();
    reply.raw.destroy();
    return true;
  }
  if (rule.malformed) {
    reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
    return true;
  }
  if (rule.status) {
    reply.code(rule.status).send(errorBody(service, rule.status, 'Lỗi giả lập của máy chủ thử nghiệm'));
    return true;
  }
  return false;
}

/**
 * Fields of a sign-in body that must be texts. A number, list or object answers 400, like a missing
 * field, instead of being turned into a text and compared.
 */
export function requireText<F extends string>(body: unknown, fields: F[]): Record<F, string> {
  const record = objectBody(body);
  requireFields(record, fields, 'body');
  const wrong = fields.filter((f) => typeof record[f] !== 'string');
  if (wrong.length)
    throw new HttpError(400, `Body field${wrong.length > 1 ? 's' : ''} must be text: ${wrong.join(', ')}`);
  return record as Record<F, string>;
}

/**
 * One Fastify server: requests addressed to this machine or a configured name only (`hostRefusal`), CORS
 * for the app's development origins only, tolerant JSON bodies, the request log, fault injection, the
 * wrong-method answer, errors in the service's own form, test hooks for loopback callers only
 * (`adminRefusal`, `adminSpellingRefusal`), and the given routes.
 */
export async function buildServer(
  service: Service,
  state: SandboxState,
  routes: RouteDef[],
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024 });

  // Before CORS, so that a foreign name gets no preflight answer either.
  app.addHook('onRequest', async (request, reply) => {
    const refusal = hostRefusal(request.headers.host, state.config.hosts);
    if (refusal === undefined) return undefined;
    reply.code(403).send(errorBody(service, 403, refusal));
    return reply;
  });

  const origins = new Set(state.config.appOrigins);
  await app.register(cors, {
    // An origin outside the list gets no CORS headers, so a page elsewhere cannot read the answers.
    origin: (origin, done) => done(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    credentials: true,
    maxAge: 600,
  });

  // An empty JSON body (a DELETE or GET that names the content type) reads as no body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') {
      done(null, undefined);
      return;
    }
    json(request, body as string, (err, value) =>
      err ? done(new HttpError(400, 'The body is not valid JSON'), undefined) : done(null, value),
    );
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) => {
    done(null, { multipart: true, size: body.length, text: body.toString('latin1') });
  });

  const entries = new WeakMap<FastifyRequest, RequestLogEntry>();

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    // Decided on the route matched and on the normalised path: the router reads "%5F" as "_".
    if (isAdminRequest(request.routeOptions.url, path)) {
      const refusal = adminRefusal(request.socket.remoteAddress, request.headers);
      if (refusal !== undefined) {
        reply.code(403).send(errorBody(service, 403, refusal));
        return reply;
      }
      const misspelt = adminSpellingRefusal(path);
      if (misspelt === undefined) return undefined;
      reply.code(404).send(errorBody(service, 404, misspelt));
      return reply;
    }
    const query = flatQuery(request.query);
    const entry: RequestLogEntry = {
      service,
      method: request.method,
      path,
      url: request.url,
      query,
      headers: { ...request.headers },
      body: undefined,
      at: state.now().toISOString(),
    };
    state.logRequest(entry);
    entries.set(request, entry);
    const rule = takeFault(state.faults, service, request.method, path, query);
    if (rule && (await applyFault(rule, service, reply, state))) return reply;
    return undefined;
  });

  app.addHook('preValidation', async (request) => {
    const entry = entries.get(request);
    if (entry) entry.body = loggedBody(request.body);
  });

  const table = routes.map((r) => ({ method: r.method, regex: patternRegExp(r.path) }));

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const allowed = [...new Set(table.filter((r) => r.regex.test(path)).map((r) => r.method))];
    if (allowed.length) {
      reply
        .code(405)
        .header('allow', allowed.join(', '))
        .send(
          errorBody(service, 405, `${request.method} is not allowed on ${path}; use ${allowed.join(' or ')}`),
        );
      return;
    }
    reply.code(404).send(errorBody(service, 404, `No operation at ${path}`));
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    let status = 500;
    if (error instanceof HttpError) status = error.status;
    else if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500)
      status = error.statusCode;
    if (status >= 500)
      console.error(`[sandbox ${service}] ${request.method} ${pathOf(request.url)}: ${error.message}`);
    reply
      .code(status)
      .send(errorBody(service, status, status >= 500 ? 'Lỗi máy chủ thử nghiệm' : error.message));
  });

  for (const def of routes) {
    app.route({
      method: def.method,
      url: def.path,
      handler: async (request, reply) => {
        let subject = '';
        if (service === 'bank' && def.hethong !== false && request.headers['hethong'] !== 'web') {
          throw new HttpError(400, 'Thiếu tiêu đề "hethong": "web"');
        }
        if (service === 'school' && def.auth) {
          const token = request.headers.authorization;
          subject = (typeof token === 'string' && state.verifySchoolToken(token)) || '';
          if (!subject) throw new HttpError(401, 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn');
        }
        const query = flatQuery(request.query);
        if (def.query) requireFields(query, def.query, 'query');
        if (def.body) requireFields(objectBody(request.body), def.body, 'body');
        const result = await def.handle({
          state,
          query,
          params: (request.params ?? {}) as Record<string, string>,
          body: request.body,
          headers: request.headers,
          subject,
          request,
          reply,
        });
        if (reply.sent) return reply;
        if (result === undefined || result === null)
          return reply.type('application/json; charset=utf-8').send('null');
        return result;
      },
    });
  }

  return app;
}
