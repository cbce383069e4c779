import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import WebView from 'react-native-webview';

import {
  androidWebViews,
  clientDecision,
  javaScriptDecisionWaitMs,
  loseRenderer,
  netErrors,
  refusedCommitReport,
  resetAndroidWebViews,
  serve,
  settleUiThread,
  withoutNativeStepOff,
  type AndroidWebView,
} from './android_webview';
import { canonicalTable } from './canonical_table';

// What react-native-webview's own JavaScript hands an app for each scenario of the scripted
// client, in order: the sequences the web view tab is written against.

const portal = 'https://vantor.uz';

beforeEach(() => {
  jest.useFakeTimers();
  resetAndroidWebViews();
});
afterEach(() => jest.useRealTimers());

/** `forget` drops what was seen so far, so a row shows only what follows. */
type Scenario = (view: AndroidWebView, ref: WebView, forget: () => void) => Promise<void>;

/** What a row's app does in its event handlers, by event name. */
const hooks: Record<string, (() => void) | undefined> = {};

async function play(scenario: Scenario) {
  for (const name of Object.keys(hooks)) delete hooks[name];
  const seen: string[] = [];
  const note =
    (name: string, fields: string[]) =>
    ({ nativeEvent }: { nativeEvent: object }) => {
      seen.push([name, ...fields.map((field) => `${field}=${String((nativeEvent as Record<string, unknown>)[field])}`)].join(' '));
      hooks[name]?.();
    };
  const ref = createRef<WebView>();
  render(
    <WebView
      ref={ref}
      source={{ uri: `${portal}/` }}
      originWhitelist={['*']}
      onLoadStart={note('start', ['url', 'loading', 'isNewDocument'])}
      onLoadProgress={note('progress', ['progress'])}
      onLoad={note('finish', ['url'])}
      onError={(event) => {
        event.preventDefault();
        note('error', ['url', 'description'])(event);
      }}
      onHttpError={note('httpError', ['url', 'statusCode'])}
      onOpenWindow={note('openWindow', ['targetUrl'])}
      onMessage={note('message', ['url', 'data'])}
      onRenderProcessGone={note('renderProcessGone', ['url', 'didCrash'])}
      onShouldStartLoadWithRequest={(request) => {
        seen.push(`ask url=${request.url} lock=${request.lockIdentifier > 0}`);
        return request.url.startsWith(portal);
      }}
    />,
  );
  await settleUiThread();
  seen.splice(0);
  androidWebViews[0].onDecision = ({ url, allowed }) => seen.push(`decide url=${url} allowed=${allowed}`);
  await scenario(androidWebViews[0], ref.current!, () => seen.splice(0));
  await settleUiThread();
  return seen;
}

const load = (url: string) => [`progress progress=0.1`, `start url=${url} loading=true isNewDocument=true`, 'progress progress=0.7', 'progress progress=1', `finish url=${url}`];

