import { backButton } from './back_button/back_button';
import type { BackButton } from './back_button/types';
import type { Clock } from './clock/types';
import { consoleFeedback } from './console_feedback/console_feedback';
import type { ConsoleFeedback } from './console_feedback/types';
import { systemClock } from './clock/types';
import { debugLog } from './debug_log/debug_log';
import type { DebugLog } from './debug_log/types';
import { deepLinkReceiver } from './deep_links/deep_links';
import type { DeepLinkReceiver } from './deep_links/types';
import { deviceInfo } from './device_info/device_info';
import { deviceLock } from './device_lock/device_lock';
import type { DeviceLock } from './device_lock/types';
import type { DeviceInfo } from './device_info/types';
import { keepAwake } from './keep_awake/keep_awake';
import type { KeepAwake } from './keep_awake/types';
import { managedConfig } from './managed_config/managed_config';
import type { ManagedConfigSource } from './managed_config/types';
import { networkState } from './network/network';
import type { NetworkState } from './network/types';
import { asyncStorageBackend } from './preferences/async_storage_backend';
import type { PreferenceBackend } from './preferences/types';
import { expoSqliteDriver } from './sqlite/expo_sqlite_driver';
import type { SqliteDriver } from './sqlite/types';
import { systemUi } from './system_ui/system_ui';
import type { SystemUi } from './system_ui/types';
import { userInteraction } from './user_interaction/user_interaction';
import type { UserInteractionSignal } from './user_interaction/types';
import { webEngineAdmin } from './web_engine/web_engine';
import type { WebEngineAdmin } from './web_engine/types';

/** Every platform service the app uses. Metro picks each `.web.ts` sibling for the preview. */
export interface Platform {
  preferences: PreferenceBackend;
  sqlite: SqliteDriver;
  webEngine: WebEngineAdmin;
  deepLinks: DeepLinkReceiver;
  device: DeviceInfo;
  deviceLock: DeviceLock;
  systemUi: SystemUi;
  network: NetworkState;
  backButton: BackButton;
  debugLog: DebugLog;
  clock: Clock;
  managedConfig: ManagedConfigSource;
  keepAwake: KeepAwake;
  userInteraction: UserInteractionSignal;
  consoleFeedback: ConsoleFeedback;
}

export const platform: Platform = {
  preferences: asyncStorageBackend,
  sqlite: expoSqliteDriver,
  webEngine: webEngineAdmin,
  deepLinks: deepLinkReceiver,
  device: deviceInfo,
  deviceLock,
  systemUi,
  network: networkState,
  backButton,
  debugLog,
  clock: systemClock,
  managedConfig,
  keepAwake,
  userInteraction,
  consoleFeedback,
};
