import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

// Build.BRAND, Build.MODEL and Build.VERSION.RELEASE, as the system reports them.
export const deviceInfo: DeviceInfo = {
  async getDeviceDetails() {
    return {
      brand: Device.brand ?? '',
      model: Device.modelName ?? '',
      release: Device.osVersion ?? '',
    };
  },
};
