import type WebView from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { BrowserModel } from '../models/browser_model';
import type { WebViewController, WebViewModel } from '../models/web_view_model';
import type { Clock } from '../platform/clock/types';
import type { UserInteraction, UserInteractionSignal } from '../platform/user_interaction/types';
import type { DebugLog } from '../platform/debug_log/types';
import type { NetworkState } from '../platform/network/types';
import type { SystemUi } from '../platform/system_ui/types';
import { HistoryService } from '../services/history_service';
import { isAllowedDomain, navigationDecision } from '../utils/navigation';
import { WebAddress } from '../utils/web_address';
import { MainFrameGuard, stepTimeoutMs, type GuardAnswer, type RefusedCommit } from './main_frame_guard';
import { rendererLossLimit, RendererLossBudget } from './renderer_loss';
import { createBridgeSecret, pageBridgeScript, parsePageMessage, titleRequestScript } from './web_view_page_script';

export const scrollThrottleMs = 100;
/** How many times a step whose page is still loading is given another `stepTimeoutMs`. */
const maxStepLoadingWaits = 5;
/** How long the page-finished step waits for the document's title before going on without one. */
export const titleReplyTimeoutMs = 1000;
/** A tab passes a page's activity report on to the idle clock at most this often. */
export const activityNoteIntervalMs = 1000;

/** What a tab whose renderer keeps going shows in place of its page; the header's reload button is called "Yangilash". */
export const rendererLossText = 'Sahifa qayta-qayta ishdan chiqdi. Qayta ochish uchun "Yangilash" tugmasini bosing.';
/** What a tab shows in place of a page that kept sending it off the portal. */
export const navigationLoopText = 'Sahifa qayta-qayta portaldan tashqariga yo\'naltirdi. Qayta ochish uchun "Yangilash" tugmasini bosing.';

// The patched client reports what it refused itself (a tap's navigation decision, a main-frame
// request at the network edge) as a failed load with this text. No page can send it.
const nativeRefusal = 'net::ERR_BLOCKED_BY_CLIENT';
// A main-frame document off the portal committed after all (a portal POST redirected by 307/308),
// and the native gate stepped off it in the same task; reported with this text, never by a page.
const refusedCommit = 'net::ERR_BLOCKED_BY_CLIENT (committed)';
// The same, for the refused document at which the gate gave up on the view: the tab's third in a
// row with no touch on the page between. The view already has the empty page.
const refusedCommitLoop = 'net::ERR_BLOCKED_BY_CLIENT (committed, loop)';
// A history step onto a form's result stays a POST, from the cache only; Chromium's error page
// for one that is not there asks for the form to be sent again, which it never is here.
const cacheMiss = 'net::ERR_CACHE_MISS';

/** What the session does with the tab's view: the library's handle, of which it needs these. */
export type WebViewHandle = Pick<WebView, 'goBack' | 'reload' | 'stopLoading' | 'clearCache' | 'injectJavaScript'>;

/**
 * Chromium's net errors that mean the device could not reach the network at all (the text the
 * engine gives with a failed load). A refused connection or a certificate error is the server's
 * doing, and a return of the network changes nothing for it.
 */
const offlineErrors = new Set([
  'net::ERR_INTERNET_DISCONNECTED',
  'net::ERR_NETWORK_CHANGED',
  'net::ERR_NAME_NOT_RESOLVED',
  'net::ERR_NAME_RESOLUTION_FAILED',
  'net::ERR_ADDRESS_UNREACHABLE',
  'net::ERR_CONNECTION_TIMED_OUT',
]);

/** Our own controller over the library's view: what other screens may do with a tab's page. */
class PageController implements WebViewController {
  private hasHistory = false;
  /**
   * Entries above the page the tab loaded over a refused one that had nothing reachable behind
   * it, or null. Below that page lies only the refused entry, so Back stops there: the engine
   * would count it, and each press would land on it and be refused.
   */
  private aboveFloor: number | null = null;
  /** The next start is the reload this controller sent, which adds no entry. */
  private isReloading = false;
  /** The address the view last reported as its own (started, routed or finished). */
  shownAddress: string | null = null;
  private nextTitleRequest = 1;
  private readonly pendingTitles = new Map<number, { resolve: (title: string | null) => void; timer: ReturnType<typeof setTimeout> }>();

