/** Wall-clock time in milliseconds since the Unix epoch, injectable for tests. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
