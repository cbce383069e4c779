import type { UserInteractionSignal } from './types';

/**
 * The preview's stand-in. A desktop browser gives the app's page no event of what happens inside
 * a cross-origin portal frame: a click into a frame is seen only as the focus moving into it (the
 * window's blur with the frame focused), and a second click in the same frame is not seen at all.
 * The app's own page hears its pointer, touch and key events in the capture phase, before any
 * element, and events a script dispatches (untrusted) are not a person's. Nothing is throttled:
 * the app's own page runs no bridge to flood.
 */
export const userInteraction: UserInteractionSignal = {
  subscribe(listener) {
    const onPointer = (event: Event) => {
      if (event.isTrusted) listener({ kind: 'touch', isOnWebView: false });
    };
    const onKey = (event: Event) => {
      if (event.isTrusted) listener({ kind: 'key', isOnWebView: false });
    };
    const onBlur = () => {
      if (document.activeElement instanceof HTMLIFrameElement) listener({ kind: 'touch', isOnWebView: true });
    };
    const pointerEvents = ['pointerdown', 'touchstart', 'wheel'] as const;
    for (const type of pointerEvents) document.addEventListener(type, onPointer, { capture: true, passive: true });
    document.addEventListener('keydown', onKey, { capture: true });
    window.addEventListener('blur', onBlur);
    return () => {
      for (const type of pointerEvents) document.removeEventListener(type, onPointer, { capture: true });
      document.removeEventListener('keydown', onKey, { capture: true });
      window.removeEventListener('blur', onBlur);
    };
  },
};
