/** Sandbox builds write the push set-up's debug lines to the console. */
export function pushDebugLog(line: string): void {
  console.debug(line);
}
