/**
 * Runs the spec file in a time zone of its choice, from the moment this is called until its last test
 * ends. Call it at the top of the file, before the tables build their dates. Node reads `TZ` afresh
 * each time it changes, and in UTC a date read in the wrong zone can still give the right day.
 */
export function useTimeZone(zone: string): void {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const previous = env['TZ'];
  env['TZ'] = zone;
  afterAll(() => {
    if (previous === undefined) delete env['TZ'];
    else env['TZ'] = previous;
  });
}
