/** A value the app could not use, as the console hears of it: never a secret's value. */
export interface FeedbackProblem {
  /** The managed key, which is also the console's key for the state. */
  key: string;
  /** What was wrong. */
  problem: string;
  /** The value, already cut short. */
  value?: string;
}

/** How the last idle reset went. */
export interface IdleResetReport {
  /** When it ran, in milliseconds since the epoch. */
  at: number;
  /** The steps that failed (e.g. "cookies", "cache"); empty when every step succeeded. */
  failedSteps: readonly string[];
}

/** The console's key for the last idle reset's state. */
export const idleResetFeedbackKey = 'idle_reset';

/**
 * What the management console hears of the app (keyed app states, see VantorConsoleFeedback on
 * the native side, which also reports the device lock and the web view's version itself). Only
 * consoles that manage the phone hear it; nothing here is ever a password or a page address.
 */
export interface ConsoleFeedback {
  /** The managed values the app could not use now; each key reported before and missing now is cleared. */
  setManagedProblems(problems: readonly FeedbackProblem[]): Promise<void>;
  /** The last idle reset: when, and whether every step succeeded. */
  reportIdleReset(report: IdleResetReport): Promise<void>;
}
