/* eslint-disable @typescript-eslint/no-require-imports */
import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

// The native half of react-native-webview 13.16.1 on Android, scripted: the RNCWebView host view,
// its commands and RNCWebViewModule. The library's own JavaScript (WebView.android, WebViewShared)
// runs on top of it unchanged. What it sends, in which order and with which fields, follows the
// library's Java sources: RNCWebViewClient (page start, visited history, finish, errors, decisions),
// RNCWebChromeClient (progress, new windows), RNCWebView (messages, scrolling),
// RNCWebViewManagerImpl (source loading, commands) and RNCWebViewModuleImpl (decision locks), with
// our patch applied (an unanswered decision cancels). Where Chromium decides the order of the
// client's callbacks, android_webview's AwWebContentsObserver is followed: a committed page calls
// onPageStarted then doUpdateVisitedHistory; a same-document route only doUpdateVisitedHistory; a
// navigation cancelled before it commits still calls onPageFinished for its address (ERR_ABORTED).

const deepDiffer: (a: unknown, b: unknown) => boolean = require('react-native/Libraries/Utilities/differ/deepDiffer').default;
const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;

/** What a server (or the network) answers for one address. */
export type Response =
  | { kind: 'page'; title?: string }
  // `onlyFor`: the server redirects requests of this method only and shows the page to the rest.
  | { kind: 'redirect'; status: 301 | 302 | 303 | 307 | 308; to: string; onlyFor?: 'POST' }
  | { kind: 'http-error'; status: number; reason: string; title?: string }
  // WebViewClient.ERROR_* code and the net error text Chromium gives with it.
  | { kind: 'fail'; code: number; description: string };

