/*
 * Drives a TabSession with hand-made web view events and checks what comes out: commands on a
 * recording view, calls on a recording host, the tab's state, debug log lines and history rows.
 * startSession wires one session to these and starts it; a test then plays events in the client's
 * order, start, progress and finish. The view sits in a ref shared with the session, and a reopen
 * swaps it, so assertions read view.current afresh. Time moves by hand: jest's timers for the
 * title reply and the scroll throttle, platform.clock for the loss and activity windows.
 */
import { act } from '@testing-library/react-native';
import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { BrowserModel } from '../models/browser_model';
import { DatabaseService } from '../services/database_service';
import { createTestPlatform } from '../../test/fake_platform';
import { configureTestServices, type TestServices } from '../../test/services';
import { navigationLoopText, rendererLossText, scrollThrottleMs, TabSession, titleReplyTimeoutMs, type WebViewHandle } from './tab_session';

const portal = 'https://vantor.uz';
/**
 * An address off the portal, which the session has to refuse as a page and as the sender of a
 * message.
 */
const outside = 'https://outside.example/pay';

let services: TestServices;

beforeEach(() => {
  // Faked before the services and the session exist, so that timers they set later wait for
  // jest.advanceTimersByTime.
  jest.useFakeTimers();
  services = configureTestServices();
});

afterEach(() => {
  // Real timers return first, so that nothing the cleanup waits for hangs on a fake clock.
  jest.useRealTimers();
  services.cleanup();
});

/** The library's view as the session sees it: each command it is given, in order. */
class RecordingView implements WebViewHandle {
  /**
   * Commands and injected scripts are kept apart: a title request is a script, so it does not
   * disturb the exact command lists the tests compare.
   */
  readonly commands: string[] = [];
  readonly scripts: string[] = [];
  goBack = () => void this.commands.push('goBack');
  reload = () => void this.commands.push('reload');
  stopLoading = () => void this.commands.push('stopLoading');
  clearCache = (includeDiskFiles: boolean) => void this.commands.push(`clearCache ${includeDiskFiles}`);
  injectJavaScript = (script: string) => void this.scripts.push(script);
}

/**
 * Left out, these mean a page still loading, with no history either way and its address as its
 * title.
 */
type NavigationFields = { loading?: boolean; canGoBack?: boolean; canGoForward?: boolean; title?: string };

/**
 * Events with the fields RNCWebViewClient.createWebViewEvent and RNCWebChromeClient.onProgressChanged
 * give them (react-native-webview 13.16.1, Android); `loading` is the view's progress below 100.
 */
const navigation = (url: string, { loading = true, canGoBack = false, canGoForward = false, title = url }: NavigationFields = {}) =>
  ({ nativeEvent: { target: 1, url, loading, title, canGoBack, canGoForward, lockIdentifier: 0 } }) as unknown as WebViewNavigationEvent;
/** doUpdateVisitedHistory's loading start, with our patch's mark: onPageStarted came just before it. */
const documentStart = (url: string, fields: NavigationFields = {}) => withMark(navigation(url, fields), true);
/** doUpdateVisitedHistory alone: a same-document route or hash change (or an engine error page). */
const routeChange = (url: string, fields: NavigationFields = {}) => withMark(navigation(url, fields), false);
/**
 * Copies the event and adds the one field that tells a new document from a route change. Both
 * kinds can arrive with loading true, so that field cannot stand in for this one.
 */
const withMark = (event: WebViewNavigationEvent, isNewDocument: boolean) =>
  ({ nativeEvent: { ...event.nativeEvent, isNewDocument } }) as unknown as WebViewNavigationEvent;
const progress = (url: string, fraction: number) =>
  ({ nativeEvent: { target: 1, url, title: url, canGoBack: false, canGoForward: false, progress: fraction } }) as unknown as WebViewProgressEvent;
/**
 * The code is -1 for each failure, so the description alone tells a refusal from a lost network.
 * preventDefault is a mock so that a test can see whether the session called it.
 */
const loadError = (url: string, description: string) =>
  ({
    nativeEvent: { target: 1, url, loading: false, title: url, canGoBack: false, canGoForward: false, code: -1, description },
    preventDefault: jest.fn(),
  }) as unknown as WebViewErrorEvent;
