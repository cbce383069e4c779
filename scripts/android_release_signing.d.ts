import type { ConfigPlugin } from 'expo/config-plugins';

export const withReleaseSigning: ConfigPlugin;
/** The app's build.gradle with the release signing config and the missing-keystore stop written in. */
export function addReleaseSigning(gradle: string): string;
/** The environment variables Gradle reads the deployer's keystore from. */
export const signingVariables: { keystoreFile: string; keystorePassword: string; keyAlias: string; keyPassword: string };
/** The task names (a regular expression's source) that sign a release. */
export const releaseTaskPattern: string;
