/** The moments of one kind of event within a sliding window of time, for a budget such as "three a minute". */
export class RecentEvents {
  private moments: number[] = [];

  constructor(private readonly windowMs: number) {}

  /** Notes an event at `now` and returns how many fall within the window ending then. */
  add(now: number): number {
    this.moments.push(now);
    return this.count(now);
  }

  count(now: number): number {
    // A clock set back counts as the window starting over: nothing recorded lies ahead of now.
    this.moments = this.moments.filter((moment) => moment > now - this.windowMs && moment <= now);
    return this.moments.length;
  }

  clear(): void {
    this.moments = [];
  }
}
