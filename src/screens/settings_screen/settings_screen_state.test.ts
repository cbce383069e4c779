/*
 * Tests the settings screen's state object without drawing anything. The settings service,
 * preference store and theme model run over an in-memory backend and a hand-set clock, while the
 * web engine and the device lock are replaced by recording fakes. A fake host keeps the messages,
 * dialogs and closings that the state asks for and supplies the prepared answers. A test seeds the
 * stored keys, opens the screen, calls what the controls would call, and then compares the
 * recorded calls and the stored values.
 */
import { ThemeModel } from '../../models/theme_model';
import { ManualClock } from '../../platform/clock/fake';
import { FakeDeviceLock } from '../../platform/device_lock/fake';
import { MemoryPreferenceBackend } from '../../platform/preferences/fake';
import { PreferenceStoreProvider } from '../../platform/preferences/preference_store';
import type { PreferenceValue } from '../../platform/preferences/types';
import { RecordingWebEngineAdmin } from '../../platform/web_engine/fake';
import type { ManagedSettings } from '../../services/managed_settings';
import { SettingsService } from '../../services/settings_service';
import { testDeployment } from '../../../test/deployment';
import type { PasswordRequest } from '../admin_password_attempt';
import { messageColors } from '../ui_host';
import {
  SettingsScreenState,
  cacheNotClearedText,
  colorToHex,
  deviceLockStateText,
  releaseRequest,
  themeColors,
  type ConfirmRequest,
  type SettingsResult,
  type SettingsScreenHost,
} from './settings_screen_state';

/**
 * The accepted password after a fresh install, because launch configures the service with the same
 * default and the tests seed no password of their own.
 */
const rightPassword = testDeployment.defaultAdminPassword;

/**
 * Stands in for the dialogs and the navigation. It answers from fields that a test sets beforehand
 * and records each call, so a test can check both what was shown and what was not.
 */
class FakeHost implements SettingsScreenHost {
  readonly messages: { text: string; durationMs: number; color?: string }[] = [];
  /**
   * One entry for each close, with undefined for a close without a word. An empty list therefore
   * proves that the screen was not closed at all.
   */
  readonly closedWith: (SettingsResult | undefined)[] = [];
  readonly confirmRequests: ConfirmRequest[] = [];
  /** What the next dialogs answer, in order. */
  confirmAnswer = false;
  /**
   * Taken from the front, one for each dialog opened. An empty queue gives undefined, the same as
   * a cancelled dialog.
   */
  passwordAnswers: (string | undefined)[] = [];
  /**
   * Raised as a dialog opens, before it answers, so it also counts a dialog that is still open.
   */
  passwordDialogs = 0;
  /** The texts each password dialog was opened with. */
  passwordRequests: PasswordRequest[] = [];
  /** Runs while a password dialog is open, before it answers. */
  whileAsking: () => Promise<void> = async () => undefined;

  showMessage(text: string, options: { durationMs: number; color?: string }): void {
    this.messages.push({ text, ...options });
  }

  async confirm(request: ConfirmRequest): Promise<boolean> {
    this.confirmRequests.push(request);
    return this.confirmAnswer;
  }

  async askAdminPassword(request: PasswordRequest): Promise<string | undefined> {
    this.passwordDialogs += 1;
    this.passwordRequests.push(request);
    // The hook runs to its end before the answer is taken. Whatever it does, such as setting a
    // lock or moving the clock, is already in force when the state receives the password.
    await this.whileAsking();
    return this.passwordAnswers.shift();
  }

  close(result?: SettingsResult): void {
    this.closedWith.push(result);
  }

  get lastText(): string | undefined {
    return this.messages.at(-1)?.text;
  }
}

/**
 * Waits for work whose promise the test does not hold, such as the loads behind start or the store
 * write behind a swatch. A timer callback runs after the queued promise callbacks, so chains of
 * promises that need no real delay are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The backend outlives a launch, while the provider and the theme model are made anew. That
 * difference is what lets a test tell a stored value from one merely held in memory.
 */
let backend: MemoryPreferenceBackend;
let clock: ManualClock;
let provider: PreferenceStoreProvider;
let themeModel: ThemeModel;

/** A fresh process over the stored keys: store, settings service and theme model, as at start-up. */
async function launch() {
  provider = new PreferenceStoreProvider(backend);
  SettingsService.configure({
    // The arrow looks the variable up at each call, so it gives the store of the latest launch and
    // not the one that was current when it was written.
    preferences: () => provider.obtain(),
    clock,
    defaultAdminPassword: testDeployment.defaultAdminPassword,
  });
  themeModel = new ThemeModel(() => provider.obtain());
  // Awaited because openScreen hands this model to the state, which compares swatches with its
  // colour from the start.
  await themeModel.load();
}

