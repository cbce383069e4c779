// Material 3's tonal-spot scheme of the seed colour #2196F3, as 0xAARRGGBB per colour role.
// Worked out ahead of time: generating it at start-up took the colour library into the bundle
// and tens of milliseconds before the first frame. theme_colors.test.ts generates it again and
// fails when this table no longer matches the seed or the library. The dark table is a module of
// its own (theme_colors_dark.ts), loaded only when the dark theme is first made.
export const seedColor = '#2196F3';

export const lightSchemeColors = {
  primary: 0xFF36618E,
  onPrimary: 0xFFFFFFFF,
  primaryContainer: 0xFFD1E4FF,
  onPrimaryContainer: 0xFF194975,
  secondary: 0xFF535F70,
  onSecondary: 0xFFFFFFFF,
  secondaryContainer: 0xFFD7E3F7,
  onSecondaryContainer: 0xFF3B4858,
  tertiary: 0xFF6B5778,
  onTertiary: 0xFFFFFFFF,
  tertiaryContainer: 0xFFF2DAFF,
  onTertiaryContainer: 0xFF523F5F,
  error: 0xFFBA1A1A,
  onError: 0xFFFFFFFF,
  errorContainer: 0xFFFFDAD6,
  onErrorContainer: 0xFF93000A,
  background: 0xFFF8F9FF,
  onBackground: 0xFF191C20,
  surface: 0xFFF8F9FF,
  onSurface: 0xFF191C20,
  surfaceVariant: 0xFFDFE2EB,
  onSurfaceVariant: 0xFF43474E,
  outline: 0xFF73777F,
  outlineVariant: 0xFFC3C7CF,
  shadow: 0xFF000000,
  scrim: 0xFF000000,
  inverseSurface: 0xFF2E3135,
  inverseOnSurface: 0xFFEFF0F7,
  inversePrimary: 0xFFA0CAFD,
  surfaceContainerLow: 0xFFF2F3FA,
  surfaceContainer: 0xFFECEEF4,
  surfaceContainerHigh: 0xFFE6E8EE,
  surfaceContainerHighest: 0xFFE1E2E8,
} as const;
