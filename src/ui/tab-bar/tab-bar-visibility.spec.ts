/*
 * Tests who may bring the tab bar back and when work put off by a tab gets its turn. Idle moments
 * are handed out by hand: a stub collects the requested callbacks, and a test runs one, then
 * awaits `settled` before it looks at the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBarVisibility, TabIdleWork } from './tab-bar-visibility';

describe('TabBarVisibility', () => {
  it('stays hidden until every screen that hid it has shown it again', () => {
    const bar = new TabBarVisibility();
    const feed = {};
    const item = {};
    bar.hide(feed);
    bar.hide(item);
    // Hiding twice under one key counts once. A plain counter would still stand at 1 after the two
    // calls to show, and the bar would stay hidden.
    bar.hide(item);
    bar.show(feed);
    expect(bar.hidden()).toBe(true);
    bar.show(item);
    expect(bar.hidden()).toBe(false);
    bar.show(item);
    expect(bar.hidden()).toBe(false);
  });
});

describe('TabIdleWork', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Idle callbacks the test hands out itself. */
  function idleCallbacks(): (() => void)[] {
    const waiting: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => waiting.push(run));
    return waiting;
  }
  // A timer fires after the pending promise callbacks have run, so a task's outcome has been dealt
  // with by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  it('keeps its tasks until the tab has drawn, then runs them in order, one per idle moment, past a failure', async () => {
    const idle = idleCallbacks();
    const work = new TabIdleWork();
    const log: string[] = [];
    // Task a stays unfinished until the test calls this, which makes the wait between tasks
    // visible.
    let finishFirst: () => void = () => undefined;
    work.later(() => {
      log.push('a');
      return new Promise<void>((resolve) => (finishFirst = resolve));
    });
    work.later(() => {
      log.push('b');
      throw new Error('b');
    });
    await settled();
    expect(idle).toHaveLength(0);

    work.drawn();
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    await settled();
    expect(log).toEqual(['a']);
    // The next task waits for the one running.
    expect(idle).toHaveLength(0);
    finishFirst();
    await settled();
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    await settled();
    expect(log).toEqual(['a', 'b']);

    // Work added later, once drawn, runs at the next idle moment.
    work.later(() => log.push('c'));
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    await settled();
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('waits a little where the browser cannot tell when it is idle', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    try {
      const work = new TabIdleWork();
      const task = vi.fn();
      work.drawn();
      work.later(task);
      // Without idle callbacks the task starts after 300 ms: not at 299, but one later. `settled`
      // would hang here, as its timer is faked too.
      await vi.advanceTimersByTimeAsync(299);
      expect(task).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
