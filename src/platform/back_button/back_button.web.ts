import { BackRequests } from './back_requests';
import { frameHistory } from './frame_history.web';
import type { BackButton } from './types';

// The preview keeps one extra history entry of its own: the browser's back button then lands on
// this page (a popstate) instead of leaving it, and is handed on like Android's back button; the
// entry is put back each time, so every press is seen. Escape is a back request too, as a
// keyboard's Escape is on Android.
const requests = new BackRequests();
let isArmed = false;
/** The address fragment of the entries a back press lands on: the page's own when it was armed. */
let armedHash = '';

function arm() {
  armedHash = window.location.hash;
  window.history.pushState({ vantorBack: true }, '');
}

function onPopState() {
  // Setting the fragment (how the preview receives a later link) also fires popstate, for a new
  // entry above ours: that is the address changing, not the user going back.
  if (window.location.hash !== '' && window.location.hash !== armedHash) return;
  frameHistory.startOver();
  arm();
  requests.dispatch();
}

function onKeyDown(event: KeyboardEvent) {
  // A held key repeats; a key that ends an input method's composition is the input's own.
  if (event.key !== 'Escape' || event.repeat || event.isComposing) return;
  // Handed on like the browser's back button, whose steps back inside a tab's frame the browser
  // makes itself: the tab's preview engine makes them for Escape (web_view_tab.web.tsx).
  if (requests.dispatch()) event.preventDefault();
}

function ensureArmed() {
  if (isArmed) return;
  isArmed = true;
  arm();
  window.addEventListener('popstate', onPopState);
  // Taken on the way down: a focused text field (the password dialog's) keeps its keys from
  // bubbling up to the page.
  window.addEventListener('keydown', onKeyDown, true);
}

export const backButton: BackButton = {
  addListener(handler) {
    ensureArmed();
    return requests.addListener(handler);
  },
  addLayer(close) {
    ensureArmed();
    return requests.addLayer(close);
  },
};