const message = (url: string, data: string) =>
  ({ nativeEvent: { target: 1, url, loading: false, title: url, canGoBack: false, canGoForward: false, data } }) as unknown as WebViewMessageEvent;
const rendererGone = (didCrash: boolean) => ({ nativeEvent: { target: 1, didCrash } }) as unknown as WebViewRenderProcessGoneEvent;

/** A session of one tab at `url`, its view created, with what it asked its host to do. */
function startSession({ url = `${portal}/bozor`, tabs = 1 } = {}) {
  // Each call builds its own platform, browser and host, so counts and recorded calls do not carry
  // over from one test to the next.
  const platform = createTestPlatform();
  const browser = new BrowserModel(platform.clock);
  // The tabs share one address, but only the first gets a session; a second is there to be
  // switched to, which hides the first.
  for (let i = 0; i < tabs; i += 1) browser.addTab(url);
  const tab = browser.tabs[0];
  const host = {
    calls: [] as string[],
    load: (address: string) => void host.calls.push(`load ${address}`),
    loadShown: (address: string) => void host.calls.push(`loadShown ${address}`),
    replaceView: (address: string) => {
      // The call is noted and then a new recorder takes the old one's place, so the commands and
      // scripts read after a reopen begin empty.
      host.calls.push(`replaceView ${address}`);
      view.current = new RecordingView();
    },
    showNotice: (notice: string) => void host.calls.push(`showNotice ${notice}`),
    cover: (isCovered: boolean) => void host.calls.push(`cover ${isCovered}`),
    noteActivity: () => void host.calls.push('noteActivity'),
  };
  const view: { current: RecordingView | null } = { current: new RecordingView() };
  const session = new TabSession({ current: tab }, browser, platform.debugLog, platform.systemUi, platform.network, platform.clock, platform.userInteraction, view, host, url);
  session.start();
  /** The view's reply to the title request the session sent last. */
  const replyTitle = (title: string) => {
    // The id is read out of the last injected script, so this works only after onPageFinished has
    // sent its request. With no request there the match fails, the id becomes NaN, and JSON turns
    // that into null, which answers nothing.
    const id = Number(/kind: 'title-reply', id: (\d+)/.exec(view.current!.scripts.at(-1) ?? '')?.[1]);
    session.onMessage(message(tab.url!.text, JSON.stringify({ vantorBridge: session.secret, kind: 'title-reply', id, title })));
  };
  return { platform, browser, tab, host, view, session, replyTitle };
}

type Session = ReturnType<typeof startSession>;

/** A new document's load as the client reports it: started at the commit, progress, finished. */
async function loadPage({ session, tab }: Session, url: string, title = '') {
  session.onPageStarted(documentStart(url, { canGoBack: true }));
  session.onProgressChanged(progress(url, 1));
  // Not awaited here: the finish waits for a title reply, and the timer that ends the wait fires
  // only when the next statement advances it. Awaiting at once would hang the test.
  const finished = session.onPageFinished(navigation(url, { loading: false, canGoBack: true }));
  // No answer from the page: the session goes on without a title.
  act(() => jest.advanceTimersByTime(titleReplyTimeoutMs));
  await finished;
  if (title) tab.updateTitle(title);
}

async function historyRows() {
  // Gives promise callbacks already queued a turn before the read. The ORDER BY matters too, since
  // SQLite promises no row order without it.
  await Promise.resolve();
  const database = await DatabaseService.database;
  return database.getAllAsync<{ url: string; title: string }>('SELECT url, title FROM history ORDER BY id');
}

