/*
 * Drives WebViewTab through a simulated Android web view and checks what the tab shows, logs,
 * records and commands. renderTabs puts addresses into a BrowserModel and mounts one tab component
 * for each; the simulated views then appear in the shared androidWebViews list in the order they
 * were created. A test sets the server's answers with serve, acts on a view as a person or a page
 * would, lets the UI thread settle and reads the tab, the view's request and command lists, the
 * debug log or the history table. Timers are fake, and the platform clock is a second clock that
 * is advanced separately.
 */
import { act, screen } from '@testing-library/react-native';
import { ActivityIndicator, Linking } from 'react-native';

import { BrowserModel } from '../models/browser_model';
import type { WebViewModel } from '../models/web_view_model';
import { DatabaseService } from '../services/database_service';
import {
  androidWebViews,
  loseRenderer,
  netErrors,
  resetAndroidWebViews,
  serve,
  settleUiThread,
  type AndroidWebView,
  type MainFrame,
  type Response,
  withoutNativeStepOff,
} from '../../test/android_webview';
import { createTestPlatform, renderWithApp } from '../../test/render';
import { configureTestServices, type TestServices } from '../../test/services';
import { navigationLoopText, rendererLossText, titleReplyTimeoutMs } from './tab_session';
import { WebViewTab, webViewTabKey } from './web_view_tab';

const portal = 'https://vantor.uz';

let services: TestServices;

// androidWebViews is shared by the whole module, so it is emptied before each test; otherwise
// index 0 would still be a view of an earlier one.
beforeEach(() => {
  jest.useFakeTimers();
  resetAndroidWebViews();
  services = configureTestServices();
});

// Restoring the mocks undoes the spy that one test puts on Linking.openURL, and real timers are
// back before the services clean up.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  services.cleanup();
});

/** Tabs on `urls`, each page loaded as the phone would load it. */
async function renderTabs(urls: string[]) {
  const platform = createTestPlatform();
  const browser = new BrowserModel(platform.clock);
  for (const url of urls) {
    browser.addTab(url);
    // The clock moves between additions, so no two tabs are added at the same instant.
    platform.clock.advance(1);
  }
  // The list is passed in at each draw, so redraw picks up tabs that were added or closed since.
  // The key comes from the tab's id and not from its place in the list, which lets a view survive
  // when a tab before it closes.
  const ui = (tabs: WebViewModel[]) => (
    <>
      {tabs.map((tab) => (
        <WebViewTab key={webViewTabKey(tab.id)} model={tab} />
      ))}
    </>
  );
  const view = renderWithApp(ui(browser.tabs), { platform, browser });
  await settleUiThread();
  return { ...view, redraw: () => view.rerender(ui(browser.tabs)) };
}

/**
 * `webView` is the view the tab had after its first draw. It stays that object when the tab later
 * replaces its view, so tests that expect a replacement look it up in androidWebViews again. An
 * answer for the first page has to be set with serve before this call.
 */
async function renderTab(url = `${portal}/bozor`) {
  const view = await renderTabs([url]);
  return { ...view, tab: view.browser.tabs[0], webView: androidWebViews[0] };
}

/** A message shaped like the bridge's, posted by a script of a frame of `origin` that is not the app's. */
function postFromFrame(webView: AndroidWebView, message: object, origin: string) {
  // The message has the bridge's marker name but the number 1 as its value. parsePageMessage
  // compares it with the view's secret by `!==`, so the message is dropped whatever its kind.
  return webView.postFromFrame(JSON.stringify({ vantorBridge: 1, ...message }), origin);
}

const outside = 'https://outside.example/pay';

/** The commands that move the page (title requests left out). */
const navigationCommands = (webView: AndroidWebView) => webView.commands.filter((command) => command !== 'injectJavaScript');

/** The tab's page as the user sees it: what the header and progress bar read from the tab. */
const shown = (tab: WebViewModel) => ({ url: tab.url?.text ?? null, isLoading: tab.isLoading });

/**
 * Settling first lets pending history writes reach the database. Rows come in the order of their
 * ids, so `at(-1)` in the tests is the newest one.
 */
async function historyRows() {
  await settleUiThread();
  const database = await DatabaseService.database;
  return database.getAllAsync<{ url: string; title: string }>('SELECT url, title FROM history ORDER BY id');
}

/**
 * The labels of react-native-webview's built-in error view. The tests look for any one of them to
 * prove that this view does not cover the page.
 */
const englishOverlay = /Error loading page|Domain:|Error Code:|Description:/;

