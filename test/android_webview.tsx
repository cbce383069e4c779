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
// our patch applied (modules/vantor-native): an unanswered decision cancels; a refused main-frame
// request is answered natively with an empty 204; a popup's PopupGate sends nothing; a refused
// document that commits is stepped off by RefusedCommitGate, which also lets the app's scripts and
// bridge serve portal documents only. Where Chromium decides the order of the client's callbacks,
// android_webview's AwWebContentsObserver is followed: onPageStarted and doUpdateVisitedHistory
// come at the commit, when the new document is already shown; a same-document route only calls
// doUpdateVisitedHistory; a navigation that never commits still calls onPageFinished for its
// address (ERR_ABORTED); the load progress is the view's, so a frame still loading keeps `loading` true
// for a same-document route, which only our patch's mark (no onPageStarted before it) tells from a
// new document. It is never kinder than a phone: commands land in a later frame callback,
// every view shares one renderer, the message bridge labels every frame's message with the main
// frame's address unless the WebView has WEB_MESSAGE_LISTENER, and history entries a page adds
// without a gesture are skipped as Chromium skips them.

const deepDiffer: (a: unknown, b: unknown) => boolean = require('react-native/Libraries/Utilities/differ/deepDiffer').default;
const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;

/** What a page's own scripts do as soon as its document is shown (at the commit, also after a step back to it). */
export interface PageScript {
  submitPostForm(url: string): void;
  changeRoute(url: string): void;
  /**
   * Runs `action` later, once the UI thread has run `tasks` more tasks (a page timer). A timer
   * dies with its document: it never fires once another document is shown.
   */
  later(tasks: number, action: () => void): void;
  /** Posts through window.ReactNativeWebView, as any script of the page can. */
  postMessage(data: string): void;
}

/** What a server (or the network) answers for one address. */
export type Response =
  // `stalls`: one of its resources (a frame, an image) is never answered, so its load never ends.
  | { kind: 'page'; title?: string; onShow?: (page: PageScript) => void; stalls?: boolean }
  // `onlyFor`: the server redirects requests of this method only and shows the page to the rest.
  | { kind: 'redirect'; status: 301 | 302 | 303 | 307 | 308; to: string; onlyFor?: 'POST' }
  // `emptyBody`: Chromium shows its own error page in place of the server's empty one.
  | { kind: 'http-error'; status: number; reason: string; title?: string; emptyBody?: boolean }
  // 204 or 205: Chromium never commits it, so the shown page stays.
  | { kind: 'no-content' }
  // WebViewClient.ERROR_* code and the net error text Chromium gives with it.
  | { kind: 'fail'; code: number; description: string };

/** Chromium's answer to a history step onto a form's result that is not in its cache. */
const cacheMiss: Response = { kind: 'fail', code: -1, description: 'net::ERR_CACHE_MISS' };