describe('TabSession page events', () => {
  it('gives the tab its controller once the view is created', () => {
    const { tab, session } = startSession();
    expect(tab.controller).toBe(session.controller);
  });

  it("follows a page from start to finish: address, loading, the document's title and a history row", async () => {
    const { tab, session, replyTitle } = startSession();
    session.onPageStarted(documentStart(`${portal}/mijozlar`, { canGoBack: true }));
    expect({ url: tab.url?.text, isLoading: tab.isLoading }).toEqual({ url: `${portal}/mijozlar`, isLoading: true });
    session.onProgressChanged(progress(`${portal}/mijozlar`, 0.7));
    expect(tab.progress).toBe(0.7);
    // The promise is held while the reply goes in, because the request leaves during the call
    // itself. Fake time stands still here, so the reply is what lets the finish go on.
    const finished = session.onPageFinished(navigation(`${portal}/mijozlar`, { loading: false, canGoBack: true }));
    replyTitle('Mijozlar');
    await finished;

    expect({ url: tab.url?.text, isLoading: tab.isLoading, title: tab.title }).toEqual({ url: `${portal}/mijozlar`, isLoading: false, title: 'Mijozlar' });
    // The row already has the replied title, so it is written after the reply and not at the
    // commit.
    expect(await historyRows()).toEqual([{ url: `${portal}/mijozlar`, title: 'Mijozlar' }]);
    // The recording view has no canGoBack to ask, so the answer has to come from the canGoBack
    // flag of the events.
    await expect(tab.controller!.canGoBack()).resolves.toBe(true);
  });

  it('records nothing for the finish of an address that never committed', async () => {
    const started = startSession();
    const { tab, session } = started;
    await loadPage(started, `${portal}/bozor`);
    // A finish for an address with no start before it: the tab stays on the page it had, and the
    // history keeps its single row.
    await session.onPageFinished(navigation(`${portal}/bosh`, { loading: false }));
    expect(tab.url?.text).toBe(`${portal}/bozor`);
    expect((await historyRows()).map(({ url }) => url)).toEqual([`${portal}/bozor`]);
  });

  it('goes through a route change of a loaded page without loading or recording it', async () => {
    const started = startSession();
    await loadPage(started, `${portal}/bozor`);
    // doUpdateVisitedHistory alone, with the view's progress at 100; a hash change is also finished.
    started.session.onPageStarted(routeChange(`${portal}/bozor#tolov`, { loading: false, canGoBack: true }));
    expect({ url: started.tab.url?.text, isLoading: started.tab.isLoading }).toEqual({ url: `${portal}/bozor#tolov`, isLoading: false });
    // The finish of a hash change must not count as a second visit, so the row from loadPage
    // remains the only one.
    await started.session.onPageFinished(navigation(`${portal}/bozor#tolov`, { loading: false, canGoBack: true }));
    expect((await historyRows()).map(({ url }) => url)).toEqual([`${portal}/bozor`]);
  });
  it('goes through a hash change that arrives loading, while a frame of the page loads, without loading or recording it', async () => {
    const started = startSession();
    await loadPage(started, `${portal}/bozor`);
    // A frame loading inside the finished page pulls the view's progress down to 0.1, which is why
    // the route change after it says loading although the document has not changed.
    started.session.onProgressChanged(progress(`${portal}/bozor`, 0.1));
    started.session.onPageStarted(routeChange(`${portal}/bozor#tolov`, { loading: true, canGoBack: true }));
    await started.session.onPageFinished(navigation(`${portal}/bozor#tolov`, { loading: true, canGoBack: true }));
    expect(started.tab.url?.text).toBe(`${portal}/bozor#tolov`);
    // The one script is the title request from loadPage. A second would mean that the hash change
    // was taken for a document's finish, and the await above would then have waited for a reply.
    expect(started.view.current!.scripts).toHaveLength(1);
    expect((await historyRows()).map(({ url }) => url)).toEqual([`${portal}/bozor`]);
  });
});

