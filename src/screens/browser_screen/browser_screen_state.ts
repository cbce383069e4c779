import { maxTabs, type BrowserModel } from '../../models/browser_model';
import type { WebViewController, WebViewModel } from '../../models/web_view_model';
import { Observable } from '../../models/observable';
import { systemTimers, type Clock, type Timers } from '../../platform/clock/types';
import type { ConsoleFeedback } from '../../platform/console_feedback/types';
import type { DebugLog } from '../../platform/debug_log/types';
import type { DeepLinkReceiver, LinkSubscription } from '../../platform/deep_links/types';
import { isDeviceKeptNow, type DeviceLock } from '../../platform/device_lock/types';
import type { WebEngineAdmin } from '../../platform/web_engine/types';
import { errorText } from '../../utils/error_text';
import { isAllowedDomain } from '../../utils/navigation';
import { WebAddress } from '../../utils/web_address';
import { attemptAdminPassword, lockWaitText, wrongPasswordText, type AdminLock } from '../admin_password_attempt';
import { activeServices, adminService, deepLinkName, type ServiceEntry } from './service_catalogue';

export const exitWindowMs = 2000;
export const reloadHoldMs = 10_000;
export const startPageDelayMs = 100;
export const messageDurationMs = 2000;

export const exitHintText = 'Chiqish uchun yana bir marta bosing';
export const hardReloadText = 'Cache tozalandi va sahifa yangilandi';
/** A service asked for while every tab is taken: nothing is opened or renamed. */
export const tabLimitText = `Ko'pi bilan ${maxTabs} ta tab ochiq bo'lishi mumkin. Avval bittasini yoping.`;
/** After a hard reload that could clear no cache: the page was still reloaded. */
export const hardReloadFailedText = "Keshni tozalab bo'lmadi, sahifa yangilandi";
/** Shown in red when some part of a person's session could not be deleted at its end. */
export const sessionNotClearedText = "Seansni to'liq tozalab bo'lmadi";
/** How long one step of the session's end may take; above the native wait for the views to go. */
export const sessionStepTimeoutMs = 15_000;

/** What the screen needs from the toolkit around it; the view implements it, tests fake it. */
export interface BrowserScreenHost {
  /** Pushes the settings page; completes with its result word once it has closed. */
  openSettingsScreen(): Promise<string | undefined>;
  /** Pushes the tabs page; completes once it has closed, with true when a tab was picked there. */
  openTabsScreen(): Promise<boolean>;
  /** A transient message at the bottom of the screen. */
  showMessage(text: string, options: { durationMs: number; color?: 'green' | 'red' | 'orange' }): void;
  /** The exit confirmation: true to leave, false to stay, undefined when dismissed. */
  showExitDialog(): Promise<boolean | undefined>;
  /** The exit confirmation of a locked device, which takes the administrator password: the text as typed, or undefined. */
  askExitPassword(): Promise<string | undefined>;
  /** Asks the system to end the app's screen. */
  closeApp(): void;
  /** Takes every page, sheet, dialog and message off the screen, down to this one. */
  closeEverythingOver(): void;
}

/** The stored values the screen reads. */
export interface BrowserScreenSettings {
  load(): Promise<{ startPage: string }>;
  isTestMode(): Promise<boolean>;
  isAdminUnlocked(): Promise<boolean>;
  setAdminUnlocked(value: boolean): Promise<void>;
}

/** The local history, as far as the end of a session needs it. */
export interface SessionHistory {
  clear(): Promise<void>;
}

export interface BrowserScreenDeps {
  host: BrowserScreenHost;
  browser: BrowserModel;
  settings: BrowserScreenSettings;
  history: SessionHistory;
  /** The start page a fleet administrator set; it wins over the stored one. */
  managedStartPage?: () => string | undefined;
  deepLinks: DeepLinkReceiver;
  webEngine: WebEngineAdmin;
  deviceLock: DeviceLock;
  /** The administrator lock, shared with the settings screen's unlock. */
  adminLock: AdminLock;
  clock: Clock;
  debugLog: DebugLog;
  timers?: Timers;
  /** Hears how each idle reset went; a screen without a console to tell leaves it out. */
  consoleFeedback?: ConsoleFeedback;
}

/** Raised inside a task whose screen went away while it waited; the task then ends quietly. */
class ScreenGone extends Error {
  constructor() {
    super('the browser screen is no longer shown');
  }
}

