import { DarkTheme as NavigationDarkTheme, DefaultTheme as NavigationLightTheme } from '@react-navigation/native';
import {
  argbFromHex,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, adaptNavigationTheme, type MD3Theme } from 'react-native-paper';

import { colorFromArgb, colorToCss } from './color';

export const seedColor = '#2196F3';

type SchemeRole = keyof typeof MaterialDynamicColors;

function build(isDark: boolean): MD3Theme {
  // Tonal spot is Material 3's default scheme for a seed colour.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), isDark, 0);
  const role = (name: SchemeRole) => colorToCss(colorFromArgb((MaterialDynamicColors[name] as DynamicColor).getArgb(scheme)));
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: role('primary'),
      onPrimary: role('onPrimary'),
      primaryContainer: role('primaryContainer'),
      onPrimaryContainer: role('onPrimaryContainer'),
      secondary: role('secondary'),
      onSecondary: role('onSecondary'),
      secondaryContainer: role('secondaryContainer'),
      onSecondaryContainer: role('onSecondaryContainer'),
      tertiary: role('tertiary'),
      onTertiary: role('onTertiary'),
      tertiaryContainer: role('tertiaryContainer'),
      onTertiaryContainer: role('onTertiaryContainer'),
      error: role('error'),
      onError: role('onError'),
      errorContainer: role('errorContainer'),
      onErrorContainer: role('onErrorContainer'),
      background: role('background'),
      onBackground: role('onBackground'),
      surface: role('surface'),
      onSurface: role('onSurface'),
      surfaceVariant: role('surfaceVariant'),
      onSurfaceVariant: role('onSurfaceVariant'),
      outline: role('outline'),
      outlineVariant: role('outlineVariant'),
      shadow: role('shadow'),
      scrim: role('scrim'),
      inverseSurface: role('inverseSurface'),
      inverseOnSurface: role('inverseOnSurface'),
      inversePrimary: role('inversePrimary'),
      elevation: {
        level0: 'transparent',
        level1: role('surfaceContainerLow'),
        level2: role('surfaceContainer'),
        level3: role('surfaceContainerHigh'),
        level4: role('surfaceContainerHigh'),
        level5: role('surfaceContainerHighest'),
      },
    },
  };
}

let light: MD3Theme | undefined;
let dark: MD3Theme | undefined;

/** The two fixed themes, each generated once on first use from the blue seed. */
export const AppTheme = {
  get lightTheme(): MD3Theme {
    return (light ??= build(false));
  },
  get darkTheme(): MD3Theme {
    return (dark ??= build(true));
  },
};

/** react-navigation's themes carrying the same scheme colours. */
export function navigationThemeFor(theme: MD3Theme) {
  const { LightTheme, DarkTheme } = adaptNavigationTheme({
    reactNavigationLight: NavigationLightTheme,
    reactNavigationDark: NavigationDarkTheme,
    materialLight: AppTheme.lightTheme,
    materialDark: AppTheme.darkTheme,
  });
  return theme.dark ? DarkTheme : LightTheme;
}