describe('TabSession refused pages', () => {
  it("covers a refused document the native gate stepped off, and uncovers the portal page the step lands on", () => {
    const { host, platform, session, view } = startSession();
    // RefusedCommitGate: the refused document's start never reaches JavaScript, only this report.
    session.onLoadFailed(loadError(outside, 'net::ERR_BLOCKED_BY_CLIENT (committed)'));
    expect(host.calls).toEqual(['cover true']);
    // The native side has gone back already; another goBack from the session would leave the
    // portal page as well.
    expect(view.current!.commands).toEqual([]);
    expect(platform.debugLog.lines).toEqual([`Navigation blocked: ${outside}`]);
    session.onPageStarted(documentStart(`${portal}/bozor`, { canGoForward: true }));
    expect(host.calls.at(-1)).toBe('cover false');
  });

  it('steps back itself from a refused document the native gate let through', () => {
    const { host, session, view } = startSession();
    session.onPageStarted(documentStart(outside, { canGoBack: true }));
    expect(host.calls).toEqual(['cover true']);
    // The list is compared in order: the refused load is stopped before the view goes back.
    expect(view.current!.commands).toEqual(['stopLoading', 'goBack']);
  });

  it('logs a request the client refused itself, without an English error view over the page', () => {
    const { platform, session } = startSession();
    // Without "(committed)" the refused request never replaced the page, so there is nothing to
    // step back from and a log line is enough.
    const event = loadError(outside, 'net::ERR_BLOCKED_BY_CLIENT');
    session.onLoadFailed(event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(platform.debugLog.lines).toEqual([`Navigation blocked: ${outside}`]);
  });

});

describe('TabSession refusals in a row', () => {
  type Step = 'gate' | 'gate gives up' | 'tab' | 'touch page' | 'touch app' | 'touch page of a tab behind' | 'bridge activity';
  const play = ({ browser, platform, session }: Session, step: Step) => {
    switch (step) {
      case 'gate':
      case 'gate gives up':
        // The two steps differ in the text alone: "(committed)" for a plain step off, "(committed,
        // loop)" when the native gate gives up.
        session.onLoadFailed(loadError(outside, `net::ERR_BLOCKED_BY_CLIENT (committed${step === 'gate' ? '' : ', loop'})`));
        break;
      case 'tab':
        // A refused page that reached the tab, and the arrival of the tab's step back from it.
        session.onPageStarted(documentStart(outside, { canGoBack: true }));
        break;
      case 'touch page':
        platform.userInteraction.touchPage();
        break;
      case 'touch app':
        platform.userInteraction.touchApp();
        break;
      case 'touch page of a tab behind':
        // touchPage names no tab, so which tab is in front decides whose page was touched. The
        // session's tab is hidden for the touch and shown again after it.
        act(() => browser.switchTab(1));
        platform.userInteraction.touchPage();
        act(() => browser.switchTab(0));
        break;
      case 'bridge activity':
        // It carries the right secret, so the message is accepted; the case shows that even then
        // the page cannot clear its own row of refusals.
        session.onMessage(message(`${portal}/bozor`, JSON.stringify({ vantorBridge: session.secret, kind: 'activity' })));
        break;
    }
    // Runs after touches as well as refusals. Since "tab, tab, touch app, tab" still gives up,
    // arriving on a portal page does not by itself end a row.
    session.onPageStarted(documentStart(`${portal}/bozor`, { canGoBack: true, canGoForward: true }));
  };

  // The boolean says whether the loop notice is expected. A refusal the tab handles gives up as
  // the third in a row, whoever handled the first two: gate, gate, tab makes three. With a page
  // touch after two, the count goes 1, 2, then 1, 2 again and stays under the limit.
  it.each<[string, Step[], boolean]>([
    ["the native gate steps off each time: its verdict holds, however many", ['gate', 'gate', 'gate', 'gate', 'gate'], false],
    ['the native gate gives up on the view', ['gate', 'gate gives up'], true],
    ['refused pages the tab leaves itself: the third in a row ends it', ['tab', 'tab', 'tab'], true],
    ["the gate's and the tab's own count in one row", ['gate', 'gate', 'tab'], true],
    ['a touch on the page between them starts a new row', ['tab', 'tab', 'touch page', 'tab', 'tab'], false],
    ["a tap on the app's own controls is no touch on the page", ['tab', 'tab', 'touch app', 'tab'], true],
    ["a touch on another tab's page is not this one's", ['tab', 'tab', 'touch page of a tab behind', 'tab'], true],
    ['activity the page reports through the bridge is no touch', ['tab', 'tab', 'bridge activity', 'tab'], true],
  ])('%s', (_, steps, isGivenUp) => {
    const started = startSession({ tabs: 2 });
    // The session under test belongs to tab 0, which has to be in front for a page touch to count
    // as its own.
    act(() => started.browser.switchTab(0));
    for (const step of steps) play(started, step);
    // Looks for the notice among the calls instead of comparing the whole list, since covering and
    // uncovering add calls of their own.
    expect(started.host.calls.includes(`showNotice ${navigationLoopText}`)).toBe(isGivenUp);
  });

  it('stops hearing touches once the view has ended', () => {
    const { platform, session } = startSession();
    session.end();
    // A listener left behind would keep a closed tab's session reachable and reacting to touches.
    expect(platform.userInteraction.listenerCount).toBe(0);
  });
});

describe('TabSession renderer losses', () => {
  it('reopens at once a shown tab, and a hidden one once it is shown', () => {
    const { browser, host, session } = startSession({ tabs: 2 });
    act(() => browser.switchTab(1));
    session.onRenderProcessGone(rendererGone(false));
    // Nothing is asked of the host while the tab is hidden. The switch below is enough to reopen
    // it, with no further event from the view.
    expect(host.calls).toEqual([]);
    act(() => browser.switchTab(0));
    expect(host.calls).toEqual([`replaceView ${portal}/bozor`]);
  });

  it('gives up after three losses within a minute, until the user reloads the tab', async () => {
    const { host, platform, session, tab } = startSession();
    // The losses fall at 0, 1000 and 2000 ms. The first two each replace the view; the third is
    // still within the minute and brings the notice instead.
    for (let loss = 0; loss < 3; loss += 1) {
      session.onRenderProcessGone(rendererGone(true));
      platform.clock.advance(1000);
    }
    expect(host.calls).toEqual([`replaceView ${portal}/bozor`, `replaceView ${portal}/bozor`, `showNotice ${rendererLossText}`]);
    expect(platform.debugLog.lines.at(-1)).toBe(`Web view renderer crashed 3 times within a minute, not reopening: ${portal}/bozor`);
    // The controller still answers after the session has given up, so a back button that asks it
    // gets false and not an error.
    await expect(tab.controller!.canGoBack()).resolves.toBe(false);

    await tab.controller!.reload();
    // The reload makes a new view instead of sending a reload command, because the old view's
    // renderer is gone.
    expect(host.calls.at(-1)).toBe(`replaceView ${portal}/bozor`);
  });

  it('counts only the losses of the last minute', () => {
    const { host, platform, session } = startSession();
    // Losses at 0, 31, 62 and 93 seconds: when the one at 62 comes, the one at 0 has left the
    // 60-second window. No more than two count at a time, so each of the four reopens.
    for (let loss = 0; loss < 4; loss += 1) {
      session.onRenderProcessGone(rendererGone(false));
      platform.clock.advance(31_000);
    }
    expect(host.calls.filter((call) => call.startsWith('replaceView'))).toHaveLength(4);
  });

  it('reopens its last portal address, never about:blank', async () => {
    const started = startSession();
    // about:blank loads and finishes like a page, yet it must not take the place of the portal
    // address kept for reopening.
    await loadPage(started, 'about:blank');
    started.session.onRenderProcessGone(rendererGone(true));
    expect(started.host.calls.filter((call) => call.startsWith('replaceView'))).toEqual([`replaceView ${portal}/bozor`]);
  });
});

describe('TabSession scrolling', () => {
  it('reports a burst over 250 ms as three onScroll calls, each with the latest offset', () => {
    const { browser, session } = startSession();
    const onScroll = jest.spyOn(browser, 'onScroll');
    for (let step = 0; step <= 10; step += 1) {
      // Offsets run from 0.4 to 100.4, one each 25 ms. The reports carry those of steps 3, 7 and
      // 10, rounded to 30, 70 and 100.
      session.onScrollChanged({ nativeEvent: { contentOffset: { y: step * 10 + 0.4 } } });
      jest.advanceTimersByTime(25);
    }
    // The burst ends with a report still due; this lets it fire, so the final resting offset is
    // not lost.
    jest.advanceTimersByTime(scrollThrottleMs);
    expect(onScroll.mock.calls).toEqual([[30], [70], [100]]);
  });

  it('makes no onScroll call once the tab has ended', () => {
    const { browser, session } = startSession();
    const onScroll = jest.spyOn(browser, 'onScroll');
    session.onScrollChanged({ nativeEvent: { contentOffset: { y: 400 } } });
    // The scroll above has left a report waiting. Ending the session must cancel it, or the
    // browser would hear from a closed tab.
    session.end();
    jest.advanceTimersByTime(500);
    expect(onScroll).not.toHaveBeenCalled();
  });
});

describe('TabSession page messages', () => {
  // The secret belongs to one session, so a message can be built only once that session exists.
  const bridged = (session: TabSession, fields: object) => JSON.stringify({ vantorBridge: session.secret, ...fields });

  it.each([
    ['debug', 'TIP'],
    ['log', 'LOG'],
    ['info', 'LOG'],
    ['warn', 'WARNING'],
    ['error', 'ERROR'],
  ] as const)('logs console.%s as "JS Console [%s]: …"', (level, word) => {
    const { platform, session } = startSession();
    session.onMessage(message(`${portal}/bozor`, bridged(session, { kind: 'console', level, message: "Savat bo'sh" })));
    expect(platform.debugLog.lines).toEqual([`JS Console [${word}]: Savat bo'sh`]);
  });

  it.each([
    ['without the secret, from the portal', `${portal}/bozor`, '{"kind":"console","level":"warn","message":"sahifaniki"}'],
    ['that is no message at all', `${portal}/bozor`, 'salom'],
    ['with the secret, labelled with an address off the portal', outside, null],
  ])('ignores a message %s', (_, url, data) => {
    const { host, platform, session } = startSession();
    const posted = data ?? bridged(session, { kind: 'console', level: 'warn', message: 'soxta' });
    session.onMessage(message(url, posted));
    // Sent as a second kind so that both effects are ruled out: a console message would show in
    // the log, an activity message in the host's calls.
    session.onMessage(message(url, data ?? bridged(session, { kind: 'activity' })));
    expect(platform.debugLog.lines).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  it('moves the idle clock at most once a second for a page that floods activity with the secret', () => {
    const { host, platform, session } = startSession();
    const flood = () => {
      for (let i = 0; i < 50; i += 1) session.onMessage(message(`${portal}/bozor`, bridged(session, { kind: 'activity' })));
    };
    flood();
    // The window is measured from the last activity passed on: at 999 ms another fifty messages
    // add nothing, and at 1000 ms the first of the next fifty gets through.
    platform.clock.advance(999);
    flood();
    expect(host.calls).toEqual(['noteActivity']);
    platform.clock.advance(1);
    flood();
    expect(host.calls).toEqual(['noteActivity', 'noteActivity']);
  });

  it('enters and leaves fullscreen, and leaves it when the view ends fullscreen', () => {
    const { browser, platform, session } = startSession();
    session.onMessage(message(`${portal}/bozor`, bridged(session, { kind: 'fullscreen', isFullscreen: true })));
    expect([platform.systemUi.calls, browser.isFullscreen]).toEqual([['enterStickyImmersive'], true]);
    session.end();
    // Ending must undo both halves, the system bars and the browser's flag, since the page can no
    // longer report leaving fullscreen.
    expect([platform.systemUi.calls, browser.isFullscreen]).toEqual([['enterStickyImmersive', 'enterEdgeToEdge'], false]);
  });
});

describe('TabSession network return', () => {
  it('reloads a page that failed for want of a network once, when the network comes back', async () => {
    const started = startSession();
    const { platform, session, view } = started;
    act(() => platform.network.setOnline(false));
    session.onPageStarted(documentStart(`${portal}/hisobot`, { canGoBack: true }));
    session.onLoadFailed(loadError(`${portal}/hisobot`, 'net::ERR_INTERNET_DISCONNECTED'));
    act(() => platform.network.setOnline(true));
    expect(view.current!.commands).toEqual(['reload']);
    // The second outage finds nothing left to retry: the first return used up the pending reload,
    // though no new load has been reported since.
    act(() => platform.network.setOnline(false));
    act(() => platform.network.setOnline(true));
    expect(view.current!.commands).toEqual(['reload']);
  });

  it.each([
    ['a malformed address', 'net::ERR_INVALID_URL'],
    ['an unknown scheme', 'net::ERR_UNKNOWN_URL_SCHEME'],
    ['a refusal of the client', 'net::ERR_BLOCKED_BY_CLIENT'],
  ])('leaves a page that failed for another reason alone (%s)', (_, description) => {
    const { platform, session, view } = startSession();
    session.onPageStarted(documentStart(`${portal}/hisobot`, { canGoBack: true }));
    session.onLoadFailed(loadError(`${portal}/hisobot`, description));
    // The failure came while the network was up, so the outage that follows must not be taken for
    // its cause. Reloading would only repeat these errors.
    act(() => platform.network.setOnline(false));
    act(() => platform.network.setOnline(true));
    expect(view.current!.commands).toEqual([]);
  });
});