  constructor(
    private readonly view: () => WebViewHandle | null,
    private readonly load: (url: string) => void,
    /** Loads the address the view shows, which a changed `source` cannot. */
    private readonly loadShown: (url: string) => void,
    /** Brings a tab without a live view back at `url` (or its last page); false when it has a live view. */
    private readonly reopen: (url?: string) => boolean,
    private readonly debugLog: DebugLog,
    private readonly secret: string,
  ) {}

  /** The library has no query for it; every navigation event carries it. */
  noteNavigation(event: Partial<WebViewNativeEvent>): void {
    if (typeof event.canGoBack === 'boolean') this.hasHistory = event.canGoBack;
  }

  /**
   * A start (a new document or a route) has committed. A new entry leaves none ahead of it; a
   * history step does, and the app's only history step is back.
   */
  noteStart(event: Partial<WebViewNativeEvent>): void {
    const isReload = this.isReloading;
    this.isReloading = false;
    if (this.aboveFloor === null || isReload) return;
    this.aboveFloor += event.canGoForward ? -1 : 1;
  }

  /** The page just started is the lowest one Back may reach. */
  setBackFloor(): void {
    this.aboveFloor = 0;
  }

  get canStepBack(): boolean {
    return this.hasHistory;
  }

  async canGoBack(): Promise<boolean> {
    return this.view() !== null && this.hasHistory && (this.aboveFloor === null || this.aboveFloor > 0);
  }

  async goBack(): Promise<void> {
    this.view()?.goBack();
  }

  // A reload is what the user does to bring back a tab whose renderer is gone.
  async reload(): Promise<void> {
    if (this.reopen()) return;
    const view = this.view();
    if (!view) return;
    this.isReloading = true;
    view.reload();
  }

  // The view loads a changed `source` itself, and such a load never passes the navigation
  // decision on Android, so the decision is made here.
  async loadUrl(url: string): Promise<void> {
    if (navigationDecision(url, this.debugLog) !== 'allow') throw new Error(`Refused address: ${url}`);
    if (this.reopen(url)) return;
    this.loadInView(url);
  }

  /**
   * Loads `url` in the live view. The view skips a source equal to the page it shows (a step back
   * onto a form's result makes it that), and a reload of a form's result sends nothing (Android
   * never posts it again), so the shown address goes through the native view's own load command.
   */
  loadInView(url: string): void {
    if (url === this.shownAddress && this.view()) this.loadShown(url);
    else this.load(url);
  }

  stopLoading(): void {
    this.view()?.stopLoading();
  }

  // The native title falls back to the address when the document has none, so the document is asked.
  getTitle(): Promise<string | null> {
    const view = this.view();
    if (!view) return Promise.resolve(null);
    const id = this.nextTitleRequest++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settleTitle(id, null), titleReplyTimeoutMs);
      this.pendingTitles.set(id, { resolve, timer });
      view.injectJavaScript(titleRequestScript(id, this.secret));
    });
  }

  settleTitle(id: number, title: string | null): void {
    const pending = this.pendingTitles.get(id);
    if (!pending) return;
    this.pendingTitles.delete(id);
    clearTimeout(pending.timer);
    pending.resolve(title);
  }

  async clearCache(): Promise<void> {
    const view = this.view();
    if (!view) throw new Error('The web view has ended');
    view.clearCache(true);
  }

  /** No answer can come from the current view any more. */
  forgetView(): void {
    for (const id of [...this.pendingTitles.keys()]) this.settleTitle(id, null);
    this.hasHistory = false;
    this.aboveFloor = null;
    this.isReloading = false;
    this.shownAddress = null;
  }
}

/** A history update as our patch of the library's client sends it (DocumentCommits in the local module). */
type CommitEvent = WebViewNavigationEvent['nativeEvent'] & { isNewDocument?: boolean };

/** What the component needs from the session to replace its view or load an address. */
export interface ViewHost {
  load(url: string): void;
  /** A plain GET of `url` through the native view, whatever it shows. */
  loadShown(url: string): void;
  /** Drops the dead view and creates a new one that starts at `url`. */
  replaceView(url: string): void;
  /** Drops the view and shows `notice` in its place until the tab is reopened. */
  showNotice(notice: string): void;
  /** Hides the view's page behind a blank cover, or shows it again. */
  cover(isCovered: boolean): void;
  /** Someone touched the page. */
  noteActivity(): void;
}

/** Where the tab's view stands after a renderer loss or a navigation loop. */
export type ViewState = 'live' | 'dead-until-shown' | 'given-up';