/** Opens the settings screen and lets its three loads finish. */
async function openScreen({
  managed = {},
  deviceLock = new FakeDeviceLock(),
}: { managed?: ManagedSettings; deviceLock?: FakeDeviceLock } = {}) {
  const host = new FakeHost();
  const webEngine = new RecordingWebEngineAdmin();
  // The administrator's values come wrapped in an object with a current field, the form the
  // state's constructor takes. The default, an empty record, leaves each setting to the phone.
  const state = new SettingsScreenState(host, themeModel, webEngine, clock, deviceLock, { current: managed });
  state.start();
  // The loads run on after start has returned. Without this wait a test would meet a null record
  // and both flags at false.
  await settle();
  return { state, host, webEngine, deviceLock };
}

/**
 * Has to come before openScreen, because it replaces the backend, the clock and the theme model
 * that openScreen uses. The seed holds raw stored keys; a key left out counts as not yet written.
 */
async function freshInstall(seed: Record<string, PreferenceValue> = {}) {
  backend = new MemoryPreferenceBackend(seed);
  clock = new ManualClock();
  await launch();
}

// Also runs ahead of tests that call freshInstall again with a seed; the second call simply
// replaces this set-up.
beforeEach(() => freshInstall());

describe('opening', () => {
  it('loads the record and both flags; a fresh install reads Marketplace with the first swatch marked', async () => {
    const { state } = await openScreen();
    expect(state.settings?.startPage).toBe('marketplace');
    expect(state.getStartPageName(state.settings!.startPage)).toBe('Marketplace');
    expect(state.isTestMode).toBe(false);
    expect(state.isAdminUnlocked).toBe(false);
    // One marked swatch and eight unmarked ones make up the nine colours. Nothing is stored at
    // this point, so the mark comes from the theme model's default.
    expect(state.themeColors.map((color) => state.isSwatchMarked(color))).toEqual([true, ...Array(8).fill(false)]);
  });

  it('offers the nine swatch colours as the texts they store', () => {
    expect(themeColors.map(colorToHex)).toEqual([
      '#F5E6A3', '#4285F4', '#34A853', '#EA4335', '#FBBC05', '#9C27B0', '#00BCD4', '#FF5722', '#607D8B',
    ]);
  });

  it('drops loads that complete after the screen has closed', async () => {
    await freshInstall({ is_test_mode: true, admin_unlocked: true });
    // Built directly and without the administrator's holder, which shows that the last argument
    // may be left out.
    const state = new SettingsScreenState(new FakeHost(), themeModel, new RecordingWebEngineAdmin(), clock, new FakeDeviceLock());
    let redraws = 0;
    state.addListener(() => (redraws += 1));
    state.start();
    // Disposed in the same turn as start, before the loads can complete. Both stored flags are
    // true, so a load that still got through would show as a true flag or as a counted redraw.
    state.dispose();
    await settle();
    expect([state.settings, state.isTestMode, state.isAdminUnlocked, redraws]).toEqual([null, false, false, 0]);
  });
});

describe('start page', () => {
  it.each([
    ['production', false, ['Bosh sahifa', 'Marketplace', 'Zavodavaz', 'CRM Zuvidudo']],
    ['test', true, ['Bosh sahifa', 'Marketplace', '3D View', 'Zavodavaz', 'CRM Zuvidudo']],
  ])('in %s mode the sheet offers the home page and that mode’s services, never the admin panel', async (_, isTestMode, labels) => {
    // The administrator is unlocked on purpose: the panel would turn up in the list if the options
    // followed that flag.
    await freshInstall({ is_test_mode: isTestMode, admin_unlocked: true });
    const { state } = await openScreen();
    state.showStartPagePicker();
    expect(state.startPagePicker?.map((option) => option.label)).toEqual(labels);
    expect(state.startPagePicker?.[0]).toEqual({ id: 'home', label: 'Bosh sahifa', icon: 'home' });
  });

  it('a choice changes the row at once but is stored only by "Saqlash"', async () => {
    const { state, host } = await openScreen();
    state.showStartPagePicker();
    state.chooseStartPage('zavodavaz');
    expect(state.startPagePicker).toBeNull();
    expect(state.getStartPageName(state.settings!.startPage)).toBe('Zavodavaz');
    expect(state.isStartPageSelected('zavodavaz')).toBe(true);
    // Undefined means that the key has not been written, so the new choice lives in the record
    // alone until the save.
    expect(backend.value('start_page')).toBeUndefined();

    await state.saveSettings();
    expect(backend.value('start_page')).toBe('zavodavaz');
    expect(host.messages).toEqual([{ text: 'Sozlamalar saqlandi', durationMs: 4000 }]);
  });

  it('a stored id that no option matches reads as the home page and selects nothing', async () => {
    // Differs from the id "marketplace" in its capital letter alone, which shows that ids are
    // matched exactly.
    await freshInstall({ start_page: 'Marketplace' });
    const { state } = await openScreen();
    state.showStartPagePicker();
    expect(state.getStartPageName(state.settings!.startPage)).toBe('Bosh sahifa');
    // The displayed name falls back to the home page, but the selection does not: no row claims to
    // be the stored choice.
    expect(state.startPagePicker!.filter((option) => state.isStartPageSelected(option.id))).toEqual([]);
  });
});

