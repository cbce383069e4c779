import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Easing } from 'react-native';

const slideMs = 300;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export type SlidingLayerProps = Omit<ComponentProps<typeof Animated.View>, 'style'> & {
  /** Where the layer's top edge goes; a change moves it there over `slideMs`, ease-in-out. */
  top: number;
  style?: ComponentProps<typeof Animated.View>['style'];
};

/**
 * An absolutely placed layer whose top edge slides to each new `top`; the first frame shows it in
 * place. Layers given their new tops in the same draw move in step. `top` cannot run on the native
 * driver, so the slide runs on the JavaScript one.
 */
export function SlidingLayer({ top, style, ...rest }: SlidingLayerProps) {
  const [animatedTop] = useState(() => new Animated.Value(top));
  useEffect(() => {
    const animation = Animated.timing(animatedTop, { toValue: top, duration: slideMs, easing: easeInOut, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [top, animatedTop]);
  return <Animated.View {...rest} style={[style, { top: animatedTop }]} />;
}