/** One tab view's state and its answers to the web view's events, from creation to end. */
export class TabSession {
  latestScrollY = 0;
  private scrollThrottleTimer: ReturnType<typeof setTimeout> | null = null;
  private hasEnded = false;
  /** This view's page holds the app in fullscreen. */
  private isPageFullscreen = false;
  private unsubscribeNetwork: (() => void) | null = null;
  private unsubscribeInteraction: (() => void) | null = null;
  private unsubscribeBrowser: (() => void) | null = null;
  /**
   * The last portal page the tab showed: where it reopens after a renderer loss and what it loads
   * when a refused page leaves nothing to step back to. Never about:blank, which any page may
   * navigate the top frame to.
   */
  private lastPortalAddress: string | null;
  /**
   * The page the last allowed start committed, and whether its finish has been handled.
   * `isDocument`: the finish to come is its document's (a route pushed while the document still
   * loads takes the document's finish over); a finish of a route change alone records nothing.
   */
  private committed: { url: string | undefined; isFinished: boolean; isDocument: boolean } | null = null;
  /** The address whose load failed for want of a network, waiting for it to come back. */
  private offlineAddress: string | null = null;
  private isOnline: boolean | null = null;
  private readonly guard = new MainFrameGuard();
  private guardStepTimer: ReturnType<typeof setTimeout> | null = null;
  /** The refused address the engine last reported a start for, while it is the latest start. */
  private refusedPage: string | null = null;
  /** The engine's load progress as last reported (1: nothing is loading), and the entry it was for. */
  private engineProgress = 1;
  private progressAddress: string | null = null;
  /** Looks at a step that is still loading its allowed page, since the step was sent. */
  private stepLoadingWaits = 0;
  /** The guard loaded the last portal page over a refused one that had nothing reachable behind it. */
  private isFloorDue = false;
  private viewState: ViewState = 'live';
  /** The view whose renderer went: still drawn until a new view replaces it, and deaf. */
  private deadView: WebViewHandle | null = null;
  private readonly rendererLosses = new RendererLossBudget();
  /** When the page's last activity report was passed on; per tab, kept across its views. */
  private lastPageActivity: number | null = null;
  readonly secret = createBridgeSecret();
  readonly bridgeScript = pageBridgeScript(this.secret);
  readonly controller: PageController;

  constructor(
    private readonly modelRef: { readonly current: WebViewModel },
    private readonly browser: BrowserModel,
    private readonly debugLog: DebugLog,
    private readonly systemUi: SystemUi,
    private readonly network: NetworkState,
    private readonly clock: Clock,
    private readonly userInteraction: UserInteractionSignal,
    private readonly viewRef: { readonly current: WebViewHandle | null },
    private readonly host: ViewHost,
    firstAddress: string | null,
  ) {
    this.lastPortalAddress = firstAddress;
    this.controller = new PageController(
      () => this.liveView,
      (url) => host.load(url),
      (url) => host.loadShown(url),
      (url) => this.reopen(url),
      debugLog,
      this.secret,
    );
  }

  /** The tab of the view's current description. */
  private get model(): WebViewModel {
    return this.modelRef.current;
  }

  /** The view, while it can act: none once its renderer has gone or the tab has given it up. */
  private get liveView(): WebViewHandle | null {
    const view = this.viewRef.current;
    if (!view || view === this.deadView || this.viewState === 'given-up' || this.hasEnded) return null;
    return view;
  }

  /** The tab view has been created. */
  start(): void {
    this.hasEnded = false;
    if (!this.viewRef.current) return;
    this.model.controller = this.controller;
    this.unsubscribeNetwork = this.network.subscribe(this.onNetworkChanged);
    this.unsubscribeInteraction = this.userInteraction.subscribe(this.onUserInteraction);
  }

  /** The tab view leaves the screen for good; `model.controller` stays for a later view to replace. */
  end(): void {
    this.hasEnded = true;
    if (this.scrollThrottleTimer !== null) clearTimeout(this.scrollThrottleTimer);
    this.scrollThrottleTimer = null;
    this.clearGuardStep();
    this.unsubscribeNetwork?.();
    this.unsubscribeNetwork = null;
    this.unsubscribeInteraction?.();
    this.unsubscribeInteraction = null;
    this.unsubscribeBrowser?.();
    this.unsubscribeBrowser = null;
    this.controller.forgetView();
    // A page that goes away while fullscreen never says it left: without this the app would
    // keep the system bars and the header hidden with no page to leave fullscreen from.
    if (this.isPageFullscreen) {
      this.isPageFullscreen = false;
      this.systemUi.enterEdgeToEdge().catch(() => undefined);
      this.browser.exitFullscreen();
    }
  }

