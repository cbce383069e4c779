/*
 * Calls the storage services after `main` has run, to show that its `configure` calls tied them to
 * the store, clock and database driver of the given platform. The services are reached through
 * their classes and not through the result of `main`, so `main` has to finish first. A real SQLite
 * driver takes the place of a fake one, and its rows are read back with plain SQL.
 */
import { createTestPlatform } from '../test/fake_platform';
import { ManualClock } from './platform/clock/fake';
import { MemoryPreferenceBackend } from './platform/preferences/fake';
import { BetterSqliteDriver } from './platform/sqlite/better_sqlite_driver';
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
    const platform = createTestPlatform({ preferences, sqlite, clock });
    await main(platform);

    expect((await SettingsService.load()).startPage).toBe('crm');
    expect(await SettingsService.isTestMode()).toBe(true);
    // The seeded store holds no password, so what is accepted here comes from what `main` passed
    // to `configure`.
    expect(await SettingsService.verifyAdminPassword('13579')).toBe(true);

    await HistoryService.add('https://vantor.uz/', 'Bosh');
    const rows = await (await DatabaseService.database).getAllAsync<{ visited_at: string }>('SELECT visited_at FROM history');
    // The manual clock was not advanced, so `now()` still gives the moment at which the visit was
    // stored.
    expect(rows).toEqual([{ visited_at: formatLocalDateTime(clock.now()) }]);
    // The service's insert and the direct query above went through one opened database.
    expect(sqlite.opened).toHaveLength(1);
  });
});
