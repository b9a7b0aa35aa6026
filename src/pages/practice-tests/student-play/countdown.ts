import { Signal, computed, signal } from '@angular/core';
import { ClockFace, clockText, secondsLeft, tick } from './countdown.logic';

/**
 * The countdown of an attempt. It holds the deadline, not a counter: each tick, and each `refresh()`
 * (the app came back to the foreground), shows the time left from the deadline, so a throttled timer
 * or a sleeping device neither adds time nor delays the submission at zero.
 */
export class CountdownClock {
  private readonly face = signal<ClockFace | null>(null);
  private timer: ReturnType<typeof setInterval> | null = null;
  private startMs = NaN;
  private minutes = NaN;

  /** "00 : 44 : 54"; all "00" until the first tick. */
  readonly text: Signal<string> = computed(() =>
    clockText(this.face() ?? { hours: 0, minutes: 0, seconds: 0 }),
  );

  /**
   * @param now the clock of the device
   * @param timeUp called once, by the tick that finds the time run out; the countdown has stopped then
   */
  constructor(
    private readonly timeUp: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Counts down to `minutes` after `startMs`, one tick a second. A time that cannot be read starts nothing. */
  start(startMs: number, minutes: number): void {
    this.stop();
    if (!Number.isFinite(startMs) || !Number.isFinite(minutes)) return;
    this.startMs = startMs;
    this.minutes = minutes;
    this.timer = setInterval(() => this.update(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Counts down again to the deadline of the last `start`, when some of its time is left; false when the
   * deadline has passed (or there is none).
   */
  resume(): boolean {
    if (this.expired() || !Number.isFinite(this.startMs)) return false;
    if (!this.running) {
      this.start(this.startMs, this.minutes);
      // It has shown the time before: it shows the time left at once rather than after a second.
      this.update();
    }
    return true;
  }

  /** The deadline of the last `start` lies a second or more behind. */
  expired(): boolean {
    return (
      Number.isFinite(this.startMs) &&
      Number.isFinite(this.minutes) &&
      secondsLeft(this.startMs, this.minutes, this.now()) < 0
    );
  }

  /** Shows the time left now, as a tick would. */
  refresh(): void {
    if (this.running) this.update();
  }

  private update(): void {
    const next = tick(this.startMs, this.minutes, this.now());
    this.face.set(next.face);
    if (next.submit) {
      this.stop();
      this.timeUp();
    }
  }
}
