import { deployment } from '../config/deployment';
import { maxHostLabels } from '../utils/navigation';

// What the app learns from inside a page of the Android web view. react-native-webview passes
// neither console lines (release builds drop them), nor fullscreen changes, nor the document's own
// title (the native title falls back to the address when a page has none), so a script in the
// page reports them through the library's message bridge.

/** Android WebView's console levels. */
export type ConsoleLevel = 'TIP' | 'LOG' | 'WARNING' | 'ERROR' | 'DEBUG';

export type PageMessage =
  | { kind: 'console'; level: ConsoleLevel; message: string }
  | { kind: 'fullscreen'; isFullscreen: boolean }
  | { kind: 'title'; title: string }
  | { kind: 'title-reply'; id: number; title: string }
  /** Someone touched or typed on the page: the app's idle time starts again. */
  | { kind: 'activity' };

// Every message carries the view's secret under this name; anything else posted through the bridge
// is the page's own, or another frame's. The library labels a frame's message with the main frame's
// address on WebViews without WEB_MESSAGE_LISTENER, so the address cannot tell an embedded site's
// frame from the portal page; only scripts run in the main frame (the injected ones) know the secret.
const marker = 'vantorBridge';

/**
 * A fresh secret for one tab view. Nothing a page can run sees the generator: the secret reaches
 * only the scripts the app evaluates in the main frame, so no frame has an output to predict from.
 */
