import type { ComponentProps } from 'react';
import { View, type ViewStyle } from 'react-native';

const slideMs = 300;

export type SlidingLayerProps = ComponentProps<typeof View> & { top: number };

// react-native-web passes CSS transitions through; React Native's style type does not know them.
const slide = {
  transitionProperty: 'top',
  transitionDuration: `${slideMs}ms`,
  transitionTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
} as ViewStyle;

/**
 * The preview slides the layer with a CSS transition of the same length and curve: the browser
 * moves it without a script step per frame, and the first frame needs none of the Animated library.
 */
export function SlidingLayer({ top, style, ...rest }: SlidingLayerProps) {
  return <View {...rest} style={[style, slide, { top }]} />;
}
