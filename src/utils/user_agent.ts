import type { DeviceInfo } from '../platform/device_info/types';

export const appVersion = '1.0.0';

let cachedUserAgentValue: string | undefined;

/** The user agent of every web view; absent until `buildUserAgent` has completed once. */
export function cachedUserAgent(): string | undefined {
  return cachedUserAgentValue;
}

/** Asks the device once; every later call returns the cached text. */
export async function buildUserAgent(device: DeviceInfo, token: string): Promise<string> {
  if (cachedUserAgentValue !== undefined) return cachedUserAgentValue;
  const { brand, model, release } = await device.getDeviceDetails();
  cachedUserAgentValue = `${brand} ${model}; Android ${release}; DOZizurav/${appVersion} Token/${token}`;
  return cachedUserAgentValue;
}

/** Tests only: forget the cached text. */
export function resetUserAgentForTests(): void {
  cachedUserAgentValue = undefined;
}