describe('WebViewTab page events', () => {
  it('gives the tab its controller and starts at the tab address without asking about it', async () => {
    const { tab, webView } = await renderTab();
    expect(tab.controller).not.toBeNull();
    // An empty list means that the first address was loaded without a navigation decision; later
    // taps and redirect hops each add an entry.
    expect(webView.decisions).toEqual([]);
    expect(shown(tab)).toEqual({ url: `${portal}/bozor`, isLoading: false });
  });

  it('follows a page from start to finish: address, loading, progress, title and history', async () => {
    const { tab, webView } = await renderTab();
    serve(`${portal}/mijozlar`, { kind: 'page', title: 'Mijozlar' });
    // The listener keeps every state the tab passes through, since the loading states are gone by
    // the time tapLink has finished. The checks below ask for two of them and allow others in
    // between.
    const seen: { url: string | null; isLoading: boolean; progress: number }[] = [];
    tab.addListener(() => seen.push({ ...shown(tab), progress: tab.progress }));

    await webView.tapLink(`${portal}/mijozlar`);

    expect(seen).toContainEqual({ url: `${portal}/mijozlar`, isLoading: true, progress: 0.1 });
    expect(seen).toContainEqual({ url: `${portal}/mijozlar`, isLoading: true, progress: 0.7 });
    expect(shown(tab)).toEqual({ url: `${portal}/mijozlar`, isLoading: false });
    expect(tab.title).toBe('Mijozlar');
    expect(await historyRows()).toEqual([
      { url: `${portal}/bozor`, title: '' },
      { url: `${portal}/mijozlar`, title: 'Mijozlar' },
    ]);
    await expect(tab.controller!.canGoBack()).resolves.toBe(true);
  });

  it('follows a redirect chain, asking about every hop, and shows and records only where it ends', async () => {
    const { tab, webView } = await renderTab();
    serve(`${portal}/kirish`, { kind: 'redirect', status: 302, to: 'https://crm.vantor.uz/sso' });
    serve('https://crm.vantor.uz/sso', { kind: 'redirect', status: 301, to: 'https://crm.vantor.uz/bosh' });
    serve('https://crm.vantor.uz/bosh', { kind: 'page', title: 'CRM' });

    await webView.tapLink(`${portal}/kirish`);

    // One tap gives three decisions here, for the tapped address and for the targets of the 302
    // and the 301, but a single new history row: the two addresses that merely redirect leave
    // none.
    expect(webView.decisions.map(({ url }) => url)).toEqual([`${portal}/kirish`, 'https://crm.vantor.uz/sso', 'https://crm.vantor.uz/bosh']);
    expect(shown(tab)).toEqual({ url: 'https://crm.vantor.uz/bosh', isLoading: false });
    expect((await historyRows()).map(({ url }) => url)).toEqual([`${portal}/bozor`, 'https://crm.vantor.uz/bosh']);
  });

  it.each([
    ['an empty title', true],
    ['no answer from the page', false],
  ])('records an untitled page with the empty title and leaves the tab title alone (%s)', async (_, answers) => {
    const { tab, webView } = await renderTab();
    act(() => tab.setServiceName('CRM Zuvidudo'));
    // With answers switched off the title request gets no reply, and the row is written once
    // titleReplyTimeoutMs has passed. The service name set before the tap shows that an empty
    // title does not overwrite the one the tab has.
    webView.pageAnswersScripts = answers;
    await webView.tapLink(`${portal}/bosh`);
    act(() => jest.advanceTimersByTime(titleReplyTimeoutMs));

    expect((await historyRows()).at(-1)).toEqual({ url: `${portal}/bosh`, title: '' });
    expect(tab.title).toBe('CRM Zuvidudo');
  });

  it('records about:blank', async () => {
    const { webView } = await renderTab();
    await webView.tapLink('about:blank');
    // The empty page gets none of the app's scripts, so its title request goes unanswered.
    act(() => jest.advanceTimersByTime(titleReplyTimeoutMs));
    expect((await historyRows()).at(-1)).toEqual({ url: 'about:blank', title: '' });
  });

  it('updates the title when the page changes it, ignoring an empty one', async () => {
    const { tab, webView } = await renderTab();
    // The page script reports an empty title like any other change, and parsePageMessage accepts
    // it as a string, so it has to be dropped on the tab's side.
    await webView.mainFrame().setTitle('Buyurtmalar');
    await webView.mainFrame().setTitle('');
    expect(tab.title).toBe('Buyurtmalar');
  });

  // Both rows end in a finish event for a load that committed no page. Taking that event at its
  // word would add a history row for `birinchi` or `bosh`, or show an address whose page was never
  // displayed.
  it.each<[string, (webView: AndroidWebView) => Promise<void>, { url: string | null; isLoading: boolean }, string[]]>([
    [
      'a tap replaced by the next one before it committed',
      (webView) => webView.tapLinks(`${portal}/birinchi`, `${portal}/ikkinchi`),
      { url: `${portal}/ikkinchi`, isLoading: false },
      [`${portal}/bozor`, `${portal}/ikkinchi`],
    ],
    [
      'an answer with no content, which never commits',
      async (webView) => {
        serve(`${portal}/bosh`, { kind: 'no-content' });
        await webView.tapLink(`${portal}/bosh`);
      },
      { url: `${portal}/bozor`, isLoading: false },
      [`${portal}/bozor`],
    ],
  ])('changes nothing for the finish of %s', async (_, scenario, expectedShown, rows) => {
    const { tab, webView } = await renderTab();
    await scenario(webView);
    expect(shown(tab)).toEqual(expectedShown);
    expect((await historyRows()).map(({ url }) => url)).toEqual(rows);
  });

  it("records no failed load under the previous page's title", async () => {
    // The answer is set before the tab is drawn, so the first page already has a title. That title
    // is still in place when the next load fails, and a row written for the failed address would
    // wrongly carry it.
    serve(`${portal}/bozor`, { kind: 'page', title: 'Bozor' });
    const { tab, webView } = await renderTab();
    serve(`${portal}/hisobot`, netErrors.disconnected);
    await webView.tapLink(`${portal}/hisobot`);
    expect(await historyRows()).toEqual([{ url: `${portal}/bozor`, title: 'Bozor' }]);
    expect(tab.title).toBe('Bozor');
  });

  it("logs an HTTP error with its status and address, and shows the server's page", async () => {
    const { platform, tab, webView } = await renderTab();
    serve(`${portal}/yoq`, { kind: 'http-error', status: 404, reason: 'Not Found', title: 'Topilmadi' });
    await webView.tapLink(`${portal}/yoq`);
    expect(platform.debugLog.lines).toEqual(['HTTP Error: 404 - https://vantor.uz/yoq']);
    // Unlike a network failure, a 404 brings a page from the server, so its address and title
    // become the tab's.
    expect(shown(tab)).toEqual({ url: `${portal}/yoq`, isLoading: false });
    expect(tab.title).toBe('Topilmadi');
  });

  // The engine finishes a hash change, and a route to the address already shown, like a page.
  it.each([
    ['a pushState route', [`${portal}/bozor/savat`]],
    ['a hash change', [`${portal}/bozor#tolov`]],
    ['a route to the same address', [`${portal}/bozor`]],
    ['a route, then a hash change of it', [`${portal}/bozor/savat`, `${portal}/bozor/savat#tolov`]],
  ])('goes through %s without loading: address updated, bar gone, nothing recorded', async (_, routes) => {
    const { tab, webView } = await renderTab();
    for (const route of routes) {
      // The state is checked after each route and not just after the last, so a bar that appeared
      // for the first of two routes would be noticed.
      await webView.changeRoute(route);
      expect(shown(tab)).toEqual({ url: route, isLoading: false });
    }
    expect((await historyRows()).map(({ url }) => url)).toEqual([`${portal}/bozor`]);
  });

  // The view's progress is the frame tree's: while a frame of the page loads, a route arrives loading.
  it.each([
    ['a hash change', [`${portal}/bozor#tolov`]],
    ['a route, then a hash change of it', [`${portal}/bozor/savat`, `${portal}/bozor/savat#tolov`]],
  ])('goes through %s while a frame still loads without recording it', async (_, routes) => {
    const { tab, webView } = await renderTab();
    // The stalled frame never finishes, which keeps isLoading true through the route changes.
    await webView.navigateFrame(`${portal}/vidjet`, { stalls: true });
    for (const route of routes) {
      await webView.changeRoute(route);
      // The bar goes on showing the frame's load, as the view's progress says.
      expect(shown(tab)).toEqual({ url: route, isLoading: true });
    }
    // Passing the title timeout before reading the rows matters: a record that was waiting for a
    // title reply would be written by then, and the test would see it.
    act(() => jest.advanceTimersByTime(titleReplyTimeoutMs));
    expect((await historyRows()).map(({ url }) => url)).toEqual([`${portal}/bozor`]);
  });

  it('records a page under the route it pushed while it was still loading, once', async () => {
    const { tab, webView } = await renderTab();
    // onShow runs while the page is still loading, so by the time the load finishes the address
    // has already become `/savat/1`. The finish must produce one row under that address and none
    // under the tapped one.
    serve(`${portal}/savat`, { kind: 'page', title: 'Savat', onShow: (page) => page.changeRoute(`${portal}/savat/1`) });
    await webView.tapLink(`${portal}/savat`);
    expect(shown(tab)).toEqual({ url: `${portal}/savat/1`, isLoading: false });
    expect(await historyRows()).toEqual([
      { url: `${portal}/bozor`, title: '' },
      { url: `${portal}/savat/1`, title: 'Savat' },
    ]);
  });
});

describe('WebViewTab failed loads', () => {
  it.each([
    ['without a network', netErrors.disconnected],
    ['at a host that does not answer', netErrors.timedOut],
    ['at a malformed address', netErrors.badUrl],
  ])("leaves the engine's own error page in view %s: no English overlay, not loading", async (_, failure) => {
    const { tab, webView } = await renderTab();
    serve(`${portal}/hisobot`, failure);
    await webView.tapLink(`${portal}/hisobot`);

    expect(screen.queryByText(englishOverlay)).toBeNull();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    // The failed address stays on show because the engine's error page stands under it. An answer
    // with no content differs: there the tab goes back to showing the previous address.
    expect(shown(tab)).toEqual({ url: `${portal}/hisobot`, isLoading: false });
  });
});

