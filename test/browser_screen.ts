import { BrowserModel } from '../src/models/browser_model';
import type { WebViewController } from '../src/models/web_view_model';
import {
  BrowserScreenState,
  type BrowserScreenHost,
  type BrowserScreenSettings,
  type SessionHistory,
} from '../src/screens/browser_screen/browser_screen_state';
import { SettingsService } from '../src/services/settings_service';
import { createTestPlatform, type TestPlatform } from './fake_platform';

/** Stored values as the settings service would answer them; `failWith` makes every read fail. */
export class FakeSettings implements BrowserScreenSettings {
  startPage = 'home';
  testMode = false;
  adminUnlocked = false;
  failWith: Error | null = null;

  async load() {
    this.check();
    return { startPage: this.startPage };
  }
  async isTestMode() {
    this.check();
    return this.testMode;
  }
  async isAdminUnlocked() {
    this.check();
    return this.adminUnlocked;
  }
  async setAdminUnlocked(value: boolean) {
    this.check();
    this.adminUnlocked = value;
  }
  private check() {
    if (this.failWith) throw this.failWith;
  }
}

/** A history that only counts its clearings; `failWith` makes them fail. */
export class FakeHistory implements SessionHistory {
  clearCount = 0;
  failWith: Error | null = null;

  async clear() {
    this.clearCount += 1;
    if (this.failWith) throw this.failWith;
  }
}

/** Lets pending promise callbacks and due fake timers run. Needs Jest's fake timers. */
export const flush = () => jest.advanceTimersByTimeAsync(0);

/** Records what the screen asked for; pages and the dialog answer when the test says so. */
export class FakeHost implements BrowserScreenHost {
  readonly calls: string[] = [];
  readonly messages: { text: string; color?: string }[] = [];
  private answerDialog: ((value: boolean | undefined) => void) | null = null;
  private answerPassword: ((value: string | undefined) => void) | null = null;
  private closeSettings: ((word: string | undefined) => void) | null = null;
  private closeTabs: ((isTabPicked: boolean) => void) | null = null;

  openSettingsScreen() {
    this.calls.push('openSettingsScreen');
    return new Promise<string | undefined>((resolve) => (this.closeSettings = resolve));
  }
  openTabsScreen() {
    this.calls.push('openTabsScreen');
    return new Promise<boolean>((resolve) => (this.closeTabs = resolve));
  }
  showMessage(text: string, { color }: { durationMs: number; color?: string }) {
    this.messages.push(color ? { text, color } : { text });
  }
  showExitDialog() {
    this.calls.push('showExitDialog');
    return new Promise<boolean | undefined>((resolve) => (this.answerDialog = resolve));
  }
  askExitPassword() {
    this.calls.push('askExitPassword');
    return new Promise<string | undefined>((resolve) => (this.answerPassword = resolve));
  }
  closeApp() {
    this.calls.push('closeApp');
  }
  closeEverythingOver() {
    this.calls.push('closeEverythingOver');
  }

  count(call: string) {
    return this.calls.filter((entry) => entry === call).length;
  }
  async answer(value: boolean | undefined) {
    const resolve = this.answerDialog!;
    this.answerDialog = null;
    resolve(value);
    await flush();
  }
  /** Answers the open password dialog: the text typed, or undefined for a cancel. */
  async typePassword(value: string | undefined) {
    const resolve = this.answerPassword!;
    this.answerPassword = null;
    resolve(value);
    await flush();
  }
  async finishSettings(word: string | undefined) {
    this.closeSettings!(word);
    await flush();
  }
  /** Closes the tabs page: `isTabPicked` when the person picked a tab there, not by its back arrow. */
  async finishTabs(isTabPicked = false) {
    this.closeTabs!(isTabPicked);
    await flush();
  }
}

/** A page controller with a back history of `historyLength` pages. */
export class FakeController implements WebViewController {
  readonly calls: string[] = [];
  reloadError: Error | null = null;
  clearCacheError: Error | null = null;
  constructor(public historyLength = 0) {}

  async canGoBack() {
    return this.historyLength > 0;
  }
  async goBack() {
    this.calls.push('goBack');
    this.historyLength -= 1;
  }
  async reload() {
    this.calls.push('reload');
    if (this.reloadError) throw this.reloadError;
  }
  async loadUrl(url: string) {
    this.calls.push(`loadUrl ${url}`);
  }
  async getTitle() {
    return null;
  }
  async clearCache() {
    this.calls.push('clearCache');
    if (this.clearCacheError) throw this.clearCacheError;
  }
}

export interface ScreenStateOptions {
  platform?: TestPlatform;
  browser?: BrowserModel;
  startPage?: string;
  testMode?: boolean;
  adminUnlocked?: boolean;
  managedStartPage?: string;
}

/** A browser screen state over fake ports, a fake host and stored settings; not started yet. */
export function createScreenState({ platform = createTestPlatform(), browser, managedStartPage, ...stored }: ScreenStateOptions = {}) {
  const settings = Object.assign(new FakeSettings(), stored);
  const host = new FakeHost();
  const history = new FakeHistory();
  const model = browser ?? new BrowserModel({ now: () => Date.now() });
  const state = new BrowserScreenState({
    host,
    browser: model,
    settings,
    history,
    managedStartPage: () => managedStartPage,
    deepLinks: platform.deepLinks,
    webEngine: platform.webEngine,
    deviceLock: platform.deviceLock,
    adminLock: SettingsService,
    clock: { now: () => Date.now() },
    debugLog: platform.debugLog,
    consoleFeedback: platform.consoleFeedback,
  });
  return { state, host, settings, history, platform, browser: model };
}
