import * as path from 'node:path';

import type { Platform } from '../src/platform';
import { FakeBackButton } from '../src/platform/back_button/fake';
import { ManualClock } from '../src/platform/clock/fake';
import { RecordingConsoleFeedback } from '../src/platform/console_feedback/fake';
import { CapturingDebugLog } from '../src/platform/debug_log/fake';
import { FakeDeepLinkReceiver } from '../src/platform/deep_links/fake';
import { FakeDeviceInfo } from '../src/platform/device_info/fake';
import { FakeDeviceLock } from '../src/platform/device_lock/fake';
import { FakeKeepAwake } from '../src/platform/keep_awake/fake';
import { FakeManagedConfig } from '../src/platform/managed_config/fake';
import { FakeNetworkState } from '../src/platform/network/fake';
import { MemoryPreferenceBackend } from '../src/platform/preferences/fake';
import { BetterSqliteDriver } from '../src/platform/sqlite/better_sqlite_driver';
import type { SqlDatabase, SqliteDriver } from '../src/platform/sqlite/types';
import { RecordingSystemUi } from '../src/platform/system_ui/fake';
import { FakeUserInteraction } from '../src/platform/user_interaction/fake';
import { RecordingWebEngineAdmin } from '../src/platform/web_engine/fake';

/** The fakes of every port, typed as themselves so a test can drive and inspect them. */
export interface TestPlatform extends Platform {
  preferences: MemoryPreferenceBackend;
  webEngine: RecordingWebEngineAdmin;
  deepLinks: FakeDeepLinkReceiver;
  device: FakeDeviceInfo;
  deviceLock: FakeDeviceLock;
  systemUi: RecordingSystemUi;
  network: FakeNetworkState;
  backButton: FakeBackButton;
  debugLog: CapturingDebugLog;
  clock: ManualClock;
  sqlite: SqliteDriver & { close(): void };
  managedConfig: FakeManagedConfig;
  keepAwake: FakeKeepAwake;
  userInteraction: FakeUserInteraction;
  consoleFeedback: RecordingConsoleFeedback;
}

// Real SQLite in a temporary folder, made only when a test first opens a database, so tests
// that never touch SQLite leave no folders behind.
class LazySqliteDriver implements SqliteDriver {
  readonly pathSeparator = path.sep;
  private driver: BetterSqliteDriver | null = null;

  private get real(): BetterSqliteDriver {
    return (this.driver ??= new BetterSqliteDriver());
  }

  defaultDatabaseDirectory(): Promise<string> {
    return this.real.defaultDatabaseDirectory();
  }

  openDatabase(file: string): Promise<SqlDatabase> {
    return this.real.openDatabase(file);
  }

  close(): void {
    this.driver?.close();
  }
}

export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  return {
    preferences: new MemoryPreferenceBackend(),
    sqlite: new LazySqliteDriver(),
    webEngine: new RecordingWebEngineAdmin(),
    deepLinks: new FakeDeepLinkReceiver(),
    device: new FakeDeviceInfo(),
    deviceLock: new FakeDeviceLock(),
    systemUi: new RecordingSystemUi(),
    network: new FakeNetworkState(),
    backButton: new FakeBackButton(),
    debugLog: new CapturingDebugLog(),
    clock: new ManualClock(),
    managedConfig: new FakeManagedConfig(),
    keepAwake: new FakeKeepAwake(),
    userInteraction: new FakeUserInteraction(),
    consoleFeedback: new RecordingConsoleFeedback(),
    ...overrides,
  };
}
