/**
 * How deep a logged body may nest. The app's bodies nest a few levels; a body far deeper would overflow
 * the stack of whatever walks it (masking, serialising the log), and one such entry would fail the whole
 * served log.
 */
export const MAX_LOGGED_DEPTH = 64;

/** Whether a value holds lists or objects more than `limit` levels deep, found without recursion. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [inner, above] = next;
    if (typeof inner !== 'object' || inner === null) continue;
    if (above >= limit) return true;
    for (const child of Object.values(inner)) pending.push([child, above + 1]);
  }
  return false;
}

/** What the log keeps instead of a body nested too deep to walk. */
export const TOO_DEEP_NOTE = `(body not kept: nested deeper than ${MAX_LOGGED_DEPTH} levels)`;

/** A parsed body as the request log keeps it: as received, or `TOO_DEEP_NOTE` for one it could not serve. */
export function loggedBody(body: unknown): unknown {
  return nestedDeeperThan(body, MAX_LOGGED_DEPTH) ? TOO_DEEP_NOTE : body;
}
