import type { DeviceInfo } from './types';

// A desktop browser has no brand or model; the preview names the browser's platform instead,
// so the user agent keeps the shape the portal expects.
export const deviceInfo: DeviceInfo = {
  async getDeviceDetails() {
    const agent = navigator.userAgent;
    const android = /Android ([\d.]+);\s*([^;)]+)/.exec(agent);
    if (android) return { brand: 'Android', model: android[2].trim(), release: android[1] };
    return { brand: 'Web', model: navigator.platform || 'Browser', release: 'preview' };
  },
};
