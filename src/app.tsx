import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform as ReactNativePlatform, useColorScheme } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppStateScope, PlatformProvider, usePlatform, useWatchedThemeModel } from './app_state';
import type { ThemeModel } from './models/theme_model';
import type { Platform } from './platform';
import { BrowserScreen } from './screens/browser_screen/browser_screen';
import type { RootStackParamList } from './screens/screen_stack';
import { loadSettingsScreen, loadTabsScreen } from './screens/deferred_modules';
import { UiHost } from './screens/ui_host';
import { UiHostContext } from './screens/ui_host_context';
import { AppTheme, navigationThemeFor } from './utils/theme';
import { lerpTheme } from './utils/theme_transition';
import { UiHostView } from './widgets/ui_host_view';
import { WebEngineHost } from './widgets/web_engine_host';

const Stack = createNativeStackNavigator<RootStackParamList>();

const themeChangeMs = 200;

const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * In the preview nothing takes the browser's back button to the page stack (react-navigation does
 * that for Android's): a page pushed over the browser screen goes back, as on the phone.
 */
function useWebBackForPushedPages() {
  const { backButton } = usePlatform();
  useEffect(() => {
    if (ReactNativePlatform.OS !== 'web') return;
    const subscription = backButton.addListener(() => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [backButton]);
}

/** Blends from the theme on screen to a new target over `durationMs`; the first frame shows the target. */
function useThemeTransition(target: MD3Theme, durationMs: number): MD3Theme {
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

/** The application root: themes, the app-wide state scope and the page stack over the browser screen. */
export function DOZizuravApp({ themeModel, platform }: { themeModel: ThemeModel; platform: Platform }) {
  return (
    <PlatformProvider value={platform}>
      <AppStateScope themeModel={themeModel}>
        <AppShell />
      </AppStateScope>
    </PlatformProvider>
  );
}

function AppShell() {
  const { themeMode } = useWatchedThemeModel();
  const deviceScheme = useColorScheme();
  const isDark = themeMode === 'dark' || (themeMode === 'system' && deviceScheme === 'dark');
  const theme = useThemeTransition(isDark ? AppTheme.darkTheme : AppTheme.lightTheme, themeChangeMs);
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  const uiHost = useMemo(() => new UiHost(), []);
  const [metrics] = useState(startingMetrics);
  useWebBackForPushedPages();

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <UiHostContext.Provider value={uiHost}>
          <NavigationContainer ref={navigation} theme={navigationTheme} documentTitle={{ formatter: () => 'Vantor Uz' }}>
            <Stack.Navigator initialRouteName="Browser" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Browser" component={BrowserScreen} />
              <Stack.Screen name="Settings" getComponent={loadSettingsScreen} />
              <Stack.Screen name="Tabs" getComponent={loadTabsScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <UiHostView host={uiHost} />
          <WebEngineHost />
        </UiHostContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
