/** What the gate needs of an overlay it opened: the moment it has closed. */
export interface ClosingOverlay {
  onDidDismiss(): Promise<unknown>;
}

function isClosingOverlay(value: unknown): value is ClosingOverlay {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ClosingOverlay>).onDidDismiss === 'function'
  );
}

/**
 * The overlays a screen opens from taps (alerts, modals, popovers, the picture viewer), one at a time.
 * While an overlay of the gate is being built, or shows, another tap opens nothing: a double tap, or two
 * clicks in one instant, open one overlay and send one request. A screen keeps one gate for all its
 * controls.
 *
 * `show` builds and presents the overlay and resolves with it, so that the gate waits for it to close; a
 * `show` that waits for the closing itself may resolve with anything else.
 */
export class OverlayGate {
  private open = false;

  /** Whether an overlay of the gate is being built or shows. */
  get busy(): boolean {
    return this.open;
  }

  /** Runs `show`, unless the gate is busy; resolves with its result once the overlay has closed. */
  async run<T>(show: () => Promise<T>): Promise<T | undefined> {
    if (this.open) return undefined;
    this.open = true;
    try {
      const result = await show();
      if (isClosingOverlay(result)) await result.onDidDismiss();
      return result;
    } finally {
      this.open = false;
    }
  }
}
