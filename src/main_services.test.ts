import type { Platform } from './platform';
import { ManualClock } from './platform/clock/fake';
import { CapturingDebugLog } from './platform/debug_log/fake';
import { FakeDeepLinkReceiver } from './platform/deep_links/fake';
import { FakeDeviceInfo } from './platform/device_info/fake';
import { MemoryPreferenceBackend } from './platform/preferences/fake';
import { BetterSqliteDriver } from './platform/sqlite/better_sqlite_driver';
import { RecordingSystemUi } from './platform/system_ui/fake';
import { RecordingWebEngineAdmin } from './platform/web_engine/fake';
import { DatabaseService } from './services/database_service';
import { HistoryService } from './services/history_service';
import { SettingsService } from './services/settings_service';
import { formatLocalDateTime } from './utils/local_time';
import { main } from './main';

describe('main registers the storage services', () => {
  const sqlite = new BetterSqliteDriver();
  afterAll(() => sqlite.close());

  it('over the platform store, clock, database driver and log', async () => {
    const preferences = new MemoryPreferenceBackend({ start_page: 'crm', is_test_mode: true });
    const clock = new ManualClock();
    const platform: Platform = {
      preferences,
      sqlite,
      webEngine: new RecordingWebEngineAdmin(),
      deepLinks: new FakeDeepLinkReceiver(),
      device: new FakeDeviceInfo(),
      systemUi: new RecordingSystemUi(),
      debugLog: new CapturingDebugLog(),
      clock,
    };
    await main(platform);

    expect((await SettingsService.load()).startPage).toBe('crm');
    expect(await SettingsService.isTestMode()).toBe(true);
    expect(await SettingsService.verifyAdminPassword('13579')).toBe(true);

    await HistoryService.add('https://vantor.uz/', 'Bosh');
    const rows = await (await DatabaseService.database).getAllAsync<{ visited_at: string }>('SELECT visited_at FROM history');
    expect(rows).toEqual([{ visited_at: formatLocalDateTime(clock.now()) }]);
    expect(sqlite.opened).toHaveLength(1);
  });
});
