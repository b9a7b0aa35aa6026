/*
 * Drives the gate with promises that the test resolves by hand, to look at it between the
 * building, the showing and the closing of an overlay. The second test covers failures and results
 * that have no closing to wait for.
 */
import { describe, expect, it } from 'vitest';
import { OverlayGate } from './overlay-gate';

/** An overlay double whose closing the test decides. */
function overlay() {
  let close: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (close = resolve));
  return { onDidDismiss: () => closed, close };
}

/**
 * A timer fires after the queued promise callbacks, so `run` has moved on to waiting for the
 * closing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('OverlayGate', () => {
  it('opens nothing more while an overlay is being built, and while it shows', async () => {
    const gate = new OverlayGate();
    const shown = overlay();
    let built: (value: typeof shown) => void = () => undefined;
    let calls = 0;
    const show = () => {
      calls += 1;
      // Stays pending until `built` is called, which holds the gate in its building phase.
      return new Promise<typeof shown>((resolve) => (built = resolve));
    };

    const first = gate.run(show);
    // Two clicks in the same instant: the second comes while the first overlay is still being built.
    expect(await gate.run(show)).toBeUndefined();
    built(shown);
    await settle();
    expect(gate.busy).toBe(true);
    expect(await gate.run(show)).toBeUndefined();
    expect(calls).toBe(1);

    shown.close();
    expect(await first).toBe(shown);
    expect(gate.busy).toBe(false);
    // Not awaited, as this overlay is never built; `run` calls `show` before it first waits, so
    // the count is already 2.
    void gate.run(show);
    expect(calls).toBe(2);
  });

  it('is free again when a show opens nothing or fails', async () => {
    const gate = new OverlayGate();
    expect(await gate.run(() => Promise.resolve(null))).toBeNull();
    expect(gate.busy).toBe(false);
    await expect(gate.run(() => Promise.reject(new Error('chunk failed')))).rejects.toThrow('chunk failed');
    expect(gate.busy).toBe(false);
    expect(await gate.run(() => Promise.resolve(3))).toBe(3);
  });
});
