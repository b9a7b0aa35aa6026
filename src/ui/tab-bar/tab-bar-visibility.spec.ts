/*
 * Two bare objects stand in for screens, since owners are told apart by identity alone.
 */
import { describe, expect, it } from 'vitest';
import { TabBarVisibility } from './tab-bar-visibility';

describe('TabBarVisibility', () => {
  it('stays hidden until every screen that hid it has shown it again', () => {
    const bar = new TabBarVisibility();
    const feed = {};
    const item = {};
    bar.hide(feed);
    bar.hide(item);
    bar.hide(item);
    bar.show(feed);
    expect(bar.hidden()).toBe(true);
    // One show undoes both hides of item; a counter of calls would still stand at 1.
    bar.show(item);
    expect(bar.hidden()).toBe(false);
    bar.show(item);
    expect(bar.hidden()).toBe(false);
  });
});
