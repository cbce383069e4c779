import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateScope, PlatformProvider } from '../src/app_state';
import { BrowserModel } from '../src/models/browser_model';
import { ThemeModel } from '../src/models/theme_model';
import { UserActivity } from '../src/models/user_activity';
import type { ManagedSettingsModel } from '../src/services/managed_settings';
import { PreferenceStoreProvider } from '../src/platform/preferences/preference_store';
import { UiHost } from '../src/screens/ui_host';
import { UiHostContext } from '../src/screens/ui_host_context';
import { AppTheme, type AppThemeDefinition } from '../src/utils/theme';
import { AppThemeContext } from '../src/widgets/app_theme_context';
import { PaperThemeScope } from '../src/widgets/paper_scope';
import { PortalHost } from '../src/widgets/portal_host';
import { UiHostView } from '../src/widgets/ui_host_view';
import { createTestPlatform, type TestPlatform } from './fake_platform';

export { createTestPlatform, type TestPlatform };

export interface AppRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  platform?: TestPlatform;
  browser?: BrowserModel;
  themeModel?: ThemeModel;
  uiHost?: UiHost;
  managedSettings?: ManagedSettingsModel;
  /** The theme in force; the light one unless given. */
  theme?: AppThemeDefinition;
}

/**
 * Renders `ui` under the providers the app root puts above every screen: safe area, the theme and
 * Paper's providers made from it, the app-wide state scope, the platform (fakes) and the message
 * and dialog host.
 */
export function renderWithApp(ui: ReactElement, options: AppRenderOptions = {}) {
  const platform = options.platform ?? createTestPlatform();
  const browser = options.browser ?? new BrowserModel(platform.clock);
  const themeModel = options.themeModel ?? new ThemeModel(() => new PreferenceStoreProvider(platform.preferences).obtain());
  const uiHost = options.uiHost ?? new UiHost();
  const theme = options.theme ?? AppTheme.lightTheme;
  const userActivity = new UserActivity();

  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider>
        <AppThemeContext.Provider value={theme}>
          <PortalHost>
            <PaperThemeScope>
              <PlatformProvider value={platform}>
                <AppStateScope
                  themeModel={themeModel}
                  managedSettings={options.managedSettings}
                  userActivity={userActivity}
                  createBrowserModel={() => browser}
                >
                  <UiHostContext.Provider value={uiHost}>
                    {children}
                    <UiHostView host={uiHost} />
                  </UiHostContext.Provider>
                </AppStateScope>
              </PlatformProvider>
            </PaperThemeScope>
          </PortalHost>
        </AppThemeContext.Provider>
      </SafeAreaProvider>
    );
  }

  const result = render(ui, { ...options, wrapper: Wrapper });
  return { ...result, platform, browser, themeModel, uiHost, userActivity };
}