  /**
   * The library raises this for a new document and for a same-document route change alike (Android's
   * doUpdateVisitedHistory, at the commit); either way the engine already shows the address. Our
   * patch marks whether onPageStarted came just before it: only a new document's commit calls it.
   * `loading` cannot tell them apart: the progress is the view's, so a frame still loading keeps it
   * true for a hash change too.
   */
  onPageStarted = ({ nativeEvent }: WebViewNavigationEvent) => {
    // A view the tab gave up on still reports what it does until it is gone (the native gate's
    // empty page after a loop): it is no longer the tab's page.
    if (this.viewState === 'given-up') return;
    const isRouteChange = (nativeEvent as CommitEvent).isNewDocument !== true;
    const url = nativeEvent.url;
    this.controller.noteNavigation(nativeEvent);
    this.controller.noteStart(nativeEvent);
    this.refusedPage = url && !isAllowedDomain(url) ? url : null;
    this.host.cover(this.refusedPage !== null);
    if (this.refusedPage) {
      this.onRefusedPage({
        url: this.refusedPage,
        canGoBack: nativeEvent.canGoBack,
        isNewDocument: !isRouteChange,
        isHistoryStep: nativeEvent.canGoForward === true,
      });
      return;
    }
    this.guard.allowed();
    this.clearGuardStep();
    if (this.isFloorDue && !isRouteChange) {
      this.isFloorDue = false;
      this.controller.setBackFloor();
    }
    if (url && url !== 'about:blank') this.lastPortalAddress = url;
    const last = this.committed;
    const isDocument = !isRouteChange || (last !== null && last.isDocument && !last.isFinished);
    this.committed = { url, isFinished: false, isDocument };
    this.controller.shownAddress = url || null;
    this.model.updateUrl(addressOf(url));
    if (!isRouteChange) this.model.setLoading(true);
  };

  // The library reports the fraction already (Android's 0–100 divided by 100).
  onProgressChanged = ({ nativeEvent }: WebViewProgressEvent) => {
    this.controller.noteNavigation(nativeEvent);
    this.engineProgress = nativeEvent.progress;
    this.progressAddress = nativeEvent.url || null;
    this.model.updateProgress(nativeEvent.progress);
  };

  onPageFinished = async ({ nativeEvent }: WebViewNavigationEvent) => {
    const model = this.model;
    this.controller.noteNavigation(nativeEvent);
    // Chromium also finishes what never committed (a cancelled decision, a stop, a replaced tap, a
    // 204, a refused request) and a failed load before its error page commits: none was shown.
    const committed = this.committed;
    if (!committed || committed.isFinished || committed.url !== nativeEvent.url) return;
    committed.isFinished = true;
    // A hash change (or a route to the same address) is finished like a page, but shows no new page.
    if (!committed.isDocument) return;
    const address = addressOf(nativeEvent.url);
    this.controller.shownAddress = nativeEvent.url || null;
    model.updateUrl(address);
    model.setLoading(false);
    const title = await this.controller.getTitle();
    if (title) model.updateTitle(title);
    if (address && isAllowedDomain(address.text)) void HistoryService.add(address.text, title ?? '');
  };

  /**
   * Android asks for a decision only about GET navigations of the main frame; a form's POST, a
   * 307/308 redirect of it, or a step back onto a page that was never judged arrives here unasked,
   * already shown. The tab leaves it by the guard's rule.
   */
  private onRefusedPage(page: RefusedCommit) {
    this.actOnGuard(this.guard.refused(page), page.url);
  }

  private actOnGuard(answer: GuardAnswer | 'wait', url: string) {
    if (answer === 'wait') return this.armGuardStep(url);
    if (answer.isNewRefusal) navigationDecision(url, this.debugLog);
    if (answer.isLoop) {
      // The refused document has committed and would go on running, with its forms, while the tab
      // stays put: the view goes, and the user's reload brings the last portal page back.
      this.debugLog.log(`Navigation loop: ${url}, staying on ${this.lastPortalAddress ?? '-'}`);
      this.giveUp(navigationLoopText);
      return;
    }
    if (answer.stop) this.controller.stopLoading();
    if (answer.step === 'back') this.viewRef.current?.goBack();
    else if (answer.step === 'load' && this.lastPortalAddress) {
      this.isFloorDue = true;
      this.controller.loadInView(this.lastPortalAddress);
    }
    if (answer.step) {
      this.stepLoadingWaits = 0;
      this.armGuardStep(url);
    }
  }

