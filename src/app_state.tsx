import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { BrowserModel } from './models/browser_model';
import type { ThemeModel } from './models/theme_model';
import type { Platform } from './platform';
import { useObservable } from './models/use_observable';

class LazyAppState {
  private browser: BrowserModel | null = null;

  constructor(
    readonly themeModel: ThemeModel,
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
  }
}

type AppState = LazyAppState;

const AppStateContext = createContext<AppState | null>(null);

/** Holds the one BrowserModel (made on first use) and the one ThemeModel for every screen below. */
export function AppStateScope({
  themeModel,
  createBrowserModel = () => new BrowserModel(),
  children,
}: {
  themeModel: ThemeModel;
  createBrowserModel?: () => BrowserModel;
  children: ReactNode;
}) {
  // Made once per scope; the BrowserModel inside it only when a screen first asks for it.
  const [state] = useState(() => new LazyAppState(themeModel, createBrowserModel));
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