export const netErrors = {
  disconnected: { kind: 'fail', code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
  hostLookup: { kind: 'fail', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  timedOut: { kind: 'fail', code: -8, description: 'net::ERR_CONNECTION_TIMED_OUT' },
  badUrl: { kind: 'fail', code: -12, description: 'net::ERR_INVALID_URL' },
  unsupportedScheme: { kind: 'fail', code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
} as const satisfies Record<string, Response>;

type Props = Record<string, unknown> & { source?: { uri?: string } };
type Handler = (event: unknown) => void;

// React Native's event object as far as the library uses it (persist, preventDefault).
class NativeSyntheticEvent<T> {
  private isPrevented = false;
  constructor(readonly nativeEvent: T) {}
  persist() {}
  preventDefault() {
    this.isPrevented = true;
  }
  isDefaultPrevented() {
    return this.isPrevented;
  }
}

// RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock: identifiers count from 1.
const locks = new Map<number, boolean | null>();
let nextLockIdentifier = 1;

export const nativeModule = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
    if (locks.has(lockIdentifier)) locks.set(lockIdentifier, shouldStart);
  },
};

/** Every native web view mounted since the last reset, in mount order. */
export const androidWebViews: AndroidWebView[] = [];

// The native UI thread's queue. It runs only when a test lets it (settleUiThread), so a test
// decides when the phone gets to answer; JavaScript's own timers stay on jest's clock.
const uiThread: (() => void)[] = [];

// What the servers answer, for every view alike.
const responses = new Map<string, Response>();

/** What the server answers for `url`; an address without an answer is a page without a title. */
export function serve(url: string, response: Response): void {
  responses.set(url, response);
}

export function resetAndroidWebViews(): void {
  androidWebViews.splice(0);
  uiThread.splice(0);
  responses.clear();
}

interface Load {
  stopped: boolean;
}

/** One native WebView and the page it shows. */
export class AndroidWebView {
  props: Props = {};
  isMounted = true;
  /** The renderer has gone: the view answers nothing any more. */
  isDead = false;
  /** Every command received, in order ("reload", "loadUrl https://…", …). */
  readonly commands: string[] = [];
  /** The navigations it asked JavaScript about, with the answers (a missing answer cancels). */
  readonly decisions: { url: string; allowed: boolean }[] = [];
  /** Set false to make the page ignore injected scripts, as a busy or broken page would. */
  pageAnswersScripts = true;
  /** Set true for a JavaScript thread too busy to answer a decision within the client's 250 ms. */
  isJavaScriptBusy = false;
  private readonly history: { url: string; title: string; method: 'GET' | 'POST' }[] = [];
  private index = -1;
  private progress = 100;
  private lastLoadFailed = false;
  private appliedSource: unknown = undefined;
  private load: Load | null = null;

  get url(): string | null {
    return this.history[this.index]?.url ?? null;
  }

  private get title(): string {
    const entry = this.history[this.index];
    // WebView.getTitle() falls back to the address when the document has none.
    return entry ? entry.title || entry.url : '';
  }

  // ---- what the user and the page do

  /** A tap on a link, a script's location change: renderer-initiated, a GET. */
  tapLink(url: string): Promise<void> {
    return this.play(() => this.navigate(url, { isRendererInitiated: true, method: 'GET' }));
  }

  /** A form that POSTs: Android never asks shouldOverrideUrlLoading about it. */
  submitPostForm(url: string): Promise<void> {
    return this.play(() => this.navigate(url, { isRendererInitiated: true, method: 'POST' }));
  }

  /** history.pushState or a hash change: doUpdateVisitedHistory alone (a hash change then finishes). */
  changeRoute(url: string, { isFragment = false } = {}): Promise<void> {
    return this.play(() => {
      this.history.splice(this.index + 1, Infinity, { url, title: this.history[this.index]?.title ?? '', method: 'GET' });
      this.index += 1;
      this.emit('onLoadingStart', this.event(url));
      if (isFragment) this.emit('onLoadingFinish', this.event(url));
    });
  }

  /** window.open or a target=_blank link: the chrome client's new window reports its first address. */
  openWindow(url: string): Promise<void> {
    return this.play(() => {
      if (this.props.setSupportMultipleWindows === false || !this.props.hasOnOpenWindowEvent) return;
      this.emit('onOpenWindow', { targetUrl: url });
    });
  }

  /** What the page's bridge script posts through window.ReactNativeWebView (any frame, any origin). */
  postFromPage(data: string, frameUrl = this.url ?? ''): Promise<void> {
    return this.play(() => this.postMessage(data, frameUrl));
  }

  scrollTo(y: number, x = 0): Promise<void> {
    return this.play(() => {
      if (!this.props.hasOnScroll) return;
      // ScrollEvent.obtain(…, SCROLL, x, y, …) as RNCWebView.onScrollChanged sends it.
      this.emit('onScroll', {
        contentOffset: { x, y },
        contentInset: { top: 0, bottom: 0, left: 0, right: 0 },
        contentSize: { width: 412, height: 4000 },
        layoutMeasurement: { width: 412, height: 800 },
        velocity: { x: 0, y: 0 },
        responderIgnoreScroll: true,
      });
    });
  }

  /** RNCWebViewClient.onRenderProcessGone: reported once, then the view is dead. */
  loseRenderer({ didCrash }: { didCrash: boolean }): Promise<void> {
    return this.play(() => {
      this.emit('onRenderProcessGone', { ...this.event(this.url ?? ''), didCrash });
      this.isDead = true;
      this.load = null;
    });
  }

  // ---- the native side of the component

  /** Props as React Native hands them to the view manager: a prop is sent only when it changed. */
  receiveProps(props: Props): void {
    this.props = props;
    const source = props.source;
    if (!deepDiffer(this.appliedSource, source)) return;
    this.appliedSource = source;
    // RNCWebViewManagerImpl.loadSource: an address equal to the view's own is skipped.
    const uri = source?.uri;
    if (!uri || uri === this.url) return;
    this.navigate(uri, { isRendererInitiated: false, method: 'GET' });
  }

  receiveCommand(name: string, args: unknown[] = []): void {
    this.commands.push([name, ...args.map(String)].join(' ').replace(/^injectJavaScript .*/s, 'injectJavaScript'));
    if (this.isDead) return;
    switch (name) {
      case 'reload': {
        // A reload sends the entry's request again, a POST included.
        const entry = this.history[this.index];
        if (entry) this.navigate(entry.url, { isRendererInitiated: false, method: entry.method, isReload: true });
        break;
      }
      case 'goBack':
        if (this.index > 0) this.navigate(this.history[this.index - 1].url, { isRendererInitiated: false, method: 'GET', historyStep: -1 });
        break;
      case 'loadUrl':
        this.navigate(String(args[0]), { isRendererInitiated: false, method: 'GET' });
        break;
      case 'stopLoading':
        if (this.load) this.load.stopped = true;
        this.load = null;
        break;
      case 'injectJavaScript':
        this.post(() => this.evaluate(String(args[0])));
        break;
    }
  }

  // ---- the scripted client

  /** One main-frame navigation as a chain of UI-thread tasks; a newer one or a stop ends it. */
  private navigate(
    url: string,
    options: { isRendererInitiated: boolean; method: 'GET' | 'POST'; isReload?: boolean; historyStep?: number },
  ): void {
    if (this.load) this.load.stopped = true;
    const load: Load = { stopped: false };
    this.load = load;
    const steps: (() => boolean | void)[] = [];

    // Back, forward and reload never ask; a loadUrl is asked about only when it redirects.
    let shouldAsk = options.isRendererInitiated && options.historyStep === undefined && !options.isReload;
    let address = url;
    let method = options.method;
    for (let hops = 0; ; hops += 1) {
      if (shouldAsk && method === 'GET') {
        const asked = address;
        steps.push(() => {
          if (this.decide(asked)) return true;
          this.load = null;
          // Chromium: a navigation cancelled before it commits still reports onPageFinished.
          this.emit('onLoadingFinish', this.event(asked));
          return false;
        });
      }
      const next = responses.get(address);
      if (next?.kind !== 'redirect' || (next.onlyFor && next.onlyFor !== method)) break;
      if (hops > 20) throw new Error('redirect loop in the scenario');
      address = next.to;
      // 301, 302 and 303 turn a POST into a GET; 307 and 308 keep it (and then are never asked about).
      if (next.status !== 307 && next.status !== 308) method = 'GET';
      shouldAsk = true;
    }
    const final = address;
    const answer = responses.get(final);
    const response = answer && answer.kind !== 'redirect' ? answer : { kind: 'page' as const };
    const finalMethod = method;

    // onPageStarted: no event of its own; it forgets the last failure.
    steps.push(() => {
      this.lastLoadFailed = false;
      this.progress = 10;
      this.emit('onLoadingProgress', this.progressEvent());
    });
    if (response.kind === 'http-error') {
      steps.push(() => this.emit('onHttpError', { ...this.event(final), statusCode: response.status, description: response.reason }));
    }
    if (response.kind === 'fail') {
      // onReceivedError: the finish event first, then the error (the library's own order).
      steps.push(() => {
        this.lastLoadFailed = true;
        this.emit('onLoadingFinish', this.event(final));
        this.emit('onLoadingError', { ...this.event(final), code: response.code, description: response.description });
      });
    }
    // The commit: the entry changes, then doUpdateVisitedHistory raises the library's loading start.
    steps.push(() => {
      const entry = { url: final, title: response.kind === 'fail' ? '' : (response.title ?? ''), method: finalMethod };
      if (options.historyStep) this.index += options.historyStep;
      else if (options.isReload) this.history[this.index] = entry;
      else {
        this.history.splice(this.index + 1, Infinity, entry);
        this.index += 1;
      }
      this.progress = response.kind === 'fail' ? 100 : 70;
      this.emit('onLoadingStart', this.event(final));
      // onPageFinished of an error page sends nothing after a failure.
      if (response.kind === 'fail') this.load = null;
      return response.kind !== 'fail';
    });
    steps.push(() => this.emit('onLoadingProgress', this.progressEvent()));
    steps.push(() => {
      this.progress = 100;
      this.emit('onLoadingProgress', this.progressEvent());
    });
    steps.push(() => {
      this.load = null;
      this.emit('onLoadingFinish', this.event(final));
    });

    const runFrom = (index: number) => {
      if (index >= steps.length) return;
      this.post(() => {
        if (load.stopped || this.isDead) return;
        if (steps[index]() !== false) runFrom(index + 1);
      });
    };
    runFrom(0);
  }

  /** shouldOverrideUrlLoading: a direct call into the messaging module, answered through a lock. */
  private decide(url: string): boolean {
    const lockIdentifier = nextLockIdentifier++;
    locks.set(lockIdentifier, null);
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
    if (!this.isJavaScriptBusy) {
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: { ...this.event(url), lockIdentifier },
        messagingModuleName: this.props.messagingModuleName,
      });
    }
    // JavaScript answers on its own thread while the client waits up to 250 ms; here it has
    // answered by the time the call returns, or never. Our patch turns no answer into a cancel.
    const answer = locks.get(lockIdentifier);
    locks.delete(lockIdentifier);
    const allowed = answer === true;
    this.decisions.push({ url, allowed });
    return allowed;
  }

  private postMessage(data: string, frameUrl: string) {
    if (!this.props.messagingEnabled) return;
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
    messaging.onMessage({ nativeEvent: { ...this.event(frameUrl), data }, messagingModuleName: this.props.messagingModuleName });
  }

  // evaluateJavascript in the main frame: the page's title and its bridge are all a script can reach.
  private evaluate(script: string) {
    if (!this.pageAnswersScripts || this.isDead) return;
    const pageUrl = this.url ?? '';
    const window = {
      ReactNativeWebView: { postMessage: (data: string) => this.post(() => this.postMessage(data, pageUrl)) },
    };
    const document = { title: this.history[this.index]?.title ?? '' };
    new Function('window', 'document', script)(window, document);
  }

  // RNCWebViewClient.createWebViewEvent
  private event(url: string) {
    return {
      target: 1,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.title,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  // RNCWebChromeClient.onProgressChanged: the address is the committed one, not the loading one.
  private progressEvent() {
    return {
      target: 1,
      title: this.title,
      url: this.url,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
      progress: this.progress / 100,
    };
  }

  private emit(name: string, nativeEvent: object) {
    const handler = this.props[name] as Handler | undefined;
    handler?.(new NativeSyntheticEvent(nativeEvent));
  }

  /** Work the UI thread runs later (Handler.post). */
  private post(work: () => void) {
    uiThread.push(() => {
      if (this.isMounted) work();
    });
  }

  /** Runs `work` as one task of the UI thread, then everything it sets off (fake timers only). */
  private async play(work: () => void): Promise<void> {
    this.post(work);
    await settleUiThread();
  }
}

/** Lets the UI thread run every task that is due, with whatever they post in turn. */
export async function settleUiThread(): Promise<void> {
  // React applies state changes (and so new props) when act ends: go on until nothing is left.
  do {
    await act(async () => {
      // Between two tasks, JavaScript finishes what it was doing (promises, timers due now).
      await jest.advanceTimersByTimeAsync(0);
      for (let task = uiThread.shift(); task; task = uiThread.shift()) {
        task();
        await jest.advanceTimersByTimeAsync(0);
      }
    });
  } while (uiThread.length > 0);
}

/** codegenNativeComponent('RNCWebView'), as the test renderer can hold it. */
const RNCWebView = forwardRef(function RNCWebView(props: Props, ref: Ref<AndroidWebView>) {
  const [view] = useState(() => {
    const created = new AndroidWebView();
    androidWebViews.push(created);
    return created;
  });
  useImperativeHandle(ref, () => view, [view]);
  useEffect(() => {
    view.receiveProps(props);
  });
  useEffect(
    () => () => {
      view.isMounted = false;
    },
    [view],
  );
  return <View testID="web-view" style={props.style as never} />;
});

// codegenNativeCommands: each command reaches the view manager's receiveCommand.
const commandNames = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;

export const nativeComponent = {
  __esModule: true,
  default: RNCWebView,
  Commands: Object.fromEntries(
    commandNames.map((name) => [name, (view: AndroidWebView, ...args: unknown[]) => view.receiveCommand(name, args)]),
  ),
};