  private armGuardStep(url: string) {
    this.clearGuardStep();
    this.guardStepTimer = setTimeout(() => {
      this.guardStepTimer = null;
      if (this.hasEnded || !this.guard.hasPendingStep) return;
      // The step's own page is still loading (the engine shows the entry a step goes to while it
      // loads), so it may yet arrive. A refused page that never finishes loading holds off nothing.
      const isStepLoading = this.engineProgress < 1 && this.progressAddress !== null && isAllowedDomain(this.progressAddress);
      if (isStepLoading && this.stepLoadingWaits < maxStepLoadingWaits) {
        this.stepLoadingWaits += 1;
        return this.armGuardStep(url);
      }
      const answer = this.guard.stepExpired({ url: this.refusedPage, canGoBack: this.controller.canStepBack });
      this.actOnGuard(answer, this.refusedPage ?? url);
    }, stepTimeoutMs);
  }

  private clearGuardStep() {
    if (this.guardStepTimer !== null) clearTimeout(this.guardStepTimer);
    this.guardStepTimer = null;
  }

  // Without this the library draws its English error view over the engine's own error page.
  onLoadFailed = (event: WebViewErrorEvent) => {
    event.preventDefault();
    const { description, url } = event.nativeEvent;
    // The client's report of a navigation or request it refused itself: nothing left the phone, nothing committed.
    if (description === refusedCommit || description === refusedCommitLoop) {
      // The native gate has stopped the document and is already taking the view back; until an
      // allowed page starts, nothing of the refused one is seen.
      this.host.cover(true);
      this.actOnGuard(this.guard.steppedOff({ hasGivenUp: description === refusedCommitLoop }), url);
    } else if (description === nativeRefusal) {
      this.debugLog.log(`Navigation blocked: ${url}`);
      if (this.guard.hasPendingStep && this.refusedPage) this.actOnGuard(this.guard.stepRefused(), this.refusedPage);
    } else if (description === cacheMiss && this.guard.hasPendingStep && this.refusedPage) {
      // The guard's step back met a form's result: the last portal page is loaded by GET instead.
      this.actOnGuard(this.guard.stepRefused(), this.refusedPage);
    } else if (offlineErrors.has(description)) this.offlineAddress = url;
  };

  private onNetworkChanged = (isOnline: boolean) => {
    const hasReturned = isOnline && this.isOnline === false;
    this.isOnline = isOnline;
    const failed = this.offlineAddress;
    if (!hasReturned || failed === null || this.hasEnded) return;
    // Only the engine's error page for that address is worth loading again: a page the user has
    // moved on to would lose what was typed into it.
    if (this.controller.shownAddress !== failed) return;
    this.offlineAddress = null;
    void this.controller.reload();
  };

