import type { DeviceDetails, DeviceInfo } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  calls = 0;

  constructor(readonly details: DeviceDetails = { brand: 'samsung', model: 'SM-A546E', release: '14' }) {}

  async getDeviceDetails(): Promise<DeviceDetails> {
    this.calls += 1;
    return this.details;
  }
}
