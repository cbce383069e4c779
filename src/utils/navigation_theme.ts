import { DarkTheme as NavigationDarkTheme, DefaultTheme as NavigationLightTheme } from '@react-navigation/native';
import { adaptNavigationTheme } from 'react-native-paper';

import { paperThemeOf } from './paper_theme';
import { AppTheme, type AppThemeDefinition } from './theme';

// Kept apart from theme.ts: only the page stack draws with it, so react-navigation stays out of
// what the first frame loads.

/** react-navigation's theme of the same appearance, carrying the same scheme colours. */
export function navigationThemeFor(theme: AppThemeDefinition) {
  // Only the appearance in force is made, so a light start never builds the dark theme. Paper's
  // one-appearance overloads type the result without the fonts, though it keeps the given theme's.
  type NavigationTheme = typeof NavigationLightTheme;
  return theme.dark
    ? (adaptNavigationTheme({ reactNavigationDark: NavigationDarkTheme, materialDark: paperThemeOf(AppTheme.darkTheme) }).DarkTheme as NavigationTheme)
    : (adaptNavigationTheme({ reactNavigationLight: NavigationLightTheme, materialLight: paperThemeOf(AppTheme.lightTheme) }).LightTheme as NavigationTheme);
}
