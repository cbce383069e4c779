import { createScreenState, FakeController, flush } from '../../../test/browser_screen';
import { testDeployment } from '../../../test/deployment';
import { configureTestServices, type TestServices } from '../../../test/services';
import { BrowserModel, maxTabs } from '../../models/browser_model';
import { ManualClock } from '../../platform/clock/fake';
import type { PreferenceValue } from '../../platform/preferences/types';
import { SettingsService } from '../../services/settings_service';
import { WebAddress } from '../../utils/web_address';
import { exitHintText, hardReloadFailedText, hardReloadText, sessionStepTimeoutMs, tabLimitText, type BrowserScreenState } from './browser_screen_state';

interface SetupOptions {
  start?: boolean;
  startPage?: string;
  managedStartPage?: string;
  testMode?: boolean;
  adminUnlocked?: boolean;
  failWith?: Error;
  initialLink?: string;
  initialLinkError?: Error;
  browser?: BrowserModel;
}

function setup({ start = true, startPage = 'home', initialLink, initialLinkError, failWith, ...stored }: SetupOptions = {}) {
  const ctx = createScreenState({ startPage, ...stored });
  const { state, settings, platform, browser } = ctx;
  settings.failWith = failWith ?? null;
  platform.deepLinks.initialLink = initialLink ?? null;
  platform.deepLinks.initialError = initialLinkError ?? null;
  const redraws = { count: 0 };
  state.addListener(() => (redraws.count += 1));
  if (start) state.initState();
  const tabs = () => browser.tabs.map((tab) => ({ url: tab.url?.text, title: tab.title }));
  return {
    ...ctx,
    deepLinks: platform.deepLinks,
    webEngine: platform.webEngine,
    debugLog: platform.debugLog,
    redraws,
    tabs,
  };
}

/** A tab on its page, with a controller as the web view tab would attach it. */
function openPage(ctx: ReturnType<typeof setup>, controller = new FakeController()) {
  ctx.state.openService('https://crm.vantor.uz', 'CRM Zuvidudo');
  ctx.browser.currentTab!.controller = controller;
  return controller;
}

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 3, 1, 9, 0, 0) }));
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('opens the production marketplace about 100 ms after the settings load on a fresh install', async () => {
    const { state, tabs, redraws } = setup({ startPage: 'marketplace' });
    await jest.advanceTimersByTimeAsync(99);
    expect(tabs()).toEqual([]);
    expect(state.showHomePage).toBe(true);

    await jest.advanceTimersByTimeAsync(1);
    expect(tabs()).toEqual([{ url: 'https://vantor.uz', title: 'Marketplace' }]);
    expect(state.showHomePage).toBe(false);
    expect(redraws.count).toBeGreaterThan(0);
  });

  it.each([
    ['home', false, true, null],
    ['crm', false, false, 'https://crm.vantor.uz'],
    ['crm', true, false, 'https://crmtest.vantor.uz'],
    ['3d', false, true, null],
    ['3d', true, false, 'https://3dtest.vantor.uz/test/test/'],
    ['admin', true, false, null],
    ['admin', false, true, null],
    ['admin', true, true, 'https://admintest.vantor.uz'],
    ['crm_zuvidudo', false, false, null],
    ['Marketplace', false, false, null],
  ])('start page %j, test mode %j, admin %j opens %j', async (startPage, testMode, adminUnlocked, url) => {
    const { state, tabs } = setup({ startPage, testMode, adminUnlocked });
    await jest.advanceTimersByTimeAsync(200);
    expect(tabs().map((tab) => tab.url)).toEqual(url ? [url] : []);
    expect(state.showHomePage).toBe(url === null);
    expect(state.isTestMode).toBe(testMode);
    expect(state.isAdminUnlocked).toBe(adminUnlocked);
  });

  it('keeps the home page and the old flags when the store fails, and logs it', async () => {
    const { state, tabs, debugLog } = setup({ startPage: 'crm', failWith: new Error('disk gone') });
    await jest.advanceTimersByTimeAsync(200);
    expect(tabs()).toEqual([]);
    expect(state.showHomePage).toBe(true);
    expect(state.isTestMode).toBe(false);
    expect(debugLog.lines).toContain('loadStartPage xatolik: Error: disk gone');
  });

  it.each([
    ['marketplace', null],
    ['home', null],
    ['crm', new Error('disk gone')],
  ])('says when start page %j is settled (store failure %j): after its tab opened, never rejecting', async (startPage, failWith) => {
    const { state, tabs } = setup({ startPage, failWith: failWith ?? undefined });
    const seen: number[] = [];
    void state.startPageSettled.then(() => seen.push(tabs().length));
    await jest.advanceTimersByTimeAsync(99);
    expect(seen).toEqual(startPage === 'marketplace' ? [] : [0]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([startPage === 'marketplace' ? 1 : 0]);
  });

  it('opens nothing when the screen goes away during the 100 ms pause', async () => {
    const { state, tabs } = setup({ startPage: 'marketplace' });
    await jest.advanceTimersByTimeAsync(50);
    state.dispose();
    await jest.advanceTimersByTimeAsync(200);
    expect(tabs()).toEqual([]);
  });
});

