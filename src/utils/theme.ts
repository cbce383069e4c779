import { Platform } from 'react-native';

import { colorFromArgb, colorToCss } from './color';
import { lightSchemeColors } from './theme_colors';
import { darkSchemeColors } from './theme_colors_dark';

// The two themes as plain values, so that the first frame draws with them before any of the
// toolkit's theme code (its base themes and the colour library they run) has loaded. The
// toolkit's own theme is made from these once its components are first needed
// (paper_theme.ts); paper_theme.test.ts keeps the two in step.

type SchemeRole = keyof typeof lightSchemeColors;

// Paper's web stack, 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', has Chromium look
// up each family that is not installed for every weight and size the screen uses before it gets
// to one that is, and on most machines it gets to Arial; the first layout of the home page spent
// about a third of its time there. The same look: Roboto where it is installed, else Arial at once.
export const webFontFamily = 'Roboto, Arial, sans-serif';

/** The face of the type scale's steps and of its default. */
export interface TypeFace {
  fontFamily: string;
  fontWeight: '400' | '500';
  letterSpacing: number;
}

/** One step of the Material 3 type scale. */
export interface TypeStyle extends TypeFace {
  lineHeight: number;
  fontSize: number;
}

export type TypescaleVariant =
  | 'displayLarge' | 'displayMedium' | 'displaySmall'
  | 'headlineLarge' | 'headlineMedium' | 'headlineSmall'
  | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'labelLarge' | 'labelMedium' | 'labelSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall';

export type Typescale = Record<TypescaleVariant, TypeStyle> & { default: TypeFace };

const regularFamily = Platform.select({ web: webFontFamily, ios: 'System', default: 'sans-serif' });
const mediumFamily = Platform.select({ web: webFontFamily, ios: 'System', default: 'sans-serif-medium' });
const regular = { fontFamily: regularFamily, fontWeight: '400', letterSpacing: 0 } as const;
const medium = { fontFamily: mediumFamily, fontWeight: '500', letterSpacing: 0.15 } as const;
// The body styles: medium's spacing, regular's face.
const body = { ...medium, fontFamily: regularFamily, fontWeight: '400' } as const;

/** Material 3's type scale as Paper draws it, in the web's font stack in the preview. */
export const typescale: Typescale = {
  displayLarge: { ...regular, lineHeight: 64, fontSize: 57 },
  displayMedium: { ...regular, lineHeight: 52, fontSize: 45 },
  displaySmall: { ...regular, lineHeight: 44, fontSize: 36 },
  headlineLarge: { ...regular, lineHeight: 40, fontSize: 32 },
  headlineMedium: { ...regular, lineHeight: 36, fontSize: 28 },
  headlineSmall: { ...regular, lineHeight: 32, fontSize: 24 },
  titleLarge: { ...regular, lineHeight: 28, fontSize: 22 },
  titleMedium: { ...medium, lineHeight: 24, fontSize: 16 },
  titleSmall: { ...medium, letterSpacing: 0.1, lineHeight: 20, fontSize: 14 },
  labelLarge: { ...medium, letterSpacing: 0.1, lineHeight: 20, fontSize: 14 },
  labelMedium: { ...medium, letterSpacing: 0.5, lineHeight: 16, fontSize: 12 },
  labelSmall: { ...medium, letterSpacing: 0.5, lineHeight: 16, fontSize: 11 },
  bodyLarge: { ...body, lineHeight: 24, fontSize: 16 },
  bodyMedium: { ...body, letterSpacing: 0.25, lineHeight: 20, fontSize: 14 },
  bodySmall: { ...body, letterSpacing: 0.4, lineHeight: 16, fontSize: 12 },
  default: { ...regular },
};

/** The colour roles the screens draw with, as CSS colour texts. */
export interface ThemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  elevation: { level0: string; level1: string; level2: string; level3: string; level4: string; level5: string };
}

/** One of the app's two themes: its appearance, its colours and its type scale. */
export interface AppThemeDefinition {
  dark: boolean;
  colors: ThemeColors;
  fonts: Typescale;
}

function build(isDark: boolean): AppThemeDefinition {
  // Inline requires load the dark table here, the first time the dark theme is made.
  const scheme: Record<SchemeRole, number> = isDark ? darkSchemeColors : lightSchemeColors;
  const role = (name: SchemeRole) => colorToCss(colorFromArgb(scheme[name]));
  return {
    dark: isDark,
    fonts: typescale,
    colors: {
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

let light: AppThemeDefinition | undefined;
let dark: AppThemeDefinition | undefined;

/** The two fixed themes, each made once on first use from the blue seed's scheme. */
export const AppTheme = {
  get lightTheme(): AppThemeDefinition {
    return (light ??= build(false));
  },
  get darkTheme(): AppThemeDefinition {
    return (dark ??= build(true));
  },
};

/**
 * A text field's hint while it is empty, paler than typed text so that it does not read as a value
 * already filled in, and still 4.5 : 1 on a dialog of its theme.
 */
export const placeholderColors = { light: '#656970', dark: '#8D9199' } as const;
