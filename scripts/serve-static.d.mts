/** Serves a built app folder on loopback, answering unknown paths with index.html. */
export function serveStatic(
  folder: string,
  port: number,
  host?: string,
  options?: { compress?: boolean },
): Promise<{ url: string; close(): Promise<void> }>;
