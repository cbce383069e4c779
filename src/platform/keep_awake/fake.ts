import type { KeepAwake } from './types';

/** Whether the screen is being kept on, and every request in order. */
export class FakeKeepAwake implements KeepAwake {
  isOn = false;
  readonly requests: boolean[] = [];

  async setKeepAwake(isOn: boolean): Promise<void> {
    this.requests.push(isOn);
    this.isOn = isOn;
  }
}
