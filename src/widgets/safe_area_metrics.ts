import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * Without starting metrics the safe-area provider draws nothing until it has the insets: Android
 * reports them at launch; the preview has none to give, so it starts from the window with no
 * insets (a desktop browser's) and corrects that once it has measured the page.
 */
export function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