// Under Fabric a command runs in the next frame callback: 2 to 12 tasks of the UI thread later.
const latencies = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * Each row is a refused page with its behaviour once shown. A route pushed by the page adds
 * another refused entry to the back list, so a step counted before the push can end on the refused
 * page instead of the one before it. The stalled pages test that leaving does not wait for a load
 * to finish.
 */
const refusedPages: [string, Response][] = [
  ['does nothing more', { kind: 'page' }],
  ['pushes two routes in its first script', { kind: 'page', onShow: (page) => ['#r1', '#r2'].forEach((route) => page.changeRoute(`${outside}${route}`)) }],
  ['pushes a route 3 tasks later', { kind: 'page', onShow: (page) => page.later(3, () => page.changeRoute(`${outside}#karta`)) }],
  ['never finishes loading', { kind: 'page', stalls: true }],
  ['never finishes loading and pushes two routes', { kind: 'page', stalls: true, onShow: (page) => ['#r1', '#r2'].forEach((route) => page.changeRoute(`${outside}${route}`)) }],
];

/** Runs the tab's clock for `seconds`, and checks at each step that no refused page is in sight. */
async function watchFor(seconds: number, webView: AndroidWebView) {
  const seen: string[] = [];
  for (let second = 0; second < seconds; second += 1) {
    // The check comes before the clock moves, so the first pass looks at the view as it was when
    // watching began. A refused address counts as seen only if the cover is not drawn over it, and
    // an empty result means that no step found one. The state after the last step is left to the
    // caller.
    if (webView.url && !webView.url.startsWith(portal) && !screen.queryByTestId('refused-page-cover')) seen.push(webView.url);
    act(() => jest.advanceTimersByTime(1000));
    await settleUiThread();
  }
  return seen;
}