it.each<[string, Scenario, string[]]>([
  ['a page load from a link', (view) => view.tapLink(`${portal}/a`), [`decide url=${portal}/a allowed=true`, ...load(`${portal}/a`)]],
  [
    'a redirect chain, every hop asked',
    (view) => {
      serve(`${portal}/a`, { kind: 'redirect', status: 302, to: `${portal}/b` });
      return view.tapLink(`${portal}/a`);
    },
    [`decide url=${portal}/a allowed=true`, `decide url=${portal}/b allowed=true`, ...load(`${portal}/b`)],
  ],
  [
    'a link the decision refuses: a finish, then the refusal reported as the native loading error',
    (view) => view.tapLink('https://outside.example/'),
    [
      'decide url=https://outside.example/ allowed=false',
      'finish url=https://outside.example/',
      'error url=https://outside.example/ description=net::ERR_BLOCKED_BY_CLIENT',
    ],
  ],
  ['a telephone link: refused without a report', (view) => view.tapLink('tel:+998712000000'), ['decide url=tel:+998712000000 allowed=false', 'finish url=tel:+998712000000']],
  [
    'a decision while JavaScript is busy past the old wait: answered by the client at once (our patch)',
    async (view) => {
      view.javaScriptBusyMs = 300;
      await view.tapLink(`${portal}/a`);
      expect(view.uiThreadWaitMs).toBe(0);
    },
    [`decide url=${portal}/a allowed=true`, ...load(`${portal}/a`)],
  ],
  [
    "the library's own path, kept for the bench: JavaScript is asked, and the UI thread waits for it",
    async (view) => {
      view.decisionPath = 'javascript';
      view.javaScriptBusyMs = 40;
      await view.tapLink(`${portal}/a`);
      expect(view.uiThreadWaitMs).toBe(40);
    },
    [`ask url=${portal}/a lock=true`, `decide url=${portal}/a allowed=true`, ...load(`${portal}/a`)],
  ],
  [
    "the library's own path with JavaScript busy past the wait: no answer, cancelled (the earlier patch)",
    async (view) => {
      view.decisionPath = 'javascript';
      view.javaScriptBusyMs = 300;
      await view.tapLink(`${portal}/a`);
      expect(view.uiThreadWaitMs).toBe(javaScriptDecisionWaitMs);
    },
    [`decide url=${portal}/a allowed=false`, `finish url=${portal}/a`],
  ],
  ['a single-page route change', (view) => view.changeRoute(`${portal}/savat`), [`start url=${portal}/savat loading=false isNewDocument=false`]],
  ['a hash change', (view) => view.changeRoute(`${portal}/#b`), [`start url=${portal}/#b loading=false isNewDocument=false`, `finish url=${portal}/#b`]],
  [
    // WebContents' load progress covers the frame tree; onPageStarted and onPageFinished are the main frame's.
    'a hash change while a frame loads arrives loading, with no page start before it [AwWebContentsObserver, RNCWebViewClient.java]',
    async (view) => {
      await view.navigateFrame(`${portal}/vidjet`, { stalls: true });
      await view.changeRoute(`${portal}/#b`);
    },
    ['progress progress=0.1', `start url=${portal}/#b loading=true isNewDocument=false`, `finish url=${portal}/#b`],
  ],
  [
    'a failed load: finish before error, then the error page commits',
    (view) => {
      serve(`${portal}/a`, netErrors.disconnected);
      return view.tapLink(`${portal}/a`);
    },
    [
      `decide url=${portal}/a allowed=true`,
      'progress progress=0.1',
      `finish url=${portal}/a`,
      `error url=${portal}/a description=net::ERR_INTERNET_DISCONNECTED`,
      `start url=${portal}/a loading=false isNewDocument=false`,
      'progress progress=1',
    ],
  ],
  [
    'an HTTP error',
    (view) => {
      serve(`${portal}/a`, { kind: 'http-error', status: 500, reason: 'Server Error' });
      return view.tapLink(`${portal}/a`);
    },
    [`decide url=${portal}/a allowed=true`, 'progress progress=0.1', `httpError url=${portal}/a statusCode=500`, ...load(`${portal}/a`).slice(1)],
  ],
  ['a POST navigation, never asked', (view) => view.submitPostForm(`${portal}/tolov`), load(`${portal}/tolov`)],
  [
    'a POST off the portal: the patch answers it natively with a 204, reports it, and Chromium finishes it uncommitted',
    async (view) => {
      const sent = view.requests.length;
      await view.submitPostForm('https://outside.example/pay');
      expect(view.requests.slice(sent)).toEqual([]);
      expect(view.url).toBe(`${portal}/`);
    },
    ['error url=https://outside.example/pay description=net::ERR_BLOCKED_BY_CLIENT', 'finish url=https://outside.example/pay'],
  ],
  [
    'a portal POST redirected off the portal by 307: a redirect is never offered to shouldInterceptRequest, so it commits',
    async (view) => {
      withoutNativeStepOff();
      serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: 'https://outside.example/pay' });
      const sent = view.requests.length;
      await view.submitPostForm(`${portal}/tolov`);
      expect(view.requests.slice(sent)).toEqual([`POST ${portal}/tolov`, 'POST https://outside.example/pay']);
    },
    load('https://outside.example/pay'),
  ],
  [
    'a refused document that commits is reported, stopped and left at once, its start never sent (our patch: RefusedCommitGate)',
    async (view) => {
      await view.tapLink(`${portal}/a`);
      serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: 'https://outside.example/pay' });
      // Its scripts run, but what they send is answered in place.
      serve('https://outside.example/pay', { kind: 'page', onShow: (page) => page.later(0, () => page.changeRoute('https://outside.example/pay#r1')) });
      const sent = view.requests.length;
      await view.submitPostForm(`${portal}/tolov`);
      // The body a 307 carries to the other host is the one thing nothing can stop.
      expect(view.requests.slice(sent)).toEqual([`POST ${portal}/tolov`, 'POST https://outside.example/pay', `GET ${portal}/a`]);
      // Its routes are never reported; they stay ahead of the step, where the app never goes.
      expect(view.backList).toEqual({ urls: [`${portal}/`, `${portal}/a`, 'https://outside.example/pay', 'https://outside.example/pay#r1'], index: 1 });
    },
    [
      `decide url=${portal}/a allowed=true`,
      ...load(`${portal}/a`),
      'progress progress=0.1',
      `error url=https://outside.example/pay description=${refusedCommitReport}`,
      'progress progress=1',
      'finish url=https://outside.example/pay',
      // A fragment route is finished like a page: the library's finish carries no start with it.
      'finish url=https://outside.example/pay#r1',
      ...load(`${portal}/a`),
    ],
  ],
  ['a new window', (view) => view.openWindow(`${portal}/b`), [`openWindow targetUrl=${portal}/b`]],
  ['a renderer gone', () => loseRenderer({ didCrash: true }), [`renderProcessGone url=${portal}/ didCrash=true`]],
  ['the reload command', async (_, ref) => act(() => ref.reload()), load(`${portal}/`)],
  [
    'the back command, never asked',
    async (view, ref) => {
      await view.tapLink(`${portal}/a`);
      ref.goBack();
    },
    [`decide url=${portal}/a allowed=true`, ...load(`${portal}/a`), ...load(`${portal}/`)],
  ],
  // What a phone does where a kinder stand-in would hide a fault; each row names where it was read.
  [
    // React Native: a command reaches RNCWebViewManagerImpl.receiveCommand on the UI thread after a
    // round trip from JavaScript, so the engine's next step comes first.
    'commands land late: a stop sent from the page start comes after the next progress step [React Native command dispatch]',
    async (view, ref) => {
      hooks.start = () => ref.stopLoading();
      await view.tapLink(`${portal}/a`);
    },
    [
      `decide url=${portal}/a allowed=true`,
      'progress progress=0.1',
      `start url=${portal}/a loading=true isNewDocument=true`,
      'progress progress=0.7',
      'progress progress=1',
      `finish url=${portal}/a`,
    ],
  ],
  [
    // Chromium android_webview: a stopped navigation ends as ERR_ABORTED and still reports onPageFinished.
    'a load stopped before its commit finishes with the address that never committed [android_webview]',
    async (view, ref) => {
      const tap = view.tapLink(`${portal}/a`);
      ref.stopLoading();
      await tap;
      expect(view.url).toBe(`${portal}/`);
    },
    [`decide url=${portal}/a allowed=true`, 'progress progress=1', `finish url=${portal}/a`],
  ],
  [
    // Chromium android_webview: a navigation replaced by a newer one ends as ERR_ABORTED, with its own finish.
    'a tap replaced by another tap finishes the first one uncommitted [android_webview]',
    async (view) => {
      await view.tapLinks(`${portal}/a`, `${portal}/b`);
    },
    [`decide url=${portal}/a allowed=true`, `decide url=${portal}/b allowed=true`, `finish url=${portal}/a`, ...load(`${portal}/b`)],
  ],
  [
    // Chromium android_webview: a 204 or 205 never commits; its finish carries its address.
    'a 204 answer never commits and still finishes [android_webview]',
    async (view) => {
      serve(`${portal}/bosh`, { kind: 'no-content' });
      await view.tapLink(`${portal}/bosh`);
      expect(view.url).toBe(`${portal}/`);
    },
    [`decide url=${portal}/bosh allowed=true`, 'progress progress=0.1', 'progress progress=1', `finish url=${portal}/bosh`],
  ],
  [
    // Android's WebView reference: WebViewClient.onFormResubmission's default does not resend, and
    // RNCWebViewClient does not override it.
    'reloading a POST result does nothing at all [WebView reference: onFormResubmission]',
    async (view, ref, forget) => {
      await view.submitPostForm(`${portal}/buyurtma`);
      forget();
      await act(() => ref.reload());
    },
    [],
  ],
  [
    // Chromium's navigation controller reports the pending entry as the current one while a step runs.
    'a second back step sent before the first commits counts from the pending entry [android_webview]',
    async (view, ref, forget) => {
      await view.tapLink(`${portal}/a`);
      await view.tapLink(`${portal}/b`);
      forget();
      // Both land in the same frame callback.
      view.commandLatency = 2;
      ref.goBack();
      ref.goBack();
      await settleUiThread();
      expect(view.backList).toEqual({ urls: [`${portal}/`, `${portal}/a`, `${portal}/b`], index: 0 });
    },
    // The first step, replaced by the second before it committed, ends uncommitted.
    [`finish url=${portal}/a`, ...load(`${portal}/`)],
  ],
  [
    // Chromium android_webview: all of an app's WebViews share one renderer process.
    'a lost renderer reaches every view [android_webview]',
    async () => {
      render(<WebView source={{ uri: `${portal}/ikkinchi` }} originWhitelist={['*']} />);
      await settleUiThread();
      await loseRenderer({ didCrash: false });
      expect(androidWebViews.map((view) => view.isDead)).toEqual([true, true]);
    },
    [`renderProcessGone url=${portal}/ didCrash=false`],
  ],
  [
    // RNCWebViewClient.shouldOverrideUrlLoading(WebResourceRequest) with Chromium's rule: a
    // subframe's https loads are not offered at all; its other schemes are, and our patch answers
    // them as a frame's (FrameDecision): the page's own content loads, anything else is cancelled.
    'a subframe is decided only for schemes other than http(s), as a frame [RNCWebViewClient.java, FrameDecision]',
    async (view) => {
      for (const url of ['https://ads.example/frame', 'blob:https://vantor.uz/1f0c', 'data:text/html,<p>x</p>', 'tel:+998712000000']) {
        await view.navigateFrame(url);
      }
      expect(view.frameDecisions).toEqual([
        { url: 'blob:https://vantor.uz/1f0c', allowed: true },
        { url: 'data:text/html,<p>x</p>', allowed: true },
        { url: 'tel:+998712000000', allowed: false },
      ]);
      expect(view.decisions).toEqual([]);
    },
    // The https frame's load is the view's progress; the others are decided before they load.
    ['progress progress=0.1', 'progress progress=1'],
  ],
  [
    // Chromium android_webview: an error status with an empty body shows Chromium's own error page,
    // which commits and finishes like a page.
    'an HTTP error with an empty body commits Chromium\'s error page [android_webview]',
    async (view) => {
      serve(`${portal}/yoq`, { kind: 'http-error', status: 404, reason: 'Not Found', emptyBody: true });
      await view.tapLink(`${portal}/yoq`);
    },
    [`decide url=${portal}/yoq allowed=true`, 'progress progress=0.1', `httpError url=${portal}/yoq statusCode=404`, ...load(`${portal}/yoq`).slice(1)],
  ],
  [
    // RNCWebView.RNCWebViewBridge: the JavascriptInterface fallback posts with mWebView.getUrl().
    'a subframe\'s message carries the main frame\'s address on a WebView without WEB_MESSAGE_LISTENER [RNCWebView.java]',
    (view) => view.postFromFrame('salom', 'https://ads.example/banner'),
    [`message url=${portal}/ data=salom`],
  ],
  [
    'an entry a page adds without a gesture is passed over by goBack and not counted by canGoBack [history manipulation intervention, NavigationControllerImpl]',
    async (view, ref, forget) => {
      serve(`${portal}/a`, { kind: 'page', onShow: (page) => page.changeRoute(`${portal}/a#r1`) });
      await view.tapLink(`${portal}/a`);
      forget();
      view.commandLatency = 2;
      ref.goBack();
      await settleUiThread();
      expect(view.backList).toEqual({ urls: [`${portal}/`, `${portal}/a`, `${portal}/a#r1`], index: 0 });
    },
    [...load(`${portal}/`)],
  ],
  [
    'a page-finished carries the route the document pushed while it loaded [AwWebContentsObserver]',
    (view) => {
      serve(`${portal}/a`, { kind: 'page', onShow: (page) => page.changeRoute(`${portal}/a/1`) });
      return view.tapLink(`${portal}/a`);
    },
    [
      `decide url=${portal}/a allowed=true`,
      'progress progress=0.1',
      `start url=${portal}/a loading=true isNewDocument=true`,
      `start url=${portal}/a/1 loading=true isNewDocument=false`,
      'progress progress=0.7',
      'progress progress=1',
      `finish url=${portal}/a/1`,
    ],
  ],
  [
    'a page timer dies with its document [Blink: a detached document runs no timers]',
    async (view, _, forget) => {
      let fired = false;
      serve(`${portal}/a`, {
        kind: 'page',
        onShow: (page) => {
          page.later(20, () => (fired = true));
          page.later(1, () => page.submitPostForm(`${portal}/b`));
        },
      });
      await view.tapLink(`${portal}/a`);
      expect(view.url).toBe(`${portal}/b`);
      expect(fired).toBe(false);
      forget();
    },
    [],
  ],
  [
    "a step back onto a form's result is a POST from the cache only, which the stand-in never holds: the engine's error page [STACK.md]",
    async (view, ref, forget) => {
      await view.submitPostForm(`${portal}/buyurtma`);
      await view.tapLink(`${portal}/b`);
      forget();
      ref.goBack();
      await settleUiThread();
      expect(view.requests.filter((request) => request.endsWith('/buyurtma'))).toEqual([`POST ${portal}/buyurtma`]);
    },
    [
      'progress progress=0.1',
      `finish url=${portal}/buyurtma`,
      `error url=${portal}/buyurtma description=net::ERR_CACHE_MISS`,
      `start url=${portal}/buyurtma loading=false isNewDocument=false`,
      'progress progress=1',
    ],
  ],
  [
    "the gate's own step back onto a form's result meets its POST and loads the address by GET (our patch: RefusedCommitGate)",
    async (view, _ref, forget) => {
      serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: 'https://outside.example/pay' });
      await view.submitPostForm(`${portal}/buyurtma`);
      forget();
      await view.submitPostForm(`${portal}/tolov`);
      expect(view.backList).toEqual({ urls: [`${portal}/buyurtma`], index: 0 });
    },
    [
      'progress progress=0.1',
      `error url=https://outside.example/pay description=${refusedCommitReport}`,
      'progress progress=1',
      'finish url=https://outside.example/pay',
      // The step's POST, answered in place: it never commits.
      `finish url=${portal}/buyurtma`,
      ...load(`${portal}/buyurtma`),
    ],
  ],
  [
    'an engine error page at a refused address commits with no page start, and the gate leaves it (our patch: RefusedCommitGate)',
    async (view, _ref, forget) => {
      serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: 'https://nowhere.example/pay' });
      serve('https://nowhere.example/pay', netErrors.hostLookup);
      forget();
      await view.submitPostForm(`${portal}/tolov`);
      expect(view.url).toBe(`${portal}/`);
    },
    [
      'progress progress=0.1',
      'finish url=https://nowhere.example/pay',
      'error url=https://nowhere.example/pay description=net::ERR_NAME_NOT_RESOLVED',
      `error url=https://nowhere.example/pay description=${refusedCommitReport}`,
      'progress progress=1',
      ...load(`${portal}/`),
    ],
  ],
  [
    'a popup\'s GET of the portal is a new-window request; anything else is refused, and the popup goes [RNCWebChromeClient.onCreateWindow with PopupGate]',
    async (view) => {
      await view.openWindow(`${portal}/a`);
      await view.openWindow(`${portal}/a`, { method: 'POST' });
      expect(view.popups).toEqual([
        { requests: [], isDestroyed: true },
        { requests: [], isDestroyed: true },
      ]);
    },
    [`openWindow targetUrl=${portal}/a`, `error url=${portal}/a description=net::ERR_BLOCKED_BY_CLIENT`],
  ],
  [
    'a portal subframe\'s message carries its own origin through WEB_MESSAGE_LISTENER [RNCWebView.java]',
    async (view) => {
      view.hasWebMessageListener = true;
      await view.postFromFrame('salom', 'https://crm.vantor.uz/widget');
    },
    ['message url=https://crm.vantor.uz data=salom'],
  ],
  [
    'another origin is not heard: the listener\'s origin rules name the portal only (our patch)',
    async (view) => {
      view.hasWebMessageListener = true;
      await view.postFromFrame('salom', 'https://ads.example/banner');
      await view.postFromFrame('salom', 'http://vantor.uz/');
    },
    [],
  ],
  [
    'a portal frame inside a document off the portal is not heard through WEB_MESSAGE_LISTENER either (our patch)',
    async (view, _ref, forget) => {
      withoutNativeStepOff();
      view.hasWebMessageListener = true;
      serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: 'https://outside.example/pay' });
      await view.submitPostForm(`${portal}/tolov`);
      forget();
      await view.postFromFrame('salom', 'https://crm.vantor.uz/widget');
    },
    [],
  ],
  [
    'a document off the portal is not heard through the older bridge, nor runs the app\'s scripts (our patch)',
    async (view, ref, forget) => {
      withoutNativeStepOff();
      serve(`${portal}/tolov`, { kind: 'redirect', status: 307, to: 'https://outside.example/pay' });
      await view.submitPostForm(`${portal}/tolov`);
      forget();
      await view.postFromFrame('salom', 'https://outside.example/pay');
      ref.injectJavaScript('document.title');
      await settleUiThread();
      expect(view.scriptsRun).toEqual([]);
    },
    [],
  ],
])('%s', async (_, scenario, expected) => {
  expect(await play(scenario)).toEqual(expected);
});

it('loads a changed source without asking, and skips one equal to the page shown', async () => {
  const seen: string[] = [];
  const view = (uri: string) => (
    <WebView source={{ uri }} onLoad={({ nativeEvent }) => seen.push(nativeEvent.url)} onShouldStartLoadWithRequest={() => false} />
  );
  const { rerender } = render(view(`${portal}/`));
  await settleUiThread();
  rerender(view(`${portal}/b`));
  await settleUiThread();
  await androidWebViews[0].changeRoute(`${portal}/c`);
  rerender(view(`${portal}/c`));
  await settleUiThread();
  expect(seen).toEqual([`${portal}/`, `${portal}/b`]);
});

it("decides as the local module does: every row of the shared table of Chromium's serialisations gets the Java rule's answer", () => {
  const { domain, rows } = canonicalTable();
  const disagreements = rows.filter(({ answer, address }) => clientDecision(address, domain) !== answer);
  expect({ count: disagreements.length, first: disagreements.slice(0, 10) }).toEqual({ count: 0, first: [] });
});
