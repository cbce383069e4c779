import { deployment } from '../config/deployment';
import { defaultThemeColorHex } from './theme_model';

/** The settings record. Plain and mutable: the settings screen changes fields before saving. */
export interface BrowserSettings {
  homepage: string;
  searchEngine: string;
  clearHistoryOnExit: boolean;
  doNotTrack: boolean;
  /** "light", "dark" or "system"; kept as stored, unchecked. */
  theme: string;
  appMode: string;
  /** "home" or a catalogue service id. */
  startPage: string;
  /** "#" and six upper-case hex digits. */
  themeColor: string;
}

type FieldOfType<T> = { [K in keyof BrowserSettings]: BrowserSettings[K] extends T ? K : never }[keyof BrowserSettings];

export type BrowserSettingsKey =
  | { field: FieldOfType<string>; key: string; type: 'string' }
  | { field: FieldOfType<boolean>; key: string; type: 'boolean' };

/** Every field with its preference key, in the order the record is read and written. */
export const browserSettingsKeys: readonly BrowserSettingsKey[] = [
  { field: 'homepage', key: 'homepage', type: 'string' },
  { field: 'searchEngine', key: 'search_engine', type: 'string' },
  { field: 'clearHistoryOnExit', key: 'clear_history_on_exit', type: 'boolean' },
  { field: 'doNotTrack', key: 'do_not_track', type: 'boolean' },
  { field: 'theme', key: 'theme', type: 'string' },
  { field: 'appMode', key: 'app_mode', type: 'string' },
  { field: 'startPage', key: 'start_page', type: 'string' },
  { field: 'themeColor', key: 'theme_color', type: 'string' },
];

/** A fresh record of the defaults; the home page is the portal's root address. */
export function defaultBrowserSettings(portalDomain: string = deployment.portalDomain): BrowserSettings {
  return {
    homepage: `https://${portalDomain}`,
    searchEngine: 'google',
    clearHistoryOnExit: false,
    doNotTrack: true,
    theme: 'light',
    appMode: 'normal',
    startPage: 'marketplace',
    themeColor: defaultThemeColorHex,
  };
}
