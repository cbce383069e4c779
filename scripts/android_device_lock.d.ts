import type { ConfigPlugin } from 'expo/config-plugins';

export const withDeviceLock: ConfigPlugin;
/** The device-admin receiver's class, as `dpm set-device-owner` names it after the package. */
export const adminReceiver: string;
/** The name of the receiver's policies resource, under res/xml. */
export const policiesName: string;
export const bindDeviceAdmin: string;
/** The activity alias that carries the HOME filter (HomeAlias.CLASS_NAME in the native module). */
export const homeAlias: string;
/** The intents the app looks up for the lock task's "picker" and "camera", which the manifest's <queries> names. */
export const lockTaskQueries: readonly { action: string; category?: string; mimeType?: string }[];