/**
 * The browser screen's state and logic: start-up (flags, start page, deep links), opening
 * services, settings results, back, reload and exit. The view redraws on its notifications.
 */
export class BrowserScreenState extends Observable {
  showHomePage = true;
  reloadHoldTimer: unknown = null;
  hardReloadTriggered = false;
  /** Clock time of the last exit hint, in milliseconds. */
  lastBackPress: number | null = null;
  isAdminUnlocked = false;
  isTestMode = false;
  linkSubscription: LinkSubscription | null = null;
  isShown = false;
  /** Settles once the start page has been opened, or found not to open; never rejects. */
  startPageSettled: Promise<void> = Promise.resolve();
  /** The tab of the link that started the app, once it is open. */
  private startLinkTab: WebViewModel | null = null;

  private readonly host: BrowserScreenHost;
  private readonly browser: BrowserModel;
  private readonly settings: BrowserScreenSettings;
  private readonly history: SessionHistory;
  private readonly managedStartPage: () => string | undefined;
  private readonly deepLinks: DeepLinkReceiver;
  private readonly webEngine: WebEngineAdmin;
  private readonly deviceLock: DeviceLock;
  private readonly adminLock: AdminLock;
  private isLeavingLockedDevice = false;
  private readonly clock: Clock;
  private readonly debugLog: DebugLog;
  private readonly timers: Timers;
  private readonly consoleFeedback: ConsoleFeedback | undefined;

  constructor(deps: BrowserScreenDeps) {
    super();
    this.host = deps.host;
    this.browser = deps.browser;
    this.settings = deps.settings;
    this.history = deps.history;
    this.managedStartPage = deps.managedStartPage ?? (() => undefined);
    this.deepLinks = deps.deepLinks;
    this.webEngine = deps.webEngine;
    this.deviceLock = deps.deviceLock;
    this.adminLock = deps.adminLock;
    this.clock = deps.clock;
    this.debugLog = deps.debugLog;
    this.timers = deps.timers ?? systemTimers;
    this.consoleFeedback = deps.consoleFeedback;
  }

  /** Starts the four start-up tasks without waiting for any of them. */
  initState(): void {
    this.isShown = true;
    this.runDetached('loadTestMode', this.loadTestMode());
    this.runDetached('loadAdminState', this.loadAdminState());
    const startPage = this.loadStartPage();
    this.startPageSettled = startPage.then(
      () => {},
      () => {},
    );
    this.runDetached('loadStartPage', startPage);
    this.runDetached('initDeepLinks', this.initDeepLinks());
  }

  override dispose(): void {
    this.isShown = false;
    this.linkSubscription?.remove();
    this.linkSubscription = null;
    this.cancelReloadHold();
    super.dispose();
  }

  // ---- flags, start page, services

  loadTestMode(): Promise<void> {
    return this.task(async () => {
      const value = await this.resume(this.settings.isTestMode());
      this.change(() => (this.isTestMode = value));
    });
  }

  loadAdminState(): Promise<void> {
    return this.task(async () => {
      const value = await this.resume(this.settings.isAdminUnlocked());
      this.change(() => (this.isAdminUnlocked = value));
    });
  }

  loadStartPage(): Promise<void> {
    return this.task(async () => {
      const stored = await this.settings.load();
      const startPage = this.managedStartPage() ?? stored.startPage;
      if (startPage === 'home') return;
      await this.resume(this.delay(startPageDelayMs));
      const candidates: ServiceEntry[] = [...activeServices(this.isTestMode)];
      if (this.isTestMode && this.isAdminUnlocked) candidates.push(adminService);
      const entry = candidates.find((service) => service.id === startPage);
      if (!entry) return;
      // The link the user tapped to start the app stays in view; the start page opens behind it.
      // Once the user has left the link for the home page, the start page comes into view as usual.
      if (!this.showHomePage && this.startLinkTab !== null && this.browser.currentTab === this.startLinkTab) {
        this.addNamedTab(entry.url, entry.name, { behindCurrent: true });
      } else {
        this.openService(entry.url, entry.name);
      }
    });
  }

