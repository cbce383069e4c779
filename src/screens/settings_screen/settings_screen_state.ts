import type { BrowserSettings } from '../../models/browser_settings';
import { Observable } from '../../models/observable';
import type { ThemeModel } from '../../models/theme_model';
import type { Clock } from '../../platform/clock/types';
import { isDeviceKeptNow, type DeviceLock, type DeviceLockStatus } from '../../platform/device_lock/types';
import type { WebEngineAdmin } from '../../platform/web_engine/types';
import type { ManagedSettings } from '../../services/managed_settings';
import { SettingsService } from '../../services/settings_service';
import { colorFromArgb, colorToHex, hexToColor, type Color } from '../../utils/color';
import { errorText } from '../../utils/error_text';
import { activeServices, startPageName, type ServiceEntry } from '../browser_screen/service_catalogue';
import {
  attemptAdminPassword,
  lockWaitText,
  wrongPasswordText,
  type AdminPasswordAttempt,
  type PasswordRequest,
} from '../admin_password_attempt';
import { messageColors } from '../ui_host';

export { colorToHex, hexToColor };

/** What the settings screen hands back to the browser screen when it closes. */
export type SettingsResult = 'open_admin' | 'test_mode_on' | 'test_mode_off';

export interface ConfirmRequest {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Colour of the confirming button's label. */
  confirmColor?: string;
}

/** What the settings screen needs from the toolkit; the view implements it, a test fakes it. */
export interface SettingsScreenHost {
  showMessage(text: string, options: { durationMs: number; color?: string }): void;
  /** True only when the confirming button was pressed; a dismissal is not a yes. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  /**
   * The administrator password dialog, the unlock's texts unless `request` gives others: the text
   * as typed, or undefined when the dialog was cancelled or dismissed.
   */
  askAdminPassword(request: PasswordRequest): Promise<string | undefined>;
  /** Leaves the screen; `result` is what the opener receives (none for a plain back). */
  close(result?: SettingsResult): void;
}

export interface StartPageOption {
  id: string;
  label: string;
  icon: 'home' | 'web';
}

export const themeColors: readonly Color[] = [
  0xfff5e6a3, 0xff4285f4, 0xff34a853, 0xffea4335, 0xfffbbc05, 0xff9c27b0, 0xff00bcd4, 0xffff5722, 0xff607d8b,
].map(colorFromArgb);

/** The unlock's question. */
export const unlockRequest: PasswordRequest = { title: 'Admin kirish', confirmLabel: 'Kirish' };

export const releaseRequest: PasswordRequest = {
  title: "Qurilmani bo'shatish",
  text: "Qulf yechiladi va ilova qurilma egasi bo'lmaydi. Tasdiqlash uchun admin parolini kiriting.",
  confirmLabel: "Bo'shatish",
  isDestructive: true,
};

/** The device lock's row: what Android reports, or that it could not be read. */
export function deviceLockStateText(status: DeviceLockStatus | null): string {
  if (status === null) return "Holati noma'lum";
  if (status.state === 'locked') return 'Qurilma ilovaga qulflangan';
  if (status.state === 'pinned') return 'Foydalanuvchi tomonidan mahkamlangan';
  return 'Qulflanmagan';
}

/** Under a row whose value a fleet administrator set, which cannot be changed here. */
export const managedNote = "Administrator tomonidan o'rnatilgan";

export const messageDurationMs = 4000;
/** The cache could not be cleared; the cookies and the pages' stored data went. */
export const cacheNotClearedText = "Keshni tozalab bo'lmadi, cookies va localStorage o'chirildi";
export const testModeMessageDurationMs = 3000;
const versionTapsToToggle = 5;

export function appearanceLabel(mode: string): string {
  return mode === 'dark' ? "Qorong'i" : mode === 'system' ? 'Tizim' : "Yorug'";
}

export const appearanceOptions: readonly { label: string; value: string }[] = [
  { label: "Yorug'", value: 'light' },
  { label: "Qorong'i", value: 'dark' },
  { label: 'Tizim', value: 'system' },
];

