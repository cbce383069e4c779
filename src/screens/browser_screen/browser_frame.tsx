/*
 * Lays out the browser screen as two sliding layers, content below and header above, and decides
 * from the model and the screen's flags where each one stands. One set of values computed per draw
 * drives both layers, so the content's gap closes as the header leaves. Presses in the header and
 * on the home page go back to the screen state, whose changes cause the next draw; the services
 * menu is opened by the parent's callback.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeColorHex, useWatchedBrowserModel } from '../../app_state';
import type { BrowserModel } from '../../models/browser_model';
import { useObservable } from '../../models/use_observable';
import { colorToCss, hexToColor, inkOn } from '../../utils/color';
import { SlidingLayer } from '../../widgets/sliding_layer';
import { WebViewTab } from '../../widgets/web_view_tab';
import { BrowserHeader, headerRowHeight, progressStripHeight } from './browser_header';
import type { BrowserScreenState } from './browser_screen_state';
import { HomePage } from './home_page';

/** The header's title: the app's name over the home page, else the active tab's name or page title. */
export function headerTitle(browser: BrowserModel, showHomePage: boolean): string {
  if (showHomePage) return 'Vantor Uz';
  const tab = browser.currentTab;
  // `||` rather than `??`, so an empty name or title is passed over like null: name null and title
  // '' give 'Yuklanmoqda...'.
  return tab?.serviceName || tab?.title || 'Yuklanmoqda...';
}

/**
 * The browser screen's frame: the content layer (home page or every tab's page) under a
 * header that slides away with the content's top gap. Redraws on the BrowserModel, the theme
 * colour, the insets and the screen's flags; a tab's title or progress alone does not redraw it.
 */
export const BrowserFrame = memo(function BrowserFrame({
  state,
  onShowServicesMenu,
}: {
  state: BrowserScreenState;
  onShowServicesMenu: () => void;
}) {
  const browser = useWatchedBrowserModel();
  const themeColorHex = useThemeColorHex();
  const headerColor = hexToColor(themeColorHex);
  // Called for the subscription alone. `state` stays the same object while its flags change, so
  // `memo` would see equal props and the frame would not redraw without this.
  useObservable(state);
  const insets = useSafeAreaInsets();

  const { showHomePage } = state;
  const statusInset = browser.isFullscreen ? 0 : insets.top;
  // Fullscreen beats everything; otherwise the home page shows the header even if scrolling had
  // hidden it.
  const isHeaderShown = !browser.isFullscreen && (showHomePage || browser.isHeaderVisible);
  // With a status inset of 24, a tab's header is 24 + 56 + 3 = 83 high. Shown, it stands at 0 and
  // the content at 83; hidden by scrolling, it stands at -83 and the content at 24, still below
  // the status bar.
  const headerHeight = statusInset + headerRowHeight + (showHomePage ? 0 : progressStripHeight);
  const topGap = isHeaderShown ? headerHeight : statusInset;
  const headerTop = isHeaderShown ? 0 : -headerHeight;

  // With no tabs left the home page is drawn even when its flag is off, so the content is never
  // blank.
  const showsTabs = !showHomePage && browser.tabs.length > 0;
  // A negative index counts as 0, so that the first page is shown rather than none.
  const visibleIndex = Math.max(browser.currentIndex, 0);

  return (
    <View style={styles.screen}>
      <SlidingLayer top={topGap} style={styles.content} testID="content-layer">
        {showsTabs ? (
          browser.tabs.map((tab, index) => {
            const isVisible = index === visibleIndex;
            return (
              // Hidden pages stay mounted (opacity, not display: none) so their web views keep page and script state.
              <View
                key={tab.id}
                style={[StyleSheet.absoluteFill, isVisible ? styles.visiblePage : styles.hiddenPage]}
                pointerEvents={isVisible ? 'auto' : 'none'}
                aria-hidden={!isVisible}
                importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
                testID={`tab-page-${tab.id}`}
              >
                <WebViewTab key={`webview_${tab.id}`} model={tab} />
              </View>
            );
          })
        ) : (
          <HomePage
            isTestMode={state.isTestMode}
            isAdminUnlocked={state.isAdminUnlocked}
            openService={(url, name) => state.openService(url, name)}
            onExit={() => state.runDetached('confirmExit', state.confirmExit())}
          />
        )}
      </SlidingLayer>
      <SlidingLayer
        top={headerTop}
        style={[styles.header, { height: headerHeight, backgroundColor: colorToCss(headerColor) }]}
        pointerEvents={isHeaderShown ? 'auto' : 'none'}
        aria-hidden={!isHeaderShown}
        importantForAccessibility={isHeaderShown ? 'auto' : 'no-hide-descendants'}
        testID="header-layer"
      >
        <BrowserHeader
          title={headerTitle(browser, showHomePage)}
          tabCount={browser.tabs.length}
          isHomePage={showHomePage}
          ink={colorToCss(inkOn(headerColor))}
          statusInset={statusInset}
          onReloadTapDown={() => state.onReloadTapDown()}
          onReloadTapUp={() => state.onReloadTapUp()}
          onReloadTapCancel={() => state.onReloadTapCancel()}
          onHome={() => state.goHome()}
          onTabs={() => state.runDetached('openTabs', state.openTabs())}
          onMenu={onShowServicesMenu}
        />
      </SlidingLayer>
    </View>
  );
});

/**
 * The header's `zIndex` keeps it over the content while the two slide, and the screen's `overflow`
 * cuts off what has moved past the top edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  content: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  header: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', zIndex: 2 },
  visiblePage: { opacity: 1, zIndex: 1 },
  hiddenPage: { opacity: 0, zIndex: 0 },
});
