import type { ConfigPlugin } from 'expo/config-plugins';

/** Writes the portal domain into the manifest's application meta-data for the web view's native rule. */
export const withPortalDomain: ConfigPlugin<string>;
/** The meta-data's name, read by the patched RNCWebViewClient. */
export const portalDomainMetaData: string;
