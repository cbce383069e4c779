import type { ConfigPlugin } from 'expo/config-plugins';

export const withProvisioning: ConfigPlugin;
/** The provisioning steps of Android 12 and later: each activity's class and the action it answers. */
export const provisioningActivities: readonly { name: string; action: string }[];
export const bindDeviceAdmin: string;
