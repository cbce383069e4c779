import type { ConfigPlugin } from 'expo/config-plugins';

export const withManagedConfig: ConfigPlugin;
/** Every managed key the restrictions file declares, with what the console shows of it. */
export const managedRestrictions: readonly {
  key: string;
  type: 'bool' | 'string' | 'integer' | 'choice';
  title: string;
  description: string;
  choices?: readonly (readonly [value: string, label: string])[];
  defaultValue?: string;
}[];
/** The manifest meta-data that names the restrictions file. */
export const restrictionsMetaData: string;
/** The restrictions file's name, under res/xml. */
export const restrictionsName: string;
