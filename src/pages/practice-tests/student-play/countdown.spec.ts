/*
 * Drives the countdown on a fake device clock, checking the text shown, the time-up call, and
 * stopping and resuming. Advancing the timers moves the clock and fires the ticks; setting the
 * system time moves the clock alone, which imitates a held-back timer. Expected texts therefore
 * follow from the deadline, not from the number of ticks fired.
 */
import { CountdownClock } from './countdown';

describe('CountdownClock', () => {
  const START = Date.parse('2026-03-02T08:00:00.000Z');

  // Has to run before a clock is built, because the default `now` is whatever `Date.now` is at
  // construction.
  beforeEach(() => vi.useFakeTimers({ now: START }));
  afterEach(() => vi.useRealTimers());

  it('shows 00 : 00 : 00 until the first tick, then the time left', () => {
    const clock = new CountdownClock(vi.fn());
    vi.setSystemTime(START + 5000);
    clock.start(START, 45);
    expect(clock.text()).toBe('00 : 00 : 00');
    vi.advanceTimersByTime(1000);
    // Six seconds have gone since START, five before the clock started and one tick: 2700 - 6 =
    // 2694 s, which is 44 min 54 s.
    expect(clock.text()).toBe('00 : 44 : 54');
  });

  it('submits once, on the tick after the one that showed 00 : 00 : 00', () => {
    const timeUp = vi.fn();
    const clock = new CountdownClock(timeUp);
    vi.setSystemTime(START + 58_000);
    clock.start(START, 1);
    // Ticks fall at 59 s and 60 s, leaving 1 and then 0. Only a value below zero submits, so that
    // waits for the tick at 61 s.
    vi.advanceTimersByTime(2000);
    expect(clock.text()).toBe('00 : 00 : 00');
    expect(timeUp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(clock.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(timeUp).toHaveBeenCalledTimes(1);
  });

  it('counts from the deadline when its timer was held back', () => {
    // The device clock moves ten minutes while the timer does not fire (a sleeping phone).
    const clock = new CountdownClock(vi.fn());
    clock.start(START, 45);
    vi.advanceTimersByTime(1000);
    expect(clock.text()).toBe('00 : 44 : 59');
    vi.setSystemTime(Date.now() + 10 * 60_000);
    clock.refresh();
    // 601 s elapsed of 2700 leave 2099 s.
    expect(clock.text()).toBe('00 : 34 : 59');
  });

  it('submits at once when it comes back after the deadline', () => {
    const timeUp = vi.fn();
    const clock = new CountdownClock(timeUp);
    clock.start(START, 45);
    vi.setSystemTime(START + 50 * 60_000);
    clock.refresh();
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(clock.text()).toBe('00 : 00 : 00');
  });

  it('stops ticking when stopped, and a refresh then changes nothing', () => {
    const timeUp = vi.fn();
    const clock = new CountdownClock(timeUp);
    clock.start(START, 1);
    vi.advanceTimersByTime(1000);
    clock.stop();
    vi.setSystemTime(START + 10 * 60_000);
    vi.advanceTimersByTime(5000);
    // Without its `running` check, this refresh would find the deadline passed and call `timeUp`.
    clock.refresh();
    expect(clock.text()).toBe('00 : 00 : 59');
    expect(timeUp).not.toHaveBeenCalled();
  });

  it('resumes from the deadline after a stop while time is left, and not once it has passed', () => {
    const timeUp = vi.fn();
    const clock = new CountdownClock(timeUp);
    clock.start(START, 10);
    vi.advanceTimersByTime(1000);
    clock.stop();
    // Five minutes stopped (a submission that did not get through) count as time spent.
    vi.setSystemTime(START + 5 * 60_000 + 1000);
    expect(clock.resume()).toBe(true);
    expect(clock.text()).toBe('00 : 04 : 59');
    vi.advanceTimersByTime(1000);
    expect(clock.text()).toBe('00 : 04 : 58');
    clock.stop();
    // Elapsed time is floored to whole seconds: 600.999 s counts as 600 and leaves 0, while 601 s
    // leaves -1.
    vi.setSystemTime(START + 10 * 60_000 + 999);
    expect(clock.expired()).toBe(false);
    vi.setSystemTime(START + 10 * 60_000 + 1000);
    expect(clock.expired()).toBe(true);
    expect(clock.resume()).toBe(false);
    expect(clock.running).toBe(false);
    expect(timeUp).not.toHaveBeenCalled();
  });

  it('has nothing to resume before a start', () => {
    const clock = new CountdownClock(vi.fn());
    // `expired()` is false here for want of a deadline, so `resume` has to check the start itself.
    expect(clock.resume()).toBe(false);
    expect(clock.expired()).toBe(false);
    expect(clock.running).toBe(false);
  });

  // A NaN time left never compares below zero, so a timer started on it would tick on without
  // submitting.
  it.each([
    [NaN, 45],
    [START, NaN],
  ])('starts nothing with the start %s and %s minutes', (startMs, minutes) => {
    const clock = new CountdownClock(vi.fn());
    clock.start(startMs, minutes);
    expect(clock.running).toBe(false);
  });
});
