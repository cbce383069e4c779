/*
 * Tests the settings screen as a user meets it: by its words, labels and test ids, with stored
 * values, the web engine and the device lock replaced by in-memory fakes. `openSettings` seeds the
 * store, draws the screen and hands back what a test may inspect: the navigation, the opener's
 * result promise and the store. Tests then press things and compare what is shown, what is stored
 * and what the screen closes with. The first suite covers a fresh install; the second starts with
 * test mode already stored as on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ThemeModel } from '../../models/theme_model';
import { FakeDeviceLock } from '../../platform/device_lock/fake';
import { PreferenceStoreProvider } from '../../platform/preferences/preference_store';
import type { PreferenceValue } from '../../platform/preferences/types';
import { MemoryPreferenceBackend } from '../../platform/preferences/fake';
import { SettingsService } from '../../services/settings_service';
import { testDeployment } from '../../../test/deployment';
import { cssColor } from '../../../test/css_color';
import { createTestPlatform, renderWithApp } from '../../../test/render';
import { contrastRatio } from '../../utils/color';
import { AppTheme } from '../../utils/theme';
import { screenResults } from '../screen_stack';
import { SettingsScreen } from './settings_screen';

type ScreenProps = Parameters<typeof SettingsScreen>[0];

// The sheet and the dialogs slide on timers: a test that ends while one runs would see it redraw
// outside act() after it; with fake timers nothing moves unless a test says so.
beforeEach(() => jest.useFakeTimers());
// Puts the real timers back so the fake clock does not outlast its test.
afterEach(() => jest.useRealTimers());

/** The page stack as the screen sees it: going back removes the page, which settles its result. */
function fakeNavigation() {
  // Listeners are kept in a set and run synchronously by `goBack`, so the result is settled as
  // soon as the screen asks to leave. The fake does not unmount the screen: its text can still be
  // found after it has "closed".
  const onRemove = new Set<() => void>();
  return {
    goBack: jest.fn(() => onRemove.forEach((listener) => listener())),
    // The event's name is ignored because `beforeRemove` is the one name the type admits.
    addListener: (_event: 'beforeRemove', listener: () => void) => {
      onRemove.add(listener);
      return () => onRemove.delete(listener);
    },
  };
}

/**
 * Builds a fresh store from `seed` for each call, so nothing saved by one opened screen reaches
 * the next. Returns once the screen has read its settings and drawn itself.
 */
async function openSettings(seed: Record<string, PreferenceValue> = {}, deviceLock = new FakeDeviceLock(), theme = AppTheme.lightTheme) {
  const platform = createTestPlatform({ preferences: new MemoryPreferenceBackend(seed), deviceLock });
  // The settings service and the theme model share this provider, so both work on the seeded
  // store.
  const provider = new PreferenceStoreProvider(platform.preferences);
  // The configuration belongs to the class, not to an instance, so it has to be in place before
  // the screen is drawn.
  SettingsService.configure({
    preferences: () => provider.obtain(),
    clock: platform.clock,
    defaultAdminPassword: testDeployment.defaultAdminPassword,
  });
  const themeModel = new ThemeModel(() => provider.obtain());
  await themeModel.load();

  // Plays the opener's part: the id must exist before the screen is drawn, as it travels in the
  // route's params, and `result` completes when the screen leaves.
  const { requestId, result } = screenResults.open<string>();
  const navigation = fakeNavigation();
  // The cast hides that `navigation` has just `goBack` and `addListener`; a screen that begins to
  // call another of its methods needs it added to the fake.
  const props = { navigation, route: { key: 'Settings-1', name: 'Settings', params: { requestId } } } as unknown as ScreenProps;
  const view = renderWithApp(<SettingsScreen {...props} />, { platform, themeModel, theme });
  // Pins that the title is not drawn on the first frame, before the stored settings have been
  // read.
  expect(screen.queryByText('Sozlamalar')).toBeNull();
  // An empty async `act` lets waiting promise callbacks run and applies the redraws they cause.
  // The tests use the same line after a press whose work is asynchronous.
  await act(async () => {});
  return { ...view, navigation, result, backend: platform.preferences };
}

/**
 * A style may be a nested array; flattening gives the values that win in the end.
 */
