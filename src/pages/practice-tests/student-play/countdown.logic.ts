/**
 * The time of an attempt, derived from its deadline rather than counted down tick by tick: a phone that
 * sleeps, or a browser that throttles timers in the background, would otherwise give extra time or
 * submit late.
 */

/** Whole seconds from the session's start to `nowMs`; 0 when the device clock is behind the service's. */
export function elapsedSeconds(startMs: number, nowMs: number): number {
  const elapsed = Math.floor((nowMs - startMs) / 1000);
  return elapsed > 0 ? elapsed : 0;
}

/**
 * The allowed minutes have all passed: the session ran out while the student was away. A start that
 * cannot be read never counts as run out.
 */
export function ranOutLongAgo(startMs: number, minutes: number, nowMs: number): boolean {
  if (!Number.isFinite(startMs) || !Number.isFinite(minutes)) return false;
  return elapsedSeconds(startMs, nowMs) / 60 - minutes >= 0;
}

/**
 * Seconds left at `nowMs`: the allowed time less the whole seconds elapsed since the start. Below zero
 * once the deadline has passed by a second or more.
 */
export function secondsLeft(startMs: number, minutes: number, nowMs: number): number {
  return 60 * minutes - elapsedSeconds(startMs, nowMs);
}

export interface ClockFace {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Hours, minutes and seconds of a number of seconds; nothing below zero. */
export function clockFace(totalSeconds: number): ClockFace {
  const left = Number.isFinite(totalSeconds) && totalSeconds > 0 ? Math.floor(totalSeconds) : 0;
  return { hours: Math.floor(left / 3600), minutes: Math.floor((left % 3600) / 60), seconds: left % 60 };
}

/** A value of the clock as shown: a leading "0" below 10. */
export function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The countdown as the header shows it: "00 : 44 : 54". */
export function clockText(face: ClockFace): string {
  return [face.hours, face.minutes, face.seconds].map(twoDigits).join(' : ');
}

export type Tick = { submit: true; face: ClockFace } | { submit: false; face: ClockFace };

/**
 * One tick of the countdown. The clock shows 00 : 00 : 00 for the second in which the time runs out,
 * and the tick after it submits without asking; a tick that finds the deadline already a second or
 * more behind (the app was in the background, the device slept) submits at once.
 */
export function tick(startMs: number, minutes: number, nowMs: number): Tick {
  const left = secondsLeft(startMs, minutes, nowMs);
  return left < 0 ? { submit: true, face: clockFace(0) } : { submit: false, face: clockFace(left) };
}
