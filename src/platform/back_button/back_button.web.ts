import type { BackButton } from './types';

// The preview keeps one extra history entry of its own: the browser's back button then lands on
// this page (a popstate) instead of leaving it, and is handed to the listeners like Android's back
// button; the entry is put back each time, so every press is seen.
const handlers: (() => boolean)[] = [];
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
  arm();
  for (const handler of [...handlers].reverse()) {
    if (handler()) return;
  }
}

export const backButton: BackButton = {
  addListener(handler) {
    if (!isArmed) {
      isArmed = true;
      arm();
      window.addEventListener('popstate', onPopState);
    }
    handlers.push(handler);
    return {
      remove() {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },
};
