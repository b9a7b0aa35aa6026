/** Which server a fault rule applies to. */
export type Service = 'school' | 'bank';

export interface FaultRule {
  /** Which server; both when absent ("*"). */
  service: Service | '*';
  /** HTTP method; any method (but never a CORS preflight) when absent. */
  method?: string;
  /**
   * Path pattern. Written as /source/flags it is a regular expression tested against the path as received
   * (leading slashes included, query excluded); anything else is a glob matched against the whole path with
   * its leading slashes removed, where `*` stands for any run of characters (also "/") and `?` for one.
   */
  path: string;
  /**
   * Query fields the request must carry, each with exactly this value ("*": any value). Tells apart the
   * operations that share a path, such as the two reward lists of //reward.
   */
  query?: Record<string, string>;
  latencyMs?: number;
  status?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** How many matching requests the rule applies to; every one when absent. */
  times?: number;
}

/** A rule in force, with its compiled pattern and the count of requests it may still take. */
export interface ActiveFault {
  rule: FaultRule;
  test: (path: string) => boolean;
  remaining: number;
}

export class FaultRuleError extends Error {}

const MAX_LATENCY_MS = 120_000;

function globToRegExp(glob: string): RegExp {
  let source = '';
  for (const ch of glob) {
    if (ch === '*') source += '.*';
    else if (ch === '?') source += '.';
    else source += ch.replace(/[.+^${}()|[\]\\/]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

const REGEX_FORM = /^\/(.+)\/([a-z]*)$/;

export function compilePattern(pattern: string): (path: string) => boolean {
  const regex = REGEX_FORM.exec(pattern);
  if (regex) {
    let re: RegExp;
    try {
      re = new RegExp(regex[1] as string, regex[2]);
    } catch {
      throw new FaultRuleError(`path ${JSON.stringify(pattern)} is not a valid regular expression`);
    }
    return (path) => {
      re.lastIndex = 0;
      return re.test(path);
    };
  }
  const re = globToRegExp(pattern.replace(/^\/+/, ''));
  return (path) => re.test(path.replace(/^\/+/, ''));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const RULE_FIELDS = new Set([
  'service',
  'method',
  'path',
  'query',
  'latencyMs',
  'status',
  'drop',
  'malformed',
  'times',
]);

/** Checks one rule as received (from the environment or an admin request). */
export function parseFaultRule(value: unknown, at: string): FaultRule {
  if (!isObject(value)) throw new FaultRuleError(`${at}: a rule must be an object`);
  for (const key of Object.keys(value)) {
    if (!RULE_FIELDS.has(key)) throw new FaultRuleError(`${at}: unknown field ${JSON.stringify(key)}`);
  }
  const { service, method, path, query, latencyMs, status, drop, malformed, times } = value;
  // No service named: both.
  const target = service ?? '*';
  if (target !== 'school' && target !== 'bank' && target !== '*') {
    throw new FaultRuleError(`${at}: service must be "school", "bank" or "*"`);
  }
  if (typeof path !== 'string' || path === '')
    throw new FaultRuleError(`${at}: path must be a non-empty text`);
  try {
    compilePattern(path);
  } catch (e) {
    throw new FaultRuleError(`${at}: ${(e as Error).message}`);
  }
  const rule: FaultRule = { service: target, path };
  if (method !== undefined) {
    if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))
      throw new FaultRuleError(`${at}: method must be a word`);
    rule.method = method.toUpperCase();
  }
  if (query !== undefined) {
    if (!isObject(query) || Object.values(query).some((v) => typeof v !== 'string'))
      throw new FaultRuleError(`${at}: query must map field names to texts`);
    rule.query = { ...(query as Record<string, string>) };
  }
  if (latencyMs !== undefined) {
    if (
      typeof latencyMs !== 'number' ||
      !Number.isFinite(latencyMs) ||
      latencyMs < 0 ||
      latencyMs > MAX_LATENCY_MS
    ) {
      throw new FaultRuleError(`${at}: latencyMs must be a number from 0 to ${MAX_LATENCY_MS}`);
    }
    rule.latencyMs = latencyMs;
  }
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      throw new FaultRuleError(`${at}: status must be an HTTP status from 100 to 599`);
    }
    rule.status = status;
  }
  for (const [name, flag] of [
    ['drop', drop],
    ['malformed', malformed],
  ] as const) {
    if (flag !== undefined && typeof flag !== 'boolean')
      throw new FaultRuleError(`${at}: ${name} must be true or false`);
  }
  if (drop) rule.drop = true;
  if (malformed) rule.malformed = true;
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      throw new FaultRuleError(`${at}: times must be a whole number of at least 1`);
    }
    rule.times = times;
  }
  if (rule.latencyMs === undefined && rule.status === undefined && !rule.drop && !rule.malformed) {
    throw new FaultRuleError(`${at}: a rule needs latencyMs, status, drop or malformed`);
  }
  return rule;
}

export function parseFaultList(value: unknown): FaultRule[] {
  if (!Array.isArray(value)) throw new FaultRuleError('the fault list must be a JSON array of rules');
  return value.map((rule, i) => parseFaultRule(rule, `rule ${i}`));
}

/** The rules of the SANDBOX_FAULTS variable (a JSON array); none when it is unset or empty. */
export function faultsFromEnv(text: string | undefined): FaultRule[] {
  if (text === undefined || text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new FaultRuleError('SANDBOX_FAULTS is not valid JSON');
  }
  return parseFaultList(value);
}

function queryMatches(wanted: Record<string, string> | undefined, query: Record<string, string>): boolean {
  if (!wanted) return true;
  return Object.entries(wanted).every(([field, value]) =>
    value === '*' ? field in query : query[field] === value,
  );
}

export function activate(rules: FaultRule[]): ActiveFault[] {
  return rules.map((rule) => ({ rule, test: compilePattern(rule.path), remaining: rule.times ?? Infinity }));
}

/**
 * The first rule in force for a request, its count taken down by one. Preflight requests (OPTIONS) are
 * only hit by a rule that names that method, so a rule counted in requests is not spent by the browser.
 */
export function takeFault(
  faults: ActiveFault[],
  service: Service,
  method: string,
  path: string,
  query: Record<string, string> = {},
): FaultRule | null {
  for (const fault of faults) {
    const { rule } = fault;
    if (fault.remaining <= 0) continue;
    if (rule.service !== '*' && rule.service !== service) continue;
    if (rule.method ? rule.method !== method : method === 'OPTIONS') continue;
    if (!fault.test(path)) continue;
    if (!queryMatches(rule.query, query)) continue;
    fault.remaining -= 1;
    return rule;
  }
  return null;
}
