import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';

import type { TypescaleVariant } from '../utils/theme';
import { useAppTheme } from './app_theme_context';

/**
 * Paper's Text as the first frame uses it: the theme's type scale for `variant` (its default face
 * without one) in the theme's on-surface colour. Paper's own Text brings the Animated library into
 * the first frame for a check this app never needs; the screens drawn later keep using it.
 */
export function ThemedText({ variant, style, ...rest }: TextProps & { variant?: TypescaleVariant }) {
  const { fonts, colors } = useAppTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  const face = variant ? fonts[variant] : fonts.default;
  return <Text {...rest} style={[styles.text, { writingDirection, color: colors.onSurface }, face, style]} />;
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});
