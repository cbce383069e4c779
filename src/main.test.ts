import type { Platform } from './platform';
import { systemClock } from './platform/clock/types';
import { CapturingDebugLog } from './platform/debug_log/fake';
import { FakeDeepLinkReceiver } from './platform/deep_links/fake';
import { FakeDeviceInfo } from './platform/device_info/fake';
import { MemoryPreferenceBackend } from './platform/preferences/fake';
import { BetterSqliteDriver } from './platform/sqlite/better_sqlite_driver';
import { RecordingSystemUi } from './platform/system_ui/fake';
import { RecordingWebEngineAdmin } from './platform/web_engine/fake';
import { cachedUserAgent, resetUserAgentForTests } from './utils/user_agent';
import { main } from './main';

function fakePlatform(preferences = new MemoryPreferenceBackend()): Platform {
  return {
    preferences,
    sqlite: new BetterSqliteDriver(),
    webEngine: new RecordingWebEngineAdmin(),
    deepLinks: new FakeDeepLinkReceiver(),
    device: new FakeDeviceInfo(),
    systemUi: new RecordingSystemUi(),
    debugLog: new CapturingDebugLog(),
    clock: systemClock,
  };
}

beforeEach(resetUserAgentForTests);

describe('main', () => {
  it('has the user agent and the stored theme ready before the root mounts', async () => {
    const app = await main(fakePlatform(new MemoryPreferenceBackend({ theme: 'dark', theme_color: '#9C27B0' })));
    expect(cachedUserAgent()).toMatch(/^samsung SM-A546E; Android 14; DOZizurav\/1\.0\.0 Token\/\w{40}$/);
    expect(app.themeModel.themeMode).toBe('dark');
    expect(app.themeModel.themeColorHex).toBe('#9C27B0');
  });

  it('ends start-up with the store error when the theme cannot be loaded', async () => {
    const preferences = new MemoryPreferenceBackend();
    preferences.failWith = new Error('storage unavailable');
    await expect(main(fakePlatform(preferences))).rejects.toThrow('storage unavailable');
  });
});
