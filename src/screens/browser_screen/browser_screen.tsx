import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useBrowserModel, useManagedSettingsModel, usePlatform, useUserActivity } from '../../app_state';
import { IdleSession } from '../../models/idle_session';
import { HistoryService } from '../../services/history_service';
import { defaultIdleResetMinutes, type ManagedSettingsModel } from '../../services/managed_settings';
import type { DebugLog } from '../../platform/debug_log/types';
import type { SystemUi } from '../../platform/system_ui/types';
import type { PasswordRequest } from '../admin_password_attempt';
import { SettingsService } from '../../services/settings_service';
import {
  DeferredIdleCountdownDialog,
  DeferredServicesSheet,
  exitDialogModule,
  passwordDialogModule,
  preloadDeferredModules,
  servicesSheetModule,
  warmUpUrlParser,
} from '../deferred_modules';
import { useObservable } from '../../models/use_observable';
import { usePushedPages, type PushedPages } from '../pushed_pages';
import { screenResults } from '../screen_stack';
import { messageColors, type UiHost } from '../ui_host';
import { useUiHost } from '../ui_host_context';
import { BrowserFrame } from './browser_frame';
import { BrowserScreenState, type BrowserScreenHost } from './browser_screen_state';

const lockedExitRequest: PasswordRequest = {
  title: 'Chiqish',
  text: 'Qurilma ilovaga qulflangan. Chiqish uchun admin parolini kiriting.',
  confirmLabel: 'Ha, chiqish',
  isDestructive: true,
};

/** The browser screen's toolkit: pages pushed over it, messages and the dialog through the UI host. */
export function createBrowserScreenHost(
  pages: Pick<PushedPages, 'push' | 'closeAll'>,
  uiHost: UiHost,
  systemUi: SystemUi,
  debugLog: DebugLog,
  closeSheet: () => void = () => {},
): BrowserScreenHost {
  const push = <T,>(route: 'Settings' | 'Tabs') => {
    const { requestId, result } = screenResults.open<T>();
    // A page whose code could not be loaded never opens: its opener goes on as if it had closed.
    pages.push(route, { requestId }).catch((error: unknown) => {
      debugLog.log(`Could not open the ${route} page: ${String(error)}`);
      screenResults.settle(requestId);
    });
    return result;
  };
  return {
    openSettingsScreen: () => push<string>('Settings'),
    openTabsScreen: async () => (await push<boolean>('Tabs')) === true,
    showMessage: (text, { durationMs, color }) => uiHost.showMessage(text, { durationMs, color: color && messageColors[color] }),
    // Its module comes with Paper's theme, after the first frame; asked for before, it waits for it.
    showExitDialog: async () => {
      const { ExitDialog } = await exitDialogModule.load();
      return uiHost.showDialog<boolean>((close) => <ExitDialog onClose={close} />);
    },
    // Only a locked device asks this, so the dialog's module comes on first use, not with the first frame.
    askExitPassword: async () => {
      const { PasswordDialog } = await passwordDialogModule.load();
      return uiHost.showDialog<string>((close) => <PasswordDialog request={lockedExitRequest} onClose={close} />);
    },
    closeApp: () => systemUi.closeApp(),
    closeEverythingOver: () => {
      pages.closeAll();
      uiHost.clear();
      closeSheet();
    },
  };
}

/**
 * Follows the administrator's idle reset: touches anywhere start the idle time again, a return
 * from the background looks at the clock at once, and a change of the setting applies at once.
 */
function useIdleReset(idle: IdleSession, managed: ManagedSettingsModel) {
  const activity = useUserActivity();
  useEffect(() => {
    const apply = () => {
      const { isIdleResetEnabled, idleResetMinutes } = managed.current;
      idle.configure(isIdleResetEnabled === true ? (idleResetMinutes ?? defaultIdleResetMinutes) : null);
    };
    apply();
    const stopManaged = managed.addListener(apply);
    const stopActivity = activity.addListener(() => idle.noteActivity());
    const foreground = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') idle.check();
    });
    return () => {
      stopManaged();
      stopActivity();
      foreground.remove();
      idle.configure(null);
    };
  }, [idle, managed, activity]);
}

/** The app's main screen, under the pushed pages for the app's whole life. */
export function BrowserScreen() {
  const platform = usePlatform();
  const pages = usePushedPages();
  const { isCovered } = useObservable(pages);
  const browser = useBrowserModel();
  const uiHost = useUiHost();
  const managed = useManagedSettingsModel();
  const [isSheetOpen, setSheetOpen] = useState(false);
  const [state] = useState(
    () =>
      new BrowserScreenState({
        host: createBrowserScreenHost(pages, uiHost, platform.systemUi, platform.debugLog, () => setSheetOpen(false)),
        browser,
        settings: SettingsService,
        history: HistoryService,
        managedStartPage: () => managed.current.startPage,
        deepLinks: platform.deepLinks,
        webEngine: platform.webEngine,
        deviceLock: platform.deviceLock,
        adminLock: SettingsService,
        clock: platform.clock,
        debugLog: platform.debugLog,
        consoleFeedback: platform.consoleFeedback,
      }),
  );
  // Started in the commit of the first frame, not once the browser has painted it: the start
  // page's pause counts from the screen's first appearance.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The URL parser is warmed up as soon as the first frame is up, for the start page's tab. What
  // this screen and the pages over it draw later loads once the start page has opened, so that
  // neither the first frame nor the start tab waits for a module it does not draw.
  useEffect(() => warmUpUrlParser(), []);
  useEffect(() => {
    let cancel = () => {};
    void state.startPageSettled.then(() => {
      if (state.isShown) cancel = preloadDeferredModules();
    });
    return () => cancel();
  }, [state]);

  const onBack = useCallback(() => state.runDetached('onBackPressed', state.onBackPressed()), [state]);

  // While no page is over this screen, the system back goes to onBackPressed; only the exit
  // dialog closes the app. Pages pushed over it handle their own back. This screen is not on the
  // page stack, so nothing can take it off.
  useEffect(() => {
    if (isCovered) return;
    platform.systemUi.setStatusBarStyle('dark');
    const subscription = platform.backButton.addListener(() => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [platform, onBack, isCovered]);

  // The sheet is drawn from its first opening on, and stays mounted for its closing slide. It opens
  // in the frame of the tap once its module is in (the preload has normally brought it), else as
  // soon as it has come.
  const [hasSheet, setHasSheet] = useState(false);
  const showServicesMenu = useCallback(() => {
    const open = () => {
      if (!state.isShown) return;
      setHasSheet(true);
      setSheetOpen(true);
    };
    if (servicesSheetModule.loaded) open();
    else servicesSheetModule.load().then(open, (error: unknown) => platform.debugLog.log(`Could not open the services menu: ${String(error)}`));
  }, [state, platform]);
  const hideServicesMenu = useCallback(() => setSheetOpen(false), []);

  const [idle] = useState(() => new IdleSession(platform.clock, () => state.endSession(), platform.debugLog));
  useIdleReset(idle, managed);

  return (
    <>
      <BrowserFrame state={state} onShowServicesMenu={showServicesMenu} />
      {hasSheet && <DeferredServicesSheet visible={isSheetOpen} onDismiss={hideServicesMenu} state={state} />}
      <DeferredIdleCountdownDialog session={idle} />
    </>
  );
}
