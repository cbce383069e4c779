import { deployment } from './config/deployment';
import { ThemeModel } from './models/theme_model';
import { platform as defaultPlatform, type Platform } from './platform';
import { PreferenceStoreProvider } from './platform/preferences/preference_store';
import { DatabaseService } from './services/database_service';
import { HistoryService } from './services/history_service';
import { ManagedSettingsModel } from './services/managed_settings';
import { SettingsService } from './services/settings_service';
import { startPageIds } from './screens/browser_screen/service_catalogue';
import { buildUserAgent } from './utils/user_agent';

/**
 * Tells the management console which managed values the app could not use: at start and each
 * time that list changes (the native side clears a key that is fixed or withdrawn).
 */
function followManagedProblems(managedSettings: ManagedSettingsModel, platform: Platform): void {
  let lastSent: string | null = null;
  const send = () => {
    const problems = managedSettings.problems;
    const text = JSON.stringify(problems);
    if (text === lastSent) return;
    lastSent = text;
    platform.consoleFeedback
      .setManagedProblems(problems)
      .catch((error: unknown) => platform.debugLog.log(`Console feedback could not be sent: ${String(error)}`));
  };
  send();
  managedSettings.addListener(send);
}

export interface StartedApp {
  themeModel: ThemeModel;
  platform: Platform;
  preferences: PreferenceStoreProvider;
  /** What a fleet administrator set, read before the first frame and followed afterwards. */
  managedSettings: ManagedSettingsModel;
}

/**
 * Start-up before the first frame: register the platform services, build the user agent once,
 * load the stored appearance. Only a registration failure is caught (and logged); any other
 * failure ends start-up before the root is mounted.
 */
export async function main(platform: Platform = defaultPlatform): Promise<StartedApp> {
  const preferences = new PreferenceStoreProvider(platform.preferences, platform.debugLog);
  const managedSettings = new ManagedSettingsModel(platform.managedConfig, startPageIds, platform.debugLog);

  const registrations: [name: string, register: () => void][] = [
    ['web view', () => platform.webEngine.register()],
    [
      'preference store',
      () =>
        SettingsService.configure({
          preferences: () => preferences.obtain(),
          clock: platform.clock,
          defaultAdminPassword: deployment.defaultAdminPassword,
          managedAdminPasswordHash: () => managedSettings.current.adminPasswordHash,
        }),
    ],
    [
      'SQLite database',
      () => {
        DatabaseService.configure({ driver: platform.sqlite, log: platform.debugLog });
        HistoryService.configure({ clock: platform.clock, log: platform.debugLog });
      },
    ],
  ];
  for (const [name, register] of registrations) {
    try {
      register();
    } catch (error) {
      platform.debugLog.log(`Failed to register ${name}: ${String(error)}. The app may not work as expected.`);
    }
  }

  // Three readings that need nothing of each other, made at once. The managed configuration is
  // read before the first frame, so an administrator's appearance is already the first one shown;
  // a reading that fails leaves the phone's own settings, and the model says so in the log.
  const themeModel = new ThemeModel(() => preferences.obtain());
  await Promise.all([
    buildUserAgent(platform.device, deployment.userAgentToken),
    managedSettings.start(),
    themeModel.load(),
  ]);
  const applyTheme = () => {
    const { theme, themeColor } = managedSettings.current;
    themeModel.setManaged(theme ?? null, themeColor ?? null);
  };
  applyTheme();
  managedSettings.addListener(applyTheme);
  followManagedProblems(managedSettings, platform);

  return { themeModel, platform, preferences, managedSettings };
}
