/*
 * Checks the countdown arithmetic, which works out the time left from a start, the allowed minutes
 * and the current time on every call. No timer runs here: each test passes the clock reading it
 * needs. That makes gaps between ticks, late returns and a clock running behind plain numbers to
 * test.
 */
import { clockFace, clockText, ranOutLongAgo, secondsLeft, tick } from './countdown.logic';

const START = Date.parse('2026-03-02T08:00:00.000Z');
const at = (seconds: number) => START + seconds * 1000;

describe('the countdown of an attempt', () => {
  // Opened at 5 s, the first tick comes at 6 s: 2700 - 6 = 2694 s, or 44:54. Opening at 5.6 s
  // gives the same, as elapsed time is rounded down.
  it.each([
    // minutes, seconds after the start when the screen opened, first tick shows
    [45, 5, '00 : 44 : 54'],
    [45, 125, '00 : 42 : 54'],
    [120, 0, '01 : 59 : 59'],
    [45, 5.6, '00 : 44 : 54'],
    [150, 0, '02 : 29 : 59'],
  ])('a %i-minute test opened %ss after its start shows %s on the first tick', (minutes, opened, text) => {
    const first = tick(START, minutes, at(opened + 1));
    expect(first.submit).toBe(false);
    expect(clockText(first.face)).toBe(text);
  });

  // Zero seconds left still does not submit; only a negative remainder does, which is first
  // reached at 61 s.
  it('shows 00 : 00 : 00 for the last second and submits on the tick after it', () => {
    const last = tick(START, 1, at(60));
    expect(last).toEqual({ submit: false, face: { hours: 0, minutes: 0, seconds: 0 } });
    expect(tick(START, 1, at(59)).face.seconds).toBe(1);
    expect(tick(START, 1, at(61)).submit).toBe(true);
  });

  it('gives the time left from the deadline after ten minutes in the background, not ten minutes more', () => {
    const before = tick(START, 45, at(300));
    const afterTenMinutesHidden = tick(START, 45, at(300 + 600));
    expect(clockText(before.face)).toBe('00 : 40 : 00');
    expect(clockText(afterTenMinutesHidden.face)).toBe('00 : 30 : 00');
  });

  it('submits at once when the device comes back after the deadline', () => {
    expect(tick(START, 45, at(45 * 60 + 3600))).toEqual({
      submit: true,
      face: { hours: 0, minutes: 0, seconds: 0 },
    });
  });

  // Elapsed time is held at 0, so the result is 2700 and not 2820.
  it('never gives more than the allowed time when the device clock is behind the service', () => {
    expect(secondsLeft(START, 45, at(-120))).toBe(45 * 60);
  });

  // The limit itself counts as run out here, although tick still shows zero without submitting at
  // that second.
  it.each([
    [45, 45 * 60 - 1, false],
    [45, 45 * 60, true],
    [45, 45 * 60 + 5000, true],
    [45, 0, false],
    [45, -30, false],
    [NaN, 45 * 60, false],
  ])('a %s-minute session opened %is after its start ran out long ago: %s', (minutes, opened, expected) => {
    expect(ranOutLongAgo(START, minutes, at(opened))).toBe(expected);
  });

  it('does not count an unreadable start as run out', () => {
    expect(ranOutLongAgo(NaN, 45, at(10_000))).toBe(false);
  });

  // Hours have no upper limit and may take three digits.
  it.each([
    [0, '00 : 00 : 00'],
    [-5, '00 : 00 : 00'],
    [3661, '01 : 01 : 01'],
    [100 * 3600, '100 : 00 : 00'],
    [NaN, '00 : 00 : 00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(clockText(clockFace(seconds))).toBe(text);
  });
});
