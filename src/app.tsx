import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Dimensions, Platform as ReactNativePlatform, StyleSheet, useColorScheme, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppStateScope, PlatformProvider, useManagedSettings, usePlatform, useUserActivity, useWatchedThemeModel } from './app_state';
import type { ThemeModel } from './models/theme_model';
import type { Platform } from './platform';
import type { DevicePolicies } from './platform/device_lock/types';
import { devicePoliciesOf, lockTaskFeaturesOf, type ManagedSettingsModel } from './services/managed_settings';
import { useObservable } from './models/use_observable';
import { BrowserScreen } from './screens/browser_screen/browser_screen';
import { closedScreenModule, DeferredPageStack, paperLayerModule, useDeferredModule } from './screens/deferred_modules';
import { PushedPages, PushedPagesContext } from './screens/pushed_pages';
import { UiHost } from './screens/ui_host';
import { UiHostContext } from './screens/ui_host_context';
import { AppTheme, type AppThemeDefinition } from './utils/theme';
import { lerpTheme } from './utils/theme_transition';
import { appClosedEvent } from './platform/system_ui/types';
import { AppThemeContext } from './widgets/app_theme_context';
import { PortalHost } from './widgets/portal_host';

const themeChangeMs = 200;

/**
 * In the preview nothing takes the browser's back button to the page stack (react-navigation does
 * that for Android's): a page pushed over the browser screen goes back, as on the phone.
 */
function useWebBackForPushedPages(pages: PushedPages) {
  const { backButton } = usePlatform();
  useEffect(() => {
    if (ReactNativePlatform.OS !== 'web') return;
    const subscription = backButton.addListener(() => pages.goBack());
    return () => subscription.remove();
  }, [backButton, pages]);
}

/** In the preview: whether the app has ended its screen (see the web system UI's `closeApp`). */
function useIsAppClosed(): boolean {
  const [isClosed, setClosed] = useState(false);
  useEffect(() => {
    if (ReactNativePlatform.OS !== 'web') return;
    const onClosed = () => setClosed(true);
    window.addEventListener(appClosedEvent, onClosed);
    return () => window.removeEventListener(appClosedEvent, onClosed);
  }, []);
  return isClosed;
}

/** Blends from the theme on screen to a new target over `durationMs`; the first frame shows the target. */
function useThemeTransition(target: AppThemeDefinition, durationMs: number): AppThemeDefinition {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      const next = lerpTheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return shown;
}

/**
 * Without starting metrics the safe-area provider draws nothing until it has the insets: Android
 * reports them at launch; the preview has none to give, so it starts from the window with no
 * insets (a desktop browser's) and the provider corrects that once it has measured the page.
 */
function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * Every touch and key counts as someone using the app. On the phone the native signal reports
 * each one the activity's window receives, on the app's views and on pages alike, whatever a page
 * does with it; the root view is also asked first at each touch start (the responder's capture
 * phase), for a build without the native module. In the preview the port hears the app's own
 * page. Pages inside web views also report through their bridge, and the sheets Android draws in
 * windows of their own report theirs separately.
 */
function ActivityCapture({ children }: { children: ReactNode }) {
  const capture = useActivityCapture();
  return (
    <View style={styles.fill} {...capture}>
      {children}
    </View>
  );
}

function useActivityCapture(): { onStartShouldSetResponderCapture?: () => boolean } {
  const activity = useUserActivity();
  const { userInteraction } = usePlatform();
  useEffect(() => userInteraction.subscribe(() => activity.note()), [activity, userInteraction]);
  // Asked of the root first at every touch start; answering no leaves the touch to what it lands on.
  return useMemo(
    () =>
      ReactNativePlatform.OS === 'web'
        ? {}
        : {
            onStartShouldSetResponderCapture: () => {
              activity.note();
              return false;
            },
          },
    [activity],
  );
}

/** Keeps the screen on while the administrator asks for it, and lets it go as soon as they stop. */
function useManagedKeepAwake() {
  const { keepAwake, debugLog } = usePlatform();
  const isOn = useManagedSettings().current.shouldKeepScreenOn === true;
  useEffect(() => {
    keepAwake.setKeepAwake(isOn).catch((error: unknown) => debugLog.log(`Keep awake xatolik: ${String(error)}`));
  }, [keepAwake, debugLog, isOn]);
}

/**
 * Hands the administrator's lock task features to the device lock whenever they change; until the
 * first value arrives, a locked device keeps everything off.
 */
function useManagedLockTaskFeatures() {
  const { deviceLock, debugLog } = usePlatform();
  const { home, overview, notifications, systemInfo, globalActions, keyguard } = lockTaskFeaturesOf(useManagedSettings().current);
  // Handed in again only when a feature changed, not with every other managed change.
  useEffect(() => {
    deviceLock
      .setFeatures({ home, overview, notifications, systemInfo, globalActions, keyguard })
      .catch((error: unknown) => debugLog.log(`Device lock features xatolik: ${String(error)}`));
  }, [deviceLock, debugLog, home, overview, notifications, systemInfo, globalActions, keyguard]);
}

/**
 * Hands the administrator's device-owner policies to the device lock whenever one changes; the
 * native side applies them only where the app owns the device.
 */
