import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useWatchedBrowserModel } from '../app_state';
import type { WebViewModel } from '../models/web_view_model';

export const progressHeight = 3;
const trackColor = '#EEEEEE';
const barColor = '#2563EB';

const unsubscribeNothing = () => {};

/**
 * The active tab's load as one value: its progress while it loads, null when it does not. A tab's
 * title or address changing alone leaves the value, and so the bar, as it was.
 */
function useLoadProgress(tab: WebViewModel | undefined): number | null {
  const subscribe = useCallback((onChange: () => void) => (tab ? tab.addListener(onChange) : unsubscribeNothing), [tab]);
  return useSyncExternalStore(subscribe, () => (tab?.isLoading ? tab.progress : null));
}

/**
 * How far the active tab's page has loaded. It alone follows the tab's own model, as well as the
 * BrowserModel for which tab is active: the header and the frame above it do not redraw on a
 * tab's progress, and without this the bar would show the load as it was at their last draw.
 */
export function BrowserProgressIndicator() {
  const browser = useWatchedBrowserModel();
  const progress = useLoadProgress(browser.currentTab);
  // Same height loaded or not, so the page under the header does not move.
  if (progress === null) return <View style={styles.strip} testID="progress-strip" />;
  return (
    // Paper's bar fills its parent on web; the fixed-height view holds it to 3 px there too.
    <View style={styles.strip} testID="progress-strip">
      <ProgressBar progress={progress > 0 ? progress : 0} indeterminate={progress <= 0} color={barColor} style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: progressHeight, width: '100%' },
  bar: { height: progressHeight, backgroundColor: trackColor },
});