describe('WebViewTab navigation', () => {
  // The table gives two kinds of refusal. Telephone, mail and message links are cancelled without
  // a log line, while the intent link and the foreign site leave one line each.
  it.each([
    ['tel:+998712000000', []],
    ['mailto:info@vantor.uz', []],
    ['sms:+998712000000', []],
    ['intent://scan/#Intent;scheme=zxing;end', ['Navigation blocked: intent://scan/#Intent;scheme=zxing;end']],
    ['https://outside.example/', ['Navigation blocked: https://outside.example/']],
  ])('cancels a link to %s, opens nothing outside the app and leaves the page', async (url, lines) => {
    const { platform, tab, webView } = await renderTab();
    const openURL = jest.spyOn(Linking, 'openURL');
    await webView.tapLink(url);

    expect(webView.decisions).toEqual([{ url, allowed: false }]);
    expect(openURL).not.toHaveBeenCalled();
    expect(platform.debugLog.lines).toEqual(lines);
    // Android still reports a finish for the cancelled address: it is neither shown nor recorded.
    expect(shown(tab)).toEqual({ url: `${portal}/bozor`, isLoading: false });
    expect((await historyRows()).map((row) => row.url)).toEqual([`${portal}/bozor`]);
  });

  it('takes a portal tap at once while JavaScript is busy, and still cancels and logs a link off the portal', async () => {
    const { platform, tab, webView } = await renderTab();
    webView.javaScriptBusyMs = 300;
    await webView.tapLink(`${portal}/mijozlar`);
    await webView.tapLink(outside);

    expect(webView.decisions).toEqual([
      { url: `${portal}/mijozlar`, allowed: true },
      { url: outside, allowed: false },
    ]);
    // The view was told that JavaScript is busy for 300 ms, so a wait of 0 shows that neither
    // decision held up the UI thread for an answer from JavaScript.
    expect(webView.uiThreadWaitMs).toBe(0);
    expect(shown(tab)).toEqual({ url: `${portal}/mijozlar`, isLoading: false });
    expect(platform.debugLog.lines).toEqual([`Navigation blocked: ${outside}`]);
  });

  it('cancels a portal redirect that leaves the portal', async () => {
    const { platform, tab, webView } = await renderTab();
    serve(`${portal}/chiqish`, { kind: 'redirect', status: 302, to: 'https://outside.example/x' });
    await webView.tapLink(`${portal}/chiqish`);
    // The tapped address is on the portal and is allowed, so the refusal falls on the redirect's
    // target. Nothing has committed by then, and the tab still shows the page it started from.
    expect(webView.decisions).toEqual([
      { url: `${portal}/chiqish`, allowed: true },
      { url: 'https://outside.example/x', allowed: false },
    ]);
    expect(platform.debugLog.lines).toEqual(['Navigation blocked: https://outside.example/x']);
    expect(shown(tab).url).toBe(`${portal}/bozor`);
  });

  it('allows the portal and about:blank', async () => {
    const { webView } = await renderTab();
    await webView.tapLink('https://crm.vantor.uz/mijozlar?tab=2');
    await webView.tapLink('about:blank');
    expect(webView.decisions).toEqual([
      { url: 'https://crm.vantor.uz/mijozlar?tab=2', allowed: true },
      { url: 'about:blank', allowed: true },
    ]);
  });

  it('logs a form POST that the native rule answered in place of another site once, and stays on the page', async () => {
    const { platform, tab, webView } = await renderTab();
    // Counting the requests made so far lets the check below look at new ones alone. Here none may
    // follow, and no navigation command either: the page was never left, so there is nothing to
    // step back from.
    const sent = webView.requests.length;
    await webView.submitPostForm(outside);

    expect(webView.requests.slice(sent)).toEqual([]);
    expect(navigationCommands(webView)).toEqual([]);
    expect(webView.url).toBe(`${portal}/bozor`);
    expect(shown(tab)).toEqual({ url: `${portal}/bozor`, isLoading: false });
    expect(platform.debugLog.lines).toEqual([`Navigation blocked: ${outside}`]);
    expect(screen.queryByText(englishOverlay)).toBeNull();
    expect((await historyRows()).map((row) => row.url)).toEqual([`${portal}/bozor`]);
  });

  it('keeps waiting for the network after a refusal: the refusal is no offline failure', async () => {
    const { platform, webView } = await renderTab();
    serve(`${portal}/hisobot`, netErrors.disconnected);
    await webView.tapLink(`${portal}/hisobot`);
    await webView.submitPostForm(outside);
    // Going offline first makes the next line a real return of the network. The failed load of
    // `hisobot` must still be remembered at that point, which gives exactly one reload although a
    // refusal came in between.
    act(() => platform.network.setOnline(false));
    act(() => platform.network.setOnline(true));
    await settleUiThread();
    expect(webView.commands.filter((command) => command === 'reload')).toHaveLength(1);
  });

  // A 307 or 308 repeats the request with its method and body at the new address, so the form
  // arrives off the portal as a POST. No decision is asked for on the way, which is why the page
  // has to be left after it commits. The last column lists the commands the tab itself sends: none
  // when the native gate has already stepped back.
  it.each([
    [307, 'the native gate', []],
    [308, 'the native gate', []],
    [307, "the tab's own guard", ['stopLoading', 'goBack']],
  ] as const)(
    'steps back from a portal POST that a %s redirect took off the portal, which commits unasked: %s',
    async (status, by, commands) => {
      // Set before the tab is drawn, as in the other tests that leave the tab to its own guard.
      if (by !== 'the native gate') withoutNativeStepOff();
      const { platform, tab, webView } = await renderTab();
      serve(`${portal}/tolov`, { kind: 'redirect', status, to: outside });
      await webView.submitPostForm(`${portal}/tolov`);

      expect(webView.decisions).toEqual([]);
      expect(navigationCommands(webView)).toEqual(commands);
      expect(webView.backList.urls[webView.backList.index]).toBe(`${portal}/bozor`);
      expect(shown(tab)).toEqual({ url: `${portal}/bozor`, isLoading: false });
      expect(platform.debugLog.lines).toEqual([`Navigation blocked: ${outside}`]);
    },
  );

  // The tests in this block run twice, once with the native gate in place and once without it, and
  // expect the same outcome. A change to the way one guard counts therefore has to be matched in
  // the other.
  describe.each([
    ['the native gate', false],
    ["the tab's own guard, where the native gate lets a refused page through", true],
  ])('the refusals in a row of a page that posts off the portal each time it is shown, counted by %s', (_, isTabAlone) => {
    beforeEach(() => {
      if (isTabAlone) withoutNativeStepOff();
    });

    /**
     * The cart page posts its form through a 307 off the portal `paceMs` after each time it is
     * shown. It is the tab's first page: Back would pass over a page that posted on its own, so
     * either guard shows it again, and it posts again.
     */
    function serveLoopingCart(paceMs: number) {
      // Ten rounds at most, so that a tab that never gives up fails the test instead of running on.
      let rounds = 0;
      serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: outside });
      serve(`${portal}/savat`, {
        kind: 'page',
        onShow: (page) => {
          // The post waits on a Jest timer, so even with a pace of 0 it happens only when a test
          // advances the clock. The counter lets the first ten showings post and leaves the page
          // quiet from the eleventh on.
          if (rounds++ < 10) setTimeout(() => page.later(0, () => page.submitPostForm(`${portal}/tolov`)), paceMs);
        },
      });
    }

    /** Lets the pages' clock run `rounds` times `paceMs`, doing `between` after each. */
    async function run(rounds: number, paceMs: number, between: () => Promise<void> = async () => {}) {
      // The settling comes before `between`, so a touch made there falls after the round's post
      // has been dealt with and before the next one is due.
      for (let round = 0; round < rounds; round += 1) {
        await act(() => jest.advanceTimersByTimeAsync(paceMs));
        await settleUiThread();
        await between();
      }
    }

    // The request log holds the second leg of the redirect as a POST to the outside address, so
    // this counts the refused round trips of one view.
    const postsOff = (webView: AndroidWebView) => webView.requests.filter((request) => request === `POST ${outside}`).length;
    const loopLines = (platform: { debugLog: { lines: string[] } }) =>
      platform.debugLog.lines.filter((line) => line.startsWith('Navigation loop'));

    // A rate would let a page slow enough loop for ever: 12 s between posts is slower than any window.
    it.each([0, 4000, 12_000])('gives the view up at the third post in a row, %i ms apart', async (paceMs) => {
      serveLoopingCart(paceMs);
      const { platform, webView } = await renderTab(`${portal}/savat`);
      // Ten rounds leave room for seven more posts after the third, so a count of 3 means that the
      // view gave up and not that the test stopped. At 12,000 ms the posts fall at about 12, 24
      // and 36 seconds: the first two are stepped back from, and the third takes the view away and
      // puts the notice in its place.
      await run(10, paceMs);

      expect(postsOff(webView)).toBe(3);
      expect(loopLines(platform)).toEqual([`Navigation loop: ${outside}, staying on ${portal}/savat`]);
      expect(webView.isMounted).toBe(false);
      expect(screen.getByText(navigationLoopText)).toBeOnTheScreen();
    });

    it('gives the new view up at once when the page loops again after the reload the notice asks for', async () => {
      serveLoopingCart(4000);
      const { platform, tab, webView } = await renderTab(`${portal}/savat`);
      await run(4, 4000);
      expect(screen.getByText(navigationLoopText)).toBeOnTheScreen();

      // The controller outlives the view that was given up, and its reload mounts a fresh one.
      await act(() => tab.controller!.reload());
      await settleUiThread();
      const reopened = androidWebViews.at(-1)!;
      expect(reopened).not.toBe(webView);
      expect(screen.queryByText(navigationLoopText)).toBeNull();
      await run(4, 4000);
      // The row is not counted from zero after the reload: the new view is allowed one refused
      // post where the first had three. Each of the two views leaves its own loop line.
      expect(postsOff(reopened)).toBe(1);
      expect(screen.getByText(navigationLoopText)).toBeOnTheScreen();
      expect(loopLines(platform)).toHaveLength(2);
    });

    it('steps back for as long as the person touches the page between its posts', async () => {
      serveLoopingCart(4000);
      const { platform, tab, webView } = await renderTab(`${portal}/savat`);
      // The phone sees the finger twice: the gate at the view's own touch dispatch, the app's window.
      await run(6, 4000, async () => {
        // Both signals are sent because either guard may be the one counting: the touch on the
        // frame is what the native gate sees, and the platform's event is what the tab sees.
        await webView.mainFrame().touch();
        act(() => platform.userInteraction.touchPage());
      });

      // Six posts are twice the number that ends an untouched loop. A touch between two posts
      // starts the row again, so the count never gets to three.
      expect(postsOff(webView)).toBe(6);
      expect(loopLines(platform)).toEqual([]);
      expect(shown(tab).url).toBe(`${portal}/savat`);
    });

    // "Yangilash", Back, the menu: the window reports such a tap as one off the web view, and the
    // view's own touch dispatch never sees it.
    it.each<[string, (view: Awaited<ReturnType<typeof renderTab>>) => Promise<void>]>([
      ["a tap on the app's own controls", async ({ platform }) => act(() => platform.userInteraction.touchApp())],
      ['a touch on the page of a tab behind', async ({ browser, platform }) => {
        // The new tab comes to the front, the touch lands while it is there, and the first tab is
        // then shown again. The touch belongs to the other tab's page, so it must not restart the
        // count of this one.
        act(() => void browser.addTab(`${portal}/mijozlar`));
        act(() => platform.userInteraction.touchPage());
        act(() => browser.switchTab(0));
      }],
    ])('counts on over %s between the posts', async (_, between) => {
      serveLoopingCart(4000);
      const view = await renderTab(`${portal}/savat`);
      await run(4, 4000, () => between(view));

      // The count reaches three just as it does with nothing between the posts. Had the tap or the
      // touch restarted it, a fourth post would have followed and the notice would be absent.
      expect(postsOff(view.webView)).toBe(3);
      expect(screen.getByText(navigationLoopText)).toBeOnTheScreen();
    });

    // Stepping back to the form's result would mean sending its POST again, so its address is
    // loaded by GET. That load puts a new entry above the refused one, which is why Back must then
    // report nothing to go to, although `savat` and `bozor` still lie further down.
    it("returns from a refused page that committed on top of a form's result, which a step back would ask for by POST", async () => {
      const { tab, webView } = await renderTab();
      await webView.tapLink(`${portal}/savat`);
      serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: outside });
      // The order's form, then the result page's own form (its "pay" button), which a 307 sends off the portal.
      await webView.submitPostForm(`${portal}/buyurtma`);
      await webView.submitPostForm(`${portal}/tolov`);
      await watchFor(6, webView);

      expect(webView.url).toBe(`${portal}/buyurtma`);
      expect(shown(tab)).toEqual({ url: `${portal}/buyurtma`, isLoading: false });
      expect(screen.queryByTestId('refused-page-cover')).toBeNull();
      // The result's address again, by GET: the form is never sent a second time.
      expect(webView.requests.filter((request) => request.endsWith('/buyurtma'))).toEqual([`POST ${portal}/buyurtma`, `GET ${portal}/buyurtma`]);
      // Back never lands on the refused entry: it lies below the page the tab came back to.
      await expect(tab.controller!.canGoBack()).resolves.toBe(false);
    });

    it('leaves the engine\'s error page for a refused address that a 307 sent the form to and that does not resolve', async () => {
      const nowhere = 'https://nowhere.example/pay';
      serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: nowhere });
      // The lookup fails, so the outside site never supplies a page; what commits is the engine's
      // error page under the refused address. It has to be left in the same way and logged once as
      // a refusal.
      serve(nowhere, netErrors.hostLookup);
      const { platform, tab, webView } = await renderTab();
      await webView.tapLink(`${portal}/savat`);
      await webView.submitPostForm(`${portal}/tolov`);
      await watchFor(4, webView);

      expect(webView.url).toBe(`${portal}/savat`);
      expect(shown(tab)).toEqual({ url: `${portal}/savat`, isLoading: false });
      expect(screen.queryByTestId('refused-page-cover')).toBeNull();
      expect(platform.debugLog.lines).toEqual([`Navigation blocked: ${nowhere}`]);
      // Back from `savat` reaches `bozor`, so the step away used up the error page's entry and
      // took nothing else with it.
      await act(() => tab.controller!.goBack());
      await settleUiThread();
      expect(webView.url).toBe(`${portal}/bozor`);
    });
  });

  describe.each([
    ['the native gate', false],
    ["the tab's own guard, where the native gate lets a refused page through", true],
  ])('a refused page that commits, left by %s', (_, isTabAlone) => {
    beforeEach(() => {
      if (isTabAlone) withoutNativeStepOff();
    });

    // Two guards, five refused pages and eleven latencies make 110 cases. They cover a command
    // that runs before, during or after the routes that the refused page pushes.
    describe.each(refusedPages)('a refused page that %s', (_, refusedPage) => {
      it.each(latencies)('is left for the page before it, never past it, with commands %i tasks late', async (latency) => {
        const { tab, webView } = await renderTab();
        // Set once the first page is up. From here on a command such as goBack runs that many
        // UI-thread tasks after it was sent, and the refused page goes on acting in the meantime.
        webView.commandLatency = latency;
        await webView.tapLink(`${portal}/savat`);
        serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: outside });
        serve(outside, refusedPage);
        await webView.submitPostForm(`${portal}/tolov`);

        expect(await watchFor(8, webView)).toEqual([]);
        // The back list before the refusal is `bozor`, then `savat`. Ending on `bozor` would mean
        // one step too many, and ending on the outside address one too few.
        expect(webView.url).toBe(`${portal}/savat`);
        expect(shown(tab).url).toBe(`${portal}/savat`);
        expect(screen.queryByTestId('refused-page-cover')).toBeNull();
        // A Back by the user must now reach `bozor` in one step. A refused entry left between the
        // two pages would show up here.
        await act(() => tab.controller!.goBack());
        await settleUiThread();
        expect(webView.url).toBe(`${portal}/bozor`);
      });
    });

    it.each(latencies)(
      'keeps Back working after a first page that posted through a 307 on its own, commands %i tasks late',
      async (latency) => {
        let rounds = 0;
        serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: outside });
        // The page posts the first time it is shown and stays quiet afterwards, so showing it
        // again settles the matter and no loop begins.
        serve(`${portal}/bozor`, { kind: 'page', onShow: (page) => rounds++ === 0 && page.submitPostForm(`${portal}/tolov`) });
        const { platform, tab, webView } = await renderTab();
        webView.commandLatency = latency;
        expect(await watchFor(4, webView)).toEqual([]);
        expect(shown(tab).url).toBe(`${portal}/bozor`);
        // Nothing lies behind but the refused page: Back is the app's, not the page's.
        await expect(tab.controller!.canGoBack()).resolves.toBe(false);

        // The newly opened page has `bozor` before it, so Back works again; once there, the
        // refused entry is the next one down and Back must stop. The answer of canGoBack thus
        // depends on where the tab stands and not merely on whether the engine has older entries.
        await webView.tapLink(`${portal}/mijozlar`);
        await expect(tab.controller!.canGoBack()).resolves.toBe(true);
        await act(() => tab.controller!.goBack());
        await settleUiThread();
        expect(shown(tab).url).toBe(`${portal}/bozor`);
        await expect(tab.controller!.canGoBack()).resolves.toBe(false);
        expect(platform.debugLog.lines).toEqual([`Navigation blocked: ${outside}`]);
      },
    );

  });

  describe("the tab's own guard, where the native gate lets a refused page through", () => {
    beforeEach(() => withoutNativeStepOff());

    // The first page of the tab: Back passes over a page that posted on its own, so it is loaded again.
    it('ends the loop of a page that posts off the portal each time it is shown', async () => {
      let rounds = 0;
      serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: outside });
      serve(`${portal}/savat`, {
        kind: 'page',
        onShow: (page) => {
          rounds += 1;
          // The post is made directly as the page is shown, without a timer, so the whole loop
          // plays out while renderTab settles and no clock has to be advanced.
          if (rounds <= 10) page.submitPostForm(`${portal}/tolov`);
        },
      });
      const { platform, tab, webView } = await renderTab(`${portal}/savat`);

      const posts = webView.requests.filter((request) => request === `POST ${outside}`);
      expect(posts.length).toBeLessThanOrEqual(4);
      // Each showing made one post, so equal counts mean that the page was not shown again after
      // the last refusal.
      expect(rounds).toBe(posts.length);
      expect(shown(tab).url).toBe(`${portal}/savat`);
      expect(platform.debugLog.lines.filter((line) => line.startsWith('Navigation loop'))).toEqual([
        `Navigation loop: ${outside}, staying on ${portal}/savat`,
      ]);
      // The refused document that ended the loop does not stay live under the tab's portal address.
      expect(webView.isMounted).toBe(false);
      expect(screen.getByText(navigationLoopText)).toBeOnTheScreen();
    });

    it('leaves no refused entry reachable behind a reload of a form result, which the engine never sends again', async () => {
      const { tab, webView } = await renderTab();
      await webView.tapLink(`${portal}/savat`);
      await webView.submitPostForm(`${portal}/buyurtma`);
      // Taken after the form was sent, so its first POST is left out of the later slices. Another
      // POST to `buyurtma` in them would mean that the order went out twice.
      const sent = webView.requests.length;
      await act(() => tab.controller!.reload());
      await settleUiThread();
      expect(webView.requests.slice(sent)).toEqual([]);
      act(() => jest.advanceTimersByTime(5000));

      serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: outside });
      await webView.submitPostForm(`${portal}/tolov`);
      await watchFor(4, webView);
      // The step back met the form's result, a POST from the cache only, and the tab loaded its
      // address by GET instead: below that page lies the refused entry, so Back stops at it.
      expect(shown(tab).url).toBe(`${portal}/buyurtma`);
      await expect(tab.controller!.canGoBack()).resolves.toBe(false);
      expect(webView.requests.slice(sent)).not.toContain(`POST ${portal}/buyurtma`);
    });

    it('passes over a page before the refused one that posted on its own, as Back passes over it', async () => {
      const { tab, webView } = await renderTab();
      serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: outside });
      // This page posts on every showing and without a gesture of the user. Were the tab to stop
      // at it on the way back, it would post again; the single outside POST checked below shows
      // that it was passed over and `bozor` shown instead.
      serve(`${portal}/savat`, { kind: 'page', onShow: (page) => page.submitPostForm(`${portal}/tolov`) });
      await webView.tapLink(`${portal}/savat`);
      await watchFor(4, webView);
      expect(shown(tab).url).toBe(`${portal}/bozor`);
      expect(webView.requests.filter((request) => request === `POST ${outside}`)).toHaveLength(1);
    });

    // The route change lands at various points of the step's way: before it, with it, after it.
    it.each([0, 1, 2, 4, 8])(
      'lands on the page before a refused one that changes its route %i tasks after it is shown',
      async (tasks) => {
        const { tab, webView } = await renderTab();
        await webView.tapLink(`${portal}/savat`);
        serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: outside });
        // The new hash adds a second refused entry. With 0 tasks it is there before the tab's step
        // can run, and with 8 it may arrive when the step is already done, so the landing place
        // must not depend on a fixed number of steps.
        serve(outside, { kind: 'page', onShow: (page) => page.later(tasks, () => page.changeRoute(`${outside}#karta`)) });
        await webView.submitPostForm(`${portal}/tolov`);
        for (let second = 0; second < 6; second += 1) {
          act(() => jest.advanceTimersByTime(1000));
          await settleUiThread();
        }

        expect(webView.url).toBe(`${portal}/savat`);
        expect(shown(tab).url).toBe(`${portal}/savat`);
      },
    );
  });

  // The second row asks for the address that is already on show. It still counts as a load and
  // gets its own history row, so `bozor` appears twice.
  it.each([
    ['another portal address', 'https://crm.vantor.uz/mijozlar', 'https://crm.vantor.uz/mijozlar'],
    ['the address already shown', `${portal}/bozor`, `${portal}/bozor`],
  ])('loads a new-window request for %s in the same tab and adds no tab', async (_, target, loaded) => {
    const { browser, tab, webView } = await renderTab();
    await webView.openWindow(target);
    expect(webView.url).toBe(loaded);
    expect(tab.isLoading).toBe(false);
    expect((await historyRows()).map((row) => row.url)).toEqual([`${portal}/bozor`, loaded]);
    expect(browser.tabs).toHaveLength(1);
    expect(androidWebViews).toHaveLength(1);
  });

  it('loads the first address again from a new window after the page has moved on', async () => {
    const { webView } = await renderTab();
    await webView.tapLink(`${portal}/boshqa`);
    // The target is the address the tab was opened with, but another page is on show now. Taking
    // the starting address for the current one would wrongly treat the request as already
    // answered.
    await webView.openWindow(`${portal}/bozor`);
    expect(webView.url).toBe(`${portal}/bozor`);
  });

  it('loads a plain GET of the shown address when that page is a form result, which a reload would drop', async () => {
    const { tab, webView } = await renderTab();
    await webView.submitPostForm(`${portal}/natija`);
    await webView.openWindow(`${portal}/natija`);
    // The whole request list is compared: the first page, the form, then a GET of the same
    // address. A second POST would send the form again, and a missing third entry would mean that
    // the request for a new window was lost.
    expect(webView.requests).toEqual([`GET ${portal}/bozor`, `POST ${portal}/natija`, `GET ${portal}/natija`]);
    expect(shown(tab)).toEqual({ url: `${portal}/natija`, isLoading: false });
    expect((await historyRows()).map((row) => row.url)).toEqual([`${portal}/bozor`, `${portal}/natija`, `${portal}/natija`]);
  });

  it.each([
    ['a link to another site', 'GET', 'https://outside.example/'],
    ['a form posting to another site', 'POST', outside],
    ['a form posting to the portal', 'POST', `${portal}/tolov`],
  ] as const)('refuses a popup of %s: nothing sent, one log line, no tab, the popup gone', async (_, method, url) => {
    const { browser, platform, tab, webView } = await renderTab();
    const sent = webView.requests.length;
    await webView.openWindow(url, { method });
    // The popup has its own request list, so this check and the next cover both places from which
    // a request could have left. The third row matters most: a POST from a popup is refused even
    // when it goes to the portal.
    expect(webView.popups.map((popup) => [popup.requests, popup.isDestroyed])).toEqual([[[], true]]);
    expect(webView.requests.slice(sent)).toEqual([]);
    expect(platform.debugLog.lines).toEqual([`Navigation blocked: ${url}`]);
    expect(shown(tab)).toEqual({ url: `${portal}/bozor`, isLoading: false });
    expect(screen.queryByText(englishOverlay)).toBeNull();
    expect(browser.tabs).toHaveLength(1);
  });

  it.each([
    ['a refused address', 'https://outside.example/', ['Navigation blocked: https://outside.example/']],
    ['a telephone link', 'tel:+998712000000', []],
  ])('never loads %s given as the first address: a white area, no web view', async (_, url, lines) => {
    // The second argument of renderTab's result is left out on purpose: with a refused first
    // address there is no simulated view, and without a view the tab gets no controller either.
    // The log follows the rule for tapped links, a line for the site and none for the telephone
    // link.
    const { platform, tab } = await renderTab(url);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(androidWebViews).toHaveLength(0);
    expect(tab.controller).toBeNull();
    expect(platform.debugLog.lines).toEqual(lines);
  });
});

