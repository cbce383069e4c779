import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { createTestPlatform } from '../../../test/render';
import { testDeployment } from '../../../test/deployment';
import { configureTestServices, type TestServices } from '../../../test/services';
import { DOZizuravApp } from '../../app';
import { ThemeModel } from '../../models/theme_model';
import { FakeDeviceLock } from '../../platform/device_lock/fake';
import { FakeManagedConfig } from '../../platform/managed_config/fake';
import { ManagedSettingsModel } from '../../services/managed_settings';
import { startPageIds } from './service_catalogue';
import type { PreferenceValue } from '../../platform/preferences/types';
import { UiHost } from '../ui_host';
import { createBrowserScreenHost } from './browser_screen';

import '../../../test/deferred_modules_loaded';

// The whole root: browser screen, page stack, UI host, real settings service over an in-memory store.
let services: TestServices;

/** The app as it starts: over `stored` preferences, and with a fleet administrator's values when given. */
async function startApp(
  stored: Record<string, PreferenceValue> = {},
  {
    initialLink = null,
    deviceLock = new FakeDeviceLock(),
    managedValues,
  }: { initialLink?: string | null; deviceLock?: FakeDeviceLock; managedValues?: Record<string, unknown> } = {},
) {
  services = configureTestServices({ preferences: stored });
  const managedConfig = managedValues && new FakeManagedConfig(managedValues);
  const platform = createTestPlatform({ preferences: services.preferences, deviceLock, ...(managedConfig && { managedConfig }) });
  platform.deepLinks.initialLink = initialLink;
  let managedSettings: ManagedSettingsModel | undefined;
  if (managedConfig) {
    managedSettings = new ManagedSettingsModel(managedConfig, startPageIds, platform.debugLog);
    await managedSettings.start();
  }
  const themeModel = new ThemeModel(() => services.provider.obtain());
  await themeModel.load();
  render(<DOZizuravApp themeModel={themeModel} platform={platform} managedSettings={managedSettings} />);
  await act(() => jest.advanceTimersByTimeAsync(150));
  return platform;
}

const headerTitle = () => screen.getByTestId('header-title').props.children as string;

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 3, 1, 9, 0, 0) }));
afterEach(() => {
  jest.useRealTimers();
  services.cleanup();
});

