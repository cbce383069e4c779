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

const activityReportIntervalMs = 1000;

/**
 * Installed in the main frame before the content loads and again after it has loaded: the early
 * run can land in the previous document on Android, so the script guards itself and the later run
 * fills in. Console lines written before it runs are not seen.
 */
export function pageBridgeScript(secret: string): string {
  return `(function () {
  if (window.__vantorBridgeInstalled) return;
  window.__vantorBridgeInstalled = true;
  var secret = ${JSON.stringify(secret)};
  function post(message) {
    try {
      message.${marker} = secret;
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    } catch (e) {}
  }
  function describe(value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return String(value);
    try {
      var json = JSON.stringify(value);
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
  // Touches on the page never reach the app's own views. One report a second is plenty for an
  // idle time counted in minutes, and keeps a finger dragging across the page off the bridge.
  var lastActivity = 0;
  function reportActivity() {
    var now = Date.now();
    if (now - lastActivity < ${activityReportIntervalMs}) return;
    lastActivity = now;
    post({ kind: 'activity' });
  }
  ['pointerdown', 'touchstart', 'keydown', 'wheel'].forEach(function (type) {
    window.addEventListener(type, reportActivity, { capture: true, passive: true });
  });
})();
true;`;
}

/** Asks the current document for its title; the answer comes back as a `title-reply` message. */
export function titleRequestScript(id: number, secret: string): string {
  return `(function () {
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