describe('appearance and colour', () => {
  it('"Saqlash" writes the appearance and colour in force, not those read at opening; the next start uses them', async () => {
    const { state } = await openScreen();
    state.chooseAppearance('dark');
    state.chooseThemeColor(themeColors[3]);
    // Neither choice is awaited, so this lets both take effect before the save reads the values in
    // force.
    await settle();
    await state.saveSettings();
    expect(backend.value('theme')).toBe('dark');
    expect(backend.value('theme_color')).toBe('#EA4335');

    // A new theme model over the same backend: the values it reports can come only from the stored
    // keys.
    await launch();
    expect(themeModel.themeMode).toBe('dark');
    expect(themeModel.themeColorHex).toBe('#EA4335');
  });

  it('a swatch moves the mark once stored and survives a restart without "Saqlash"', async () => {
    const { state } = await openScreen();
    state.chooseThemeColor(themeColors[1]);
    // The mark follows the stored colour and not the tap, so the check has to wait for the write.
    await settle();
    expect(state.themeColors.filter((color) => state.isSwatchMarked(color)).map(colorToHex)).toEqual(['#4285F4']);

    await launch();
    const reopened = await openScreen();
    expect(reopened.state.themeColors.findIndex((color) => reopened.state.isSwatchMarked(color))).toBe(1);
    expect(reopened.state.settings?.themeColor).toBe('#4285F4');
  });

  it.each([undefined, null, ''])('ignores an appearance choice without a value (%p)', async (value) => {
    const { state } = await openScreen();
    state.chooseAppearance(value);
    await settle();
    // The key is still absent, so the call was ignored outright; writing some default appearance
    // would fail here.
    expect(backend.value('theme')).toBeUndefined();
  });

  it('shows no confirmation when the save fails', async () => {
    const { state, host } = await openScreen();
    // Set after the screen has opened, so the loads succeed and the save alone meets the error.
    // The error must reach the caller and the success message must not appear.
    backend.failWith = new Error('disk full');
    await expect(state.saveSettings()).rejects.toThrow('disk full');
    expect(host.messages).toEqual([]);
  });
});

describe('clearCache', () => {
  it('asks first and clears nothing without a yes', async () => {
    const { state, host, webEngine } = await openScreen();
    // The fake host's answer is false unless a test changes it, so this is the case of a refused
    // confirmation.
    await state.clearCache();
    expect(host.confirmRequests).toEqual([
      {
        title: 'Keshni tozalash',
        text: "Barcha saqlangan ma'lumotlar (kesh, cookies, localStorage) o'chiriladi. Davom ettirasizmi?",
        cancelLabel: 'Bekor qilish',
        confirmLabel: 'Tozalash',
        confirmColor: messageColors.red,
      },
    ]);
    expect(webEngine.calls).toEqual([]);
    expect(host.messages).toEqual([]);
  });

  const noViews = new Error('no views');
  const cookiesLocked = new Error('cookie store locked');
  const storageBusy = new Error('storage busy');
  // Columns two to four are the errors of the cache, the cookies and the stored data. A failed
  // cache alone has a text of its own, any other single failure is reported by its message, and
  // when the three fail together the cookie error is the one shown.
  it.each([
    ['all succeed', null, null, null, 'Kesh muvaffaqiyatli tozalandi', messageColors.green],
    // The cookies and the stored data still go; the user is not told the cache went with them.
    ['the cache fails', noViews, null, null, cacheNotClearedText, messageColors.red],
    ['the cookies fail', null, cookiesLocked, null, 'Xatolik: cookie store locked', messageColors.red],
    ["the pages' stored data fails", null, null, storageBusy, 'Xatolik: storage busy', messageColors.red],
    ['all fail', noViews, cookiesLocked, storageBusy, 'Xatolik: cookie store locked', messageColors.red],
  ])('after a yes, when %s, clears cache, cookies and stored data and reports', async (_, cacheError, cookiesError, storageError, text, color) => {
    const { state, host, webEngine } = await openScreen();
    host.confirmAnswer = true;
    webEngine.clearCacheError = cacheError;
    webEngine.cookiesError = cookiesError;
    webEngine.webStorageError = storageError;
    await state.clearCache();
    // The same list is expected in each row, so a step that fails must not keep the later ones
    // from running.
    expect(webEngine.calls).toEqual(['clearAllCache', 'deleteAllCookies', 'clearWebStorage']);
    expect(host.messages).toEqual([{ text, durationMs: 4000, color }]);
  });

  it('asks once for fast taps, and again once the first clearing is over', async () => {
    const { state, host, webEngine } = await openScreen();
    host.confirmAnswer = true;
    // The second and third calls arrive while the first is still waiting for its answer, and they
    // must end without a question of their own.
    await Promise.all([state.clearCache(), state.clearCache(), state.clearCache()]);
    expect(host.confirmRequests).toHaveLength(1);
    expect(webEngine.calls).toEqual(['clearAllCache', 'deleteAllCookies', 'clearWebStorage']);
    // Shows that the guard against fast taps is lifted after a finished run and does not block the
    // button for good.
    await state.clearCache();
    expect(host.confirmRequests).toHaveLength(2);
  });
});