describe('deep links', () => {
  it.each([
    ['http://crmtest.vantor.uz/deals', null],
    ['https://evil.example/crm', null],
    ['https://vantor.uz.evil.example/', null],
    ['https://crmtest.vantor.uz/deals/7?tab=notes#top', 'CRM Zuvidudo'],
    ['https://archtest.vantor.uz/p', 'Zavodavaz'],
    ['https://vantor.uz/catalog', 'Vantor'],
    ['https://shop.vantor.uz/', 'Vantor'],
  ])('%s opens %j', async (link, name) => {
    const { deepLinks, tabs } = setup();
    await flush();
    deepLinks.send(link);
    await flush();
    expect(tabs()).toEqual(name ? [{ url: link, title: name }] : []);
  });

  it.each([
    [false, []],
    [true, [{ url: 'https://admintest.vantor.uz/users', title: 'Admin' }]],
  ])('an admin link with the admin unlocked = %j opens %j', async (adminUnlocked, expected) => {
    const { deepLinks, tabs } = setup({ adminUnlocked });
    await flush();
    deepLinks.send('https://admintest.vantor.uz/users');
    await flush();
    expect(tabs()).toEqual(expected);
  });

  const startLink = { url: 'https://crm.vantor.uz/a', title: 'CRM Zuvidudo' };
  const startPageTab = { url: 'https://arch.vantor.uz', title: 'Zavodavaz' };
  it.each([
    ['answered at once: the start page opens behind the link', 0, [startLink, startPageTab], 0],
    ['answered after the start page opened: the link opens over it', 300, [startPageTab, startLink], 1],
  ])('a start link %s, and the link is the tab in view', async (_, answerAfterMs, expectedTabs, expectedCurrent) => {
    const { state, browser, tabs, deepLinks } = setup({ start: false, startPage: 'zavodavaz' });
    deepLinks.getInitialLink = () => new Promise((resolve) => setTimeout(() => resolve(startLink.url), answerAfterMs));
    state.initState();
    await jest.advanceTimersByTimeAsync(400);
    expect(tabs()).toEqual(expectedTabs);
    expect(browser.currentIndex).toBe(expectedCurrent);
    expect(browser.currentTab?.url?.text).toBe(startLink.url);
    expect(state.showHomePage).toBe(false);
  });

  it.each<[string, (state: BrowserScreenState) => unknown]>([
    ['the home button', (state) => state.goHome()],
    ['back', (state) => state.onBackPressed()],
  ])('a start page that opens after the user left the start link by %s opens in view', async (_, goHome) => {
    const { state, browser, settings, tabs } = setup({ start: false, startPage: 'zavodavaz', initialLink: startLink.url });
    const stored = settings.load.bind(settings);
    settings.load = () => new Promise((resolve) => setTimeout(() => resolve(stored()), 1000));
    state.initState();
    await flush();
    expect(browser.currentTab?.url?.text).toBe(startLink.url);
    await goHome(state);
    expect(state.showHomePage).toBe(true);

    await jest.advanceTimersByTimeAsync(1200);
    expect(tabs()).toEqual([startLink, startPageTab]);
    expect(browser.currentIndex).toBe(1);
    expect(state.showHomePage).toBe(false);
  });

  it.each([
    ['outside the portal', 'https://evil.example/crm', false],
    ['to the admin panel while it is locked', 'https://admintest.vantor.uz/users', false],
  ])('a start link %s opens nothing, and the start page is in view', async (_, initialLink, adminUnlocked) => {
    const { browser, tabs } = setup({ startPage: 'zavodavaz', initialLink, adminUnlocked });
    await jest.advanceTimersByTimeAsync(200);
    expect(tabs()).toEqual([startPageTab]);
    expect(browser.currentIndex).toBe(0);
  });

  it('a link that arrives after start-up comes into view over the start link and the start page', async () => {
    const { browser, deepLinks, tabs } = setup({ startPage: 'zavodavaz', initialLink: startLink.url });
    await jest.advanceTimersByTimeAsync(200);
    deepLinks.send('https://crm.vantor.uz/b');
    await flush();
    expect(tabs()).toEqual([startLink, startPageTab, { url: 'https://crm.vantor.uz/b', title: 'CRM Zuvidudo' }]);
    expect(browser.currentIndex).toBe(2);
  });


  it('still listens for later links, silently, when the start link cannot be read', async () => {
    const { deepLinks, tabs, debugLog } = setup({ initialLinkError: new Error('no intent') });
    await flush();
    deepLinks.send('https://crm.vantor.uz/x');
    await flush();
    expect(tabs()).toHaveLength(1);
    expect(debugLog.lines).toEqual([]);
  });

  it('handles nothing and changes nothing after dispose', async () => {
    const { state, deepLinks, tabs, redraws } = setup({ adminUnlocked: true });
    await flush();
    state.dispose();
    const before = redraws.count;
    deepLinks.send('https://crm.vantor.uz/late');
    await state.handleDeepLink(new WebAddress('https://crm.vantor.uz/direct'));
    await flush();
    expect(deepLinks.listenerCount).toBe(0);
    expect(tabs()).toEqual([]);
    expect(redraws.count).toBe(before);
  });

  it('never subscribes when disposed while the start link is awaited', async () => {
    const { state, deepLinks } = setup({ start: false });
    state.initState();
    state.dispose();
    await flush();
    expect(deepLinks.listenerCount).toBe(0);
  });

  it('drops an admin link when the screen goes away while the admin flag is read', async () => {
    const { state, deepLinks, tabs } = setup({ adminUnlocked: true });
    await flush();
    deepLinks.send('https://admintest.vantor.uz/');
    state.dispose();
    await flush();
    expect(tabs()).toEqual([]);
  });
});