describe('WebViewTab reload', () => {
  it('reloads without covering the page, and the tab shows the load', async () => {
    const { tab, webView } = await renderTab();
    const seen: boolean[] = [];
    tab.addListener(() => seen.push(tab.isLoading));
    await act(() => tab.controller!.reload());

    // Looked up before the UI thread settles, so that a spinner drawn over the page during the
    // load would still be found.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    await settleUiThread();
    expect(seen).toContain(true);
    expect(shown(tab)).toEqual({ url: `${portal}/bozor`, isLoading: false });
    expect(webView.commands).toContain('reload');
  });
});

describe('WebViewTab renderer loss', () => {
  it.each([
    ['crashed', true],
    ['killed', false],
  ])('gives the shown tab a new view at its page at once when the renderer %s, and a hidden tab when it is shown', async (word, didCrash) => {
    const { platform, browser } = await renderTabs([`${portal}/1`, `${portal}/2`]);
    const [hidden, current] = androidWebViews;
    await current.tapLink(`${portal}/2/ichki`);
    // The loss hits both views, as the two log lines show, since the tabs share one renderer. The
    // second tab is the one on show because it was added last.
    await loseRenderer({ didCrash });

    expect(platform.debugLog.lines).toEqual([
      `Web view renderer ${word}, reopening when shown: ${portal}/1`,
      `Web view renderer ${word}, reopening: ${portal}/2/ichki`,
    ]);
    // Two lost views and one replacement. The hidden tab keeps its lost view mounted until it is
    // shown, so a loss does not reopen every tab at once.
    expect(androidWebViews).toHaveLength(3);
    expect([hidden.isMounted, current.isMounted]).toEqual([true, false]);
    const replacement = androidWebViews[2];
    // The new view opens at the page the tab had reached, not at the address the tab was created
    // with.
    expect(replacement.url).toBe(`${portal}/2/ichki`);
    expect(shown(browser.tabs[1])).toEqual({ url: `${portal}/2/ichki`, isLoading: false });

    // The tab's controller now drives the new view.
    await act(() => browser.tabs[1].controller!.reload());
    await settleUiThread();
    expect(replacement.commands).toContain('reload');

    // Showing the hidden tab is what replaces its view: the fourth view appears and the lost one
    // is unmounted.
    act(() => browser.switchTab(0));
    await settleUiThread();
    expect(androidWebViews).toHaveLength(4);
    expect(hidden.isMounted).toBe(false);
    expect(androidWebViews[3].url).toBe(`${portal}/1`);
  });

  it('gives up on a tab that lost its renderer three times within a minute, until the user reloads it', async () => {
    const { browser, platform, tab } = await renderTab();
    for (let loss = 0; loss < 10; loss += 1) {
      await loseRenderer({ didCrash: true });
      // The losses come one second apart on the platform clock, so the first three fall at 0, 1
      // and 2 seconds, well within the minute.
      platform.clock.advance(1000);
    }
    // The first view and two replacements: the third loss brings the notice instead of another
    // view, and the remaining seven rounds open nothing.
    expect(androidWebViews).toHaveLength(3);
    expect(screen.getByText(rendererLossText)).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(browser.tabs).toHaveLength(1);

    await act(() => tab.controller!.reload());
    await settleUiThread();
    expect(androidWebViews).toHaveLength(4);
    expect(androidWebViews[3].url).toBe(`${portal}/bozor`);
    expect(screen.queryByText(rendererLossText)).toBeNull();
  });

});

