import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUserActivityIfAny } from '../app_state';
import { useAppTheme } from './app_theme_context';
import { useBackLayer } from './use_back_layer';

const slideMs = 250;
// A drag further than this, or a quick flick downwards, closes the sheet.
const dismissDistance = 80;
const dismissVelocity = 0.8;

/**
 * A modal sheet that slides up from the bottom edge. Tapping outside it, dragging its handle
 * down or the system back closes it through `onDismiss`; the owner then clears `visible`.
 * Its height follows its content, up to the full screen.
 */
export function BottomSheet({ visible, onDismiss, children }: { visible: boolean; onDismiss: () => void; children: ReactNode }) {
  const theme = useAppTheme();
  const activity = useUserActivityIfAny();
  // Asked of every view from the root down at each touch start; answering no leaves the touch
  // to whatever it lands on.
  const noteTouch = () => {
    activity?.note();
    return false;
  };
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  // Stays mounted while the closing slide runs.
  const [isMounted, setMounted] = useState(visible);
  if (visible && !isMounted) setMounted(true);
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  // Android's back reaches an open modal's onRequestClose by itself; the preview's browser back
  // and Escape come through the back button, and the screen under the sheet must not get them.
  useBackLayer(visible, onDismiss);

  useEffect(() => {
    if (visible) drag.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress, drag]);

  const panResponder = useMemo(() => {
    const settle = () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, { dy }) => dy > 4,
      onPanResponderMove: (_, { dy }) => drag.setValue(Math.max(0, dy)),
      onPanResponderRelease: (_, { dy, vy }) => {
        if (dy > dismissDistance || vy > dismissVelocity) onDismiss();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [drag, onDismiss]);

  if (!isMounted) return null;

  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [screenHeight, 0] }),
    drag,
  );

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={onDismiss}>
      {/* Android draws the sheet in a window of its own, where the app root never sees a touch. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onStartShouldSetResponderCapture={noteTouch}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Yopish" testID="bottom-sheet-scrim" />
        </Animated.View>
        <Animated.View
          testID="bottom-sheet"
          style={[
            styles.sheet,
            { backgroundColor: theme.colors.elevation.level1, maxHeight: screenHeight, paddingBottom: insets.bottom },
            { transform: [{ translateY }] },
          ]}
        >
          <View style={styles.handleArea} {...panResponder.panHandlers}>
            <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
});
