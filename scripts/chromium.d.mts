/** Finds the Chromium that the end-to-end tests drive. */
export function findChromium(): string;
/** Launch flags: no background traffic. */
export const CHROMIUM_ARGS: string[];