  // A crashed or killed renderer leaves the view blank and deaf; a new view takes the tab's page up again.
  onRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
    const address = this.lastPortalAddress;
    const word = nativeEvent.didCrash ? 'crashed' : 'killed';
    this.deadView = this.viewRef.current;
    this.controller.forgetView();
    this.offlineAddress = null;
    this.clearGuardStep();
    this.guard.allowed();
    if (this.hasEnded || !address) return;
    switch (this.rendererLosses.lost(this.clock.now(), { isShown: this.isShown })) {
      case 'reopen':
        this.debugLog.log(`Web view renderer ${word}, reopening: ${address}`);
        this.host.replaceView(address);
        break;
      case 'reopen-when-shown':
        this.debugLog.log(`Web view renderer ${word}, reopening when shown: ${address}`);
        this.viewState = 'dead-until-shown';
        // Listened to only while the tab waits: every tab on the browser's notifications would
        // also run on each header change of the scroll path.
        this.unsubscribeBrowser ??= this.browser.addListener(this.onBrowserChanged);
        break;
      case 'give-up':
        this.debugLog.log(`Web view renderer ${word} ${rendererLossLimit} times within a minute, not reopening: ${address}`);
        this.giveUp(rendererLossText);
        break;
    }
  };

  /** The view goes for good; only the user's reload (or a load) reopens the tab. */
  private giveUp(notice: string) {
    this.clearGuardStep();
    this.controller.forgetView();
    this.offlineAddress = null;
    this.viewState = 'given-up';
    this.host.showNotice(notice);
  }

  private get isShown(): boolean {
    return this.browser.currentTab === this.model;
  }

  private onBrowserChanged = () => {
    if (this.isShown) this.reopen();
  };

  /**
   * A touch the system delivered to a web view, which the shown one is: the person on this tab's
   * page ends its row of refused pages. Never what a page posts through the bridge (a page holding
   * the secret could post it), nor a tap on the app's own controls ("Yangilash", Back, the menu).
   */
  private onUserInteraction = ({ kind, isOnWebView }: UserInteraction) => {
    if (kind === 'touch' && isOnWebView && this.isShown) this.guard.touched();
  };

  /** Reopens a tab whose view is gone (at `url`, or its last portal page); false if it has a live view. */
  private reopen(url?: string): boolean {
    if (this.viewState === 'live' || this.hasEnded) return false;
    const address = url ?? this.lastPortalAddress;
    if (!address) return false;
    // The user's reload is the one way out of giving up; it starts the counts again.
    if (this.viewState === 'given-up') {
      this.rendererLosses.reset();
      this.guard.reset();
    }
    this.viewState = 'live';
    this.unsubscribeBrowser?.();
    this.unsubscribeBrowser = null;
    this.host.replaceView(address);
    return true;
  }

  onScrollChanged = ({ nativeEvent }: { nativeEvent: { contentOffset?: { y: number } } }) => {
    this.latestScrollY = Math.round(nativeEvent.contentOffset?.y ?? 0);
    if (this.scrollThrottleTimer !== null) return;
    this.scrollThrottleTimer = setTimeout(() => {
      this.scrollThrottleTimer = null;
      if (!this.hasEnded) this.browser.onScroll(this.latestScrollY);
    }, scrollThrottleMs);
  };

  // Never a new window or tab: a portal address opens in this tab, anything else does nothing.
  onNewWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const address = nativeEvent.targetUrl;
    if (address && isAllowedDomain(address)) this.controller.loadUrl(address).catch(() => undefined);
  };

  onHttpError = ({ nativeEvent }: WebViewHttpErrorEvent) => {
    this.debugLog.log(`HTTP Error: ${nativeEvent.statusCode} - ${nativeEvent.url}`);
  };

  // Every frame of every site can post through the library's bridge, and on older WebViews every
  // message carries the main frame's address: only messages with this view's secret are heard.
  onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    if (!isAllowedDomain(nativeEvent.url ?? '')) return;
    const message = parsePageMessage(nativeEvent.data, this.secret);
    switch (message?.kind) {
      case 'console':
        this.debugLog.log(`JS Console [${message.level}]: ${message.message}`);
        break;
      case 'title':
        if (message.title) this.model.updateTitle(message.title);
        break;
      case 'title-reply':
        this.controller.settleTitle(message.id, message.title);
        break;
      case 'fullscreen':
        this.onFullscreenChanged(message.isFullscreen);
        break;
      case 'activity':
        this.onPageActivity();
        break;
    }
  };

  /**
   * The page script reports at most once a second, but any portal script can post with the secret
   * (it shares the page's globals), so the limit is kept here too: a page that floods activity
   * moves the idle clock once a second, no more.
   */
  private onPageActivity() {
    const now = this.clock.now();
    if (this.lastPageActivity !== null && now - this.lastPageActivity < activityNoteIntervalMs) return;
    this.lastPageActivity = now;
    this.host.noteActivity();
  }

  private onFullscreenChanged(isFullscreen: boolean) {
    // Not awaited: the page is already fullscreen (or not) whatever the system bars do.
    const bars = isFullscreen ? this.systemUi.enterStickyImmersive() : this.systemUi.enterEdgeToEdge();
    bars.catch(() => undefined);
    if (this.hasEnded) return;
    this.isPageFullscreen = isFullscreen;
    if (isFullscreen) this.browser.enterFullscreen();
    else this.browser.exitFullscreen();
  }
}

function addressOf(url: string | null | undefined): WebAddress | null {
  return url ? new WebAddress(url) : null;
}

/** The first request, checked here: Android loads it without asking the navigation decision. */
export function firstRequest(model: WebViewModel, debugLog: DebugLog): string | null {
  const address = model.url?.text;
  if (!address) return null;
  return navigationDecision(address, debugLog) === 'allow' ? address : null;
}