describe('WebViewTab network return', () => {
  it('reloads a page that failed for want of a network once, when the network comes back', async () => {
    const { platform, tab, webView } = await renderTab();
    serve(`${portal}/hisobot`, netErrors.disconnected);
    act(() => platform.network.setOnline(false));
    await webView.tapLink(`${portal}/hisobot`);
    // The answer changes while the phone is still offline, so the reload that follows finds a
    // working page.
    serve(`${portal}/hisobot`, { kind: 'page', title: 'Hisobot' });

    act(() => platform.network.setOnline(true));
    await settleUiThread();
    expect(webView.commands.filter((command) => command === 'reload')).toHaveLength(1);
    expect(tab.title).toBe('Hisobot');

    // A second loss and return of the network must cause nothing, because the page has loaded in
    // the meantime and is no longer waiting.
    act(() => platform.network.setOnline(false));
    act(() => platform.network.setOnline(true));
    await settleUiThread();
    expect(webView.commands.filter((command) => command === 'reload')).toHaveLength(1);
  });

  it('reloads again on a later return when the reload failed too', async () => {
    const { platform, webView } = await renderTab();
    serve(`${portal}/hisobot`, netErrors.disconnected);
    await webView.tapLink(`${portal}/hisobot`);
    for (let i = 0; i < 2; i += 1) {
      act(() => platform.network.setOnline(false));
      act(() => platform.network.setOnline(true));
      await settleUiThread();
    }
    // The address keeps failing, so each of the two returns finds a page that still waits and
    // reloads it once.
    expect(webView.commands.filter((command) => command === 'reload')).toHaveLength(2);
  });

  it('leaves the page the user moved on to when the network comes back, and what was typed into it', async () => {
    const { platform, webView } = await renderTab();
    serve(`${portal}/hisobot`, netErrors.disconnected);
    act(() => platform.network.setOnline(false));
    await webView.tapLink(`${portal}/hisobot`);
    serve(`${portal}/hisobot`, { kind: 'page' });
    // This load succeeds and takes the place of the failed one. The wait for the network has to
    // end with it, or the return would reload the form and lose its contents.
    await webView.tapLink(`${portal}/bozor/forma`);
    act(() => platform.network.setOnline(true));
    await settleUiThread();
    expect(webView.commands).not.toContain('reload');
    expect(webView.url).toBe(`${portal}/bozor/forma`);
  });

  it.each([
    ['a malformed address', netErrors.badUrl],
    ['an unknown scheme', netErrors.unsupportedScheme],
  ])('leaves a page that failed for another reason alone (%s)', async (_, failure) => {
    const { platform, webView } = await renderTab();
    serve(`${portal}/hisobot`, failure);
    await webView.tapLink(`${portal}/hisobot`);
    act(() => platform.network.setOnline(false));
    act(() => platform.network.setOnline(true));
    await settleUiThread();
    // These failures do not come from a missing network, so its return cannot cure them and would
    // merely repeat the error.
    expect(webView.commands).not.toContain('reload');
  });
});