describe('admin unlock', () => {
  // Test mode on and the administrator locked, the situation in which the page offers "Ochish".
  async function adminScreen() {
    await freshInstall({ is_test_mode: true });
    return openScreen();
  }

  // Queues one answer, runs one attempt and returns the newest message. An attempt that shows
  // nothing gives back the text of an earlier message, or undefined when there has been none.
  async function tryPassword(state: SettingsScreenState, host: FakeHost, password: string | undefined) {
    host.passwordAnswers.push(password);
    await state.showAdminPasswordDialog();
    return host.lastText;
  }

  it('counts down the attempts, locks on the fifth, shows the seconds left and opens again after the minute', async () => {
    const { state, host } = await adminScreen();
    const results = [];
    // The attempts run one after another, since a call made while a dialog is open is ignored and
    // would not be counted.
    for (let i = 0; i < 5; i += 1) results.push(await tryPassword(state, host, 'wrong'));
    expect(results).toEqual([
      "Noto'g'ri parol. 4 ta urinish qoldi.",
      "Noto'g'ri parol. 3 ta urinish qoldi.",
      "Noto'g'ri parol. 2 ta urinish qoldi.",
      "Noto'g'ri parol. 1 ta urinish qoldi.",
      "Juda ko'p urinish. 60 soniya bloklandi.",
    ]);
    expect(host.messages.every((message) => message.color === messageColors.red && message.durationMs === 4000)).toBe(true);
    const dialogsBeforeLock = host.passwordDialogs;

    const lockedAt = clock.time;
    const waits = [];
    // The lock lasts 60,000 ms and the remainder is cut down to whole seconds. After 1 ms, 59,999
    // are left, shown as 59; after 30,500, 29,500 are left, shown as 29; after 59,999, 1 ms is
    // left, shown as 0. At exactly 60,000 the entry is still locked, also with 0.
    for (const elapsed of [1, 30_500, 59_999, 60_000]) {
      // Set from the moment of locking, so the four times do not add up.
      clock.time = lockedAt + elapsed;
      // Called directly and not through tryPassword: no dialog opens during a lock, so a queued
      // answer would stay behind and go to the next dialog.
      await state.showAdminPasswordDialog();
      waits.push(host.messages.at(-1));
    }
    expect(waits.map((message) => message?.text)).toEqual([
      "Juda ko'p urinish. 59 soniya kuting.",
      "Juda ko'p urinish. 29 soniya kuting.",
      "Juda ko'p urinish. 0 soniya kuting.",
      "Juda ko'p urinish. 0 soniya kuting.",
    ]);
    expect(waits[0]?.color).toBe(messageColors.orange);
    expect(host.passwordDialogs).toBe(dialogsBeforeLock);

    // Brings the clock to 60,001 ms after the lock, the first moment at which it no longer holds.
    // The count starts anew, so one failure leaves four attempts.
    clock.advance(1);
    expect(await tryPassword(state, host, 'wrong')).toBe("Noto'g'ri parol. 4 ta urinish qoldi.");
    expect(host.passwordDialogs).toBe(dialogsBeforeLock + 1);
  });

  // The same password leaves a phone locked to the app, so guessing it here meets the same growing locks.
  it.each<[string, string, () => FakeDeviceLock]>([
    ['locked to the app', "Juda ko'p urinish. 2 daqiqa bloklandi.", () => FakeDeviceLock.ownedAndLocked()],
    ['whose lock state cannot be read', "Juda ko'p urinish. 2 daqiqa bloklandi.", () => Object.assign(FakeDeviceLock.ownedAndLocked(), { statusError: new Error('bridge gone') })],
    ['not locked', "Juda ko'p urinish. 60 soniya bloklandi.", () => new FakeDeviceLock()],
  ])('on a phone %s, the second round of five shows "%s"', async (_, secondLock, deviceLock) => {
    await freshInstall({ is_test_mode: true });
    const { state, host } = await openScreen({ deviceLock: deviceLock() });
    for (let i = 0; i < 5; i += 1) await tryPassword(state, host, 'wrong');
    expect(host.lastText).toBe("Juda ko'p urinish. 60 soniya bloklandi.");
    // One millisecond past the first lock, so that the second round of five is checked and not
    // refused.
    clock.advance(60_001);
    for (let i = 0; i < 5; i += 1) await tryPassword(state, host, 'wrong');
    // The first lock is 60 seconds on each phone. The second grows to two minutes on a locked one
    // and stays at 60 seconds on one that is not. A state that cannot be read is treated like a
    // locked phone, the stricter of the two.
    expect(host.lastText).toBe(secondLock);
  });

  it('a right password after three wrong ones unlocks, stores the flag and clears the count', async () => {
    const { state, host } = await adminScreen();
    for (let i = 0; i < 3; i += 1) await tryPassword(state, host, 'wrong');
    expect(await tryPassword(state, host, rightPassword)).toBe('Admin panel ochildi');
    expect(host.messages.at(-1)?.color).toBe(messageColors.green);
    expect(state.isAdminUnlocked).toBe(true);
    expect(backend.value('admin_unlocked')).toBe(true);
    // Four left means that the count began again at one. With the three earlier failures still
    // counted, this would be the fourth and leave one.
    expect(await tryPassword(state, host, 'wrong')).toBe("Noto'g'ri parol. 4 ta urinish qoldi.");
  });

  it.each([
    ['a cancelled dialog', undefined],
    ['an empty field', ''],
  ])('%s counts nothing and shows nothing', async (_, answer) => {
    const { state, host } = await adminScreen();
    await tryPassword(state, host, answer);
    expect(host.messages).toEqual([]);
    // The counter key is absent and not zero, so the attempt did not touch the store.
    expect(backend.value('admin_failed_attempts')).toBeUndefined();
  });

  it('seven fast taps on "Ochish" open one dialog; taps while it is open do nothing; the next attempt opens one again', async () => {
    const { state, host } = await adminScreen();
    const taps: Promise<void>[] = [];
    let isFirstDialog = true;
    // Taps three more times from inside the open dialog. The flag limits this to the first one;
    // otherwise each further dialog would bring another three taps, and the later attempt would be
    // disturbed as well.
    host.whileAsking = async () => {
      if (!isFirstDialog) return;
      isFirstDialog = false;
      for (let i = 0; i < 3; i += 1) taps.push(state.showAdminPasswordDialog());
    };
    host.passwordAnswers.push('wrong');
    for (let i = 0; i < 7; i += 1) taps.push(state.showAdminPasswordDialog());
    await Promise.all(taps);
    // Seven taps from outside and three from inside the dialog come to one dialog, one message and
    // one counted failure.
    expect(host.passwordDialogs).toBe(1);
    expect(host.messages.map((message) => message.text)).toEqual(["Noto'g'ri parol. 4 ta urinish qoldi."]);
    expect(backend.value('admin_failed_attempts')).toBe(1);

    host.whileAsking = async () => undefined;
    expect(await tryPassword(state, host, 'wrong')).toBe("Noto'g'ri parol. 3 ta urinish qoldi.");
    expect(host.passwordDialogs).toBe(2);
  });

  it('an attempt that ends with a store error lets the next tap open the dialog', async () => {
    const { state, host } = await adminScreen();
    host.passwordAnswers.push('wrong');
    // Set once the screen is open, so the error strikes while the attempt is being handled.
    backend.failWith = new Error('disk full');
    await expect(state.showAdminPasswordDialog()).rejects.toThrow('disk full');
    backend.failWith = null;
    await tryPassword(state, host, 'wrong');
    // One dialog for the failed attempt and one for the next. A guard left set by the error would
    // keep this at one.
    expect(host.passwordDialogs).toBe(2);
  });

  it('a password submitted while a lock runs is refused with the seconds left, unchecked and uncounted', async () => {
    const { state, host } = await adminScreen();
    // Another settings page locks the entry while this dialog is open.
    host.whileAsking = async () => {
      // Five failures recorded straight through the service set the lock behind the open dialog's
      // back. With the 1,500 ms added below, 58,500 ms are left, shown as 58 seconds.
      for (let i = 0; i < 5; i += 1) await SettingsService.recordFailedAttempt();
      clock.advance(1500);
    };
    expect(await tryPassword(state, host, rightPassword)).toBe("Juda ko'p urinish. 58 soniya kuting.");
    expect(host.messages.at(-1)?.color).toBe(messageColors.orange);
    expect(state.isAdminUnlocked).toBe(false);
    expect(backend.value('admin_unlocked')).toBeUndefined();
    // Still five: the refused password adds no failure, and, though it is the right one, it does
    // not clear the count either.
    expect(backend.value('admin_failed_attempts')).toBe(5);
    expect(backend.value('admin_password_hash')).toBeUndefined();
  });

  it('uses the text exactly as typed', async () => {
    const { state, host } = await adminScreen();
    // The leading space makes the password a different text, so trimming the input would break
    // this test.
    expect(await tryPassword(state, host, ` ${rightPassword}`)).toBe("Noto'g'ri parol. 4 ta urinish qoldi.");
  });

  it('"Yopish" locks again and stores false; "open_admin" is given only while unlocked', async () => {
    await freshInstall({ is_test_mode: true, admin_unlocked: true });
    const { state, host } = await openScreen();
    await state.lockAdmin();
    expect(state.isAdminUnlocked).toBe(false);
    expect(backend.value('admin_unlocked')).toBe(false);
    // Called although the page no longer offers the row. The state checks the flag itself and
    // neither closes the screen nor shows a message.
    state.openAdmin();
    expect(host.closedWith).toEqual([]);
    expect(host.messages).toEqual([]);
  });

  it('"Admin panelga kirish" closes the screen with "open_admin"', async () => {
    await freshInstall({ is_test_mode: true, admin_unlocked: true });
    const { state, host } = await openScreen();
    state.openAdmin();
    expect(host.closedWith).toEqual(['open_admin']);
  });
});

