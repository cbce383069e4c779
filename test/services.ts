import { ManualClock } from '../src/platform/clock/fake';
import { CapturingDebugLog } from '../src/platform/debug_log/fake';
import { MemoryPreferenceBackend } from '../src/platform/preferences/fake';
import { PreferenceStoreProvider } from '../src/platform/preferences/preference_store';
import type { PreferenceValue } from '../src/platform/preferences/types';
import { BetterSqliteDriver } from '../src/platform/sqlite/better_sqlite_driver';
import { DatabaseService } from '../src/services/database_service';
import { HistoryService } from '../src/services/history_service';
import { SettingsService } from '../src/services/settings_service';
import { testDeployment } from './deployment';

export interface TestServiceOptions {
  /** Stored preference values to start from, or a backend to share with other code under test. */
  preferences?: Record<string, PreferenceValue> | MemoryPreferenceBackend;
  clock?: ManualClock;
  log?: CapturingDebugLog;
  sqlite?: BetterSqliteDriver;
  defaultAdminPassword?: string;
}

export interface TestServices {
  preferences: MemoryPreferenceBackend;
  /** The provider the services obtain their store from; hand it to code that takes one too. */
  provider: PreferenceStoreProvider;
  clock: ManualClock;
  log: CapturingDebugLog;
  sqlite: BetterSqliteDriver;
  /** Closes the database and removes its temporary folder; call it in afterEach. */
  cleanup(): void;
}

/**
 * Configures SettingsService, DatabaseService and HistoryService with working fakes: an
 * in-memory preference backend, a settable clock, a capturing log and real SQLite in a temporary
 * folder (made only when the database is first used). Each call starts as a fresh process.
 */
export function configureTestServices(options: TestServiceOptions = {}): TestServices {
  const preferences =
    options.preferences instanceof MemoryPreferenceBackend
      ? options.preferences
      : new MemoryPreferenceBackend(options.preferences);
  const clock = options.clock ?? new ManualClock();
  const log = options.log ?? new CapturingDebugLog();
  const provider = new PreferenceStoreProvider(preferences, log);
  const sqlite = options.sqlite ?? new BetterSqliteDriver();

  SettingsService.configure({
    preferences: () => provider.obtain(),
    clock,
    defaultAdminPassword: options.defaultAdminPassword ?? testDeployment.defaultAdminPassword,
  });
  DatabaseService.configure({ driver: sqlite, log });
  HistoryService.configure({ clock, log });

  return { preferences, provider, clock, log, sqlite, cleanup: () => sqlite.close() };
}
