import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { useBrowserModel, usePlatform } from '../../app_state';
import type { SystemUi } from '../../platform/system_ui/types';
import { SettingsService } from '../../services/settings_service';
import { DeferredServicesSheet, preloadDeferredModules } from '../deferred_modules';
import type { RootStackParamList } from '../screen_stack';
import { screenResults } from '../screen_stack';
import { messageColors, type UiHost } from '../ui_host';
import { useUiHost } from '../ui_host_context';
import { BrowserFrame } from './browser_frame';
import { BrowserScreenState, type BrowserScreenHost } from './browser_screen_state';
import { ExitDialog } from './exit_dialog';

type Props = NativeStackScreenProps<RootStackParamList, 'Browser'>;
type Navigation = NativeStackNavigationProp<RootStackParamList, 'Browser'>;

/** The browser screen's toolkit: pages on the native stack, messages and the dialog through the UI host. */
export function createBrowserScreenHost(navigation: Pick<Navigation, 'push'>, uiHost: UiHost, systemUi: SystemUi): BrowserScreenHost {
  const push = <T,>(route: 'Settings' | 'Tabs') => {
    const { requestId, result } = screenResults.open<T>();
    navigation.push(route, { requestId });
    return result;
  };
  return {
    openSettingsScreen: () => push<string>('Settings'),
    openTabsScreen: async () => {
      await push<never>('Tabs');
    },
    showMessage: (text, { durationMs, color }) => uiHost.showMessage(text, { durationMs, color: color && messageColors[color] }),
    showExitDialog: () => uiHost.showDialog<boolean>((close) => <ExitDialog onClose={close} />),
    closeApp: () => systemUi.closeApp(),
  };
}

/** The app's main screen, at the bottom of the stack for the app's whole life. */
export function BrowserScreen({ navigation }: Props) {
  const platform = usePlatform();
  const browser = useBrowserModel();
  const uiHost = useUiHost();
  const [state] = useState(
    () =>
      new BrowserScreenState({
        host: createBrowserScreenHost(navigation, uiHost, platform.systemUi),
        browser,
        settings: SettingsService,
        deepLinks: platform.deepLinks,
        webEngine: platform.webEngine,
        clock: platform.clock,
        debugLog: platform.debugLog,
      }),
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // This screen's first frame is up: what it and the pages over it draw later can load now.
  useEffect(() => preloadDeferredModules(), []);

  const onBack = useCallback(() => state.runDetached('onBackPressed', state.onBackPressed()), [state]);

  // While this screen is on top, the system back goes to onBackPressed; only the exit dialog
  // closes the app. Pages pushed over it handle their own back.
  useFocusEffect(
    useCallback(() => {
      platform.systemUi.setStatusBarStyle('dark');
      const subscription = platform.backButton.addListener(() => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [platform, onBack]),
  );
  // Any other attempt to take this screen off the stack is refused the same way.
  usePreventRemove(true, onBack);

  const [isSheetOpen, setSheetOpen] = useState(false);
  // The sheet is drawn from its first opening on, and stays mounted for its closing slide.
  const [hasSheet, setHasSheet] = useState(false);
  const showServicesMenu = useCallback(() => {
    setHasSheet(true);
    setSheetOpen(true);
  }, []);
  const hideServicesMenu = useCallback(() => setSheetOpen(false), []);

  return (
    <>
      <BrowserFrame state={state} onShowServicesMenu={showServicesMenu} />
      {hasSheet && <DeferredServicesSheet visible={isSheetOpen} onDismiss={hideServicesMenu} state={state} />}
    </>
  );
}
