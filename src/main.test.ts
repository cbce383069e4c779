/*
 * Runs the whole start-up through `main` on a fake platform and checks what is in force once its
 * promise resolves, which is the moment the root may mount. Stored preferences and managed values
 * are seeded through the fakes before the call. Results are read from the returned theme model,
 * the debug log and the console reports. Later administrator changes are pushed into the same
 * fake, so they travel through the listeners `main` left behind.
 */
import { createTestPlatform } from '../test/fake_platform';
import { FakeManagedConfig } from './platform/managed_config/fake';
import { MemoryPreferenceBackend } from './platform/preferences/fake';
import { SettingsService } from './services/settings_service';
import { cachedUserAgent, resetUserAgentForTests } from './utils/user_agent';
import { main } from './main';

const fakePlatform = (preferences = new MemoryPreferenceBackend()) => createTestPlatform({ preferences });

// The user agent is cached outside the app object, so without this reset a test could pass on the
// value an earlier one built.
beforeEach(resetUserAgentForTests);

describe('main', () => {
  it('has the user agent and the stored theme ready before the root mounts', async () => {
    const app = await main(fakePlatform(new MemoryPreferenceBackend({ theme: 'dark', theme_color: '#9C27B0' })));
    expect(cachedUserAgent()).toMatch(/^samsung SM-A546E; Android 14; DOZizurav\/1\.0\.0 Token\/\w{40}$/);
    expect(app.themeModel.themeMode).toBe('dark');
    expect(app.themeModel.themeColorHex).toBe('#9C27B0');
  });

  it('starts with the defaults of stored values of the wrong type, one debug line for each key', async () => {
    const platform = fakePlatform(new MemoryPreferenceBackend({ theme: 5, admin_unlocked: 'yes', theme_color: '#9C27B0' }));
    const app = await main(platform);
    expect(app.themeModel.themeMode).toBe('light');
    expect(app.themeModel.themeColorHex).toBe('#9C27B0');
    // The browser screen's own start-up reads the record and the administrator flag next.
    expect((await SettingsService.load()).theme).toBe('light');
    expect(await SettingsService.isAdminUnlocked()).toBe(false);
    // The theme is read twice here, by the theme model in `main` and again by
    // `SettingsService.load`, yet its line appears once.
    expect(platform.debugLog.lines).toEqual([
      'Preference "theme" does not hold a text: read as absent.',
      'Preference "admin_unlocked" does not hold a boolean: read as absent.',
    ]);
  });

  it('ends start-up with the store error when the theme cannot be loaded', async () => {
    const preferences = new MemoryPreferenceBackend();
    // Registration only hands over a function that obtains the store, so this error first surfaces
    // in the theme's load, outside the try block that logs and carries on.
    preferences.failWith = new Error('storage unavailable');
    await expect(main(fakePlatform(preferences))).rejects.toThrow('storage unavailable');
  });

  it("has an administrator's appearance in force before the root mounts, the phone's own beneath it, and follows a change", async () => {
    const platform = createTestPlatform({
      preferences: new MemoryPreferenceBackend({ theme: 'dark', theme_color: '#9C27B0' }),
      managedConfig: new FakeManagedConfig({ theme: 'light', theme_color: '#00bcd4' }),
    });
    const app = await main(platform);
    // The managed colour arrives in lower case and is in force in upper case.
    expect([app.themeModel.themeMode, app.themeModel.themeColorHex]).toEqual(['light', '#00BCD4']);
    expect([app.themeModel.ownThemeMode, app.themeModel.ownThemeColorHex]).toEqual(['dark', '#9C27B0']);

    // A push replaces the whole configuration: with `theme` gone its managed value becomes null
    // and the stored "dark" shows through, while the colour stays managed.
    platform.managedConfig.push({ theme_color: '#00bcd4' });
    // The change is applied asynchronously; a zero timeout lets the pending promise callbacks run
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([app.themeModel.themeMode, app.themeModel.themeColorHex]).toEqual(['dark', '#00BCD4']);
  });

  it('starts with the phone\'s own settings when the managed configuration cannot be read, and says so', async () => {
    const managedConfig = new FakeManagedConfig({ theme: 'dark' });
    // Unlike a store error, this one must not reject `main`.
    managedConfig.readError = new Error('service unavailable');
    const platform = createTestPlatform({ managedConfig });
    const app = await main(platform);
    expect(app.themeModel.themeMode).toBe('light');
    expect(platform.debugLog.lines).toEqual(['Managed configuration could not be read: Error: service unavailable']);
  });

  it('tells the console which managed values it could not use, at start and when that changes, never the password', async () => {
    const platform = createTestPlatform({ managedConfig: new FakeManagedConfig({ theme: 'Dark', admin_password: '' }) });
    await main(platform);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    // The same problems again (a return to the foreground) tell nothing new; a fix clears them.
    platform.managedConfig.push({ theme: 'Dark', admin_password: '' });
    await settle();
    platform.managedConfig.push({ admin_password: '' });
    await settle();
    platform.managedConfig.push({});
    await settle();
    // Four states give three reports: the repeated list serialises to the same text and is
    // dropped, while the final empty list differs from the last one sent and so goes out. The
    // password entry carries no `value`.
    expect(platform.consoleFeedback.problemReports).toEqual([
      [
        { key: 'theme', problem: '"Dark" is not one of light, dark, system', value: '"Dark"' },
        { key: 'admin_password', problem: 'the empty text is no password' },
      ],
      [{ key: 'admin_password', problem: 'the empty text is no password' }],
      [],
    ]);
  });
});
