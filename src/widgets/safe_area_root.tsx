import { useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startingMetrics } from './safe_area_metrics';

/** The safe-area insets for everything below it: the system bars' and the display cut-out's. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [metrics] = useState(startingMetrics);
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
