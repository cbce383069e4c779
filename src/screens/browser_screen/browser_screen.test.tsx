import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { createTestPlatform } from '../../../test/render';
import { testDeployment } from '../../../test/deployment';
import { configureTestServices, type TestServices } from '../../../test/services';
import { DOZizuravApp } from '../../app';
import { ThemeModel } from '../../models/theme_model';
import { FakeDeviceLock } from '../../platform/device_lock/fake';
import type { PreferenceValue } from '../../platform/preferences/types';
import { UiHost } from '../ui_host';
import { createBrowserScreenHost } from './browser_screen';

import '../../../test/deferred_modules_loaded';

// The whole root: browser screen, page stack, UI host, real settings service over an in-memory store.
let services: TestServices;

async function startApp(
  stored: Record<string, PreferenceValue> = {},
  initialLink: string | null = null,
  deviceLock = new FakeDeviceLock(),
) {
  services = configureTestServices({ preferences: stored });
  const platform = createTestPlatform({ preferences: services.preferences, deviceLock });
  platform.deepLinks.initialLink = initialLink;
  const themeModel = new ThemeModel(() => services.provider.obtain());
  await themeModel.load();
  render(<DOZizuravApp themeModel={themeModel} platform={platform} />);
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
    await startApp({ start_page: 'home' }, 'https://crm.vantor.uz/deal/5');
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
    const platform = await startApp({ start_page: 'home' }, null, deviceLock);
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
    fireEvent.press(screen.getByLabelText('Tablar'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('Tablar (1)')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Hammasini yopish'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(headerTitle()).toBe('Vantor Uz');
    expect(screen.getByTestId('tab-count')).toHaveTextContent('0');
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
    const pages = { push: () => Promise.reject(new Error('chunk failed')) };
    const host = createBrowserScreenHost(pages, new UiHost(), platform.systemUi, platform.debugLog);
    await expect(host.openSettingsScreen()).resolves.toBeUndefined();
    expect(platform.debugLog.lines).toEqual(['Could not open the Settings page: Error: chunk failed']);
  });
});