describe('device lock', () => {
  /** The settings page with the administrator unlocked, over a device in the given state. */
  async function unlockedScreen(deviceLock: FakeDeviceLock, stored: Record<string, PreferenceValue> = {}) {
    // The stored values are spread last so that a test can override the two flags; the cases with
    // production mode and a locked administrator depend on that.
    await freshInstall({ is_test_mode: true, admin_unlocked: true, ...stored });
    return openScreen({ deviceLock });
  }

  // The counterpart of tryPassword for the release. If no dialog opens, the queued password stays
  // unused in the host.
  async function release(state: SettingsScreenState, host: FakeHost, password: string | undefined) {
    host.passwordAnswers.push(password);
    await state.releaseDevice();
    return host.lastText;
  }

  // In each row the offer follows device ownership and not the lock. A phone locked through a
  // console is not offered a release, while an owned phone that is not locked yet is.
  it.each([
    ['locked by the app it owns', { state: 'locked', isDeviceOwner: true, isLockTaskPermitted: true }, 'Qurilma ilovaga qulflangan', true],
    ['locked through a management console', { state: 'locked', isDeviceOwner: false, isLockTaskPermitted: true }, 'Qurilma ilovaga qulflangan', false],
    ['pinned by the user', { state: 'pinned', isDeviceOwner: false, isLockTaskPermitted: false }, 'Foydalanuvchi tomonidan mahkamlangan', false],
    ['an ordinary phone', { state: 'none', isDeviceOwner: false, isLockTaskPermitted: false }, 'Qulflanmagan', false],
    ['owned, not locked yet', { state: 'none', isDeviceOwner: true, isLockTaskPermitted: true }, 'Qulflanmagan', true],
  ])('a device %s reads %j; release offered: %j', async (_, status, text, canRelease) => {
    const { state } = await unlockedScreen(Object.assign(new FakeDeviceLock(), status));
    expect(deviceLockStateText(state.deviceLockStatus)).toBe(text);
    expect(state.canReleaseDevice).toBe(canRelease);
  });

  it('reads as unknown when the state cannot be read, and offers no release', async () => {
    const deviceLock = FakeDeviceLock.ownedAndLocked();
    // Set before the screen opens, because the device state is among the things read at opening.
    deviceLock.statusError = new Error('bridge gone');
    const { state } = await unlockedScreen(deviceLock);
    expect(deviceLockStateText(state.deviceLockStatus)).toBe("Holati noma'lum");
    expect(state.canReleaseDevice).toBe(false);
  });

  it.each([
    ['production mode', { is_test_mode: false }],
    ['the administrator locked', { admin_unlocked: false }],
  ])('offers nothing in %s, and a release asked for anyway does nothing', async (_, stored) => {
    // An owned and locked device could be released, so what withholds the offer here is the mode
    // or the administrator flag alone.
    const deviceLock = FakeDeviceLock.ownedAndLocked();
    const { state, host } = await unlockedScreen(deviceLock, stored);
    expect(state.canReleaseDevice).toBe(false);
    await release(state, host, rightPassword);
    expect(host.passwordDialogs).toBe(0);
    expect(deviceLock.calls).not.toContain('release');
  });

  it('releases after the password is given again, says so and reads the new state', async () => {
    const deviceLock = FakeDeviceLock.ownedAndLocked();
    // Two earlier failures are seeded so that the cleared counter at the end proves something; on
    // a fresh install the key would be absent anyway.
    const { state, host } = await unlockedScreen(deviceLock, { admin_failed_attempts: 2 });
    expect(await release(state, host, rightPassword)).toBe("Qurilma bo'shatildi");
    expect(host.messages.at(-1)?.color).toBe(messageColors.green);
    expect(host.passwordRequests).toEqual([releaseRequest]);
    // Status reads are filtered out because their number does not matter; what remains must be
    // exactly one release.
    expect(deviceLock.calls.filter((call) => call !== 'getStatus')).toEqual(['release']);
    expect(deviceLockStateText(state.deviceLockStatus)).toBe('Qulflanmagan');
    // The status is read again after the release. The app no longer owns the device then, so the
    // offer disappears too.
    expect(state.canReleaseDevice).toBe(false);
    expect(backend.value('admin_failed_attempts')).toBeUndefined();
  });

  // Each case starts with two failures. The wrong password makes three, and 5 - 3 leaves 2
  // attempts; a cancel and an empty field keep the count at two.
  it.each([
    ['a wrong password', 'wrong', "Noto'g'ri parol. 2 ta urinish qoldi.", 3],
    ['a cancel', undefined, undefined, 2],
    ['an empty field', '', undefined, 2],
  ])('%s releases nothing (message %j, failures then %j)', async (_, typed, text, failures) => {
    const deviceLock = FakeDeviceLock.ownedAndLocked();
    const { state, host } = await unlockedScreen(deviceLock, { admin_failed_attempts: 2 });
    expect(await release(state, host, typed)).toBe(text);
    expect(deviceLock.calls).not.toContain('release');
    expect(deviceLock.isDeviceOwner).toBe(true);
    expect(backend.value('admin_failed_attempts')).toBe(failures);
  });

  it('is under the same lock as the unlock: five wrong passwords there keep the release closed for the minute', async () => {
    const deviceLock = FakeDeviceLock.ownedAndLocked();
    // Four failures are already stored, so a single wrong password here is the fifth and sets the
    // lock.
    const { state, host } = await unlockedScreen(deviceLock, { admin_failed_attempts: 4 });
    expect(await release(state, host, 'wrong')).toBe("Juda ko'p urinish. 60 soniya bloklandi.");
    // Of the 60,000 ms, 45,000 are left, which gives the 45 seconds in the next message.
    clock.advance(15_000);
    expect(await release(state, host, rightPassword)).toBe("Juda ko'p urinish. 45 soniya kuting.");
    // The second attempt is refused before a dialog opens, so even the right password is not asked
    // for.
    expect(host.passwordDialogs).toBe(1);
    expect(deviceLock.calls).not.toContain('release');
  });

  it('reports a release Android refused and shows the state as it is', async () => {
    const deviceLock = FakeDeviceLock.ownedAndLocked();
    deviceLock.releaseError = new Error('not the device owner');
    const { state, host } = await unlockedScreen(deviceLock);
    expect(await release(state, host, rightPassword)).toBe('Xatolik: not the device owner');
    expect(host.messages.at(-1)?.color).toBe(messageColors.red);
    // The state comes from the device and not from the attempt: it is still locked and owned, so
    // the release is offered again.
    expect(deviceLockStateText(state.deviceLockStatus)).toBe('Qurilma ilovaga qulflangan');
    expect(state.canReleaseDevice).toBe(true);
  });
});

