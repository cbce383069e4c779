import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '../app_state';
import type { WebViewController, WebViewModel } from '../models/web_view_model';
import { frameHistory } from '../platform/back_button/frame_history.web';
import type { DebugLog } from '../platform/debug_log/types';
import type { NetworkState } from '../platform/network/types';
import { HistoryService } from '../services/history_service';
import { isAllowedDomain, navigationDecision } from '../utils/navigation';
import { WebAddress } from '../utils/web_address';

// The preview's engine: one <iframe> per tab. The portal is another origin, so the frame cannot
// report its title, its scrolling, its console or its fullscreen changes, nor where a link inside
// it went; the app sees only the loads it starts itself and when each has finished, and reports
// exactly that. Inside the frame the allow-list is kept by the page's content security policy
// (frame-src: https on the portal domain and its subdomains, written into index.html at build time).

/** The identity key the frame gives each tab view, binding it to its tab for the tab's whole life. */
export const webViewTabKey = (id: string) => `webview_${id}`;

// No popups (the app opens no new windows), no downloads (they do nothing), no navigating the
// app's own page away: the frame keeps its own origin, its scripts and its forms.
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-modals';

// The parts of an <iframe> the app touches. A page may navigate its own frame even when the frame
// holds another origin: setting `src` adds an entry to the browser's history, `location.replace`
// does not.
type FrameHandle = { src: string; contentWindow: { location: { replace(url: string): void } } | null };

/**
 * The steps the tabs' frames added to the browser's history, oldest first, each with the
 * generation of the back button's entry it lies above. A frame's history is out of reach from
 * another origin, but the page's `history.back()` steps back the newest entry of the whole
 * history, whichever frame made it: a tab can go back when that newest step is its own.
 */
const frameSteps: { session: FrameSession; generation: number }[] = [];

function newestFrameStep(): FrameSession | undefined {
  const newest = frameSteps.at(-1);
  if (newest && newest.generation !== frameHistory.generation) {
    frameSteps.length = 0;
    return undefined;
  }
  return newest?.session;
}

function addFrameStep(session: FrameSession): void {
  newestFrameStep();
  frameSteps.push({ session, generation: frameHistory.generation });
}

/** One tab's frame, the loads the app makes in it, and the controller other screens use. */
class FrameSession implements WebViewController {
  /** The address of the load the app started and has not yet seen finish. */
  private pendingAddress: WebAddress | null = null;
  /** The last address the app loaded; what a reload goes back to. */
  private currentAddress: string | null = null;
  private isOnline: boolean | null = null;
  /** The last load finished while the browser was offline, so what it shows is an error page. */
  private isWaitingForNetwork = false;
  private unsubscribeNetwork: (() => void) | null = null;
  /** The frame has a document, so a new `src` adds a step to the history. */
  private hasLoaded = false;
  /** The generation in which a step back was asked for: its load is that, not a link followed. */
  private steppingBackIn: number | null = null;

  constructor(
    private readonly modelRef: { readonly current: WebViewModel },
    private readonly frameRef: { readonly current: FrameHandle | null },
    private readonly debugLog: DebugLog,
    private readonly network: NetworkState,
  ) {}

  private get model(): WebViewModel {
    return this.modelRef.current;
  }

  /** The frame exists, already loading `firstAddress` from its src attribute. */
  start(firstAddress: string): void {
    this.model.controller = this;
    this.pageStarted(firstAddress);
    this.unsubscribeNetwork = this.network.subscribe(this.onNetworkChanged);
  }

  end(): void {
    this.unsubscribeNetwork?.();
    this.unsubscribeNetwork = null;
    // The frame goes; its steps stay in the browser's history, where a step back would show
    // nothing, so they are this tab's no longer.
    if (newestFrameStep() === this) frameSteps.length = 0;
  }

  // A cross-origin frame does not say that its load failed; a load that ended while the browser
  // was offline is taken for one, and loaded again once the browser is back online.
  private onNetworkChanged = (isOnline: boolean) => {
    const hasReturned = isOnline && this.isOnline === false;
    this.isOnline = isOnline;
    if (!hasReturned || !this.isWaitingForNetwork) return;
    this.isWaitingForNetwork = false;
    void this.reload();
  };

