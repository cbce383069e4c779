import type { BackButton } from './types';

// The preview keeps one extra history entry of its own: the browser's back button then lands on
// this page (a popstate) instead of leaving it, and is handed to the listeners like Android's back
// button; the entry is put back each time, so every press is seen.
const handlers: (() => boolean)[] = [];
let isArmed = false;

function arm() {
  window.history.pushState({ vantorBack: true }, '');
}

function onPopState() {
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