describe('browser screen in the app root', () => {
  it('starts on the marketplace tab on a fresh install and turns the status bar icons dark', async () => {
    const platform = await startApp();
    expect(headerTitle()).toBe('Marketplace');
    expect(screen.getByTestId('tab-count')).toHaveTextContent('1');
    expect(platform.systemUi.calls).toContain('statusBar:dark');
  });

  it('opens the tab the start link names', async () => {
    await startApp({ start_page: 'home' }, { initialLink: 'https://crm.vantor.uz/deal/5' });
    expect(headerTitle()).toBe('CRM Zuvidudo');
    expect(screen.getByTestId('tab-count')).toHaveTextContent('1');
  });

  it('keeps the system back inside the app: page, home page, hint, dialog', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const platform = await startApp();
    const pressBack = () => act(() => void platform.backButton.press());

    await pressBack(); // the tab has no history yet
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(headerTitle()).toBe('Vantor Uz');

    await pressBack();
    expect(screen.getByText('Chiqish uchun yana bir marta bosing')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(1000));
    await pressBack();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Ilovadan chiqishni xohlaysizmi?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Yo'q"));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(platform.systemUi.calls).not.toContain('closeApp');

    await pressBack();
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByText('Ha, chiqish'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(platform.systemUi.calls).toContain('closeApp');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('the home page exit button asks before closing', async () => {
    const platform = await startApp({ start_page: 'home' });
    fireEvent.press(screen.getByText('Chiqish'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Ilovadan chiqishni xohlaysizmi?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ha, chiqish'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(platform.systemUi.calls).toContain('closeApp');
  });

  it('on a device locked to the app, the exit button takes the administrator password', async () => {
    const deviceLock = FakeDeviceLock.ownedAndLocked();
    const platform = await startApp({ start_page: 'home' }, { deviceLock });
    const exitWith = async (password: string) => {
      fireEvent.press(screen.getByText('Chiqish'));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText('Qurilma ilovaga qulflangan. Chiqish uchun admin parolini kiriting.')).toBeOnTheScreen();
      expect(screen.queryByText('Ilovadan chiqishni xohlaysizmi?')).toBeNull();
      fireEvent.changeText(screen.getByPlaceholderText('Admin parolini kiriting'), password);
      fireEvent.press(screen.getByText('Ha, chiqish'));
      await act(() => jest.advanceTimersByTimeAsync(0));
    };

    await exitWith('24680');
    expect(screen.getByText("Noto'g'ri parol. 4 ta urinish qoldi.")).toBeOnTheScreen();
    expect(platform.systemUi.calls).not.toContain('closeApp');

    await act(() => jest.advanceTimersByTimeAsync(2500));
    await exitWith(testDeployment.defaultAdminPassword);
    expect(deviceLock.state).toBe('none');
    expect(platform.systemUi.calls).toContain('closeApp');
  });

  it('shows the home page after the last tab was closed on the tabs page', async () => {
    await startApp();
    fireEvent.press(screen.getByLabelText(/^Tablar: /));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('Tablar (1)')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Hammasini yopish'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(headerTitle()).toBe('Vantor Uz');
    expect(screen.getByTestId('tab-count')).toHaveTextContent('0');
  });

  it.each([
    ['a tab picked there is shown', () => fireEvent.press(within(screen.getAllByTestId('tab-card')[0]).getByText('Marketplace')), 'Marketplace'],
    ['its back arrow keeps the home page', () => fireEvent.press(screen.getByLabelText('Orqaga')), 'Vantor Uz'],
  ])('the tabs page opened from the home page: %s', async (_, leave, title) => {
    await startApp();
    fireEvent.press(screen.getByLabelText('Bosh sahifa'));
    fireEvent.press(screen.getByLabelText(/^Tablar/));
    await act(() => jest.advanceTimersByTimeAsync(500));
    fireEvent(screen.getByTestId('tab-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    leave();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('tab-grid')).toBeNull();
    expect(headerTitle()).toBe(title);
  });

  it('opens the services sheet from the menu and a row opens its service', async () => {
    await startApp({ start_page: 'home' });
    fireEvent.press(screen.getByLabelText('Menyu'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByText('Vantor Servislari')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Zavodavaz'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.queryByText('Vantor Servislari')).toBeNull();
    expect(headerTitle()).toBe('Zavodavaz');
  });
});

describe('the system back with a layer open', () => {
  const pressBack = (platform: ReturnType<typeof createTestPlatform>) => act(() => void platform.backButton.press());
  const settle = () => act(() => jest.advanceTimersByTimeAsync(400));
  const openSheet = async () => {
    fireEvent.press(screen.getByLabelText('Menyu'));
    await settle();
  };
  const pressHomeExit = async () => {
    fireEvent.press(screen.getByText('Chiqish'));
    await settle();
  };

  it.each([
    ['the services sheet over a tab', {}, openSheet, 'Vantor Servislari', 'Marketplace', '1'],
    ['the services sheet over the home page', { start_page: 'home' }, openSheet, 'Vantor Servislari', 'Vantor Uz', '0'],
    ['the exit dialog of the exit button', { start_page: 'home' }, pressHomeExit, 'Ilovadan chiqishni xohlaysizmi?', 'Vantor Uz', '0'],
  ])('closes %s and nothing else', async (_, stored, open, layerText, title, tabCount) => {
    const platform = await startApp(stored);
    await open();
    expect(screen.getByText(layerText)).toBeOnTheScreen();

    await pressBack(platform);
    await settle();
    expect(screen.queryByText(layerText)).toBeNull();
    expect(headerTitle()).toBe(title);
    expect(screen.getByTestId('tab-count')).toHaveTextContent(tabCount);
    expect(screen.queryByText('Chiqish uchun yana bir marta bosing')).toBeNull();
    expect(platform.systemUi.calls).not.toContain('closeApp');
  });

  it('closes the exit dialog that back opened, without opening a second one', async () => {
    const platform = await startApp({ start_page: 'home' });
    await pressBack(platform);
    await pressBack(platform);
    await settle();
    expect(screen.getAllByText('Ilovadan chiqishni xohlaysizmi?')).toHaveLength(1);

    await pressBack(platform);
    await settle();
    expect(screen.queryByText('Ilovadan chiqishni xohlaysizmi?')).toBeNull();
    // The exit sequence is still armed: the next back within the 2 s asks again.
    await pressBack(platform);
    await settle();
    expect(screen.getAllByText('Ilovadan chiqishni xohlaysizmi?')).toHaveLength(1);
    expect(platform.systemUi.calls).not.toContain('closeApp');
  });

  it('closes the password dialog and leaves the settings page open under it', async () => {
    const platform = await startApp({ start_page: 'home', is_test_mode: true });
    await openSheet();
    fireEvent.press(screen.getByLabelText('Sozlamalar'));
    await settle();
    fireEvent.press(screen.getByText('Ochish'));
    await settle();
    expect(screen.getByText('Admin kirish')).toBeOnTheScreen();

    await pressBack(platform);
    await settle();
    expect(screen.queryByText('Admin kirish')).toBeNull();
    expect(screen.getByTestId('settings-bar')).toBeOnTheScreen();
  });
});

describe('createBrowserScreenHost', () => {
  it('lets the opener go on, with no result, when a page cannot be loaded', async () => {
    const platform = createTestPlatform();
    const pages = { push: () => Promise.reject(new Error('chunk failed')), closeAll: () => {} };
    const host = createBrowserScreenHost(pages, new UiHost(), platform.systemUi, platform.debugLog);
    await expect(host.openSettingsScreen()).resolves.toBeUndefined();
    expect(platform.debugLog.lines).toEqual(['Could not open the Settings page: Error: chunk failed']);
  });
});

describe('fleet configuration in the app root', () => {
  async function startManagedApp(managedValues: Record<string, unknown>, deviceLock = new FakeDeviceLock()) {
    const platform = await startApp({}, { managedValues, deviceLock });
    // The app's clock and its timers move together, as on the phone.
    const elapse = async (ms: number) => {
      platform.clock.advance(ms);
      await act(() => jest.advanceTimersByTimeAsync(ms));
    };
    // A finger down anywhere: React Native asks the views from the root down whether they want it.
    const touch = (target = screen.getByTestId('browser-header')) =>
      act(() => void fireEvent(target, 'startShouldSetResponderCapture'));
    return { platform, elapse, touch };
  }

  const countdown = () => screen.queryByText(/^Ilovadan foydalanilmayapti\. \d+ soniyadan/);

  it('counts down after the idle minute, and a touch anywhere cancels it', async () => {
    const { elapse, touch } = await startManagedApp({ idle_reset_enabled: true, idle_reset_minutes: 1 });
    await elapse(30_000);
    await touch();
    await elapse(59_000);
    expect(countdown()).toBeNull();
    await elapse(1_000);
    expect(screen.getByText('Seans tugamoqda')).toBeOnTheScreen();
    expect(countdown()).toHaveTextContent(/ 10 soniyadan/);

    // On the dialog's own text, not its button: the dialog is drawn over the app, not beside it.
    await touch(countdown()!);
    expect(screen.queryByText('Seans tugamoqda')).toBeNull();
    expect(headerTitle()).toBe('Marketplace');
  });

  it.each([
    { kind: 'touch', isOnWebView: true },
    { kind: 'key', isOnWebView: true },
    { kind: 'touch', isOnWebView: false },
  ] as const)('counts the phone\'s own report of a person\'s %j as activity, and it cancels the countdown', async (interaction) => {
    const { platform, elapse } = await startManagedApp({ idle_reset_enabled: true, idle_reset_minutes: 1 });
    await elapse(30_000);
    act(() => platform.userInteraction.interact(interaction));
    await elapse(59_000);
    expect(countdown()).toBeNull();
    await elapse(1_000);
    expect(countdown()).toHaveTextContent(/ 10 soniyadan/);
    act(() => platform.userInteraction.interact(interaction));
    expect(screen.queryByText('Seans tugamoqda')).toBeNull();
  });

  it('takes the system back during the countdown as an answer too, and as nothing else', async () => {
    const { platform, elapse } = await startManagedApp({ idle_reset_enabled: true, idle_reset_minutes: 1 });
    await elapse(60_000);
    await act(() => void platform.backButton.press());
    expect(screen.queryByText('Seans tugamoqda')).toBeNull();
    // The tab stayed in view: the back went to the question, not to the page or the home page.
    expect(headerTitle()).toBe('Marketplace');
    await elapse(11_000);
    expect(platform.webEngine.calls).toEqual([]);
  });

  it('at zero forgets the session and opens the start page again', async () => {
    const { platform, elapse } = await startManagedApp({ idle_reset_enabled: true, idle_reset_minutes: 1, start_page: 'crm' });
    expect(headerTitle()).toBe('CRM Zuvidudo');
    await elapse(60_000);
    for (let second = 0; second < 10; second += 1) await elapse(1_000);
    await elapse(200);

    expect(screen.queryByText('Seans tugamoqda')).toBeNull();
    expect(platform.webEngine.calls).toEqual([
      'waitForNoWebViews',
      'deleteAllCookies',
      'clearAllCache',
      'clearWebStorage',
      'clearSiteGrants',
      'deleteCameraCaptures',
      'clearClipboard',
    ]);
    expect(headerTitle()).toBe('CRM Zuvidudo');
    expect(screen.getByTestId('tab-count')).toHaveTextContent('1');
  });

  it('keeps the screen on while the administrator asks, and lets it go when a change withdraws it', async () => {
    const { platform } = await startManagedApp({ keep_screen_on: true });
    expect(platform.keepAwake.isOn).toBe(true);
    await act(async () => platform.managedConfig.push({ keep_screen_on: false }));
    expect(platform.keepAwake.requests).toEqual([true, false]);
  });

  it('hands the lock task features to the device lock at start and at once on a change, keeping the tabs', async () => {
    const { platform } = await startManagedApp({ lock_task_home: true, lock_task_notifications: true });
    const none = { home: false, overview: false, notifications: false, systemInfo: false, globalActions: false, keyguard: false };
    expect(platform.deviceLock.featureRequests).toEqual([{ ...none, home: true, notifications: true }]);

    // Another key's change hands nothing new in; withdrawing Home takes the shade with it.
    await act(async () => platform.managedConfig.push({ lock_task_home: true, lock_task_notifications: true, keep_screen_on: true }));
    await act(async () => platform.managedConfig.push({ lock_task_notifications: true, lock_task_global_actions: true }));
    expect(platform.deviceLock.featureRequests).toEqual([
      { ...none, home: true, notifications: true },
      { ...none, globalActions: true },
    ]);
    expect(platform.debugLog.lines).toEqual([
      'Managed configuration: lock_task_notifications ignored, Android allows it only beside lock_task_home',
    ]);
    expect(headerTitle()).toBe('Marketplace');
  });

  it('hands the device-owner policies to the device lock at start and again only when one changes', async () => {
    const { platform } = await startManagedApp({ keyguard_disabled: true, lock_task_allowed_packages: 'picker camera' });
    const phoneOwn = { keyguardDisabled: false, stayOnWhilePluggedIn: false, statusBarDisabled: false, systemUpdate: { kind: 'none' }, lockTaskPackages: [] };
    expect(platform.deviceLock.policyRequests).toEqual([{ ...phoneOwn, keyguardDisabled: true, lockTaskPackages: ['picker', 'camera'] }]);

    await act(async () => platform.managedConfig.push({ keyguard_disabled: true, lock_task_allowed_packages: 'picker,camera', keep_screen_on: true }));
    await act(async () => platform.managedConfig.push({ system_update_window: 'postpone' }));
    expect(platform.deviceLock.policyRequests).toEqual([
      { ...phoneOwn, keyguardDisabled: true, lockTaskPackages: ['picker', 'camera'] },
      { ...phoneOwn, systemUpdate: { kind: 'postpone' } },
    ]);
  });

  it('logs a device lock that refuses the features, and the app goes on', async () => {
    const deviceLock = new FakeDeviceLock();
    deviceLock.featuresError = new Error('not the owner any more');
    const platform = await startApp({}, { deviceLock });
    expect(platform.debugLog.lines).toEqual(['Device lock features xatolik: Error: not the owner any more']);
    expect(headerTitle()).toBe('Marketplace');
  });

  it('at zero takes the settings page and its dialog away, so nothing of the last person stays on view', async () => {
    const { elapse } = await startManagedApp({ idle_reset_enabled: true, idle_reset_minutes: 1, start_page: 'home' });
    fireEvent.press(screen.getByLabelText('Menyu'));
    await elapse(400);
    fireEvent.press(screen.getByLabelText('Sozlamalar'));
    await elapse(400);
    fireEvent.press(screen.getByText('Tozalash'));
    await elapse(400);
    const question = /^Barcha saqlangan ma'lumotlar/;
    expect(screen.getByText(question)).toBeOnTheScreen();
    await elapse(60_000);
    await elapse(10_000);
    await elapse(400);

    expect(screen.queryByTestId('settings-bar')).toBeNull();
    expect(screen.queryByText(question)).toBeNull();
    expect(screen.queryByText('Seans tugamoqda')).toBeNull();
    expect(headerTitle()).toBe('Vantor Uz');
  });

  it('at zero on a locked device takes the exit password away unanswered: the app stays, locked, and asks again', async () => {
    const deviceLock = FakeDeviceLock.ownedAndLocked();
    const { platform, elapse } = await startManagedApp({ idle_reset_enabled: true, idle_reset_minutes: 1, start_page: 'home' }, deviceLock);
    const passwordQuestion = 'Qurilma ilovaga qulflangan. Chiqish uchun admin parolini kiriting.';
    fireEvent.press(screen.getByText('Chiqish'));
    await elapse(0);
    expect(screen.getByText(passwordQuestion)).toBeOnTheScreen();
    await elapse(60_000);
    await elapse(10_000);
    await elapse(400);

    expect(screen.queryByText(passwordQuestion)).toBeNull();
    expect(screen.queryByText('Seans tugamoqda')).toBeNull();
    expect(platform.systemUi.calls).not.toContain('closeApp');
    expect(deviceLock.state).toBe('locked');
    expect(platform.webEngine.calls).toContain('deleteAllCookies');
    fireEvent.press(screen.getByText('Chiqish'));
    await elapse(0);
    expect(screen.getByText(passwordQuestion)).toBeOnTheScreen();
  });

  it("a pushed change that turns the idle reset off takes the countdown away and keeps the tabs", async () => {
    const { platform, elapse } = await startManagedApp({ idle_reset_enabled: true, idle_reset_minutes: 1 });
    await elapse(60_000);
    expect(screen.getByText('Seans tugamoqda')).toBeOnTheScreen();
    await act(async () => platform.managedConfig.push({ idle_reset_enabled: false, idle_reset_minutes: 1 }));
    expect(screen.queryByText('Seans tugamoqda')).toBeNull();
    await elapse(60 * 60_000);
    expect(platform.webEngine.calls).toEqual([]);
    expect(screen.getByTestId('tab-count')).toHaveTextContent('1');
  });
});
