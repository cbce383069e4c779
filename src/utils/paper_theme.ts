import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { AppThemeDefinition } from './theme';

const made = new WeakMap<AppThemeDefinition, MD3Theme>();

/**
 * Paper's theme for the components drawn after the first frame: Paper's Material 3 base of the
 * same appearance, with the app's colours and type scale over it. Paper's base themes run its
 * colour library when loaded, so only this module, loaded with Paper's components, imports them.
 * Made once per theme (a theme change makes one per frame of its blend).
 */
export function paperThemeOf(theme: AppThemeDefinition): MD3Theme {
  const known = made.get(theme);
  if (known) return known;
  const base = theme.dark ? MD3DarkTheme : MD3LightTheme;
  const paper: MD3Theme = { ...base, dark: theme.dark, fonts: { ...base.fonts, ...theme.fonts }, colors: { ...base.colors, ...theme.colors } };
  made.set(theme, paper);
  return paper;
}