describe('test mode', () => {
  it('four taps, a new opening and one tap do nothing; five more switch test mode on', async () => {
    const first = await openScreen();
    // One tap short of the five that switch the mode.
    for (let i = 0; i < 4; i += 1) first.state.onVersionTap();
    first.state.dispose();

    const { state, host } = await openScreen();
    // A fifth tap overall but the first on this screen, so the switch would happen here if the
    // count outlived the screen.
    state.onVersionTap();
    await settle();
    expect(backend.value('is_test_mode')).toBeUndefined();

    // Together with the tap above, this screen gets six taps, yet there must be one message and
    // one closing, and the mode must not flip back.
    for (let i = 0; i < 5; i += 1) state.onVersionTap();
    await settle();
    expect(backend.value('is_test_mode')).toBe(true);
    expect(host.messages).toEqual([
      { text: 'Test rejim yoqildi. Ilovani qayta ishga tushiring.', durationMs: 3000, color: messageColors.orange },
    ]);
    expect(host.closedWith).toEqual(['test_mode_on']);
  });

  it('"O\'chirish" switches test mode off and closes with "test_mode_off"', async () => {
    await freshInstall({ is_test_mode: true });
    const { state, host } = await openScreen();
    await state.toggleTestMode();
    expect(backend.value('is_test_mode')).toBe(false);
    expect(host.messages).toEqual([
      { text: 'Prod rejimga qaytildi. Ilovani qayta ishga tushiring.', durationMs: 3000, color: messageColors.green },
    ]);
    expect(host.closedWith).toEqual(['test_mode_off']);
  });

  it('a double tap on "O\'chirish" closes the screen once', async () => {
    await freshInstall({ is_test_mode: true });
    const { state, host } = await openScreen();
    // The second call comes before the first has ended. If it ran as well, it would switch the
    // mode back or close the screen twice.
    await Promise.all([state.toggleTestMode(), state.toggleTestMode()]);
    expect(host.closedWith).toEqual(['test_mode_off']);
    expect(host.messages).toHaveLength(1);
  });

  it('a failed switch leaves mode and screen as they were, with no message', async () => {
    const { state, host } = await openScreen();
    // The flag on the screen may change only after the write has succeeded; that order is what the
    // expectations after the rejected call check.
    backend.failWith = new Error('disk full');
    await expect(state.toggleTestMode()).rejects.toThrow('disk full');
    expect(state.isTestMode).toBe(false);
    expect(host.messages).toEqual([]);
    expect(host.closedWith).toEqual([]);
  });

  it('a switch that completes after the screen was left shows nothing and does not close again', async () => {
    const { state, host } = await openScreen();
    const switching = state.toggleTestMode();
    // The switch has begun but not finished when the screen goes. The write is still carried
    // through, as the stored flag shows, while the message and the closing are left out.
    state.dispose();
    await switching;
    expect(backend.value('is_test_mode')).toBe(true);
    expect(host.messages).toEqual([]);
    expect(host.closedWith).toEqual([]);
  });
});

