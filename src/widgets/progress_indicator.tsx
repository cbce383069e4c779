import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useWatchedBrowserModel } from '../app_state';

export const progressHeight = 3;
const trackColor = '#EEEEEE';
const barColor = '#2563EB';

/**
 * How far the active tab's page has loaded. Redrawn on BrowserModel notifications only, not on
 * each progress step of the tab: a change of progress alone shows at the next redraw.
 */
export function BrowserProgressIndicator() {
  const browser = useWatchedBrowserModel();
  const tab = browser.currentTab;
  // Same height loaded or not, so the page under the header does not move.
  if (!tab?.isLoading) return <View style={styles.strip} testID="progress-strip" />;
  return (
    // Paper's bar fills its parent on web; the fixed-height view holds it to 3 px there too.
    <View style={styles.strip} testID="progress-strip">
      <ProgressBar
        progress={tab.progress > 0 ? tab.progress : 0}
        indeterminate={tab.progress <= 0}
        color={barColor}
        style={styles.bar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: progressHeight, width: '100%' },
  bar: { height: progressHeight, backgroundColor: trackColor },
});