  private pageStarted(address: string) {
    this.currentAddress = address;
    this.pendingAddress = new WebAddress(address);
    this.model.updateUrl(this.pendingAddress);
    this.model.setLoading(true);
    this.model.updateProgress(0);
  }

  /** Fires for every load of the frame, also for links followed inside it, which the app cannot see. */
  onFrameLoad = () => {
    this.hasLoaded = true;
    const address = this.pendingAddress;
    if (!address) {
      // A link followed inside the frame added a step; the load of a step back took one away.
      // (A step back that found none of the frame's steps left popped the back button's entry instead.)
      const isStepBack = this.steppingBackIn === frameHistory.generation;
      this.steppingBackIn = null;
      if (!isStepBack) addFrameStep(this);
      return;
    }
    this.pendingAddress = null;
    this.isWaitingForNetwork = this.isOnline === false;
    this.model.updateProgress(1);
    this.model.updateUrl(address);
    this.model.setLoading(false);
    if (isAllowedDomain(address.text)) void HistoryService.add(address.text, '');
  };

  private navigate(address: string, { isReload = false } = {}): void {
    const frame = this.frameRef.current;
    if (!frame) throw new Error('The tab has no frame');
    if (navigationDecision(address, this.debugLog) !== 'allow') throw new Error(`Refused address: ${address}`);
    this.pageStarted(address);
    // A reload is no step the browser's back button should have to undo.
    if (isReload && frame.contentWindow) {
      frame.contentWindow.location.replace(address);
    } else {
      if (this.hasLoaded) addFrameStep(this);
      frame.src = address;
    }
  }

  /** True when the browser's newest step back is this frame's. */
  async canGoBack(): Promise<boolean> {
    return newestFrameStep() === this;
  }

  async goBack(): Promise<void> {
    if (newestFrameStep() !== this) return;
    frameSteps.pop();
    this.steppingBackIn = frameHistory.generation;
    window.history.back();
  }

  // A cross-origin frame cannot be told to reload; loading the app's last address again is the
  // nearest, and it forgets any link followed inside the frame since.
  async reload(): Promise<void> {
    if (this.currentAddress) this.navigate(this.currentAddress, { isReload: true });
  }

  async loadUrl(url: string): Promise<void> {
    this.navigate(url);
  }

  async getTitle(): Promise<string | null> {
    return null;
  }

  async clearCache(): Promise<void> {
    throw new Error('A page cannot clear the cache of a frame from another origin');
  }
}

/** The first address, checked like every load the app makes. */
function firstAddress(model: WebViewModel, debugLog: DebugLog): string | null {
  const address = model.url?.text;
  if (!address) return null;
  return navigationDecision(address, debugLog) === 'allow' ? address : null;
}

/**
 * The page of one tab in the preview. Like the Android tab it reads `model.url` only when its
 * frame is created; redrawing never reloads. Hidden tabs stay mounted, so their frames live on,
 * and redraw on their own state only, not with the frame's header as the page scrolls.
 */
export const WebViewTab = memo(function WebViewTab({ model }: { model: WebViewModel }) {
  const { debugLog, network } = usePlatform();
  const modelRef = useRef(model);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [source] = useState(() => firstAddress(model, debugLog));
  const [session] = useState(() => new FrameSession(modelRef, frameRef, debugLog, network));

  useEffect(() => {
    modelRef.current = model;
  }, [model]);

  // Before the browser can run the frame's load event, so the first finish is not missed.
  useLayoutEffect(() => {
    if (!source) return;
    session.start(source);
    return () => session.end();
  }, [session, source]);

  if (!source) return <View style={styles.blank} />;
  return (
    <View style={styles.page}>
      <iframe
        ref={frameRef}
        src={source}
        title="Vantor Uz"
        sandbox={frameSandbox}
        allow="fullscreen"
        onLoad={session.onFrameLoad}
        style={frameStyle}
      />
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF', display: 'block' } as const;

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
