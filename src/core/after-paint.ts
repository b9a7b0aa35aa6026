/**
 * Resolves once the browser has painted the frame it is preparing. Start-up work that the first screen
 * does not draw waits for it, so that its downloads do not compete with that screen's.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve);
      return;
    }
    // The frame callback runs just before the paint; a task queued from it runs after.
    requestAnimationFrame(() => setTimeout(resolve));
  });
}
