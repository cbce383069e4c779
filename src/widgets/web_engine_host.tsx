import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import { isViewRequested, onHostChange, registerWebView } from '../platform/web_engine/live_views';

/**
 * Draws a hidden, empty web view only while an app-wide engine operation (clearing the cache)
 * needs one and no tab has a view open, then drops it again.
 */
export function WebEngineHost() {
  const subscribe = useCallback((onChange: () => void) => onHostChange(onChange), []);
  const isRequested = useSyncExternalStore(subscribe, isViewRequested);
  if (!isRequested) return null;
  return (
    <View style={styles.hidden} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <WebView
        ref={(view) => (view ? registerWebView(view) : undefined)}
        source={{ html: '' }}
        originWhitelist={['about:*']}
        onShouldStartLoadWithRequest={({ url }) => url === 'about:blank'}
        javaScriptEnabled={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
