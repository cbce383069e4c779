import type { ConfigPlugin } from 'expo/config-plugins';

export const withAndroidNoBackup: ConfigPlugin;
/** Every storage domain of Android's backup, each excluded from cloud backup and from transfers. */
export const storageDomains: readonly string[];
/** The name of the data extraction rules resource, under res/xml. */
export const rulesName: string;
