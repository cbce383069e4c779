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
  | { kind: 'title-reply'; id: number; title: string };

// Every message carries this marker; anything else posted through the bridge is the page's own.
const marker = 'vantorBridge';

// The same mapping as Android's WebView: console.debug is Chromium's verbose level, which the
// platform reports as TIP; info and log share LOG. DEBUG stays for anything unexpected.
const consoleLevels = new Map<string, ConsoleLevel>([
  ['debug', 'TIP'],
  ['log', 'LOG'],
  ['info', 'LOG'],
  ['warn', 'WARNING'],
  ['error', 'ERROR'],
]);

/**
 * Installed in the main frame before the content loads and again after it has loaded: the early
 * run can land in the previous document on Android, so the script guards itself and the later run
 * fills in. Console lines written before it runs are not seen.
 */
export const pageBridgeScript = `(function () {
  if (window.__vantorBridgeInstalled) return;
  window.__vantorBridgeInstalled = true;
  function post(message) {
    try {
      message.${marker} = 1;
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
})();
true;`;

/** Asks the current document for its title; the answer comes back as a `title-reply` message. */
export function titleRequestScript(id: number): string {
  return `(function () {
  try {
    window.ReactNativeWebView.postMessage(JSON.stringify({ ${marker}: 1, kind: 'title-reply', id: ${id}, title: document.title }));
  } catch (e) {}
})();
true;`;
}

/** The bridge's message in `data`, or null for anything else (malformed, foreign, wrong types). */
export function parsePageMessage(data: string): PageMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (message[marker] !== 1) return null;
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
    default:
      return null;
  }
}