/** A tap handler that drops taps while its previous run is still going (a dialog is up, a store call runs). */
function dropWhileRunning(run: () => Promise<void>): () => Promise<void> {
  let isRunning = false;
  return async () => {
    if (isRunning) return;
    isRunning = true;
    try {
      await run();
    } finally {
      isRunning = false;
    }
  };
}

/**
 * The settings page: the record being edited, the two stored flags and the hidden tap count.
 * A new one is made for every opening, so unsaved choices and the tap count never carry over.
 */
export class SettingsScreenState extends Observable {
  settings: BrowserSettings | null = null;
  isAdminUnlocked = false;
  isTestMode = false;
  versionTapCount = 0;
  readonly themeColors = themeColors;
  /** The options of the open start-page sheet; null while it is closed. */
  startPagePicker: StartPageOption[] | null = null;
  /** The device lock as last read; null until then, and when it cannot be read. */
  deviceLockStatus: DeviceLockStatus | null = null;
  isShown = false;
  private hasStarted = false;

  constructor(
    private readonly host: SettingsScreenHost,
    private readonly themeModel: ThemeModel,
    private readonly webEngine: WebEngineAdmin,
    private readonly clock: Clock,
    private readonly deviceLock: DeviceLock,
    private readonly managed: { readonly current: ManagedSettings } = { current: {} },
  ) {
    super();
  }

  get isStartPageManaged(): boolean {
    return this.managed.current.startPage !== undefined;
  }

  get isThemeColorManaged(): boolean {
    return this.managed.current.themeColor !== undefined;
  }

  get isAppearanceManaged(): boolean {
    return this.managed.current.theme !== undefined;
  }

  /** The start page in force: the administrator's, else the record's. */
  get startPageShown(): string {
    return this.managed.current.startPage ?? this.settings?.startPage ?? '';
  }

  /** The screen is on view: the three loads start together, none waiting for another. */
  start(): void {
    this.isShown = true;
    if (this.hasStarted) return;
    this.hasStarted = true;
    void this.loadSettings();
    void this.loadAdminState();
    void this.loadTestMode();
    void this.loadDeviceLockState();
  }

  dispose(): void {
    this.isShown = false;
    super.dispose();
  }

  async loadSettings(): Promise<void> {
    const settings = await SettingsService.load();
    this.ifShown(() => {
      this.settings = settings;
      this.notifyListeners();
    });
  }

  async loadAdminState(): Promise<void> {
    const isAdminUnlocked = await SettingsService.isAdminUnlocked();
    this.ifShown(() => {
      this.isAdminUnlocked = isAdminUnlocked;
      this.notifyListeners();
    });
  }

  async loadTestMode(): Promise<void> {
    const isTestMode = await SettingsService.isTestMode();
    this.ifShown(() => {
      this.isTestMode = isTestMode;
      this.notifyListeners();
    });
  }

  async loadDeviceLockState(): Promise<void> {
    let status: DeviceLockStatus | null;
    try {
      status = await this.deviceLock.getStatus();
    } catch {
      status = null;
    }
    this.ifShown(() => {
      this.deviceLockStatus = status;
      this.notifyListeners();
    });
  }