describe('the tab limit', () => {
  /** Every tab taken, each on its own page; the one in view is the 6th, a form half filled in. */
  function fillTabs(browser: BrowserModel, count = maxTabs) {
    for (let i = 0; i < count; i += 1) browser.addTab(`https://vantor.uz/form/${i}`).setServiceName(`Tab ${i}`);
    if (count === maxTabs) browser.switchTab(5);
  }

  const paths: [string, (ctx: ReturnType<typeof setup>) => Promise<unknown>][] = [
    ['a home page card after the home button', async ({ state }) => {
      state.goHome();
      state.openService('https://crm.vantor.uz', 'CRM Zuvidudo');
    }],
    ['a home page card after back left a page without history', async ({ state }) => {
      await state.onBackPressed();
      expect(state.showHomePage).toBe(true);
      state.openService('https://arch.vantor.uz', 'Zavodavaz');
    }],
    ["a sheet's service row over tab content", async ({ state }) => state.openService('https://vantor.uz', 'Marketplace')],
    ['a deep link', async ({ deepLinks }) => {
      deepLinks.send('https://crm.vantor.uz/deals/7');
      await flush();
    }],
    ['"open_admin" from the settings page', async ({ state, host }) => {
      void state.openSettings();
      await host.finishSettings('open_admin');
    }],
  ];

  it.each(paths)('%s renames and replaces nothing, says why, and shows the current tab', async (_, path) => {
    const ctx = setup({ adminUnlocked: true });
    await flush();
    fillTabs(ctx.browser);
    ctx.state.openService('https://ignored.vantor.uz', 'ignored'); // shows the tab content, adding nothing
    ctx.host.messages.length = 0;
    const before = ctx.tabs();

    await path(ctx);
    expect(ctx.tabs()).toEqual(before);
    expect(ctx.browser.currentIndex).toBe(5);
    expect(ctx.state.showHomePage).toBe(false);
    expect(ctx.host.messages).toEqual([{ text: tabLimitText, color: 'red' }]);
  });

  it('the start page, due behind the start link at the limit, renames nothing and leaves the link in view', async () => {
    const browser = new BrowserModel({ now: () => Date.now() });
    fillTabs(browser, maxTabs - 1);
    const ctx = setup({ browser, startPage: 'zavodavaz', initialLink: 'https://crm.vantor.uz/a' });
    await jest.advanceTimersByTimeAsync(200);
    expect(ctx.browser.tabs).toHaveLength(maxTabs);
    expect(ctx.browser.currentTab?.url?.text).toBe('https://crm.vantor.uz/a');
    expect(ctx.browser.currentTab?.title).toBe('CRM Zuvidudo');
    expect(ctx.tabs().filter((tab) => tab.title === 'Zavodavaz')).toEqual([]);
    expect(ctx.host.messages).toEqual([{ text: tabLimitText, color: 'red' }]);
  });

  it('opens the service once a tab has been closed', async () => {
    const ctx = setup();
    await flush();
    fillTabs(ctx.browser);
    ctx.browser.closeTab(0);
    ctx.state.openService('https://crm.vantor.uz', 'CRM Zuvidudo');
    expect(ctx.browser.tabs).toHaveLength(maxTabs);
    expect(ctx.browser.currentTab?.url?.text).toBe('https://crm.vantor.uz');
    expect(ctx.host.messages).toEqual([]);
  });
});

describe('openSettings', () => {
  it.each(['test_mode_on', 'test_mode_off'])('%s closes every tab and shows the home page with the reloaded flags', async (word) => {
    const ctx = setup();
    const { state, settings, host, tabs } = ctx;
    await flush();
    openPage(ctx);
    void state.openSettings();
    settings.testMode = word === 'test_mode_on';
    settings.adminUnlocked = true;
    await host.finishSettings(word);
    expect(tabs()).toEqual([]);
    expect(state.showHomePage).toBe(true);
    expect(state.isTestMode).toBe(word === 'test_mode_on');
    expect(state.isAdminUnlocked).toBe(true);
  });

  it('opens the admintest panel on "open_admin", also in production', async () => {
    const { state, host, tabs } = setup();
    await flush();
    void state.openSettings();
    await host.finishSettings('open_admin');
    expect(tabs()).toEqual([{ url: 'https://admintest.vantor.uz', title: 'Admin' }]);
    expect(state.showHomePage).toBe(false);
  });

  it.each([undefined, 'something_else'])('only reloads the flags when closed with %j', async (word) => {
    const ctx = setup();
    await flush();
    openPage(ctx);
    void ctx.state.openSettings();
    ctx.settings.testMode = true;
    await ctx.host.finishSettings(word);
    expect(ctx.tabs()).toHaveLength(1);
    expect(ctx.state.showHomePage).toBe(false);
    expect(ctx.state.isTestMode).toBe(true);
  });

  it('opens deep links underneath the settings page', async () => {
    const { state, host, deepLinks, tabs } = setup();
    await flush();
    void state.openSettings();
    deepLinks.send('https://crm.vantor.uz/x');
    await flush();
    expect(tabs()).toHaveLength(1);
    await host.finishSettings(undefined);
    expect(tabs()).toHaveLength(1);
  });
});

