import { systemTimers, type Clock, type Timers } from '../platform/clock/types';
import type { DebugLog } from '../platform/debug_log/types';
import { Observable } from './observable';

/** The seconds the countdown gives the person before their session is forgotten. */
export const idleCountdownSeconds = 10;

/**
 * Ends the session of whoever used the phone last, once nobody has touched it for the configured
 * minutes: first a countdown of a few seconds that any touch cancels, then `endSession`.
 *
 * Time is measured on the clock, not by counting timer ticks: timers stop or run late while the
 * app is in the background, and a phone left alone for an hour must not offer the next person
 * the last one's session for another ten seconds. A return from the background therefore checks
 * at once (`check`), and a session idle for longer than the minutes and the countdown together
 * ends without one.
 */
export class IdleSession extends Observable {
  /** Seconds left on the countdown while it is shown; null while nobody is being asked. */
  secondsLeft: number | null = null;
  /** True from the countdown's end until the session has been forgotten. */
  isEnding = false;
  private idleMs: number | null = null;
  private lastActivity: number;
  private timer: unknown = null;

  constructor(
    private readonly clock: Clock,
    private readonly endSession: () => Promise<void>,
    private readonly log: DebugLog,
    private readonly timers: Timers = systemTimers,
  ) {
    super();
    this.lastActivity = clock.now();
  }

  /** Minutes without a touch before the countdown; null turns the reset off. Counting restarts now. */
  configure(idleMinutes: number | null): void {
    const idleMs = idleMinutes === null ? null : idleMinutes * 60_000;
    if (idleMs === this.idleMs) return;
    this.idleMs = idleMs;
    this.lastActivity = this.clock.now();
    this.hideCountdown();
    this.schedule();
  }

  get isEnabled(): boolean {
    return this.idleMs !== null;
  }

  /** A touch anywhere: the idle time starts again, and a countdown on screen goes away. */
  noteActivity(): void {
    if (this.isEnding) return;
    this.lastActivity = this.clock.now();
    if (this.idleMs === null) return;
    this.hideCountdown();
    this.schedule();
  }

  /** Looks at the clock now: after a return from the background, say. */
  check(): void {
    if (this.idleMs === null || this.isEnding) return;
    const idleFor = this.clock.now() - this.lastActivity;
    if (idleFor < this.idleMs) {
      this.schedule();
      return;
    }
    const leftMs = this.idleMs + idleCountdownSeconds * 1000 - idleFor;
    if (leftMs <= 0) {
      void this.end();
      return;
    }
    const secondsLeft = Math.ceil(leftMs / 1000);
    if (secondsLeft !== this.secondsLeft) {
      this.secondsLeft = secondsLeft;
      this.notifyListeners();
    }
    // The next whole second of the countdown.
    this.setTimer(leftMs - (secondsLeft - 1) * 1000);
  }

  override dispose(): void {
    this.idleMs = null;
    this.clearTimer();
    super.dispose();
  }

  private schedule(): void {
    if (this.idleMs === null) {
      this.clearTimer();
      return;
    }
    this.setTimer(this.lastActivity + this.idleMs - this.clock.now());
  }

  private async end(): Promise<void> {
    this.clearTimer();
    this.isEnding = true;
    this.secondsLeft = null;
    this.notifyListeners();
    try {
      await this.endSession();
    } catch (error) {
      this.log.log(`Idle reset xatolik: ${String(error)}`);
    }
    this.isEnding = false;
    // The next person's idle time starts when the start page is back.
    this.lastActivity = this.clock.now();
    this.notifyListeners();
    this.schedule();
  }

  private hideCountdown(): void {
    if (this.secondsLeft === null) return;
    this.secondsLeft = null;
    this.notifyListeners();
  }

  private setTimer(ms: number): void {
    this.clearTimer();
    this.timer = this.timers.setTimeout(
      () => {
        this.timer = null;
        this.check();
      },
      Math.max(0, ms),
    );
  }

  private clearTimer(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