describe('WebViewTab page messages', () => {
  it('enters and leaves fullscreen: system bars first, then the browser flag', async () => {
    const { browser, platform, webView } = await renderTab();
    await webView.mainFrame().setFullscreen(true);
    expect(platform.systemUi.calls).toEqual(['enterStickyImmersive']);
    expect(browser.isFullscreen).toBe(true);
    await webView.mainFrame().setFullscreen(false);
    // The list of calls grows through the test, so the second check shows that leaving added one
    // call and entering was not repeated.
    expect(platform.systemUi.calls).toEqual(['enterStickyImmersive', 'enterEdgeToEdge']);
    expect(browser.isFullscreen).toBe(false);
  });

  it('leaves fullscreen when the fullscreen page goes away with its view', async () => {
    const { browser, platform, unmount, webView } = await renderTab();
    await webView.mainFrame().setFullscreen(true);
    // The page gets no chance to report that fullscreen ended, so the tab has to restore the
    // system bars and the flag itself when it goes away.
    unmount();
    expect(platform.systemUi.calls).toEqual(['enterStickyImmersive', 'enterEdgeToEdge']);
    expect(browser.isFullscreen).toBe(false);
  });

  // Without WEB_MESSAGE_LISTENER the library labels every frame's message with the main frame's
  // address; with it, with the frame's own origin. A portal frame not the main one counts as foreign too.
  const foreignFrames = ['https://ads.example', 'https://vantor.uz.evil.example', portal, 'null'].flatMap((origin) => [
    [origin, 'the main frame\'s address', false] as const,
    [origin, 'its origin', true] as const,
  ]);

  it.each(foreignFrames)('hears nothing from a frame of %s labelled with %s', async (origin, _, hasWebMessageListener) => {
    const { browser, platform, tab, webView } = await renderTab();
    webView.hasWebMessageListener = hasWebMessageListener;
    // The genuine page is kept from answering. Otherwise its own reply could settle the title
    // request and hide the effect of a false one.
    webView.pageAnswersScripts = false;
    await postFromFrame(webView, { kind: 'console', level: 'warn', message: 'soxta' }, origin);
    await postFromFrame(webView, { kind: 'fullscreen', isFullscreen: true }, origin);
    await postFromFrame(webView, { kind: 'title', title: 'Soxta' }, origin);
    await webView.tapLink(`${portal}/bosh`);
    // A frame answering the title request the tab has just sent.
    for (let id = 1; id <= 3; id += 1) await postFromFrame(webView, { kind: 'title-reply', id, title: 'Soxta' }, origin);
    // None of the guessed ids 1 to 3 may count as the answer, so the request runs into its timeout
    // and the row is written with an empty title, not with the frame's.
    act(() => jest.advanceTimersByTime(titleReplyTimeoutMs));

    expect(platform.debugLog.lines).toEqual([]);
    expect(platform.systemUi.calls).toEqual([]);
    expect(browser.isFullscreen).toBe(false);
    expect(tab.title).toBe('Bosh sahifa');
    expect((await historyRows()).at(-1)).toEqual({ url: `${portal}/bosh`, title: '' });
  });

  it.each([false, true])(
    'gives a refused document none of its scripts, and hears nothing from it (message listener: %s)',
    async (hasWebMessageListener) => {
      const { platform, browser, tab, webView } = await renderTab();
      webView.hasWebMessageListener = hasWebMessageListener;
      // The slowest of the latencies tested above, which gives the refused page the longest time
      // to speak before the tab's step away takes effect.
      webView.commandLatency = 12;
      // A page that got hold of the secret some other way still cannot speak for the portal.
      const secret = /var secret = "([0-9a-f]+)"/.exec(String(webView.props.injectedJavaScript))![1];
      // Here the secret is the real one, taken from the injected script, so parsePageMessage would
      // accept these messages. They have to be refused because of the document they come from.
      const forged = (message: object) => JSON.stringify({ vantorBridge: secret, ...message });
      serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: outside });
      serve(outside, {
        kind: 'page',
        stalls: true,
        // While the tab's step away is on its way, the engine labels the old bridge's messages
        // with the step's portal address.
        onShow: (page) => {
          // The messages are spread over 19 tasks, from before the step's 12 tasks are over until
          // after it, so some fall in the time when the label already names the portal.
          for (let tasks = 1; tasks < 20; tasks += 1) {
            page.later(tasks, () => {
              page.postMessage(forged({ kind: 'fullscreen', isFullscreen: true }));
              page.postMessage(forged({ kind: 'title', title: 'Soxta' }));
              page.postMessage(forged({ kind: 'console', level: 'error', message: 'soxta' }));
            });
          }
        },
      });
      // The page's title request is still on its way when the refused page commits.
      let hasPosted = false;
      serve(`${portal}/savat`, {
        kind: 'page',
        onShow: (page) => {
          // Five tasks are fewer than the latency of 12, so the title request sent for this page
          // is still under way when the form leaves. The flag below stops the page from posting
          // again when the tab returns to it.
          if (!hasPosted) page.later(5, () => page.submitPostForm(`${portal}/tolov`));
          hasPosted = true;
        },
      });
      await webView.tapLink(`${portal}/savat`);
      await settleUiThread();

      expect(webView.scriptsRun.filter(({ url }) => !url.startsWith(portal))).toEqual([]);
      expect(browser.isFullscreen).toBe(false);
      expect(tab.title).not.toBe('Soxta');
      expect(platform.debugLog.lines).toEqual([`Navigation blocked: ${outside}`]);
    },
  );

  /** The tab's idle clock, as the page's and the tab's own once-a-second limits see it. */
  async function activityOf(run: (page: MainFrame, elapse: (ms: number) => void) => Promise<void>) {
    const { webView, platform, ...view } = await renderTab();
    let heard = 0;
    view.userActivity.addListener(() => (heard += 1));
    // Both clocks move together because both are read: the page and the tab have separate
    // once-a-second limits, and a test that moved one clock alone could be held back by the other
    // limit.
    const elapse = (ms: number) => {
      platform.clock.advance(ms);
      act(() => jest.advanceTimersByTime(ms));
    };
    await run(webView.mainFrame(), elapse);
    await settleUiThread();
    return heard;
  }

  it.each([
    ['touches, once a second however many', 2, async (page: MainFrame, elapse: (ms: number) => void) => {
      // Two touches at the same moment give one report. After 1000 ms the script's test `at -
      // lastActivity < 1000` no longer holds, so the third touch is reported as well, which makes
      // 2.
      await page.touch();
      await page.touch();
      elapse(1000);
      await page.touch();
    }],
    ['typing on the on-screen keyboard', 1, (page: MainFrame) => page.type()],
    ["the page's own synthetic keys, clicks and touches: none", 0, async (page: MainFrame, elapse: (ms: number) => void) => {
      // Events made by a script have isTrusted false. Two seconds pass after each one, so the rate
      // limit cannot be the reason that none is reported.
      for (const type of ['keydown', 'click', 'touchstart', 'pointerdown', 'input']) {
        await page.dispatchSynthetic(type);
        elapse(2000);
      }
    }],
    ['a touch the page stops in its own capture listener', 1, async (page: MainFrame) => {
      // The bridge's listener was added to the window first and in the capture phase, so it has
      // already run when the page's listener stops the event.
      page.addPageListener('pointerdown', (event) => event.stopImmediatePropagation());
      page.addPageListener('touchstart', (event) => event.stopImmediatePropagation());
      await page.touch();
    }],
  ] as const)('passes on as activity: %s', async (_, expected, run) => {
    expect(await activityOf(run)).toBe(expected);
  });

  it.each(['https://ads.example', portal])('takes no activity from a frame of %s without the secret', async (origin) => {
    const { webView, ...view } = await renderTab();
    let heard = 0;
    view.userActivity.addListener(() => (heard += 1));
    // The portal's own origin is tried too: without the secret, where a message comes from makes
    // no difference.
    await postFromFrame(webView, { kind: 'activity' }, origin);
    expect(heard).toBe(0);
  });

});