  /**
   * Opens a tab on `url` named `name` and shows the tab content; completes with the new tab. At
   * the tab limit nothing is opened and the current tab is shown, with a message saying why.
   */
  openService(url: string, name: string): WebViewModel | undefined {
    const tab = this.addNamedTab(url, name);
    this.change(() => (this.showHomePage = false));
    return tab;
  }

  /**
   * At the limit the model hands back the current tab: naming that one would put a service's name
   * over a page that is not the service (a half-filled form, say), so the limit is checked here.
   */
  private addNamedTab(url: string, name: string, options?: { behindCurrent: boolean }): WebViewModel | undefined {
    if (this.browser.tabs.length >= maxTabs) {
      this.host.showMessage(tabLimitText, { durationMs: messageDurationMs, color: 'red' });
      return undefined;
    }
    const tab = this.browser.addTab(url, options);
    tab.setServiceName(name);
    return tab;
  }

  // ---- deep links

  initDeepLinks(): Promise<void> {
    return this.task(async () => {
      try {
        const link = await this.resume(this.deepLinks.getInitialLink());
        if (link !== null) this.startLinkTab = (await this.openDeepLink(new WebAddress(link))) ?? null;
      } catch (error) {
        if (error instanceof ScreenGone) throw error;
        // A start link that cannot be read or handled is dropped; later links still count.
      }
      // Subscribing after a dispose would leave a listener nobody ever removes.
      this.ensureShown();
      this.linkSubscription = this.deepLinks.subscribe((link) => {
        this.handleDeepLink(new WebAddress(link)).catch(() => {});
      });
    });
  }

  handleDeepLink(link: WebAddress): Promise<void> {
    return this.openDeepLink(link).then(() => {});
  }

  /** Completes with the tab the link opened, or nothing when it was refused. */
  private openDeepLink(link: WebAddress): Promise<WebViewModel | undefined> {
    return this.task(async () => {
      this.ensureShown();
      const address = link.text;
      if (!isAllowedDomain(address)) return undefined;
      const name = deepLinkName(link.host);
      if (name === adminService.name && !(await this.resume(this.settings.isAdminUnlocked()))) return undefined;
      return this.openService(address, name);
    });
  }

  // ---- settings and tabs pages

  openSettings(): Promise<void> {
    return this.task(async () => {
      const word = await this.resume(this.host.openSettingsScreen());
      await this.loadAdminState();
      await this.loadTestMode();
      this.ensureShown();
      if (word === 'open_admin') {
        this.openService(adminService.url, adminService.name);
      } else if (word === 'test_mode_on' || word === 'test_mode_off') {
        this.browser.closeAllTabs();
        this.change(() => (this.showHomePage = true));
      }
    });
  }

  /**
   * The header's tab badge. Coming back with no tab left shows the home page, and a tab picked
   * there is shown, also when the page was opened from the home page; leaving it without a pick
   * keeps what was on screen.
   */
  openTabs(): Promise<void> {
    return this.task(async () => {
      const isTabPicked = await this.resume(this.host.openTabsScreen());
      if (this.browser.tabs.length === 0) this.change(() => (this.showHomePage = true));
      else if (isTabPicked && this.browser.currentTab) this.change(() => (this.showHomePage = false));
    });
  }

  // ---- back and exit

  /** Completes with true when it asked the system to close the app. */
  onBackPressed(): Promise<boolean> {
    return this.task(async () => {
      const controller = this.browser.currentTab?.controller;
      if (!this.showHomePage && controller && (await this.resume(controller.canGoBack()))) {
        await controller.goBack();
        return false;
      }
      if (!this.showHomePage) {
        this.change(() => (this.showHomePage = true));
        return false;
      }
      const now = this.clock.now();
      if (this.lastBackPress === null || now - this.lastBackPress >= exitWindowMs) {
        this.lastBackPress = now;
        this.host.showMessage(exitHintText, { durationMs: messageDurationMs });
        return false;
      }
      return this.confirmExit();
    }, false);
  }

  showExitDialog(): Promise<boolean | undefined> {
    return this.host.showExitDialog();
  }

  /**
   * The exit dialog, then closing the app when the user confirms. Completes with true when it
   * closed the app. On a device locked to the app only the administrator password leaves it.
   */
  confirmExit(): Promise<boolean> {
    return this.task(async () => {
      if (await this.resume(this.isDeviceLocked())) return this.leaveLockedDevice();
      if ((await this.resume(this.showExitDialog())) !== true) return false;
      this.host.closeApp();
      return true;
    }, false);
  }

