import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';
import { useTheme, type MD3TypescaleKey } from 'react-native-paper';

/** The type scale's names as Paper's Text takes them. */
export type TypescaleVariant = keyof typeof MD3TypescaleKey;

/**
 * Paper's Text as the first frame uses it: the theme's type scale for `variant` (its default face
 * without one) in the theme's on-surface colour. Paper's own Text brings the Animated library into
 * the first frame for a check this app never needs; the screens drawn later keep using it.
 */
export function ThemedText({ variant, style, ...rest }: TextProps & { variant?: TypescaleVariant }) {
  const { fonts, colors } = useTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  const face = variant ? fonts[variant as MD3TypescaleKey] : fonts.default;
  return <Text {...rest} style={[styles.text, { writingDirection, color: colors.onSurface }, face, style]} />;
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});
