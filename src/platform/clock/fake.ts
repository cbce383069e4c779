import type { Clock } from './types';

export class ManualClock implements Clock {
  constructor(public time: number = Date.UTC(2026, 11, 19, 12, 0, 0)) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}