const flatStyle = (element: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle => StyleSheet.flatten(element.props.style) ?? {};
/**
 * Searches inside the swatches alone, since the start page sheet has radios too. A swatch's
 * accessible name is its hex colour.
 */
const swatch = (hex: string) => within(screen.getByTestId('swatches')).getByRole('radio', { name: hex });

/**
 * Needs the administrator to be locked, as "Ochish" is what opens the dialog. It returns after the
 * password has been checked, whichever way that went.
 */
async function typePassword(password: string) {
  fireEvent.press(screen.getByText('Ochish'));
  await act(async () => {});
  fireEvent.changeText(screen.getByPlaceholderText('Admin parolini kiriting'), password);
  fireEvent.press(screen.getByText('Kirish'));
  await act(async () => {});
}

describe('SettingsScreen on a fresh install', () => {
  it('shows the production page: start page Marketplace, first swatch marked, light appearance, no test parts', async () => {
    await openSettings();
    expect(screen.getByText('Sozlamalar')).toBeOnTheScreen();
    expect(within(screen.getByTestId('start-page-row')).getByText('Marketplace')).toBeOnTheScreen();
    expect(swatch('#F5E6A3')).toBeChecked();
    // Counts over the whole screen, keeping radios named by a colour: exactly one swatch may be
    // marked.
    expect(screen.getAllByRole('radio', { checked: true }).filter((b) => b.props.accessibilityLabel?.startsWith('#'))).toHaveLength(1);
    expect(screen.getByText("Yorug'")).toBeOnTheScreen();
    expect(screen.getByText('Versiya 1.0.0')).toBeOnTheScreen();
    expect(screen.queryByText('Test rejim yoqilgan')).toBeNull();
    expect(screen.queryByText('Admin panel')).toBeNull();
  });

  it('offers exactly the home page and the three production services in the sheet, the stored one checked', async () => {
    await openSettings();
    // A button to a screen reader, which names it by its title and the page it opens now.
    fireEvent.press(screen.getByRole('button', { name: /^Ilova ochilganda/ }));
    // The row behind the sheet also shows the current page's name, so the lookups are kept within
    // the sheet.
    const sheet = within(screen.getByTestId('bottom-sheet'));
    const options = within(sheet.getByTestId('start-page-options'));
    // `/./` matches any text that is not empty, and `getByText` throws on two matches, so an
    // option must hold exactly one piece of text.
    const names = (radios: ReturnType<typeof options.getAllByRole>) => radios.map((option) => within(option).getByText(/./).props.children);
    // Comparing whole arrays checks the order as well, and that no further option is offered.
    expect(names(options.getAllByRole('radio'))).toEqual(['Bosh sahifa', 'Marketplace', 'Zavodavaz', 'CRM Zuvidudo']);
    expect(names(options.getAllByRole('radio', { checked: true }))).toEqual(['Marketplace']);
    expect(sheet.getByText("Boshlang'ich sahifani tanlang")).toBeOnTheScreen();
    for (const label of ['Bosh sahifa', 'Zavodavaz', 'CRM Zuvidudo']) expect(sheet.getByText(label)).toBeOnTheScreen();
    expect(sheet.getAllByText('Marketplace')).toHaveLength(1);
    expect(sheet.queryByText('3D View')).toBeNull();
    expect(sheet.queryByText('Admin')).toBeNull();
  });

  it('a start page chosen and left by the back arrow is not stored; "Saqlash" stores it', async () => {
    const first = await openSettings();
    fireEvent.press(screen.getByText('Ilova ochilganda'));
    fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByText('Zavodavaz'));
    // The row shows the new choice before it is saved, so the display alone does not prove that
    // anything was stored.
    expect(within(screen.getByTestId('start-page-row')).getByText('Zavodavaz')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Orqaga'));
    // The promise completes with undefined because the page left without setting a result.
    expect(await first.result).toBeUndefined();
    expect(first.backend.value('start_page')).toBeUndefined();
    // Takes the first screen away, so that the lookups below find the second one's elements and
    // not two of each.
    first.unmount();

    const second = await openSettings();
    fireEvent.press(screen.getByText('Ilova ochilganda'));
    fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByText('CRM Zuvidudo'));
    fireEvent.press(screen.getByText('Saqlash'));
    await act(async () => {});
    // The store holds the service's key, not the label shown in the sheet.
    expect(second.backend.value('start_page')).toBe('crm');
    expect(screen.getByText('Sozlamalar saqlandi')).toBeOnTheScreen();
  });

  it("a swatch repaints the bar and the about row's badge at once and moves the mark", async () => {
    await openSettings();
    fireEvent.press(swatch('#9C27B0'));
    await act(async () => {});
    // The expected value is the swatch's hex written as decimals: 9C is 156, 27 is 39 and B0 is
    // 176.
    expect(flatStyle(screen.getByTestId('settings-bar')).backgroundColor).toBe('rgba(156, 39, 176, 1)');
    expect(flatStyle(screen.getByTestId('about-badge')).backgroundColor).toBe('rgba(156, 39, 176, 1)');
    expect(swatch('#9C27B0')).toBeChecked();
    expect(swatch('#F5E6A3')).not.toBeChecked();
  });

  it('the appearance drop-down sets the theme and shows the choice', async () => {
    const { themeModel } = await openSettings();
    fireEvent.press(screen.getByText("Yorug'"));
    await act(async () => {});
    fireEvent.press(screen.getByText("Qorong'i"));
    await act(async () => {});
    expect(themeModel.themeMode).toBe('dark');
    expect(screen.getByText("Qorong'i")).toBeOnTheScreen();
    // "Tizim" is an option of the open menu; its absence shows that the menu has closed and that
    // the text found above is the drop-down's own label.
    expect(screen.queryByText('Tizim')).toBeNull();
  });

  it.each([
    ['the appearance drop-down', "Yorug'", 'Tizim'],
    ['the start page sheet', 'Ilova ochilganda', "Boshlang'ich sahifani tanlang"],
    ['the clearing question', 'Tozalash', /Davom ettirasizmi\?$/],
  ])('the system back closes %s and leaves the page as it was', async (_, opener, shown) => {
    const { platform, navigation } = await openSettings();
    // Stands for the page stack, which takes a back request that nothing above it took.
    const pageBacks: string[] = [];
    // The comma expression records the press and then returns true, which marks it as handled.
    platform.backButton.addListener(() => (pageBacks.push('page'), true));
    fireEvent.press(screen.getByText(opener));
    await act(async () => {});
    expect(screen.getByText(shown)).toBeOnTheScreen();

    act(() => void platform.backButton.press());
    // Closing is animated, and the text stays in the tree until the animation ends; 400 ms of fake
    // time carries it past that point.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByText(shown)).toBeNull();
    expect(pageBacks).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Matters most for the clearing question: leaving it by the back button must count as a no.
    expect(platform.webEngine.calls).toEqual([]);
  });

  it('clearing asks first; "Bekor qilish" clears nothing, "Tozalash" clears and reports on green', async () => {
    const { platform } = await openSettings();
    fireEvent.press(screen.getByText('Tozalash'));
    await act(async () => {});
    expect(screen.getByText(/Davom ettirasizmi\?$/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Bekor qilish'));
    await act(async () => {});
    expect(platform.webEngine.calls).toEqual([]);
    expect(screen.queryByText(/Davom ettirasizmi/)).toBeNull();

    fireEvent.press(screen.getByText('Tozalash'));
    await act(async () => {});
    // The row's button and the dialog's share this word. The dialog is drawn last, so the last
    // match is the one that confirms.
    fireEvent.press(screen.getAllByText('Tozalash').at(-1)!);
    await act(async () => {});
    // The engine records its calls in order, so this fixes the sequence as well as the set.
    expect(platform.webEngine.calls).toEqual(['clearAllCache', 'deleteAllCookies', 'clearWebStorage']);
    expect(screen.getByText('Kesh muvaffaqiyatli tozalandi')).toBeOnTheScreen();
  });

  it('five taps on the about row switch test mode on and close with "test_mode_on"', async () => {
    const { result, backend } = await openSettings();
    // No fake time passes between the taps.
    for (let i = 0; i < 5; i += 1) fireEvent.press(screen.getByText('Vantor'));
    await act(async () => {});
    // The promise completes when the screen goes back; a screen that stayed open would leave this
    // waiting until the test times out.
    expect(await result).toBe('test_mode_on');
    expect(backend.value('is_test_mode')).toBe(true);
    expect(screen.getByText('Test rejim yoqildi. Ilovani qayta ishga tushiring.')).toBeOnTheScreen();
  });
});

describe('SettingsScreen in test mode', () => {
  it('shows the TEST title, the banner, the admin section and the TEST version; the sheet offers 3D View', async () => {
    await openSettings({ is_test_mode: true });
    expect(screen.getByText('Sozlamalar (TEST)')).toBeOnTheScreen();
    expect(screen.getByText('Test rejim yoqilgan')).toBeOnTheScreen();
    expect(screen.getByText('Admin yopiq')).toBeOnTheScreen();
    expect(screen.getByText('Versiya 1.0.0 (TEST)')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ilova ochilganda'));
    expect(within(screen.getByTestId('bottom-sheet')).getByText('3D View')).toBeOnTheScreen();
  });

  // The banner is light orange in either appearance, so its button cannot take the theme's own
  // text colour, which is a pale one in the dark appearance.
  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('the banner\'s "O\'chirish" reads at 4.5 : 1 on the banner in the %s appearance', async (_name, theme) => {
    await openSettings({ is_test_mode: true }, new FakeDeviceLock(), theme);
    const label = screen.getByText("O'chirish");
    const color = StyleSheet.flatten(label.props.style).color as string;
    // The banner's colour is written out, not read from the screen, so a change of that colour has
    // to be made here too.
    expect(contrastRatio(cssColor(color), cssColor('#FFE0B2'))).toBeGreaterThanOrEqual(4.5);
  });

  /** The nearest colour drawn behind `element`: its own background or an ancestor's. */
  type Element = ReturnType<typeof screen.getByText>;
  // Climbs from the element through its parents and stops at the first background that is a string
  // other than `transparent`, so a button's own fill is found before the page's.
  const backgroundBehind = (element: Element): string => {
    for (let node: Element | null = element; node; node = node.parent) {
      const color = (StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.backgroundColor;
      if (typeof color === 'string' && color !== 'transparent') return color;
    }
    // Failing is better than a default colour, against which a contrast check could pass by
    // chance.
    throw new Error('nothing is drawn behind the element');
  };

  // The raised button of the dark theme was its page's colour but for a shade, and a shadow does
  // not show on a dark page (on the light one it is the shadow that marks the button).
  it('"Ochish" stands out from the page in the dark appearance', async () => {
    const theme = AppTheme.darkTheme;
    await openSettings({ is_test_mode: true }, new FakeDeviceLock(), theme);
    const label = screen.getByText('Ochish');
    const button = cssColor(backgroundBehind(label));
    // Two separate demands: the button's fill must differ from the page, and the label must be
    // readable on that fill. A lighter fill helps the first but can spoil the second.
    expect(contrastRatio(button, cssColor(theme.colors.background))).toBeGreaterThanOrEqual(1.3);
    expect(contrastRatio(cssColor(StyleSheet.flatten(label.props.style).color as string), button)).toBeGreaterThanOrEqual(4.5);
  });

  it('"O\'chirish" closes the screen with "test_mode_off" at once', async () => {
    const { result } = await openSettings({ is_test_mode: true });
    fireEvent.press(screen.getByText("O'chirish"));
    await act(async () => {});
    // No password or question comes in between: one press sets the result and closes the screen.
    expect(await result).toBe('test_mode_off');
    expect(screen.getByText('Prod rejimga qaytildi. Ilovani qayta ishga tushiring.')).toBeOnTheScreen();
  });

  it('the password dialog is masked and focused; a wrong password reports the attempts left', async () => {
    await openSettings({ is_test_mode: true });
    fireEvent.press(screen.getByText('Ochish'));
    await act(async () => {});
    expect(screen.getByText('Admin kirish')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('Admin parolini kiriting');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.placeholder).toBe('Admin parolini kiriting');
    // The hint (shown once the field has the focus) is paler than what is typed, so it does not
    // pass for a value, and still readable.
    fireEvent(field, 'focus');
    // Paper shows the hint a moment after the label has moved up.
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Both ratios are taken against the dialog's raised surface, since that, and not the page,
    // lies behind the field.
    const dialog = cssColor(AppTheme.lightTheme.colors.elevation.level3);
    const hint = contrastRatio(cssColor(field.props.placeholderTextColor), dialog);
    const typed = contrastRatio(cssColor(StyleSheet.flatten(field.props.style).color as string), dialog);
    expect(hint).toBeGreaterThanOrEqual(4.5);
    // Compares the two ratios: with a hint at 5 : 1, the typed text must be above 10 : 1.
    expect(typed / hint).toBeGreaterThan(2);

    fireEvent.changeText(field, 'wrong');
    // Submits from the keyboard, while `typePassword` presses the button, so both ways in are
    // covered.
    fireEvent(field, 'submitEditing');
    await act(async () => {});
    expect(screen.queryByText('Admin kirish')).toBeNull();
    // The dialog closes on a wrong password too, and one failure leaves 4 tries, so the count
    // starts at five.
    expect(screen.getByText("Noto'g'ri parol. 4 ta urinish qoldi.")).toBeOnTheScreen();
  });

  it('the right password opens the admin rows; "Admin panelga kirish" closes with "open_admin"', async () => {
    const { result, backend } = await openSettings({ is_test_mode: true });
    // The seed holds no password of its own, so the default given to the settings service is the
    // one that must match.
    await typePassword(testDeployment.defaultAdminPassword);
    expect(screen.getByText('Admin panel ochildi')).toBeOnTheScreen();
    expect(screen.getByText('Admin ochiq')).toBeOnTheScreen();
    expect(backend.value('admin_unlocked')).toBe(true);
    fireEvent.press(screen.getByText('Admin panelga kirish'));
    expect(await result).toBe('open_admin');
  });

  it('"Yopish" removes "Admin panelga kirish" and stores false', async () => {
    const { backend } = await openSettings({ is_test_mode: true, admin_unlocked: true });
    expect(screen.getByText('Admin panelga kirish')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Yopish'));
    await act(async () => {});
    expect(screen.queryByText('Admin panelga kirish')).toBeNull();
    expect(screen.getByText('Admin yopiq')).toBeOnTheScreen();
    // Expects a stored false: a key that was merely removed would read as undefined and fail.
    expect(backend.value('admin_unlocked')).toBe(false);
  });

  it('shows the device lock only to the unlocked administrator, and releases the device behind the password', async () => {
    const deviceLock = FakeDeviceLock.ownedAndLocked();
    await openSettings({ is_test_mode: true, admin_unlocked: true }, deviceLock);
    expect(screen.getByText('Qurilma qulfi')).toBeOnTheScreen();
    expect(screen.getByText('Qurilma ilovaga qulflangan')).toBeOnTheScreen();

    fireEvent.press(screen.getByText("Bo'shatish"));
    await act(async () => {});
    expect(screen.getByText("Qurilmani bo'shatish")).toBeOnTheScreen();
    // The administrator is already unlocked by the seed, yet releasing the device asks for the
    // password again.
    fireEvent.changeText(screen.getByPlaceholderText('Admin parolini kiriting'), testDeployment.defaultAdminPassword);
    // The row's button and the dialog's: the dialog's is drawn last.
    fireEvent.press(screen.getAllByText("Bo'shatish").at(-1)!);
    await act(async () => {});
    expect(screen.getByText("Qurilma bo'shatildi")).toBeOnTheScreen();
    expect(screen.getByText('Qulflanmagan')).toBeOnTheScreen();
    expect(screen.queryByText("Bo'shatish")).toBeNull();
    // Looks at the fake device itself, so the change of text on the screen is not the sole proof
    // of the release.
    expect(deviceLock.isDeviceOwner).toBe(false);
  });

  it('shows no device lock while the administrator is locked', async () => {
    // The device is the same as in the test above; the seed alone differs, lacking
    // `admin_unlocked`, so the hidden section can be put down to the locked administrator.
    await openSettings({ is_test_mode: true }, FakeDeviceLock.ownedAndLocked());
    expect(screen.getByText('Admin yopiq')).toBeOnTheScreen();
    expect(screen.queryByText('Qurilma qulfi')).toBeNull();
  });
});
