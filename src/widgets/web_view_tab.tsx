import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentProps, type ComponentRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';
import RNCWebView, { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { useBrowserModel, usePlatform, useUserActivity } from '../app_state';
import type { WebViewModel } from '../models/web_view_model';
import { cachedUserAgent } from '../utils/user_agent';
import { firstRequest, TabSession, type ViewHost } from './tab_session';
import { ThemedText } from './themed_text';

/** The identity key the frame gives each tab view, binding it to its tab for the tab's whole life. */
export const webViewTabKey = (id: string) => `webview_${id}`;

/**
 * The web view's configuration, the same for every tab, one row per setting. Every prop is named
 * even where it equals the library's default, so the list reads as the whole configuration.
 */
const configuration = {
  // User agent: cachedUserAgent(), set at the view itself below, with nothing appended.
  javaScriptEnabled: true,
  // Scripts opening windows without a user action: not allowed.
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserAction: false,
  domStorageEnabled: true,
  // Database storage: no prop; patches/react-native-webview+13.16.1.patch switches it on.
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  incognito: false,
  // Zoom: pinch zoom on, on-screen buttons hidden, text at 100 %.
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  textZoom: 100,
  // Viewport: wide viewport and overview mode; the initial scale is never set, so it stays the default.
  scalesPageToFit: true,
  mixedContentMode: 'never',
  // Cross-site cookies: refused.
  thirdPartyCookiesEnabled: false,
  // Multiple windows: every new-window request reaches onOpenWindow, which never opens one.
  setSupportMultipleWindows: true,
  // Safe browsing: no prop; on by default on Android and the library leaves it alone.
  // Geolocation: on; a page's prompt is granted only if the app holds a location permission, which it never asks for.
  geolocationEnabled: true,
  // Local files and content providers: allowed, but a page loaded from a file address may read no
  // other file or origin. (Every file address is refused by the navigation decision anyway.)
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  saveFormDataDisabled: false,
  // Custom address schemes for page resources: none; the library registers none.
  // Navigation decisions: the patched client answers each one itself, in the call, by the local
  // module's rule, so a tap never waits for this thread; a refusal worth a line arrives as a
  // loading error (onLoadFailed). The library's JavaScript would hand any address its list does
  // not match to another app (Linking.openURL): the list matches everything, should it ever be asked.
  originWhitelist: ['*'],
  // Downloads: no prop; the patch removes the library's download listener, so a download does nothing.
  // Failed loads: the engine's own error page. The library would draw its English error view over
  // it; the tab's error handler prevents that.
  // Forced dark off; algorithmic darkening has no prop and is off unless an app opts in.
  forceDarkOn: false,
  // Fonts: 16, fixed 16, logical minimum 8 and UTF-8 are the platform's defaults; the minimum size has a prop.
  minimumFontSize: 8,
  // Scroll bars shown, fading when idle (the platform's behaviour); over-scroll glow only when the content scrolls.
  showsHorizontalScrollIndicator: true,
  showsVerticalScrollIndicator: true,
  overScrollMode: 'content',
  // Hardware acceleration: the window's, which Android turns on by default. A layer type of our
  // own would give each of up to 20 views an off-screen buffer.
  // Without it the library's chrome client does not take the page's fullscreen element, and the
  // WebView then tells pages that fullscreen is unavailable.
  allowsFullscreenVideo: true,
  // Server-trust failures: no prop; the library cancels every certificate error natively.
  // Console lines, fullscreen changes and the document title come through the bridge script,
  // set per view below: it carries the view's secret.
} as const satisfies WebViewProps;

type NativeView = ComponentRef<typeof RNCWebView>;
// `method` is only ever 'GET', the component's default; see `nextSource`.
type Source = { uri: string; method?: 'GET' };

/**
 * The next source for `url`. React Native sends the view a prop only when it differs from the
 * last one, so asking again for the address the source already names (after the page has moved
 * on) spells the same request differently.
 */
function nextSource(current: Source | null, url: string): Source {
  if (current?.uri !== url) return { uri: url };
  return current.method ? { uri: url } : { uri: url, method: 'GET' };
}

/**
 * The native view under the library's, for the command its handle lacks: a load of an address.
 * A `source` equal to the shown page is skipped, so only this loads the shown address again.
 */
class NativeViewHandle {
  private view: NativeView | null = null;

  readonly keep = (view: NativeView | null) => {
    this.view = view;
  };

  /** A plain GET: RNCWebViewManagerImpl hands the command to WebView.loadUrl. */
  loadUrl(url: string): void {
    if (this.view) Commands.loadUrl(this.view, url);
  }
}

/** The library's native view, also kept by `handle`. */
function NativeViewWithHandle({
  handle,
  ref,
  ...props
}: ComponentProps<typeof RNCWebView> & { handle: NativeViewHandle; ref?: Ref<NativeView> }) {
  const keep = useCallback(
    (view: NativeView | null) => {
      handle.keep(view);
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [handle, ref],
  );
  return <RNCWebView {...props} ref={keep} />;
}

// The library covers the page with this while a reload runs; the page and the progress bar show
// the load already, so nothing covers it.
const drawNothingWhileLoading = () => <View />;

/**
 * The page of one tab. It reads `model.url` once, when its view is created: redrawing never
 * reloads, and only the controller's `loadUrl` changes the view's source afterwards. The frame
 * keeps every tab view mounted and only hides the inactive ones, so a hidden tab keeps its page.
 * It redraws on its own state only: the frame redraws as the header slides with the page's
 * scroll, and every open tab's web view would redraw with it.
 */
export const WebViewTab = memo(function WebViewTab({ model }: { model: WebViewModel }) {
  const browser = useBrowserModel();
  const { debugLog, systemUi, network, clock, userInteraction } = usePlatform();
  const activity = useUserActivity();
  const viewRef = useRef<WebView>(null);
  const [nativeView] = useState(() => new NativeViewHandle());
  const modelRef = useRef(model);
  const [first] = useState(() => firstRequest(model, debugLog));
  // The frame keys each tab view by it, so it stays the tab's for the view's whole life.
  const [tabKey] = useState(() => webViewTabKey(model.id));
  const [view, setView] = useState(
    () =>
      ({ generation: 0, source: first ? { uri: first } : null, notice: null, isCovered: false }) as {
        generation: number;
        source: Source | null;
        notice: string | null;
        isCovered: boolean;
      },
  );
  const [session] = useState(() => {
    const host: ViewHost = {
      load: (url) => setView((shown) => ({ ...shown, source: nextSource(shown.source, url) })),
      loadShown: (url) => nativeView.loadUrl(url),
      replaceView: (url) => setView((shown) => ({ generation: shown.generation + 1, source: { uri: url }, notice: null, isCovered: false })),
      showNotice: (notice) => setView((shown) => ({ ...shown, generation: shown.generation + 1, notice, isCovered: false })),
      cover: (isCovered) => setView((shown) => (shown.isCovered === isCovered ? shown : { ...shown, isCovered })),
      noteActivity: () => activity.note(),
    };
    return new TabSession(modelRef, browser, debugLog, systemUi, network, clock, userInteraction, viewRef, host, first);
  });
  // Typed as the host component, which the library only renders with its props and ref. The tab's
  // key goes to every view of the tab: the native gate counts the tab's refusals in a row by it,
  // so a new view (the reload after the loop notice) carries on from them.
  const nativeConfig = useMemo(
    () => ({
      component: NativeViewWithHandle as unknown as typeof RNCWebView,
      props: { handle: nativeView, tabKey },
    }),
    [nativeView, tabKey],
  );

  useEffect(() => {
    modelRef.current = model;
  }, [model]);

  useEffect(() => {
    session.start();
    return () => session.end();
  }, [session]);

  if (view.notice) {
    return (
      <View style={[styles.blank, styles.notice]}>
        <ThemedText variant="bodyLarge" style={styles.noticeText}>
          {view.notice}
        </ThemedText>
      </View>
    );
  }
  if (!view.source) return <View style={styles.blank} />;
  return (
    <View style={styles.page}>
      <WebView
        key={view.generation}
        ref={viewRef}
        {...configuration}
        nativeConfig={nativeConfig}
        injectedJavaScriptBeforeContentLoaded={session.bridgeScript}
        injectedJavaScript={session.bridgeScript}
        userAgent={cachedUserAgent()}
        source={view.source}
        renderLoading={drawNothingWhileLoading}
        onLoadStart={session.onPageStarted}
        onLoadProgress={session.onProgressChanged}
        onLoad={session.onPageFinished}
        onError={session.onLoadFailed}
        onRenderProcessGone={session.onRenderProcessGone}
        onScroll={session.onScrollChanged}
        onOpenWindow={session.onNewWindow}
        onHttpError={session.onHttpError}
        onMessage={session.onMessage}
        style={styles.page}
      />
      {/* A refused document has committed and shows until the tab has left it: nothing of it is seen. */}
      {view.isCovered && <View testID="refused-page-cover" style={[StyleSheet.absoluteFill, styles.blank]} />}
    </View>
  );
});

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  notice: { justifyContent: 'center', padding: 24 },
  noticeText: { textAlign: 'center', color: '#1C1B1F' },
  page: { flex: 1 },
});