describe('back', () => {
  it('goes back one page when the page has history, leaving the home page flag and the header alone', async () => {
    const ctx = setup();
    await flush();
    const controller = openPage(ctx, new FakeController(2));
    ctx.browser.onScroll(0);
    await expect(ctx.state.onBackPressed()).resolves.toBe(false);
    expect(controller.calls).toEqual(['goBack']);
    expect(ctx.state.showHomePage).toBe(false);
  });

  it.each([
    ['a page without history', new FakeController(0)],
    ['a tab whose web view is not made yet', null],
  ])('on %s shows the home page with the tabs kept; the next back shows the hint', async (_, controller) => {
    const ctx = setup();
    await flush();
    openPage(ctx);
    ctx.browser.currentTab!.controller = controller;
    await ctx.state.onBackPressed();
    expect(ctx.state.showHomePage).toBe(true);
    expect(ctx.tabs()).toHaveLength(1);
    expect(ctx.host.messages).toEqual([]);

    await ctx.state.onBackPressed();
    expect(ctx.host.messages).toEqual([{ text: exitHintText }]);
  });

  it('needs a second press within 2 s and a confirmation to leave', async () => {
    const { state, host } = setup();
    await flush();
    await state.onBackPressed();
    expect(host.messages.map((m) => m.text)).toEqual([exitHintText]);
    expect(host.count('showExitDialog')).toBe(0);

    jest.advanceTimersByTime(1500);
    const second = state.onBackPressed();
    await flush();
    expect(host.count('showExitDialog')).toBe(1);
    await host.answer(false);
    await expect(second).resolves.toBe(false);

    jest.advanceTimersByTime(400); // 1.9 s after the hint: still armed
    const third = state.onBackPressed();
    await flush();
    expect(host.count('showExitDialog')).toBe(2);
    await host.answer(undefined); // dismissed
    await expect(third).resolves.toBe(false);

    jest.advanceTimersByTime(100); // exactly 2 s after the hint
    await state.onBackPressed();
    expect(host.count('showExitDialog')).toBe(2);
    expect(host.messages.map((m) => m.text)).toEqual([exitHintText, exitHintText]);
    expect(host.count('closeApp')).toBe(0);
  });

  it('closes the app when the dialog is confirmed', async () => {
    const { state, host } = setup();
    await flush();
    await state.onBackPressed();
    const second = state.onBackPressed();
    await flush();
    await host.answer(true);
    await expect(second).resolves.toBe(true);
    expect(host.count('closeApp')).toBe(1);
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('the exit button closes the app only on %j', async (answer, closes) => {
    const { state, host } = setup();
    const exit = state.confirmExit();
    await flush();
    await host.answer(answer);
    await exit;
    expect(host.count('closeApp')).toBe(closes);
  });
});

describe('reload button', () => {
  async function onPage() {
    const ctx = setup();
    await flush();
    const controller = openPage(ctx);
    return { ...ctx, controller };
  }

  it.each([
    ['a tap', 100],
    ['a 9 s hold', 9000],
    ['a hold released just before 10 s', 9999],
  ])('%s reloads once', async (_, holdMs) => {
    const { state, controller, webEngine } = await onPage();
    state.onReloadTapDown();
    await jest.advanceTimersByTimeAsync(holdMs);
    state.onReloadTapUp();
    await flush();
    expect(controller.calls).toEqual(['reload']);
    expect(webEngine.calls).toEqual([]);
  });

  it('a 10 s hold clears cache and cookies, reloads once and says so; the release adds nothing', async () => {
    const { state, controller, webEngine, host } = await onPage();
    state.onReloadTapDown();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(webEngine.calls).toEqual(['clearAllCache', 'deleteAllCookies']);
    expect(controller.calls).toEqual(['reload']);
    expect(host.messages).toEqual([{ text: hardReloadText, color: 'green' }]);

    state.onReloadTapUp();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(controller.calls).toEqual(['reload']);
  });

  it('a press that slides off reloads nothing, however long it was held', async () => {
    const { state, controller, webEngine } = await onPage();
    state.onReloadTapDown();
    await jest.advanceTimersByTimeAsync(3000);
    state.onReloadTapCancel();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(controller.calls).toEqual([]);
    expect(webEngine.calls).toEqual([]);
  });

  it('does nothing on the home page, on press, hold or release', async () => {
    const { state, controller, webEngine } = await onPage();
    state.goHome();
    state.onReloadTapDown();
    await jest.advanceTimersByTimeAsync(10_000);
    state.onReloadTapUp();
    await flush();
    expect(controller.calls).toEqual([]);
    expect(webEngine.calls).toEqual([]);
  });

  it('a second press-down does not leave the first hold running', async () => {
    const { state, webEngine } = await onPage();
    state.onReloadTapDown();
    await jest.advanceTimersByTimeAsync(6000);
    state.onReloadTapDown();
    await jest.advanceTimersByTimeAsync(6000);
    expect(webEngine.calls).toEqual([]);
  });

  it('dispose cancels a pending hold', async () => {
    const { state, webEngine } = await onPage();
    state.onReloadTapDown();
    state.dispose();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(webEngine.calls).toEqual([]);
  });
});

describe('hardReload', () => {
  // Cookie failures are ignored; the message speaks of the cache, and only says it was cleared when it was.
  it.each([
    ['the shared cache is cleared', null, null, [], { text: hardReloadText, color: 'green' }],
    ['only the tab cache can be cleared', new Error('no view'), null, ['clearCache'], { text: hardReloadText, color: 'green' }],
    ['no cache can be cleared', new Error('no view'), new Error('view ended'), ['clearCache'], { text: hardReloadFailedText, color: 'red' }],
  ])('reloads when %s, whatever the cookies do, and says what happened', async (_, sharedError, tabError, cleared, message) => {
    const ctx = setup();
    await flush();
    const controller = openPage(ctx);
    ctx.webEngine.clearCacheError = sharedError;
    controller.clearCacheError = tabError;
    ctx.webEngine.cookiesError = new Error('no cookie store');
    await ctx.state.hardReload();
    expect(ctx.webEngine.calls).toEqual(['clearAllCache', 'deleteAllCookies']);
    expect(controller.calls).toEqual([...cleared, 'reload']);
    expect(ctx.host.messages).toEqual([message]);
  });

  it('shows no message when the reload itself fails', async () => {
    const ctx = setup();
    await flush();
    const controller = openPage(ctx);
    controller.reloadError = new Error('gone');
    await expect(ctx.state.hardReload()).rejects.toThrow('gone');
    expect(ctx.host.messages).toEqual([]);
  });

  it('does nothing without a page controller', async () => {
    const ctx = setup();
    await flush();
    ctx.state.openService('https://vantor.uz', 'Marketplace');
    await ctx.state.hardReload();
    expect(ctx.webEngine.calls).toEqual([]);
    expect(ctx.host.messages).toEqual([]);
  });
});

describe('home and tabs', () => {
  it('goHome shows the hidden header again and the home page, keeping the tabs', async () => {
    const ctx = setup();
    await flush();
    openPage(ctx);
    jest.advanceTimersByTime(1000);
    for (const y of [100, 300, 600]) ctx.browser.onScroll(y);
    expect(ctx.browser.isHeaderVisible).toBe(false);
    ctx.state.goHome();
    expect(ctx.browser.isHeaderVisible).toBe(true);
    expect(ctx.state.showHomePage).toBe(true);
    expect(ctx.tabs()).toHaveLength(1);
  });

  const pick = (browser: BrowserModel) => browser.switchTab(0);
  const closeAll = (browser: BrowserModel) => browser.closeAllTabs();
  const closeOnly = (browser: BrowserModel) => browser.closeTab(0);
  const nothing = () => {};
  // How the home page came on screen before the badge was tapped, or null for tab content.
  type HomeBy = 'home button' | 'back' | null;
  it.each<[string, HomeBy, boolean, (browser: BrowserModel) => void, boolean]>([
    ['the last tab was closed there', 'home button', true, closeAll, false],
    ['the last tab was closed there, from tab content', null, true, closeOnly, false],
    ['a tab was picked from the home page', 'home button', false, pick, true],
    ['a tab was picked from the home page', 'back', false, pick, true],
    ['a tab was picked from tab content', null, false, pick, true],
    ['the page was left by its back arrow from the home page', 'home button', true, nothing, false],
    ['the page was left by its back arrow from the home page', 'back', true, nothing, false],
    ['the page was left by its back arrow from tab content', null, false, nothing, false],
  ])('back from the tabs page when %s (home page by %j) shows the home page: %j', async (_, homeBy, expected, onTabsPage, isTabPicked) => {
    const ctx = setup();
    await flush();
    openPage(ctx);
    if (homeBy === 'home button') ctx.state.goHome();
    if (homeBy === 'back') await ctx.state.onBackPressed();
    expect(ctx.state.showHomePage).toBe(homeBy !== null);
    const done = ctx.state.openTabs();
    onTabsPage(ctx.browser);
    await ctx.host.finishTabs(isTabPicked);
    await done;
    expect(ctx.state.showHomePage).toBe(expected);
  });

  it('shows the tab picked from the home page, the one picked and not the one current before', async () => {
    const ctx = setup();
    await flush();
    ctx.state.openService('https://vantor.uz', 'Marketplace');
    ctx.state.openService('https://crm.vantor.uz', 'CRM Zuvidudo');
    ctx.state.goHome();
    const done = ctx.state.openTabs();
    ctx.browser.switchTab(0);
    await ctx.host.finishTabs(true);
    await done;
    expect(ctx.state.showHomePage).toBe(false);
    expect(ctx.browser.currentTab?.title).toBe('Marketplace');
  });
});

describe('leaving a device locked to the app', () => {
  const rightPassword = testDeployment.defaultAdminPassword;
  let services: TestServices;

  /** The home page of a device the app owns and keeps locked, over the real admin lock. */
  async function lockedHome(stored: Record<string, PreferenceValue> = {}) {
    // The admin lock reads the same (faked) time as the screen.
    services = configureTestServices({ preferences: stored, clock: Object.assign(new ManualClock(), { now: () => Date.now() }) });
    const ctx = setup();
    Object.assign(ctx.platform.deviceLock, { state: 'locked', isDeviceOwner: true, isLockTaskPermitted: true });
    await flush();
    return { ...ctx, deviceLock: ctx.platform.deviceLock };
  }
  afterEach(() => services?.cleanup());

  const exitPaths: [string, (state: BrowserScreenState) => Promise<boolean>][] = [
    ['the second back press on the home page', async (state) => {
      await state.onBackPressed();
      jest.advanceTimersByTime(500);
      return state.onBackPressed();
    }],
    // The home page's exit button and the services sheet's exit row both confirm through this.
    ['the exit button and the sheet row', (state) => state.confirmExit()],
  ];

  it.each(exitPaths)('%s asks for the password instead of the question; the right one ends the lock, then closes', async (_, exit) => {
    const { state, host, deviceLock } = await lockedHome({ admin_failed_attempts: 3 });
    const leaving = exit(state);
    await flush();
    expect(host.calls).toEqual(['askExitPassword']);

    await host.typePassword(rightPassword);
    await expect(leaving).resolves.toBe(true);
    expect(deviceLock.calls).toEqual(['getStatus', 'leave']);
    expect(host.calls).toEqual(['askExitPassword', 'closeApp']);
    expect(deviceLock.state).toBe('none');
    // The right password clears the count, as the unlock's does.
    expect(services.preferences.value('admin_failed_attempts')).toBeUndefined();
  });

  it.each([
    ['a wrong password', '00000', [{ text: "Noto'g'ri parol. 4 ta urinish qoldi.", color: 'red' }], 1],
    ['the right one with a trailing space', `${rightPassword} `, [{ text: "Noto'g'ri parol. 4 ta urinish qoldi.", color: 'red' }], 1],
    ['a cancel', undefined, [], undefined],
    ['an empty field', '', [], undefined],
  ])('%s leaves everything as it was', async (_, typed, messages, failures) => {
    const { state, host, deviceLock } = await lockedHome();
    const leaving = state.confirmExit();
    await flush();
    await host.typePassword(typed);
    await expect(leaving).resolves.toBe(false);
    expect(host.messages).toEqual(messages);
    expect(host.count('closeApp')).toBe(0);
    expect(deviceLock.calls).not.toContain('leave');
    expect(deviceLock.state).toBe('locked');
    expect(services.preferences.value('admin_failed_attempts')).toBe(failures);
  });

  it('locks the password out for a minute after the fifth wrong one, as the unlock does', async () => {
    const { state, host, deviceLock } = await lockedHome();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const leaving = state.confirmExit();
      await flush();
      await host.typePassword('11111');
      await leaving;
    }
    expect(host.messages.map((m) => m.text)).toEqual([
      "Noto'g'ri parol. 4 ta urinish qoldi.",
      "Noto'g'ri parol. 3 ta urinish qoldi.",
      "Noto'g'ri parol. 2 ta urinish qoldi.",
      "Noto'g'ri parol. 1 ta urinish qoldi.",
      "Juda ko'p urinish. 60 soniya bloklandi.",
    ]);

    jest.advanceTimersByTime(20_500);
    await state.confirmExit();
    expect(host.count('askExitPassword')).toBe(5);
    expect(host.messages.at(-1)).toEqual({ text: "Juda ko'p urinish. 39 soniya kuting.", color: 'orange' });

    jest.advanceTimersByTime(40_000);
    const leaving = state.confirmExit();
    await flush();
    expect(host.count('askExitPassword')).toBe(6);
    await host.typePassword(rightPassword);
    await expect(leaving).resolves.toBe(true);
    expect(deviceLock.calls).toContain('leave');
  });

  it('doubles the lock with each round of five wrong ones, across the idle reset and a restart, until the right one', async () => {
    const home = await lockedHome();
    const { state, host } = home;
    const tryFive = async (on: { state: BrowserScreenState; host: typeof host }) => {
      for (let attempt = 0; attempt < 5; attempt += 1) {
        const leaving = on.state.confirmExit();
        await flush();
        await on.host.typePassword('11111');
        await leaving;
      }
      return on.host.messages.at(-1)?.text;
    };
    expect(await tryFive(home)).toBe("Juda ko'p urinish. 60 soniya bloklandi.");
    jest.advanceTimersByTime(60_001);
    expect(await tryFive(home)).toBe("Juda ko'p urinish. 2 daqiqa bloklandi.");
    jest.advanceTimersByTime(30_000);
    await state.confirmExit();
    expect(host.messages.at(-1)).toEqual({ text: "Juda ko'p urinish. 2 daqiqa kuting.", color: 'orange' });
    await state.endSession();
    jest.advanceTimersByTime(90_001);

    // The app starts again over what it stored.
    const stored = { admin_lock_rounds: services.preferences.value('admin_lock_rounds') as PreferenceValue };
    services.cleanup();
    const restarted = await lockedHome(stored);
    expect(await tryFive(restarted)).toBe("Juda ko'p urinish. 4 daqiqa bloklandi.");
    jest.advanceTimersByTime(4 * 60_000 + 1);
    const leaving = restarted.state.confirmExit();
    await flush();
    await restarted.host.typePassword(rightPassword);
    await expect(leaving).resolves.toBe(true);
    expect(services.preferences.value('admin_lock_rounds')).toBeUndefined();
  });

  it('honours a lock the settings page started', async () => {
    const end = new Date(Date.now() + 30_000);
    const local = new Date(end.getTime() - end.getTimezoneOffset() * 60_000).toISOString().slice(0, 23);
    const { state, host } = await lockedHome({ admin_failed_attempts: 5, admin_lock_until: local });
    await expect(state.confirmExit()).resolves.toBe(false);
    expect(host.calls).toEqual([]);
    expect(host.messages).toEqual([{ text: "Juda ko'p urinish. 30 soniya kuting.", color: 'orange' }]);
  });

  it.each([
    ['pinned by the user', 'showExitDialog', { state: 'pinned', isDeviceOwner: false, isLockTaskPermitted: false }],
    ['not locked', 'showExitDialog', { state: 'none', isDeviceOwner: false, isLockTaskPermitted: false }],
    // Closed now, it would come straight back as the home app and lock again.
    ['allowed to lock but not locked yet', 'askExitPassword', { state: 'none', isDeviceOwner: true, isLockTaskPermitted: true }],
    ['locked through a management console', 'askExitPassword', { state: 'locked', isDeviceOwner: false, isLockTaskPermitted: true }],
  ])('a device %s asks with %s', async (_, asked, status) => {
    const { state, host, deviceLock } = await lockedHome();
    Object.assign(deviceLock, status);
    void state.confirmExit();
    await flush();
    expect(host.calls).toEqual([asked]);
  });

  it('asks for the password when the lock state cannot be read, and logs why', async () => {
    const { state, host, deviceLock, debugLog } = await lockedHome();
    deviceLock.statusError = new Error('bridge gone');
    void state.confirmExit();
    await flush();
    expect(host.calls).toEqual(['askExitPassword']);
    expect(debugLog.lines).toEqual(['Device lock status xatolik: Error: bridge gone']);
  });

  it('stays open and says so when the lock cannot be ended', async () => {
    const { state, host, deviceLock, debugLog } = await lockedHome();
    deviceLock.leaveError = new Error('not allowed');
    const leaving = state.confirmExit();
    await flush();
    await host.typePassword(rightPassword);
    await expect(leaving).resolves.toBe(false);
    expect(host.calls).toEqual(['askExitPassword']);
    expect(host.messages).toEqual([{ text: 'Xatolik: not allowed', color: 'red' }]);
    expect(debugLog.lines).toEqual(['Device lock leave xatolik: Error: not allowed']);
  });

  it('opens one password dialog however many exit requests come while it is up', async () => {
    const { state, host } = await lockedHome();
    const first = state.confirmExit();
    await flush();
    await expect(state.confirmExit()).resolves.toBe(false);
    await state.onBackPressed();
    await state.onBackPressed();
    expect(host.count('askExitPassword')).toBe(1);
    await host.typePassword(undefined);
    await first;

    void state.confirmExit();
    await flush();
    expect(host.count('askExitPassword')).toBe(2);
  });
});

describe('the administrator\'s start page', () => {
  it.each([
    ['wins over the stored one', 'home', 'crm', ['https://crm.vantor.uz']],
    ['"home" keeps the home page whatever is stored', 'crm', 'home', []],
    ['follows the same mode rules as a stored one', 'home', '3d', []],
  ])('%s', async (_, startPage, managedStartPage, urls) => {
    const { tabs, settings } = setup({ startPage, managedStartPage });
    await jest.advanceTimersByTimeAsync(200);
    expect(tabs().map((tab) => tab.url)).toEqual(urls);
    expect(settings.startPage).toBe(startPage);
  });
});

describe('endSession', () => {
  const clearing = ['deleteAllCookies', 'clearAllCache', 'clearWebStorage', 'clearSiteGrants', 'deleteCameraCaptures', 'clearClipboard'];

  it('closes every tab and everything over the screen, waits for their views to go, clears everything in order, then opens the start page', async () => {
    const ctx = setup({ startPage: 'crm' });
    await jest.advanceTimersByTimeAsync(200);
    openPage(ctx);
    ctx.state.openService('https://vantor.uz/cart', 'Marketplace');
    expect(ctx.tabs()).toHaveLength(3);
    ctx.webEngine.calls.length = 0;
    // React has unmounted the tabs; their native views are not destroyed yet.
    ctx.webEngine.keepWebViewsAlive(3);

    const ending = ctx.state.endSession();
    // Nothing of the last person stays on view while the clearing runs.
    expect(ctx.tabs()).toEqual([]);
    expect(ctx.state.showHomePage).toBe(true);
    expect(ctx.host.calls).toContain('closeEverythingOver');
    await jest.advanceTimersByTimeAsync(1000);
    expect(ctx.webEngine.calls).toEqual([]);
    expect(ctx.history.clearCount).toBe(0);

    ctx.webEngine.destroyWebViews();
    await jest.advanceTimersByTimeAsync(200);
    await ending;
    expect(ctx.webEngine.calls).toEqual(['waitForNoWebViews', ...clearing]);
    expect(ctx.history.clearCount).toBe(1);
    expect(ctx.host.messages).toEqual([]);
    expect(ctx.tabs()).toEqual([{ url: 'https://crm.vantor.uz', title: 'CRM Zuvidudo' }]);
    expect(ctx.state.showHomePage).toBe(false);
    expect(ctx.platform.consoleFeedback.idleResets).toEqual([{ at: expect.any(Number), failedSteps: [] }]);
  });

  it('tries a failed step once more, and one that fails again is logged and reported in red while the rest still runs', async () => {
    const ctx = setup({ startPage: 'home' });
    await flush();
    openPage(ctx);
    ctx.settings.startPage = 'crm';
    ctx.webEngine.calls.length = 0;
    ctx.webEngine.failuresLeft.clearWebStorage = 1;
    ctx.webEngine.cookiesError = new Error('cookie store gone');
    ctx.history.failWith = new Error('database locked');

    const ending = ctx.state.endSession();
    await jest.advanceTimersByTimeAsync(200);
    await ending;

    expect(ctx.webEngine.calls).toEqual([
      'waitForNoWebViews',
      'deleteAllCookies',
      'deleteAllCookies',
      'clearAllCache',
      'clearWebStorage',
      'clearWebStorage',
      ...clearing.slice(3),
    ]);
    expect(ctx.history.clearCount).toBe(2);
    expect(ctx.debugLog.lines).toEqual([
      'deleteAllCookies xatolik: Error: cookie store gone',
      'clearHistory xatolik: Error: database locked',
      "Seans to'liq tozalanmadi: deleteAllCookies, clearHistory",
    ]);
    expect(ctx.host.messages).toEqual([{ text: "Seansni to'liq tozalab bo'lmadi", color: 'red' }]);
    // The console hears which steps failed.
    expect(ctx.platform.consoleFeedback.idleResets).toEqual([{ at: expect.any(Number), failedSteps: ['deleteAllCookies', 'clearHistory'] }]);
    // The start page still opens for the next person.
    expect(ctx.tabs()).toEqual([{ url: 'https://crm.vantor.uz', title: 'CRM Zuvidudo' }]);
  });

  it('deletes the data even when a view outlives the wait, and says the end was not complete', async () => {
    const ctx = setup({ startPage: 'home' });
    await flush();
    ctx.webEngine.failuresLeft.waitForNoWebViews = 2;
    const ending = ctx.state.endSession();
    await jest.advanceTimersByTimeAsync(200);
    await ending;
    expect(ctx.webEngine.calls.filter((call) => call !== 'waitForNoWebViews')).toEqual(clearing);
    expect(ctx.history.clearCount).toBe(1);
    expect(ctx.host.messages).toEqual([{ text: "Seansni to'liq tozalab bo'lmadi", color: 'red' }]);
  });

  it('counts a step whose completion never comes as failed, and goes on to the rest and the start page', async () => {
    const ctx = setup({ startPage: 'crm' });
    await jest.advanceTimersByTimeAsync(200);
    ctx.webEngine.calls.length = 0;
    ctx.webEngine.neverAnswers.add('clearWebStorage');
    const ending = ctx.state.endSession();
    await jest.advanceTimersByTimeAsync(2 * sessionStepTimeoutMs - 1);
    expect(ctx.webEngine.calls).not.toContain('clearSiteGrants');
    await jest.advanceTimersByTimeAsync(200);
    await ending;
    expect(ctx.webEngine.calls.filter((call) => call === 'clearWebStorage')).toHaveLength(2);
    expect(ctx.webEngine.calls.slice(-3)).toEqual(clearing.slice(-3));
    expect(ctx.history.clearCount).toBe(1);
    expect(ctx.debugLog.lines).toContain(`clearWebStorage xatolik: Error: ${sessionStepTimeoutMs} ms ichida tugamadi`);
    expect(ctx.host.messages).toEqual([{ text: "Seansni to'liq tozalab bo'lmadi", color: 'red' }]);
    expect(ctx.tabs()).toEqual([{ url: 'https://crm.vantor.uz', title: 'CRM Zuvidudo' }]);
  });

  it("ends the administrator's unlock and keeps test mode and the lock's wrong-password count", async () => {
    const services = configureTestServices({});
    const ctx = setup({ startPage: 'admin', testMode: true, adminUnlocked: true });
    await jest.advanceTimersByTimeAsync(200);
    expect(ctx.tabs().map((tab) => tab.url)).toEqual(['https://admintest.vantor.uz']);
    await SettingsService.recordFailedAttempt(false);
    const ending = ctx.state.endSession();
    await jest.advanceTimersByTimeAsync(200);
    await ending;
    expect([ctx.state.isTestMode, ctx.state.isAdminUnlocked, ctx.settings.adminUnlocked]).toEqual([true, false, false]);
    expect(await SettingsService.getFailedAttempts()).toBe(1);
    // The administration page is no start page for the next person.
    expect(ctx.tabs()).toEqual([]);
    services.cleanup();
  });
});