describe("an administrator's values", () => {
  it('lock the start page, colour and appearance to what the administrator set, and saving stores only the phone\'s own', async () => {
    // Each of the phone's own values differs from the administrator's, so the final comparison can
    // tell which of the two was saved.
    await freshInstall({ start_page: 'zavodavaz', theme: 'dark', theme_color: '#4285F4' });
    const managed: ManagedSettings = { startPage: 'crm', theme: 'system', themeColor: '#34A853' };
    // The state takes the holder to decide which rows are locked, while the colour and appearance
    // in force come from the theme model, so both have to be given the values.
    themeModel.setManaged(managed.theme!, managed.themeColor!);
    const { state } = await openScreen({ managed });

    expect([state.isStartPageManaged, state.isAppearanceManaged, state.isThemeColorManaged]).toEqual([true, true, true]);
    expect(state.getStartPageName(state.startPageShown)).toBe('CRM Zuvidudo');
    expect(state.themeColors.filter((color) => state.isSwatchMarked(color)).map(colorToHex)).toEqual(['#34A853']);

    // From here each of the three settings is tried although its row is locked: the picker must
    // not open, and the colour and appearance must not change.
    state.showStartPagePicker();
    state.chooseThemeColor(themeColors[5]!);
    state.chooseAppearance('light');
    await settle();
    expect(state.startPagePicker).toBeNull();
    await state.saveSettings();
    // The saved values are the phone's own from the seed, neither the administrator's nor those
    // just tried, so they are still there if the administrator's values are withdrawn.
    expect([backend.value('start_page'), backend.value('theme'), backend.value('theme_color')]).toEqual([
      'zavodavaz',
      'dark',
      '#4285F4',
    ]);
  });

  it('leave unset rows to the phone', async () => {
    // With the appearance alone set, just that row is locked; each setting is managed by itself.
    const { state } = await openScreen({ managed: { theme: 'dark' } });
    expect([state.isStartPageManaged, state.isAppearanceManaged, state.isThemeColorManaged]).toEqual([false, true, false]);
    state.chooseThemeColor(themeColors[2]!);
    await settle();
    expect(backend.value('theme_color')).toBe('#34A853');
  });

  // An explicit false is what turns the gesture off. A value that is not set behaves like true.
  it.each([
    ['turned off: five taps switch nothing', false, undefined],
    ['turned on: five taps switch test mode', true, true],
    ['not set: five taps switch test mode', undefined, true],
  ])('the test-mode gesture %s', async (_, isTestModeGestureEnabled, stored) => {
    // For the case without a value the key is left out altogether instead of being passed as
    // undefined, which matches an administrator who has set nothing.
    const { state } = await openScreen({ managed: isTestModeGestureEnabled === undefined ? {} : { isTestModeGestureEnabled } });
    for (let i = 0; i < 5; i += 1) state.onVersionTap();
    await settle();
    expect(backend.value('is_test_mode')).toBe(stored);
  });
});