describe('WebViewTab configuration', () => {
  it("leaves the layer type to the component's default: the window's hardware acceleration", async () => {
    const { webView } = await renderTab();
    expect(webView.props.androidLayerType).toBe('none');
  });

});

describe('WebViewTab lifetime', () => {
  it('never reloads when drawn again', async () => {
    const { tab, redraw, webView } = await renderTab();
    // The tab has moved away from its starting address. A redraw that handed either address to the
    // view as a new source would start another load or bring back the first page.
    await webView.tapLink(`${portal}/boshqa`);
    redraw();
    redraw();
    await settleUiThread();
    expect(tab.url?.text).toBe(`${portal}/boshqa`);
    expect(webView.url).toBe(`${portal}/boshqa`);
    expect(androidWebViews).toHaveLength(1);
    expect(webView.isMounted).toBe(true);
  });

  it('does not draw its web view again with every draw of the screen above', async () => {
    const { redraw, webView } = await renderTab();
    // The view counts its own draws, so an unchanged number means that redrawing the parent
    // stopped before it reached the web view.
    const draws = webView.draws;
    // The frame draws again whenever the header slides with the page's scroll.
    redraw();
    redraw();
    expect(webView.draws).toBe(draws);
  });

  it('remounts no surviving web view when tabs are added, closed or switched', async () => {
    const { browser, redraw } = await renderTabs([`${portal}/1`, `${portal}/2`, `${portal}/3`]);
    // The second view is skipped because its tab is closed next. That moves the third tab from
    // index 2 to index 1, where a key made from the position would unmount its view and load its
    // page again.
    const [first, , third] = androidWebViews;
    for (const change of [() => browser.closeTab(1), () => browser.switchTab(0), () => browser.addTab(`${portal}/4`)]) {
      act(() => void change());
      redraw();
    }
    await settleUiThread();

    expect(androidWebViews).toHaveLength(4);
    // Four views were ever created and three remain: the two survivors, which are still the same
    // objects, and the view of the tab that was added last.
    expect(androidWebViews.filter((view) => view.isMounted)).toEqual([first, third, androidWebViews[3]]);
    expect(first.url).toBe(`${portal}/1`);
  });

});
