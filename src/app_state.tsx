import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { BrowserModel } from './models/browser_model';
import type { ThemeModel } from './models/theme_model';
import { UserActivity } from './models/user_activity';
import type { Platform } from './platform';
import { useObservable } from './models/use_observable';
import { ManagedSettingsModel } from './services/managed_settings';

class LazyAppState {
  private browser: BrowserModel | null = null;

  constructor(
    readonly themeModel: ThemeModel,
    readonly managedSettings: ManagedSettingsModel,
    readonly userActivity: UserActivity,
    private readonly createBrowserModel: () => BrowserModel,
  ) {}

  /** Created the first time a screen asks for it; disposed with the scope. */
  browserModel(): BrowserModel {
    return (this.browser ??= this.createBrowserModel());
  }

  get hasBrowserModel(): boolean {
    return this.browser !== null;
  }

  dispose(): void {
    this.browser?.dispose();
    this.browser = null;
    this.userActivity.dispose();
  }
}

// A phone nobody manages: no value of an administrator, ever.
function unmanagedSettings(): ManagedSettingsModel {
  return new ManagedSettingsModel({ read: async () => ({}), readProvisioned: async () => ({}), subscribe: () => () => {} }, [], { log() {} });
}

type AppState = LazyAppState;

const AppStateContext = createContext<AppState | null>(null);

/** Holds the one BrowserModel (made on first use) and the one ThemeModel for every screen below. */
export function AppStateScope({
  themeModel,
  managedSettings,
  userActivity,
  createBrowserModel = () => new BrowserModel(),
  children,
}: {
  themeModel: ThemeModel;
  /** The administrator's values, read at start-up; none when left out. */
  managedSettings?: ManagedSettingsModel;
  userActivity?: UserActivity;
  createBrowserModel?: () => BrowserModel;
  children: ReactNode;
}) {
  // Made once per scope; the BrowserModel inside it only when a screen first asks for it.
  const [state] = useState(
    () => new LazyAppState(themeModel, managedSettings ?? unmanagedSettings(), userActivity ?? new UserActivity(), createBrowserModel),
  );
  useEffect(() => () => state.dispose(), [state]);
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

const PlatformContext = createContext<Platform | null>(null);

/** The platform services (ports) chosen by the entry point, for screens and widgets. */
export const PlatformProvider = PlatformContext.Provider;

export function usePlatform(): Platform {
  const value = useContext(PlatformContext);
  if (!value) throw new Error('PlatformProvider is missing above this screen');
  return value;
}

function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('AppStateScope is missing above this screen');
  return state;
}

/** A plain read: the caller is not redrawn when the model changes. */
export function useBrowserModel(): BrowserModel {
  return useAppState().browserModel();
}

/** The caller is redrawn after every notification of the BrowserModel. */
export function useWatchedBrowserModel(): BrowserModel {
  return useObservable(useBrowserModel());
}

export function useThemeModel(): ThemeModel {
  return useAppState().themeModel;
}

export function useWatchedThemeModel(): ThemeModel {
  return useObservable(useThemeModel());
}

/** Redraws only when the theme colour changes, not on a change of appearance. */
export function useThemeColorHex(): string {
  const model = useThemeModel();
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  return useSyncExternalStore(subscribe, () => model.themeColorHex);
}

/** The administrator's values in force; the caller is redrawn when they change. */
export function useManagedSettings(): ManagedSettingsModel {
  return useObservable(useAppState().managedSettings);
}

/** The administrator's values, read without a redraw on change. */
export function useManagedSettingsModel(): ManagedSettingsModel {
  return useAppState().managedSettings;
}

/** Where touches are reported, for the idle reset. */
export function useUserActivity(): UserActivity {
  return useAppState().userActivity;
}

/** The same, for widgets that are also drawn outside the app's state scope. */
export function useUserActivityIfAny(): UserActivity | null {
  return useContext(AppStateContext)?.userActivity ?? null;
}
