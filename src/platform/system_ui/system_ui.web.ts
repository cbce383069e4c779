import { appClosedEvent, type SystemUi } from './types';

export const systemUi: SystemUi = {
  // A desktop browser has no system bars to hide; the page's own fullscreen request does that.
  async enterStickyImmersive() {},
  async enterEdgeToEdge() {},
  // Nor a status bar to colour.
  setStatusBarStyle() {},
  // A page can close only a window that a script opened (asking otherwise earns a console
  // warning); in any other the app shows that it has ended.
  closeApp() {
    if (window.opener) window.close();
    window.dispatchEvent(new Event(appClosedEvent));
  },
};
