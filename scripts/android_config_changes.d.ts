import type { ConfigPlugin } from 'expo/config-plugins';

/** Adds the configuration changes the app's activity lives through to its configChanges. */
export const withConfigChanges: ConfigPlugin;
/** The changes added: font scale and weight, density, locale and its direction, the SIM's mcc and mnc. */
export const keptConfigChanges: readonly string[];
