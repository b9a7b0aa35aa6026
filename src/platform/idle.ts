/** How long a task may wait for an idle moment before it runs anyway. */
export const IDLE_TIMEOUT_MS = 2_000;
/** Where the browser has no idle callbacks (Safari and the iOS web view), the wait after the next frame. */
export const IDLE_FALLBACK_MS = 200;

/**
 * Resolves when the main thread is next idle: a frame has been drawn and nothing else is waiting. Work
 * that only prepares a later screen waits for it, so that it never delays what the student sees or taps.
 */
export function whenIdle(timeout = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout });
      return;
    }
    const later = () => setTimeout(resolve, IDLE_FALLBACK_MS);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

/** The browser reports a connection on which the user asked to save data: work ahead is then left out. */
export function savesData(): boolean {
  const connection = (navigator as { connection?: { saveData?: unknown } }).connection;
  return connection?.saveData === true;
}
