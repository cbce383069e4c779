import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, SafeAreaListener, type Metrics } from 'react-native-safe-area-context';

import { startingMetrics } from './safe_area_metrics';

const sameMetrics = (a: Metrics, b: Metrics) =>
  (['top', 'right', 'bottom', 'left'] as const).every((side) => a.insets[side] === b.insets[side]) &&
  (['x', 'y', 'width', 'height'] as const).every((key) => a.frame[key] === b.frame[key]);

/**
 * The library's own provider reads the page's insets (`env(safe-area-inset-*)`) through
 * getComputedStyle in its mount effect, which makes the browser lay out the whole page inside the
 * first frame's commit, before anything the first screen started can go on. Here the screen starts
 * from the window with no insets, as that provider does, and the library's listener takes the same
 * reading in the first idle moment after the first frame; its later readings (the insets change
 * when the page's viewport turns) follow it.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [metrics, setMetrics] = useState(startingMetrics);
  const [isMeasuring, setMeasuring] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const handle = setTimeout(() => setMeasuring(true), 0);
      return () => clearTimeout(handle);
    }
    const handle = requestIdleCallback(() => setMeasuring(true), { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }, []);

  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>
        <View style={styles.fill}>{children}</View>
        {isMeasuring && (
          <SafeAreaListener
            style={styles.probe}
            onChange={(measured) => setMetrics((shown) => (sameMetrics(shown, measured) ? shown : measured))}
          />
        )}
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The listener's own view: out of the layout and of the way of every touch.
  probe: { position: 'absolute', width: 0, height: 0 },
});
