import { createNavigationContainerRef, NavigationContainer, StackActions, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';

import { navigationThemeFor } from '../utils/navigation_theme';
import type { AppThemeDefinition } from '../utils/theme';
import type { PageStackOwner } from './page_navigator';
import type { RootStackParamList } from './screen_stack';
// The stack and its pages come in one deferred module (deferred_pages.ts): a page is in whenever the stack is.
import { SettingsScreen } from './settings_screen/settings_screen';
import { TabsScreen } from './tabs_screen/tabs_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Holds the browser screen's place at the bottom of the stack; the screen itself is drawn under the stack. */
function BrowserPlace() {
  return null;
}

const transparent = { backgroundColor: 'transparent' } as const;

/**
 * The stack's own background is see-through, so that the browser screen shows under the bottom
 * place (and under a page while it slides); the pages carry the theme's background themselves.
 */
function useStackThemes(theme: AppThemeDefinition) {
  return useMemo(() => {
    const navigationTheme = navigationThemeFor(theme);
    return {
      navigationTheme: { ...navigationTheme, colors: { ...navigationTheme.colors, background: 'transparent' } },
      pageOptions: { contentStyle: { backgroundColor: navigationTheme.colors.background } },
    };
  }, [theme]);
}

/** The pages pushed over the browser screen, on react-navigation's native stack. */
export function PageStack({ pages, theme }: { pages: PageStackOwner; theme: AppThemeDefinition }) {
  const navigation = useMemo(() => createNavigationContainerRef<RootStackParamList>(), []);
  const { navigationTheme, pageOptions } = useStackThemes(theme);
  const onReady = useCallback(
    () =>
      pages.attach({
        push: (route, params) => navigation.dispatch(StackActions.push(route, params)),
        goBack: () => {
          if (!navigation.isReady() || !navigation.canGoBack()) return false;
          navigation.goBack();
          return true;
        },
        popToTop: () => {
          if (navigation.isReady() && navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
        },
      }),
    [pages, navigation],
  );
  const onStateChange = useCallback((state: NavigationState | undefined) => pages.setDepth(state?.routes.length ?? 1), [pages]);
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Vantor Uz' }}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <Stack.Navigator initialRouteName="Browser" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Browser" component={BrowserPlace} options={{ contentStyle: transparent }} />
        <Stack.Screen name="Settings" component={SettingsScreen} options={pageOptions} />
        <Stack.Screen name="Tabs" component={TabsScreen} options={pageOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
