import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { colorFromArgb, colorToCss } from './color';
import { lightSchemeColors } from './theme_colors';
import { darkSchemeColors } from './theme_colors_dark';

type SchemeRole = keyof typeof lightSchemeColors;

// Paper's web stack, 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', has Chromium look
// up each family that is not installed for every weight and size the screen uses before it gets
// to one that is, and on most machines it gets to Arial; the first layout of the home page spent
// about a third of its time there. The same look: Roboto where it is installed, else Arial at once.
export const webFontFamily = 'Roboto, Arial, sans-serif';

/** Paper's type scale with the web's font stack (sizes and weights as they are); Android keeps Paper's own. */
function fontsFor(base: MD3Theme): MD3Theme['fonts'] {
  return Platform.OS === 'web' ? configureFonts({ config: { fontFamily: webFontFamily } }) : base.fonts;
}

function build(isDark: boolean): MD3Theme {
  // Inline requires load the dark table here, the first time the dark theme is made.
  const scheme: Record<SchemeRole, number> = isDark ? darkSchemeColors : lightSchemeColors;
  const role = (name: SchemeRole) => colorToCss(colorFromArgb(scheme[name]));
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: isDark,
    fonts: fontsFor(base),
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

/** The two fixed themes, each made once on first use from the blue seed's scheme. */
export const AppTheme = {
  get lightTheme(): MD3Theme {
    return (light ??= build(false));
  },
  get darkTheme(): MD3Theme {
    return (dark ??= build(true));
  },
};

/**
 * A text field's hint while it is empty, paler than typed text so that it does not read as a value
 * already filled in, and still 4.5 : 1 on a dialog of its theme.
 */
export const placeholderColors = { light: '#656970', dark: '#8D9199' } as const;