export const netErrors = {
  disconnected: { kind: 'fail', code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
  hostLookup: { kind: 'fail', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  timedOut: { kind: 'fail', code: -8, description: 'net::ERR_CONNECTION_TIMED_OUT' },
  badUrl: { kind: 'fail', code: -12, description: 'net::ERR_INVALID_URL' },
  unsupportedScheme: { kind: 'fail', code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
} as const satisfies Record<string, Response>;

/** The portal domain the patch reads from the manifest: the test deployment's. */
const portalDomain = 'vantor.uz';

// RFC 3986 unreserved and sub-delims: what a host name (reg-name) may hold besides escapes.
const hostCharacters = "abcdefghijklmnopqrstuvwxyz0123456789-._~!$&'()*+,;=";
const isRegNameCharacter = (code: number) => code < 0x80 && hostCharacters.includes(String.fromCharCode(code).toLowerCase());

/** The byte of the escape at index i, or -1 when two hex digits do not follow. */
function escaped(text: string, i: number): number {
  const digits = text.slice(i + 1, i + 3);
  return /^[0-9a-f]{2}$/i.test(digits) ? parseInt(digits, 16) : -1;
}

/** Every character is one `isAllowed` takes, or an escape whose byte `isEscapeAllowed` takes. */
function isMadeOf(text: string, isAllowed: (code: number) => boolean, isEscapeAllowed: (byte: number) => boolean): boolean {
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '%') {
      const byte = escaped(text, i);
      if (byte < 0 || !isEscapeAllowed(byte)) return false;
      i += 2;
    } else if (!isAllowed(text.charCodeAt(i))) return false;
  }
  return true;
}

/**
 * The local module's PortalRule.allows on Chromium's canonical address, line for line: https on
 * the default port to the portal domain or a subdomain of four labels at most, with an ASCII
 * host name and no punycode label, user information as RFC 3986 allows it; and about:blank. The
 * shared table of Chromium's serialisations holds it to the Java rule's answers.
 */
export function portalRuleAllows(url: string, domain = portalDomain): boolean {
  if (url === 'about:blank') return true;
  if (!url.startsWith('https://')) return false;
  const rest = url.slice('https://'.length);
  const authority = rest.slice(0, rest.search(/[/?#]|$/));
  const at = authority.lastIndexOf('@');
  const isUserInfo = (code: number) => code === 0x3a || isRegNameCharacter(code);
  if (at >= 0 && !isMadeOf(authority.slice(0, at), isUserInfo, () => true)) return false;
  const host = authority.slice(at + 1);
  if (host === '' || !isMadeOf(host, isRegNameCharacter, isRegNameCharacter)) return false;
  const name = host.toLowerCase();
  if (name !== domain && !name.endsWith(`.${domain}`)) return false;
  return name.split('.').length <= 4 && !name.startsWith('xn--') && !name.includes('.xn--');
}

/**
 * The rule at the network edge: only addresses that go to the network reach
 * shouldInterceptRequest, and only the request the engine starts itself: a redirect it follows is
 * not offered again, so a portal POST redirected by 307 or 308 leaves unseen.
 */
function nativeRuleRefuses(url: string): boolean {
  return /^https?:\/\//.test(url) && !portalRuleAllows(url);
}

/** PortalRule.isPortalPage: the empty page is allowed to show, but it is no portal page. */
function isPortalPage(url: string): boolean {
  return url !== 'about:blank' && portalRuleAllows(url);
}

/** Cancelled without a log line: links to other apps, and pages' own scripts and local content. */
const quietSchemes = new Set(['tel', 'mailto', 'sms', 'data', 'javascript', 'file']);

/**
 * The local module's NavigationDecision, which the patched client asks in shouldOverrideUrlLoading:
 * no address or a quiet scheme cancels without a word, the portal rule (which allows about:blank
 * too) allows, and everything else is cancelled and logged.
 */
export function clientDecision(url: string, domain = portalDomain): 'allow' | 'quiet' | 'refuse' {
  if (url === '') return 'quiet';
  const colon = url.indexOf(':');
  if (quietSchemes.has(colon < 0 ? '' : url.slice(0, colon).toLowerCase())) return 'quiet';
  return portalRuleAllows(url, domain) ? 'allow' : 'refuse';
}

/** How long the library's client waited for JavaScript's answer before our earlier patch cancelled. */
export const javaScriptDecisionWaitMs = 250;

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

/** The loading error's text with which our patch reports a refused document it stepped off. */
export const refusedCommitReport = 'net::ERR_BLOCKED_BY_CLIENT (committed)';
/** The one with which it reports the refused document at which it gave up on the view. */
export const refusedCommitLoopReport = 'net::ERR_BLOCKED_BY_CLIENT (committed, loop)';

// RefusalBudget.OF_TABS: each tab's refused documents in a row, by the tabKey its views are given.
const refusalRows = new Map<string, number>();
/** RefusalBudget.LIMIT: the refusal in a row at which the gate gives up on the view. */
const refusalLimit = 3;

// Our patch's RefusedCommitGate; a test of the tab's own guard, its second line, turns it off.
let stepsOffNatively = true;

/** Views behave as if the native gate had let a refused commit through to JavaScript. */
export function withoutNativeStepOff(): void {
  stepsOffNatively = false;
}

export function resetAndroidWebViews(): void {
  stepsOffNatively = true;
  refusalRows.clear();
  androidWebViews.splice(0);
  uiThread.splice(0);
  responses.clear();
}

/**
 * The app's one renderer process goes (a crash, or the system reclaiming memory): every live view
 * gets RNCWebViewClient.onRenderProcessGone once and is dead from then on.
 */
export function loseRenderer({ didCrash }: { didCrash: boolean }): Promise<void> {
  const victims = androidWebViews.filter((view) => view.isMounted && !view.isDead);
  for (const view of victims) view.renderProcessGone(didCrash);
  return settleUiThread();
}

interface Entry {
  url: string;
  title: string;
  method: 'GET' | 'POST';
  /** Entries of one document (its pushState routes) share the number. */
  document: number;
  onShow?: (page: PageScript) => void;
  /**
   * Chromium's history manipulation intervention: the entry was left for a new one by its own
   * document without a user's gesture, so goBack passes over it and canGoBack does not count it.
   */
  isSkipped?: boolean;
}

interface Load {
  /** The address being requested; after the commit, the committed one. */
  address: string;
  /** loadUrl, reload or a history step: the address bar shows it as soon as it starts. */
  isBrowserInitiated: boolean;
  stopped: boolean;
  committed: boolean;
  /** A history step: the entry it goes to. Chromium counts a second step from it. */
  historyTarget?: number;
}

/** The main frame's document as the injected bridge script sees it. */
class FakeDocument {
  fullscreenElement: object | null = null;
  readonly head = {};
  readonly documentElement = {};
  private readonly listeners = new Map<string, (() => void)[]>();
  readonly observers: (() => void)[] = [];
  constructor(public title: string) {}
  querySelector() {
    return {};
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  dispatch(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/** The shown page's main frame, with the bridge script the library injected into it. */
export interface MainFrame {
  console: Record<'debug' | 'log' | 'info' | 'warn' | 'error', (...values: unknown[]) => void>;
  setTitle(title: string): Promise<void>;
  setFullscreen(isFullscreen: boolean): Promise<void>;
  /** A finger on the page: the input events Chromium sends the window for a tap. */
  touch(): Promise<void>;
  /** Typing on the on-screen keyboard: Android's keyboards send a keydown (code 229), then the text's input events. */
  type(): Promise<void>;
  /** The page's own script dispatches an event on the window (`isTrusted` false). */
  dispatchSynthetic(type: string): Promise<void>;
  /**
   * The page's own capture listener on the window, added by its scripts: after the app's, which
   * the engine ran at document start, before any script of the page.
   */
  addPageListener(type: string, listener: (event: StandInEvent) => void): void;
}

/** The part of a DOM event the page scripts use here. */
export interface StandInEvent {
  readonly type: string;
  readonly isTrusted: boolean;
  stopImmediatePropagation(): void;
}

let nextDocument = 1;

/**
 * How many tasks of the UI thread pass before a command from JavaScript runs. Under Fabric it runs
 * in the next frame callback, so its lateness varies; a view takes these in turn unless a test
 * fixes `commandLatency`.
 */
const commandLatencies = [2, 5, 12, 3, 8, 4, 10, 6];

/** A view the library's RNCWebChromeClient.onCreateWindow made for a popup. */
export interface PopupView {
  /** Every request that left the phone from it ("POST https://…"). */
  readonly requests: string[];
  isDestroyed: boolean;
}

/** One native WebView and the page it shows. */
export class AndroidWebView {
  props: Props = {};
  /** How often JavaScript drew the host component: each draw diffs every prop of the library's WebView. */
  draws = 0;
  isMounted = true;
  /** The renderer has gone: the view answers nothing any more. */
  isDead = false;
  /** Every command sent, in order ("reload", "loadUrl https://…", …), as JavaScript sent it. */
  readonly commands: string[] = [];
  /** The navigations offered to shouldOverrideUrlLoading, with the answers. */
  readonly decisions: { url: string; allowed: boolean }[] = [];
  /** Told of each decision as it is made, in the UI thread's order. */
  onDecision: ((decision: { url: string; allowed: boolean }) => void) | null = null;
  /** Every main-frame request that left the phone ("POST https://…"). */
  readonly requests: string[] = [];
  /** Every script the app had evaluated in a document, with the document's address. */
  readonly scriptsRun: { url: string; script: string }[] = [];
  /** The popup views made for it, in order. */
  readonly popups: PopupView[] = [];
  /** UI-thread tasks before each command runs; null takes the phone's varying lateness in turn. */
  commandLatency: number | null = null;
  private commandCount = 0;
  /** Set false to make the page ignore injected scripts, as a busy or broken page would. */
  pageAnswersScripts = true;
  /**
   * Who answers shouldOverrideUrlLoading. 'client': the patched client, in the call (this build).
   * 'javascript': the library's own path, an event to JavaScript and a wait on the UI thread for
   * its answer, cancelled after 250 ms (the build before), kept so the bench can compare the two.
   */
  decisionPath: 'client' | 'javascript' = 'client';
  /** How long JavaScript stays busy when a decision is asked: start-up, a heavy redraw, a slow script. */
  javaScriptBusyMs = 0;
  /** Time the UI thread spent blocked on decisions: nothing else can be drawn or touched meanwhile. */
  uiThreadWaitMs = 0;
  /**
   * WebViews with WEB_MESSAGE_LISTENER give each message its frame's origin; older ones (the
   * library's JavascriptInterface fallback) label every frame's message with the main frame's URL.
   */
  hasWebMessageListener = false;
  private readonly history: Entry[] = [];
  private index = -1;
  private progress = 100;
  private lastLoadFailed = false;
  private appliedSource: unknown = undefined;
  private load: Load | null = null;
  private readonly documents = new Map<number, { document: FakeDocument; frame: MainFrame | null }>();
  /** RefusedCommitGate: the refused document it stepped off while that is current, the last portal page, a prune to come. */
  private refusedDocument: number | null = null;
  private lastPortalUrl: string | null = null;
  private isPruneDue = false;
  /** The entry the gate's own step goes to (without fragment) while it is on its way. */
  private stepTarget: string | null = null;
  /** The view's own row of refusals, while its tab has given it no key. */
  private ownRefusals = 0;
  /** Documents the user has touched (tapped, typed into): what they add is never skipped. */
  private readonly activatedDocuments = new Set<number>();

  get url(): string | null {
    return this.history[this.index]?.url ?? null;
  }

  private get title(): string {
    const entry = this.history[this.index];
    // WebView.getTitle() falls back to the address when the document has none.
    return entry ? entry.title || entry.url : '';
  }

  /** The addresses of the back list, oldest first, and the one shown. */
  get backList(): { urls: string[]; index: number } {
    return { urls: this.history.map((entry) => entry.url), index: this.index };
  }

  // ---- what the user and the page do

  /** A user's tap on a link: renderer-initiated, a GET. */
  tapLink(url: string): Promise<void> {
    return this.play(() => {
      this.activate();
      this.navigate(url, { isRendererInitiated: true, method: 'GET' });
    });
  }

  /** Taps in quick succession, each in its own task, before the engine has answered any of them. */
  tapLinks(...urls: string[]): Promise<void> {
    for (const url of urls) {
      this.post(() => {
        this.activate();
        this.navigate(url, { isRendererInitiated: true, method: 'GET' });
      });
    }
    return settleUiThread();
  }

  /** A form the user sends by POST: Android never asks shouldOverrideUrlLoading about it. */
  submitPostForm(url: string): Promise<void> {
    return this.play(() => {
      this.activate();
      this.navigate(url, { isRendererInitiated: true, method: 'POST' });
    });
  }

  /**
   * The user's tap runs history.pushState or changes the hash: doUpdateVisitedHistory alone, and a
   * page-finished too where the address differs from the last only in its fragment (or not at all).
   */
  changeRoute(url: string): Promise<void> {
    return this.play(() => {
      this.activate();
      this.pushRoute(url);
    });
  }

  /** The frame navigations the client answered, with the answers. */
  readonly frameDecisions: { url: string; allowed: boolean }[] = [];

  /**
   * A subframe navigates. Only schemes other than http(s) (blob:, data:, about:, tel:, …) are
   * offered to shouldOverrideUrlLoading, with isForMainFrame false; our patch answers them with
   * FrameDecision in the call (the library dropped the flag and judged them as main frames). An
   * http(s) frame's load sends no page-started or page-finished (those are the main frame's), but
   * the load progress is the view's, the whole frame tree's: it drops and climbs again with the
   * frame's load (`stalls`: the frame never finishes), and `loading` is true meanwhile.
   */
  navigateFrame(url: string, { stalls = false }: { stalls?: boolean } = {}): Promise<void> {
    return this.play(() => {
      if (/^https?:/i.test(url)) return this.loadFrame(stalls);
      this.frameDecisions.push({ url, allowed: /^(blob|data|about):/i.test(url) });
    });
  }

  /**
   * The user opens a popup: window.open, a target=_blank link (GET) or a target=_blank form (GET or
   * POST). RNCWebChromeClient.onCreateWindow gives it a new WebView with our PopupGate as its client
   * (the library's own plain client would let a POST leave unasked): every request is answered in
   * place, the first main-frame one decides, and the popup view is destroyed. A portal GET comes to
   * the tab as the library's new-window request; anything else as the native refusal's loading error.
   */
  openWindow(url: string, { method = 'GET' }: { method?: 'GET' | 'POST' } = {}): Promise<void> {
    return this.play(() => {
      if (this.props.setSupportMultipleWindows === false) return;
      const popup: PopupView = { requests: [], isDestroyed: false };
      this.popups.push(popup);
      if (method === 'GET' && isPortalPage(url)) this.emit('onOpenWindow', { targetUrl: url });
      else this.emit('onLoadingError', { ...this.event(url), code: -1, description: 'net::ERR_BLOCKED_BY_CLIENT' });
      this.post(() => {
        popup.isDestroyed = true;
      });
    });
  }

  /** What a script posts through window.ReactNativeWebView from a frame of `frameUrl` (any origin). */
  postFromFrame(data: string, frameUrl: string): Promise<void> {
    return this.play(() => this.bridgeMessage(data, frameUrl));
  }

  /**
   * A frame's message through the bridge, as our patch lets it through: neither bridge hears
   * anything while the committed document is off the portal, and the message listener's origin
   * rules admit portal origins only.
   */
  private bridgeMessage(data: string, frameUrl: string) {
    if (!this.isPortalDocument()) return;
    if (this.hasWebMessageListener) {
      const origin = originOf(frameUrl);
      if (isPortalOrigin(origin)) this.postMessage(data, origin);
    } else this.postMessage(data, this.visibleUrl() ?? '');
  }

  /** WebView.getUrl(): the visible entry, the pending one while a load the app started has not committed. */
  private visibleUrl(): string | null {
    const load = this.load;
    return load && load.isBrowserInitiated && !load.committed ? load.address : this.url;
  }

  /** RefusedCommitGate.isPortalDocument: the app's scripts run in a committed portal document only. */
  private isPortalDocument(): boolean {
    return this.url !== null && isPortalPage(this.url);
  }

  /** The shown document's main frame, the library's injected script running in it. */
  mainFrame(): MainFrame {
    const entry = this.history[this.index];
    if (!entry) throw new Error('no page is shown');
    const shown = this.documentOf(entry);
    if (shown.frame) return shown.frame;
    const { document } = shown;
    const noop = () => {};
    const console = { debug: noop, log: noop, info: noop, warn: noop, error: noop };
    const window = this.pageWindow();
    type Listener = (event: StandInEvent) => void;
    const windowListeners = new Map<string, Listener[]>();
    const addListener = (type: string, listener: Listener) => windowListeners.set(type, [...(windowListeners.get(type) ?? []), listener]);
    window.addEventListener = addListener;
    // The DOM's dispatch: listeners in the order they were added, until one stops the event.
    const dispatch = (type: string, isTrusted: boolean) => {
      let isStopped = false;
      const event: StandInEvent = { type, isTrusted, stopImmediatePropagation: () => (isStopped = true) };
      for (const listener of windowListeners.get(type) ?? []) {
        if (isStopped) break;
        listener(event);
      }
    };
    class MutationObserver {
      constructor(private readonly callback: () => void) {}
      observe() {
        document.observers.push(this.callback);
      }
    }
    // A document off the portal gets none of the app's scripts: its console and title reach nobody.
    const script = this.isPortalDocument() ? String(this.props.injectedJavaScript ?? '') : '';
    new Function('window', 'document', 'console', 'MutationObserver', script)(window, document, console, MutationObserver);
    const frame: MainFrame = {
      console,
      setTitle: (title) =>
        this.play(() => {
          document.title = title;
          entry.title = title;
          for (const observer of document.observers) observer();
        }),
      setFullscreen: (isFullscreen) =>
        this.play(() => {
          document.fullscreenElement = isFullscreen ? {} : null;
          document.dispatch('fullscreenchange');
        }),
      // Chromium dispatches a touch's pointerdown, then its touchstart (Pointer Events, Touch
      // Events); the tap's mouse-compatibility events come later and are left out here.
      touch: () =>
        this.play(() => {
          this.touchDispatched();
          for (const type of ['pointerdown', 'touchstart']) dispatch(type, true);
        }),
      type: () =>
        this.play(() => {
          for (const type of ['keydown', 'beforeinput', 'input']) dispatch(type, true);
        }),
      dispatchSynthetic: (type) => this.play(() => dispatch(type, false)),
      addPageListener: addListener,
    };
    shown.frame = frame;
    return frame;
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

  /** RNCWebViewClient.onRenderProcessGone for this view; `loseRenderer` does it for all of them. */
  renderProcessGone(didCrash: boolean): void {
    this.post(() => {
      if (this.isDead) return;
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

  /**
   * A command from JavaScript lands on the UI thread in a later frame callback, never inside the
   * event handler that sent it: whatever the engine queued meanwhile runs first. Commands keep their
   * order among themselves.
   */
  receiveCommand(name: string, args: unknown[] = []): void {
    this.commands.push([name, ...args.map(String)].join(' ').replace(/^injectJavaScript .*/s, 'injectJavaScript'));
    const latency = this.commandLatency ?? commandLatencies[this.commandCount % commandLatencies.length];
    this.commandCount += 1;
    const queued = { name, args, isDue: false };
    this.pendingCommands.push(queued);
    this.postLater(latency, () => {
      queued.isDue = true;
      while (this.pendingCommands[0]?.isDue) {
        const command = this.pendingCommands.shift()!;
        this.runCommand(command.name, command.args);
      }
    });
  }

  private readonly pendingCommands: { name: string; args: unknown[]; isDue: boolean }[] = [];

  private runCommand(name: string, args: unknown[]): void {
    if (this.isDead) return;
    switch (name) {
      case 'reload': {
        // WebViewClient.onFormResubmission is not overridden: its default does not send a POST
        // again, and nothing at all follows.
        const entry = this.history[this.index];
        if (entry && entry.method === 'GET') this.navigate(entry.url, { isRendererInitiated: false, method: 'GET', isReload: true });
        break;
      }
      case 'goBack': {
        // The navigation controller's current entry is the pending one while a step is under way.
        const target = this.backTarget(this.load?.historyTarget ?? this.index);
        if (target >= 0) this.goToEntry(target);
        break;
      }
      case 'clearHistory': {
        // NavigationController.PruneAllButLastCommitted: a step under way keeps its entry.
        const entry = this.history[this.index];
        if (!entry || this.load?.historyTarget !== undefined) break;
        this.history.splice(0, Infinity, entry);
        this.index = 0;
        break;
      }
      case 'loadUrl':
        this.navigate(String(args[0]), { isRendererInitiated: false, method: 'GET' });
        break;
      case 'stopLoading':
        this.stop();
        break;
      case 'injectJavaScript':
        this.evaluate(String(args[0]));
        break;
    }
  }

  // ---- the scripted client

  private stop() {
    const load = this.load;
    if (!load) return;
    load.stopped = true;
    this.load = null;
    this.progress = 100;
    this.emit('onLoadingProgress', this.progressEvent());
    // ERR_ABORTED before the commit; after it, the stopped document's own finish.
    this.pageFinished(load.committed ? (this.url ?? load.address) : load.address);
  }

  /** RNCWebViewClient.onPageFinished: the library sends nothing while the last load's failure stands. */
  private pageFinished(url: string) {
    if (!this.lastLoadFailed) this.emit('onLoadingFinish', this.event(url));
  }

  /**
   * The entry goBack goes to from `from`, or -1: the intervention passes over skipped entries, and
   * where only skipped ones are left, goBack does nothing and canGoBack is false.
   */
  private backTarget(from: number): number {
    for (let index = from - 1; index >= 0; index -= 1) if (!this.history[index].isSkipped) return index;
    return -1;
  }

  /** The user touches the shown page: its document's entries count again, and so will what it adds. */
  private activate() {
    this.touchDispatched();
    const document = this.history[this.index]?.document;
    if (document === undefined) return;
    this.activatedDocuments.add(document);
    for (const entry of this.history) if (entry.document === document) entry.isSkipped = false;
  }

  /**
   * RNCWebView.dispatchTouchEvent, a finger going down (RefusedCommitGate.touchDispatched): the
   * person on a portal page ends the tab's row of refusals.
   */
  private touchDispatched() {
    if (this.refusedDocument !== null) return;
    const key = this.tabKey;
    if (key === null) this.ownRefusals = 0;
    else refusalRows.delete(key);
  }

  /** RefusalBudget.spend: one more refusal in a row; true from the one at which the gate gives up. */
  private spendRefusal(): boolean {
    const key = this.tabKey;
    const count = (key === null ? this.ownRefusals : (refusalRows.get(key) ?? 0)) + 1;
    if (key === null) this.ownRefusals = count;
    else refusalRows.set(key, count);
    return count >= refusalLimit;
  }

  /** The tab the view belongs to, as the tabKey prop names it (RefusedCommitGate.setTab). */
  private get tabKey(): string | null {
    const key = this.props.tabKey;
    return typeof key === 'string' && key !== '' ? key : null;
  }

  /** A renderer-initiated new entry: the one left behind is skipped unless the user touched its document. */
  private leaveForNewEntry() {
    const left = this.history[this.index];
    if (left && !this.activatedDocuments.has(left.document)) left.isSkipped = true;
  }

  /** WebContents' load progress with a frame of the shown page loading, while no main-frame load runs. */
  private loadFrame(stalls: boolean) {
    if (this.load || this.progress !== 100) return;
    this.progress = 10;
    this.emit('onLoadingProgress', this.progressEvent());
    if (stalls) return;
    this.post(() => {
      if (this.load || this.progress === 100) return;
      this.progress = 100;
      this.emit('onLoadingProgress', this.progressEvent());
    });
  }

  private pushRoute(url: string) {
    const current = this.history[this.index];
    this.leaveForNewEntry();
    this.history.splice(this.index + 1, Infinity, { url, title: current?.title ?? '', method: 'GET', document: current?.document ?? 0 });
    this.index += 1;
    // RefusedCommitGate.historyUpdated: the refused document's routes are never reported.
    if (this.refusedDocument === null || this.refusedDocument !== current?.document) this.emit('onLoadingStart', this.historyEvent(url, false));
    // AwWebContentsObserver: a same-document commit equal to the last address but for the fragment finishes.
    if (current && withoutFragment(current.url) === withoutFragment(url)) this.pageFinished(url);
  }

  private goToEntry(target: number) {
    const entry = this.history[target];
    const current = this.history[this.index];
    if (entry.document === current?.document && !this.load) {
      // Within one document: the route changes, and only doUpdateVisitedHistory reports it (with a
      // finish where only the fragment differs).
      this.index = target;
      this.emit('onLoadingStart', this.historyEvent(entry.url, false));
      if (withoutFragment(current.url) === withoutFragment(entry.url)) this.pageFinished(entry.url);
      return;
    }
    // A history step keeps the entry's method: one to a form's result is a POST, from the cache only.
    this.navigate(entry.url, { isRendererInitiated: false, method: entry.method, historyTarget: target });
  }

  /** One main-frame navigation as a chain of UI-thread tasks; a newer one or a stop ends it. */
  private navigate(
    url: string,
    options: { isRendererInitiated: boolean; method: 'GET' | 'POST'; isReload?: boolean; historyTarget?: number },
  ): void {
    const replaced = this.load;
    if (replaced) {
      replaced.stopped = true;
      // A navigation replaced before it commits ends as ERR_ABORTED, with a finish of its own.
      if (!replaced.committed) this.post(() => this.pageFinished(replaced.address));
    }
    const load: Load = {
      address: url,
      isBrowserInitiated: !options.isRendererInitiated || options.historyTarget !== undefined || !!options.isReload,
      stopped: false,
      committed: false,
      historyTarget: options.historyTarget,
    };
    this.load = load;
    const steps: (() => boolean | void)[] = [];
    // Chromium's load progress reaches 100 when a navigation ends without committing.
    const endUncommitted = () => {
      if (this.load === load) this.load = null;
      if (this.progress === 100) return;
      this.progress = 100;
      this.emit('onLoadingProgress', this.progressEvent());
    };

    // Back, forward and reload never ask; a loadUrl is asked about only when it redirects.
    let shouldAsk = options.isRendererInitiated && options.historyTarget === undefined && !options.isReload;
    const isAskedFirst = shouldAsk && options.method === 'GET';
    // Served from the cache only, which the stand-in does not keep: never kinder, every one misses.
    const isCacheOnly = options.historyTarget !== undefined && options.method === 'POST';
    let address = url;
    let method = options.method;
    for (let hops = 0; ; hops += 1) {
      const hop = address;
      const hopMethod = method;
      if (shouldAsk && method === 'GET') {
        steps.push(() => {
          load.address = hop;
          if (this.decide(hop)) return true;
          endUncommitted();
          // Chromium: a navigation cancelled before it commits still reports onPageFinished.
          this.pageFinished(hop);
          return false;
        });
      }
      steps.push(() => {
        load.address = hop;
        // RefusedCommitGate.answer: only a main-frame GET of the portal leaves a refused document.
        if (hops === 0 && this.refusedDocument !== null && (hopMethod !== 'GET' || !isPortalPage(hop))) {
          // The gate's own step met a form's result: the last portal page is loaded by GET instead.
          if (isCacheOnly && this.stepTarget === withoutFragment(hop)) {
            this.stepTarget = null;
            const refused = this.refusedDocument;
            this.post(() => {
              if (this.refusedDocument !== refused) return;
              this.isPruneDue = true;
              this.navigate(this.lastPortalUrl ?? hop, { isRendererInitiated: false, method: 'GET' });
            });
          }
          endUncommitted();
          this.pageFinished(hop);
          return false;
        }
        if (hops > 0 || !nativeRuleRefuses(hop)) {
          if (!isCacheOnly) this.requests.push(`${hopMethod} ${hop}`);
          return true;
        }
        // The patch's shouldInterceptRequest: an empty 204 in place of the network, reported to
        // JavaScript as a loading error; Chromium does not commit it and sends the finish.
        endUncommitted();
        this.emit('onLoadingError', { ...this.event(hop), code: -1, description: 'net::ERR_BLOCKED_BY_CLIENT' });
        this.pageFinished(hop);
        return false;
      });
      const next = responses.get(address);
      if (isCacheOnly || next?.kind !== 'redirect' || (next.onlyFor && next.onlyFor !== method)) break;
      if (hops > 20) throw new Error('redirect loop in the scenario');
      address = next.to;
      // 301, 302 and 303 turn a POST into a GET; 307 and 308 keep it (and then are never asked about).
      if (next.status !== 307 && next.status !== 308) method = 'GET';
      shouldAsk = true;
    }
    const final = address;
    const answer = responses.get(final);
    const response: Response = isCacheOnly
      ? cacheMiss
      : answer && answer.kind !== 'redirect'
        ? answer
        : { kind: 'page' as const };
    const finalMethod = method;
    let committedNumber = -1;
    const committedDocument = () => committedNumber;

    steps.push(() => {
      load.address = final;
      this.progress = 10;
      this.emit('onLoadingProgress', this.progressEvent());
    });
    if (response.kind === 'no-content') {
      steps.push(() => {
        endUncommitted();
        this.pageFinished(final);
        return false;
      });
    }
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
    // The commit: onPageStarted forgets the last failure, the entry changes, then
    // doUpdateVisitedHistory raises the library's loading start. The document is shown from here.
    steps.push(() => {
      if (response.kind !== 'fail') this.lastLoadFailed = false;
      load.committed = true;
      const title =
        response.kind === 'http-error' && response.emptyBody ? hostOf(final) : 'title' in response ? (response.title ?? '') : '';
      const onShow = response.kind === 'page' ? response.onShow : undefined;
      const entry: Entry = { url: final, title, method: finalMethod, document: nextDocument++, onShow };
      committedNumber = entry.document;
      if (options.historyTarget !== undefined) {
        this.index = options.historyTarget;
        const kept = this.history[this.index];
        entry.method = kept.method;
        entry.onShow = kept.onShow;
        this.history[this.index] = entry;
      } else if (options.isReload) this.history[this.index] = entry;
      else {
        if (options.isRendererInitiated) this.leaveForNewEntry();
        this.history.splice(this.index + 1, Infinity, entry);
        this.index += 1;
      }
      if (response.kind !== 'fail') {
        if (stepsOffNatively && !portalRuleAllows(final)) {
          this.stepOff(load, entry);
          return false;
        }
        this.arrive(final);
      } else if (stepsOffNatively && portalRuleAllows(final) === (this.refusedDocument !== null)) {
        // RefusedCommitGate.historyUpdated: the engine's error page commits with no onPageStarted,
        // and an address whose verdict differs from the shown document's is judged as a commit.
        if (this.refusedDocument === null) {
          this.stepOff(load, entry);
          return false;
        }
        this.arrive(final);
      } else if (stepsOffNatively && this.refusedDocument !== null) {
        // An error page of the refused site: a route of the refused document for the gate, unreported.
        this.load = null;
        return false;
      }
      this.progress = response.kind === 'fail' ? 100 : 70;
      // The engine's error page commits with no onPageStarted.
      this.emit('onLoadingStart', this.historyEvent(final, response.kind !== 'fail'));
      // The error page loads in full, and its onPageFinished sends nothing after the failure.
      if (response.kind === 'fail') {
        this.load = null;
        this.emit('onLoadingProgress', this.progressEvent());
        return false;
      }
      entry.onShow?.(this.pageScript(entry.document));
      return !load.stopped;
    });
    steps.push(() => {
      this.emit('onLoadingProgress', this.progressEvent());
      // A resource that never answers: the load goes on until a stop or another navigation.
      return !(response.kind === 'page' && response.stalls);
    });
    steps.push(() => {
      this.progress = 100;
      this.emit('onLoadingProgress', this.progressEvent());
    });
    steps.push(() => {
      this.load = null;
      // The document's current address: a route it pushed while loading has replaced the first one.
      const shown = this.history[this.index];
      this.pageFinished(shown?.document === committedDocument() ? shown.url : final);
    });

    const runStep = (index: number) => {
      if (load.stopped || this.isDead) return;
      if (steps[index]() !== false) runFrom(index + 1);
    };
    const runFrom = (index: number) => {
      if (index < steps.length) this.post(() => runStep(index));
    };
    // shouldOverrideUrlLoading is called as the renderer begins the navigation, in the same task.
    if (isAskedFirst) runStep(0);
    else runFrom(0);
  }

  /**
   * RefusedCommitGate in onPageStarted: the refused document is reported, stopped and left in the
   * task of its commit, and its start never reaches JavaScript. The step goes to the last portal
   * entry below it (goBackOrForward: exactly there, past entries the intervention would skip), or
   * loads the last portal page. The page's own scripts run all the same; what they send is
   * answered in place.
   */
  private stepOff(load: Load, entry: Entry) {
    this.refusedDocument = entry.document;
    this.stepTarget = null;
    // The third refusal in a row with no touch between: the empty page, not one more return.
    const hasGivenUp = this.spendRefusal();
    this.emit('onLoadingError', {
      ...this.event(entry.url),
      code: -1,
      description: hasGivenUp ? refusedCommitLoopReport : refusedCommitReport,
    });
    load.stopped = true;
    this.load = null;
    this.progress = 100;
    this.emit('onLoadingProgress', this.progressEvent());
    this.pageFinished(entry.url);
    if (hasGivenUp) {
      this.navigate('about:blank', { isRendererInitiated: false, method: 'GET' });
      entry.onShow?.(this.pageScript(entry.document));
      return;
    }
    let target = this.index - 1;
    while (target >= 0 && !isPortalPage(this.history[target].url)) target -= 1;
    if (target >= 0) {
      this.stepTarget = withoutFragment(this.history[target].url);
      this.goToEntry(target);
    } else {
      this.isPruneDue = this.lastPortalUrl !== null;
      this.navigate(this.lastPortalUrl ?? 'about:blank', { isRendererInitiated: false, method: 'GET' });
    }
    entry.onShow?.(this.pageScript(entry.document));
  }

  /** An allowed document committed: the gate lets requests go again, and drops refused entries below a page it loaded. */
  private arrive(url: string) {
    this.refusedDocument = null;
    this.stepTarget = null;
    if (this.isPruneDue) {
      this.isPruneDue = false;
      this.history.splice(0, this.index);
      this.index = 0;
    }
    if (url !== 'about:blank') this.lastPortalUrl = url;
  }

  /** What the shown page's scripts can do without a user's gesture, while `document` is shown. */
  private pageScript(document: number): PageScript {
    const isShown = () => this.history[this.index]?.document === document;
    const address = this.url ?? '';
    return {
      postMessage: (data) => this.post(() => isShown() && this.bridgeMessage(data, address)),
      // Chromium ignores a renderer's navigation without a gesture while one the app started is pending.
      submitPostForm: (url) => {
        if (this.load?.isBrowserInitiated && !this.load.committed) return;
        this.navigate(url, { isRendererInitiated: true, method: 'POST' });
      },
      changeRoute: (url) => this.pushRoute(url),
      later: (tasks, action) => this.postLater(tasks + 1, () => isShown() && action()),
    };
  }

  /** shouldOverrideUrlLoading; true lets the navigation go on. */
  private decide(url: string): boolean {
    const allowed = this.decisionPath === 'client' ? this.decideInClient(url) : this.decideInJavaScript(url);
    this.decisions.push({ url, allowed });
    this.onDecision?.({ url, allowed });
    return allowed;
  }

  /**
   * The patched client: the module's decision, answered before the call returns, whatever
   * JavaScript is doing. A refusal worth a log line reaches JavaScript afterwards, posted, as the
   * library's loading error with the text of the native refusals, which no page can send.
   */
  private decideInClient(url: string): boolean {
    const answer = clientDecision(url);
    if (answer === 'refuse') {
      this.post(() => this.emit('onLoadingError', { ...this.event(url), code: -1, description: 'net::ERR_BLOCKED_BY_CLIENT' }));
    }
    return answer === 'allow';
  }

  /** The library's path: a direct call into the messaging module, answered through a lock. */
  private decideInJavaScript(url: string): boolean {
    const lockIdentifier = nextLockIdentifier++;
    locks.set(lockIdentifier, null);
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
    const isAnsweredInTime = this.javaScriptBusyMs < javaScriptDecisionWaitMs;
    if (isAnsweredInTime) {
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: { ...this.event(url), lockIdentifier },
        messagingModuleName: this.props.messagingModuleName,
      });
    }
    // JavaScript answers on its own thread while the client waits; here it has answered by the
    // time the call returns, or never. The earlier patch turned no answer into a cancel.
    this.uiThreadWaitMs += Math.min(this.javaScriptBusyMs, javaScriptDecisionWaitMs);
    const answer = locks.get(lockIdentifier);
    locks.delete(lockIdentifier);
    return answer === true;
  }

  // RNCWebView.onMessage, posted to the UI thread by the bridge.
  private postMessage(data: string, sourceUrl: string) {
    if (!this.props.messagingEnabled || this.isDead) return;
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
    messaging.onMessage({ nativeEvent: { ...this.event(sourceUrl), data }, messagingModuleName: this.props.messagingModuleName });
  }

  private pageWindow() {
    const pageUrl = this.url ?? '';
    const window: Record<string, unknown> = {
      ReactNativeWebView: {
        postMessage: (data: string) => this.post(() => this.bridgeMessage(data, pageUrl)),
      },
      location: { origin: originOf(pageUrl) },
    };
    window.top = window;
    return window;
  }

  private documentOf(entry: Entry) {
    let shown = this.documents.get(entry.document);
    if (!shown) {
      shown = { document: new FakeDocument(entry.title), frame: null };
      this.documents.set(entry.document, shown);
    }
    return shown;
  }

  // evaluateJavascript in the main frame: the page's title and its bridge are all a script can reach.
  private evaluate(script: string) {
    const entry = this.history[this.index];
    if (!entry || !this.isPortalDocument()) return;
    this.scriptsRun.push({ url: entry.url, script });
    if (!this.pageAnswersScripts || this.isDead) return;
    new Function('window', 'document', script)(this.pageWindow(), this.documentOf(entry).document);
  }

  // RNCWebViewClient.createWebViewEvent
  private event(url: string) {
    return {
      target: 1,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.title,
      canGoBack: this.backTarget(this.index) >= 0,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  /**
   * RNCWebViewClient.doUpdateVisitedHistory with our patch's DocumentCommits mark: whether
   * onPageStarted came just before it, at the same commit (a new document), or not (a route, a hash
   * change, an error page).
   */
  private historyEvent(url: string, isNewDocument: boolean) {
    return { ...this.event(url), isNewDocument };
  }

  // RNCWebChromeClient.onProgressChanged with WebView.getUrl(): the visible entry, which is the
  // pending one while a load the app started (loadUrl, reload, a history step) has not committed.
  private progressEvent() {
    return {
      target: 1,
      title: this.title,
      url: this.visibleUrl(),
      canGoBack: this.backTarget(this.index) >= 0,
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

  /** Work the UI thread runs `tasks` posts later, each to the back of its queue (1: Handler.post). */
  private postLater(tasks: number, work: () => void) {
    if (tasks <= 1) this.post(work);
    else this.post(() => this.postLater(tasks - 1, work));
  }

  /** Runs `work` as one task of the UI thread, then everything it sets off (fake timers only). */
  private async play(work: () => void): Promise<void> {
    this.post(work);
    await settleUiThread();
  }
}

/** The message listener's origin rules: https://<portal> and https://*.<portal>. */
function isPortalOrigin(origin: string): boolean {
  const host = /^https:\/\/([a-z0-9.-]+)$/.exec(origin)?.[1];
  return host !== undefined && (host === portalDomain || host.endsWith(`.${portalDomain}`));
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? 'null';
}

// Chromium's own error page is titled with the host it could not show.
function hostOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]*)/i.exec(url)?.[1] ?? url;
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
  view.draws += 1;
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