  async saveSettings(): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    // Appearance and colour are stored the moment they are chosen; the record read at opening
    // would otherwise write the old ones back over them. The phone's own: an administrator's
    // value is never stored as if the phone had chosen it.
    settings.theme = this.themeModel.ownThemeMode;
    settings.themeColor = this.themeModel.ownThemeColorHex;
    await SettingsService.save(settings);
    this.ifShown(() => this.host.showMessage('Sozlamalar saqlandi', { durationMs: messageDurationMs }));
  }

  getStartPageName(id: string): string {
    return startPageName(id);
  }

  /** The services the start-page sheet offers in the mode last loaded; never the admin panel. */
  get startPageServices(): readonly ServiceEntry[] {
    return activeServices(this.isTestMode);
  }

  showStartPagePicker(services: readonly ServiceEntry[] = this.startPageServices): void {
    if (this.isStartPageManaged) return;
    this.startPagePicker = [
      this.buildStartPageOption('home', 'Bosh sahifa', 'home'),
      ...services.map((service) => this.buildStartPageOption(service.id, service.name, 'web')),
    ];
    this.notifyListeners();
  }

  buildStartPageOption(id: string, label: string, icon: StartPageOption['icon']): StartPageOption {
    return { id, label, icon };
  }

  isStartPageSelected(id: string): boolean {
    return this.settings?.startPage === id;
  }

  /** Changes the record only; nothing is stored until "Saqlash". */
  chooseStartPage(id: string): void {
    if (this.settings) this.settings.startPage = id;
    this.startPagePicker = null;
    this.notifyListeners();
  }

  dismissStartPagePicker(): void {
    if (!this.startPagePicker) return;
    this.startPagePicker = null;
    this.notifyListeners();
  }

  isSwatchMarked(color: Color): boolean {
    return colorToHex(color) === this.themeModel.themeColorHex;
  }

  /** Stored at once through the theme model; the mark moves when its write has completed. */
  chooseThemeColor(color: Color): void {
    if (this.isThemeColorManaged) return;
    void this.themeModel.setThemeColor(colorToHex(color));
  }

  chooseAppearance(value: string | null | undefined): void {
    if (!value || this.isAppearanceManaged) return;
    void this.themeModel.setTheme(value);
  }

  /** One clearing at a time: a second tap while the question is up would stack a second dialog. */
  readonly clearCache = dropWhileRunning(() => this.runCacheClear());

  private async runCacheClear(): Promise<void> {
    const isConfirmed = await this.host.confirm({
      title: 'Keshni tozalash',
      text: "Barcha saqlangan ma'lumotlar (kesh, cookies, localStorage) o'chiriladi. Davom ettirasizmi?",
      cancelLabel: 'Bekor qilish',
      confirmLabel: 'Tozalash',
      confirmColor: messageColors.red,
    });
    if (!isConfirmed) return;
    // Each kind goes even when another could not: a failed cache clearing does not keep the
    // cookies, nor a failed cookie deletion the pages' own storage that the dialog promised.
    const isCacheCleared = await this.webEngine.clearAllCache().then(
      () => true,
      () => false,
    );
    const failures: unknown[] = [];
    for (const clear of [() => this.webEngine.deleteAllCookies(), () => this.webEngine.clearWebStorage()]) {
      await clear().catch((error: unknown) => failures.push(error));
    }
    this.ifShown(() => {
      if (failures.length > 0) {
        this.host.showMessage(`Xatolik: ${errorText(failures[0])}`, { durationMs: messageDurationMs, color: messageColors.red });
      } else if (!isCacheCleared) {
        this.host.showMessage(cacheNotClearedText, { durationMs: messageDurationMs, color: messageColors.red });
      } else {
        this.host.showMessage('Kesh muvaffaqiyatli tozalandi', { durationMs: messageDurationMs, color: messageColors.green });
      }
    });
  }

  /**
   * One attempt at a time: taps on "Ochish" while an attempt runs (its lock check, its dialog,
   * its verification) are dropped, so fast taps cannot stack dialogs that each take a password.
   */
  readonly showAdminPasswordDialog = dropWhileRunning(() => this.runPasswordAttempt());

  private async runPasswordAttempt(): Promise<void> {
    const attempt = await attemptAdminPassword(
      SettingsService,
      () => this.host.askAdminPassword(unlockRequest),
      () => this.isShown,
      this.isDeviceLocked,
    );
    if (attempt?.outcome === 'right') {
      await SettingsService.setAdminUnlocked(true);
      this.ifShown(() => {
        this.isAdminUnlocked = true;
        this.notifyListeners();
        this.host.showMessage('Admin panel ochildi', { durationMs: messageDurationMs, color: messageColors.green });
      });
      return;
    }
    if (attempt) this.ifShown(() => this.showAttemptFailure(attempt));
  }

  /**
   * The same password leaves a phone locked to the app: guessed here, it meets the same growing
   * locks. A status that cannot be read counts as locked.
   */
  private readonly isDeviceLocked = () => isDeviceKeptNow(this.deviceLock);

  /** The message of an attempt that did not get through; a cancelled one shows nothing. */
  private showAttemptFailure(attempt: AdminPasswordAttempt): void {
    if (attempt.outcome === 'locked') {
      this.host.showMessage(lockWaitText(attempt.lockedUntil, this.clock.now()), {
        durationMs: messageDurationMs,
        color: messageColors.orange,
      });
    } else if (attempt.outcome === 'wrong') {
      this.host.showMessage(wrongPasswordText(attempt.failures, attempt.lockedForMs), { durationMs: messageDurationMs, color: messageColors.red });
    }
  }

  /** Offered only to the unlocked administrator, and only while the app owns the device. */
  get canReleaseDevice(): boolean {
    return this.isTestMode && this.isAdminUnlocked && this.deviceLockStatus?.isDeviceOwner === true;
  }

  /**
   * Gives the device back: the lock ends and the app is no longer its owner. The stored unlock
   * may be days old and the phone in anyone's hands, so this asks for the password once more,
   * under the same lock as the unlock.
   */
  readonly releaseDevice = dropWhileRunning(() => this.runRelease());

  private async runRelease(): Promise<void> {
    if (!this.canReleaseDevice) return;
    const attempt = await attemptAdminPassword(
      SettingsService,
      () => this.host.askAdminPassword(releaseRequest),
      () => this.isShown,
      this.isDeviceLocked,
    );
    if (attempt?.outcome !== 'right') {
      if (attempt) this.ifShown(() => this.showAttemptFailure(attempt));
      return;
    }
    try {
      await this.deviceLock.release();
      this.ifShown(() =>
        this.host.showMessage("Qurilma bo'shatildi", { durationMs: messageDurationMs, color: messageColors.green }),
      );
    } catch (error) {
      this.ifShown(() =>
        this.host.showMessage(`Xatolik: ${errorText(error)}`, { durationMs: messageDurationMs, color: messageColors.red }),
      );
    }
    await this.loadDeviceLockState();
  }

  async lockAdmin(): Promise<void> {
    await SettingsService.setAdminUnlocked(false);
    this.ifShown(() => {
      this.isAdminUnlocked = false;
      this.notifyListeners();
    });
  }

  /** The row offering it exists only in test mode with the administrator unlocked. */
  openAdmin(): void {
    if (!this.isTestMode || !this.isAdminUnlocked) return;
    this.close('open_admin');
  }

  /** Five taps switch test mode; there is no time limit and no feedback before the fifth. */
  onVersionTap(): void {
    // Turned off by the administrator: the row takes taps like any other and counts none.
    if (this.managed.current.isTestModeGestureEnabled === false) return;
    this.versionTapCount += 1;
    if (this.versionTapCount < versionTapsToToggle) return;
    this.versionTapCount = 0;
    void this.toggleTestMode();
  }

  async toggleTestMode(): Promise<void> {
    const isTestMode = !this.isTestMode;
    await SettingsService.setTestMode(isTestMode);
    this.ifShown(() => {
      this.isTestMode = isTestMode;
      this.notifyListeners();
      // The message lives in the app-wide host, so it stays up over the browser screen.
      this.host.showMessage(
        isTestMode
          ? 'Test rejim yoqildi. Ilovani qayta ishga tushiring.'
          : 'Prod rejimga qaytildi. Ilovani qayta ishga tushiring.',
        { durationMs: testModeMessageDurationMs, color: isTestMode ? messageColors.orange : messageColors.green },
      );
      this.close(isTestMode ? 'test_mode_on' : 'test_mode_off');
    });
  }

  /** Back arrow of the top bar: no result. */
  goBack(): void {
    this.close();
  }

  // Closing counts as no longer shown, so a second switch still in flight (a double tap on
  // "O'chirish") neither repeats the message nor sends the page back twice.
  private close(result?: SettingsResult): void {
    if (!this.isShown) return;
    this.isShown = false;
    this.host.close(result);
  }

  /** Every step that continues after a wait touches the screen only while it is on view. */
  private ifShown(step: () => void): void {
    if (this.isShown) step();
  }
}