export function createBridgeSecret(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// The same mapping as Android's WebView: console.debug is Chromium's verbose level, which the
// platform reports as TIP; info and log share LOG. DEBUG stays for anything unexpected.
const consoleLevels = new Map<string, ConsoleLevel>([
  ['debug', 'TIP'],
  ['log', 'LOG'],
  ['info', 'LOG'],
  ['warn', 'WARNING'],
  ['error', 'ERROR'],
]);

/** The page script's own limit; the tab keeps one of its own (`activityNoteIntervalMs`), which no page can change. */
const activityReportIntervalMs = 1000;

/** What a person does on a page: touches, the mouse wheel, and keys (the on-screen keyboard's typing arrives as input events). */
const activityEvents = ['pointerdown', 'touchstart', 'wheel', 'keydown', 'beforeinput', 'input'];

/**
 * A script that reads the document's own origin and stops unless it is a portal origin, before
 * anything else runs. A script the app sends can land in a document that committed after the app
 * last looked (between the renderer's commit and the page start reaching the app), so only the
 * document can say whose it is. It reads `window.location.origin` and compares characters with
 * `===`: the window and its location are unforgeable, and string indexing and `length` are the
 * primitive's own, so no prototype or getter a page may have replaced is consulted.
 */
function portalOriginGuard(portalDomain: string): string {
  return `var origin = window.location.origin;
  var domain = ${JSON.stringify(portalDomain.toLowerCase())};
  var scheme = 'https://';
  if (typeof origin !== 'string' || domain.length === 0 || origin.length <= scheme.length + domain.length - 1) return;
  for (var s = 0; s < scheme.length; s++) if (origin[s] !== scheme[s]) return;
  var labels = 1;
  for (var c = scheme.length; c < origin.length; c++) {
    if (origin[c] === ':') return;
    if (origin[c] === '.') labels++;
  }
  if (labels > ${maxHostLabels}) return;
  var hostLength = origin.length - scheme.length;
  if (hostLength !== domain.length && origin[origin.length - domain.length - 1] !== '.') return;
  for (var d = 1; d <= domain.length; d++) if (origin[origin.length - d] !== domain[domain.length - d]) return;`;
}

/**
 * Installed at document start in every portal frame where the engine can (the main frame and
 * portal subframes), and in the main frame before the content loads and again after it has
 * loaded where it cannot: the early run can land in the previous document on Android, so the
 * script guards itself and the later run fills in. It does nothing in a document off the portal.
 * Console lines written before it runs are not seen; the title and fullscreen are the main frame's.
 *
 * Activity: only a person's events count (`isTrusted`, which a page cannot set), heard on the
 * window in the capture phase, so that a page's own listener that stops propagation cannot hide
 * them from a listener installed before the page's scripts.
 */
export function pageBridgeScript(secret: string, portalDomain: string = deployment.portalDomain): string {
  return `(function () {
  ${portalOriginGuard(portalDomain)}
  if (window.__vantorBridgeInstalled) return;
  window.__vantorBridgeInstalled = true;
  var secret = ${JSON.stringify(secret)};
  // Taken before the page's own scripts run, where the script runs at document start.
  var bridge = window.ReactNativeWebView;
  var stringify = JSON.stringify;
  var now = Date.now;
  function post(message) {
    try {
      message.${marker} = secret;
      bridge.postMessage(stringify(message));
    } catch (e) {}
  }
  // Touches on the page never reach the app's own views. One report a second is plenty for an
  // idle time counted in minutes, and keeps a finger dragging across the page off the bridge.
  var lastActivity = 0;
  function reportActivity(event) {
    if (!event || event.isTrusted !== true) return;
    var at = now();
    if (at - lastActivity < ${activityReportIntervalMs}) return;
    lastActivity = at;
    post({ kind: 'activity' });
  }
  ${JSON.stringify(activityEvents)}.forEach(function (type) {
    window.addEventListener(type, reportActivity, { capture: true, passive: true });
  });
  if (window.top !== window) return;
  function describe(value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return String(value);
    try {
      var json = stringify(value);
      return json === undefined ? String(value) : json;
    } catch (e) {
      return String(value);
    }
  }
  ${JSON.stringify([...consoleLevels.keys()])}.forEach(function (name) {
    var original = console[name];
    console[name] = function () {
      var parts = [];
      for (var i = 0; i < arguments.length; i++) parts.push(describe(arguments[i]));
      post({ kind: 'console', level: name, message: parts.join(' ') });
      if (typeof original === 'function') return original.apply(console, arguments);
    };
  });
  function reportFullscreen() {
    post({ kind: 'fullscreen', isFullscreen: !!(document.fullscreenElement || document.webkitFullscreenElement) });
  }
  document.addEventListener('fullscreenchange', reportFullscreen);
  document.addEventListener('webkitfullscreenchange', reportFullscreen);
  var lastTitle = null;
  function reportTitle() {
    if (document.title === lastTitle) return;
    lastTitle = document.title;
    post({ kind: 'title', title: document.title });
  }
  // Watching the head and the title element, not the whole document, keeps busy pages cheap.
  var titleObserver = new MutationObserver(reportTitle);
  var headObserver = new MutationObserver(watch);
  var watchedHead = null;
  var watchedTitle = null;
  function watch() {
    if (document.head && document.head !== watchedHead) {
      watchedHead = document.head;
      headObserver.observe(watchedHead, { childList: true });
    }
    var element = document.querySelector('title');
    if (element && element !== watchedTitle) {
      watchedTitle = element;
      titleObserver.observe(element, { childList: true, characterData: true, subtree: true });
    }
    reportTitle();
  }
  new MutationObserver(watch).observe(document.documentElement, { childList: true });
  document.addEventListener('DOMContentLoaded', watch);
  watch();
})();
true;`;
}

/**
 * Asks the current document for its title; the answer comes back as a `title-reply` message. The
 * command can land in a document that committed since the app sent it: off the portal it does nothing.
 */
export function titleRequestScript(id: number, secret: string, portalDomain: string = deployment.portalDomain): string {
  return `(function () {
  ${portalOriginGuard(portalDomain)}
  try {
    window.ReactNativeWebView.postMessage(JSON.stringify({ ${marker}: ${JSON.stringify(secret)}, kind: 'title-reply', id: ${id}, title: document.title }));
  } catch (e) {}
})();
true;`;
}

/** The bridge's message in `data`, or null for anything else (malformed, foreign, without `secret`, wrong types). */
export function parsePageMessage(data: string, secret: string): PageMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (message[marker] !== secret) return null;
  switch (message.kind) {
    case 'console':
      if (typeof message.message !== 'string' || typeof message.level !== 'string') return null;
      return { kind: 'console', level: consoleLevels.get(message.level) ?? 'DEBUG', message: message.message };
    case 'fullscreen':
      return typeof message.isFullscreen === 'boolean' ? { kind: 'fullscreen', isFullscreen: message.isFullscreen } : null;
    case 'title':
      return typeof message.title === 'string' ? { kind: 'title', title: message.title } : null;
    case 'title-reply':
      return typeof message.title === 'string' && typeof message.id === 'number'
        ? { kind: 'title-reply', id: message.id, title: message.title }
        : null;
    case 'activity':
      return { kind: 'activity' };
    default:
      return null;
  }
}