  /** A status that cannot be read counts as locked: a broken bridge must not open the way out. */
  private isDeviceLocked(): Promise<boolean> {
    return isDeviceKeptNow(this.deviceLock, (error) => this.debugLog.log(`Device lock status xatolik: ${String(error)}`));
  }

  /**
   * One attempt at a time: further exit requests while the password is asked for (a back press
   * under the dialog, the exit button) are dropped rather than stacking dialogs.
   */
  private async leaveLockedDevice(): Promise<boolean> {
    if (this.isLeavingLockedDevice) return false;
    this.isLeavingLockedDevice = true;
    try {
      const attempt = await attemptAdminPassword(
        this.adminLock,
        () => this.host.askExitPassword(),
        () => this.isShown,
        () => this.isDeviceLocked(),
      );
      this.ensureShown();
      if (attempt === null || attempt.outcome === 'cancelled') return false;
      if (attempt.outcome === 'locked') {
        this.host.showMessage(lockWaitText(attempt.lockedUntil, this.clock.now()), { durationMs: messageDurationMs, color: 'orange' });
        return false;
      }
      if (attempt.outcome === 'wrong') {
        this.host.showMessage(wrongPasswordText(attempt.failures, attempt.lockedForMs), { durationMs: messageDurationMs, color: 'red' });
        return false;
      }
      try {
        await this.deviceLock.leave();
      } catch (error) {
        // Still locked: Android would keep the screen open, or bring the app back as the home app.
        this.debugLog.log(`Device lock leave xatolik: ${String(error)}`);
        this.host.showMessage(`Xatolik: ${errorText(error)}`, {
          durationMs: messageDurationMs,
          color: 'red',
        });
        return false;
      }
      this.host.closeApp();
      return true;
    } finally {
      this.isLeavingLockedDevice = false;
    }
  }

  // ---- reload

  reload(): void {
    const controller = this.browser.currentTab?.controller;
    if (controller) this.runDetached('reload', controller.reload());
  }

  hardReload(): Promise<void> {
    return this.task(async () => {
      const controller = this.browser.currentTab?.controller;
      if (!controller) return;
      const isCleared = await this.clearCacheThrough(controller);
      await this.webEngine.deleteAllCookies().catch(() => {});
      await this.resume(controller.reload());
      if (isCleared) this.host.showMessage(hardReloadText, { durationMs: messageDurationMs, color: 'green' });
      else this.host.showMessage(hardReloadFailedText, { durationMs: messageDurationMs, color: 'red' });
    });
  }

  /** The shared cache, or else this page's; true when one of them was cleared. */
  private async clearCacheThrough(controller: WebViewController): Promise<boolean> {
    try {
      await this.webEngine.clearAllCache();
      return true;
    } catch {
      return controller.clearCache().then(
        () => true,
        () => false,
      );
    }
  }

  onReloadTapDown(): void {
    if (this.showHomePage) return;
    // A second press-down without a release in between must not leave the first timer running.
    this.cancelReloadHold();
    this.hardReloadTriggered = false;
    this.reloadHoldTimer = this.timers.setTimeout(() => {
      this.reloadHoldTimer = null;
      this.hardReloadTriggered = true;
      this.runDetached('hardReload', this.hardReload());
    }, reloadHoldMs);
  }

  onReloadTapUp(): void {
    this.cancelReloadHold();
    if (!this.hardReloadTriggered && !this.showHomePage) this.reload();
    this.hardReloadTriggered = false;
  }

  onReloadTapCancel(): void {
    this.cancelReloadHold();
    this.hardReloadTriggered = false;
  }

  goHome(): void {
    this.browser.showHeader();
    this.change(() => (this.showHomePage = true));
  }

  // ---- end of a session

