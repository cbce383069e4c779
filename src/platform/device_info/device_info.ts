import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

// Build.BRAND, Build.MODEL and Build.VERSION.RELEASE, as the system reports them: React Native's
// platform constants carry all three from start-up.
export const deviceInfo: DeviceInfo = {
  async getDeviceDetails() {
    if (Platform.OS !== 'android') return { brand: '', model: '', release: '' };
    const { Brand, Model, Release } = Platform.constants;
    return { brand: Brand ?? '', model: Model ?? '', release: Release ?? '' };
  },
};
