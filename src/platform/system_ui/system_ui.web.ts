import type { SystemUi } from './types';

export const systemUi: SystemUi = {
  // A desktop browser has no system bars to hide; the page's own fullscreen request does that.
  async enterStickyImmersive() {},
  async enterEdgeToEdge() {},
  // Nor a status bar to colour.
  setStatusBarStyle() {},
  // A page cannot close its own tab unless script opened it; show the closed state instead.
  closeApp() {
    window.close();
    document.body.innerHTML = '<p style="font-family:sans-serif;padding:24px">Vantor Uz yopildi.</p>';
  },
};