function useManagedDevicePolicies() {
  const { deviceLock, debugLog } = usePlatform();
  const policies = devicePoliciesOf(useManagedSettings().current);
  // One text for the whole value, so the effect runs again only when a policy really changed.
  const key = JSON.stringify(policies);
  useEffect(() => {
    deviceLock
      .setPolicies(JSON.parse(key) as DevicePolicies)
      .catch((error: unknown) => debugLog.log(`Device policies xatolik: ${String(error)}`));
  }, [deviceLock, debugLog, key]);
}

/** The application root: themes, the app-wide state scope, the browser screen and the pages pushed over it. */
export function DOZizuravApp({
  themeModel,
  platform,
  managedSettings,
}: {
  themeModel: ThemeModel;
  platform: Platform;
  managedSettings?: ManagedSettingsModel;
}) {
  return (
    <PlatformProvider value={platform}>
      <AppStateScope themeModel={themeModel} managedSettings={managedSettings}>
        <ActivityCapture>
          <AppShell />
        </ActivityCapture>
      </AppStateScope>
    </PlatformProvider>
  );
}

function AppShell() {
  const { themeMode } = useWatchedThemeModel();
  const deviceScheme = useColorScheme();
  const isDark = themeMode === 'dark' || (themeMode === 'system' && deviceScheme === 'dark');
  const theme = useThemeTransition(isDark ? AppTheme.darkTheme : AppTheme.lightTheme, themeChangeMs);
  const uiHost = useMemo(() => new UiHost(), []);
  const [pages] = useState(() => new PushedPages());
  const { isCovered } = useObservable(pages);
  const [metrics] = useState(startingMetrics);
  useWebBackForPushedPages(pages);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeContext.Provider value={theme}>
        <UnlessClosed>
          {/* Paper's dialogs and messages draw above everything, wherever they are asked for. */}
          <PortalHost>
            <UiHostContext.Provider value={uiHost}>
              <PushedPagesContext.Provider value={pages}>
                {/* Under a page the browser screen is hidden from screen readers, and on the web from
                    view too, as the stack hides the pages below its top one there. (On the web that
                    alone hides it from screen readers: aria-hidden over the header button that keeps
                    the focus after opening the page is refused by Chromium, with a warning.) */}
                <View
                  style={[styles.fill, isCovered && ReactNativePlatform.OS === 'web' && styles.hidden]}
                  aria-hidden={isCovered && ReactNativePlatform.OS !== 'web'}
                  importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
                >
                  <BrowserScreen />
                </View>
                <PaperLayer uiHost={uiHost} pages={pages} theme={theme} />
              </PushedPagesContext.Provider>
              <ManagedDeviceEffects />
            </UiHostContext.Provider>
          </PortalHost>
        </UnlessClosed>
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * In the preview, once the app has ended: the closed screen in place of the app. The app stays as
 * it was until the screen's module is in, then gives way to it at once. Its own draws (the module
 * arriving with the preload) pass the app's tree by.
 */
function UnlessClosed({ children }: { children: ReactNode }) {
  const isClosed = useIsAppClosed();
  const closed = useDeferredModule(closedScreenModule, isClosed);
  return isClosed && closed ? <closed.ClosedScreen /> : children;
}

/** The administrator's screen and lock settings, applied from a leaf, so a change redraws nothing else. */
function ManagedDeviceEffects() {
  useManagedKeepAwake();
  useManagedLockTaskFeatures();
  useManagedDevicePolicies();
  return null;
}

/**
 * Everything drawn with Paper's components over the browser screen: the page stack and the
 * messages and dialogs. Paper's theme (its base themes and the colour library they run) and its
 * message and dialog come with the deferred pages, not with the first frame: the layer mounts once
 * that module is in, brought by the preload after the start page has opened, or loaded at once if
 * a message, a dialog or a page is asked for first, which then shows as soon as it has come. It
 * draws nothing of its own, so the screen looks the same before and after.
 */
function PaperLayer({ uiHost, pages, theme }: { uiHost: UiHost; pages: PushedPages; theme: AppThemeDefinition }) {
  const { debugLog } = usePlatform();
  const subscribe = useCallback((onChange: () => void) => uiHost.addListener(onChange), [uiHost]);
  const hasUi = useSyncExternalStore(subscribe, () => uiHost.message !== null || uiHost.dialogs.length > 0);
  const { isStackMounted, isCovered } = useObservable(pages);
  const paper = useDeferredModule(paperLayerModule, hasUi || isStackMounted, (error) =>
    debugLog.log(`Could not load the messages and dialogs: ${String(error)}`),
  );
  if (!paper) return null;
  const { PaperThemeScope, UiHostView } = paper;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="paper-layer">
      <PaperThemeScope>
        {isStackMounted && (
          // Touches go through to the browser screen while no page is up (the stack may still
          // be sliding its last page away); on the web, where it does not slide, it is hidden.
          <View
            style={[StyleSheet.absoluteFill, !isCovered && ReactNativePlatform.OS === 'web' && styles.hidden]}
            pointerEvents={isCovered ? 'auto' : 'none'}
          >
            <DeferredPageStack pages={pages} theme={theme} />
          </View>
        )}
        <UiHostView host={uiHost} />
      </PaperThemeScope>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