  /**
   * Forgets the person who used the phone. Every tab, sheet and dialog closes first, and nothing
   * is deleted until every web view of those tabs (and their popups) has been destroyed, so no
   * page can write again after its data has gone. Then cookies, the HTTP cache, what sites stored,
   * what they were granted, the camera's captures, the clipboard and the local history are
   * deleted, each awaited to its end, and the administrator's unlock ends: the next person must
   * not find an open administration panel. Test mode, the settings and the administrator lock's
   * wrong-password counts stay (a reset must not hand out fresh tries). A step that fails is tried
   * once more; one that still fails is logged and reported in red, and the start page still opens.
   */
  endSession(): Promise<void> {
    return this.task(async () => {
      this.host.closeEverythingOver();
      this.browser.closeAllTabs();
      this.startLinkTab = null;
      this.browser.showHeader();
      this.change(() => (this.showHomePage = true));
      const failures: string[] = [];
      const steps: [string, () => Promise<void>][] = [
        // When some view outlives its wait, the data is deleted all the same, and the end reported as incomplete.
        ['waitForNoWebViews', () => this.webEngine.waitForNoWebViews()],
        ['deleteAllCookies', () => this.webEngine.deleteAllCookies()],
        ['clearAllCache', () => this.webEngine.clearAllCache()],
        ['clearWebStorage', () => this.webEngine.clearWebStorage()],
        ['clearSiteGrants', () => this.webEngine.clearSiteGrants()],
        ['deleteCameraCaptures', () => this.webEngine.deleteCameraCaptures()],
        ['clearClipboard', () => this.webEngine.clearClipboard()],
        ['clearHistory', () => this.history.clear()],
        ['endAdminUnlock', () => this.settings.setAdminUnlocked(false)],
      ];
      for (const [name, step] of steps) {
        if (!(await this.tryTwice(name, step))) failures.push(name);
      }
      this.change(() => (this.isAdminUnlocked = false));
      // The console hears of every reset, also when the screen has gone meanwhile.
      this.consoleFeedback
        ?.reportIdleReset({ at: this.clock.now(), failedSteps: failures })
        .catch((error: unknown) => this.debugLog.log(`Console feedback xatolik: ${String(error)}`));
      this.ensureShown();
      if (failures.length > 0) {
        this.debugLog.log(`Seans to'liq tozalanmadi: ${failures.join(', ')}`);
        this.host.showMessage(sessionNotClearedText, { durationMs: messageDurationMs, color: 'red' });
      }
      await this.loadStartPage();
    });
  }

  /**
   * One step of the session's end, tried once more when it fails; false when it failed twice (logged).
   * A step that never answers (a store whose completion never comes) counts as failed after
   * `sessionStepTimeoutMs`, so the reset cannot stall with the last person's data half deleted.
   */
  private async tryTwice(name: string, step: () => Promise<void>): Promise<boolean> {
    for (let attempt = 1; ; attempt += 1) {
      let timer: unknown;
      const timeout = new Promise<never>((_, reject) => {
        timer = this.timers.setTimeout(() => reject(new Error(`${sessionStepTimeoutMs} ms ichida tugamadi`)), sessionStepTimeoutMs);
      });
      try {
        await Promise.race([step(), timeout]);
        return true;
      } catch (error) {
        if (attempt === 2) {
          this.debugLog.log(`${name} xatolik: ${String(error)}`);
          return false;
        }
      } finally {
        this.timers.clearTimeout(timer);
      }
    }
  }

  // ---- helpers

  /** A change of a screen flag: made, then the view is told to redraw. */
  private change(mutate: () => void): void {
    mutate();
    this.notifyListeners();
  }

  /** Waits for `pending`; if the screen went away meanwhile, the calling task ends there. */
  private async resume<T>(pending: Promise<T>): Promise<T> {
    const value = await pending;
    this.ensureShown();
    return value;
  }

  private ensureShown(): void {
    if (!this.isShown) throw new ScreenGone();
  }

  /** Runs a task that may end early through `resume`; other failures reach the caller. */
  private async task<T>(run: () => Promise<T>): Promise<T | undefined>;
  private async task<T>(run: () => Promise<T>, whenGone: T): Promise<T>;
  private async task<T>(run: () => Promise<T>, whenGone?: T): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      if (error instanceof ScreenGone) return whenGone;
      throw error;
    }
  }

  /** For tasks nobody waits for: a failure (a preference store error, say) ends the task and is only logged. */
  runDetached(name: string, pending: Promise<unknown>): void {
    pending.catch((error: unknown) => this.debugLog.log(`${name} xatolik: ${String(error)}`));
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }

  private cancelReloadHold(): void {
    if (this.reloadHoldTimer === null) return;
    this.timers.clearTimeout(this.reloadHoldTimer);
    this.reloadHoldTimer = null;
  }
}
