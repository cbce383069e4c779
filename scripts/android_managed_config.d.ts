import type { ConfigPlugin } from 'expo/config-plugins';

export const withManagedConfig: ConfigPlugin;
interface Texts {
  en: string;
  uz: string;
}
/** Every managed key the restrictions file declares, with what the console shows of it. */
export const managedRestrictions: readonly {
  key: string;
  type: 'bool' | 'string' | 'integer' | 'choice';
  /** What the console shows: English in the default resources, Uzbek in values-uz. */
  title: Texts;
  description: Texts;
  choices?: readonly (readonly [value: string, label: Texts])[];
  defaultValue?: string;
}[];
/** The manifest meta-data that names the restrictions file. */
export const restrictionsMetaData: string;
/** The restrictions file's name, under res/xml. */
export const restrictionsName: string;
