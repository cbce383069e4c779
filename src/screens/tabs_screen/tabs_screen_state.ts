import type { BrowserModel } from '../../models/browser_model';
import type { WebViewModel } from '../../models/web_view_model';

/** Width-to-height ratio of every tab card. */
export const cardAspectRatio = 1.3;

/** Columns of the card grid for the width it has; at exactly 450, 700 and 1000 the smaller count wins. */
export function columnCountFor(width: number): number {
  if (width > 1000) return 5;
  if (width > 700) return 4;
  if (width > 450) return 3;
  return 2;
}

/** A tab is shown under the service it was opened for, else under its page title. */
export function tabName(tab: WebViewModel): string {
  return tab.serviceName ?? tab.title;
}

export function tabsTitle(count: number): string {
  return `Tablar (${count})`;
}

/**
 * What the tabs overview does with the browser state. The screen keeps nothing of its own: it
 * reads `tabs` and `currentIndex` at every draw, so it only needs a way to close itself, telling
 * its opener whether a tab was picked (the opener then shows it; the model alone cannot say so,
 * as picking the current tab changes nothing there).
 */
export class TabsScreenState {
  constructor(
    private readonly browser: BrowserModel,
    private readonly closeScreen: (isTabPicked: boolean) => void,
  ) {}

  pickTab(index: number): void {
    if (index < 0 || index >= this.browser.tabs.length) return;
    this.browser.switchTab(index);
    this.closeScreen(true);
  }

  closeTabAt(index: number): void {
    this.browser.closeTab(index);
    if (this.browser.tabs.length === 0) this.closeScreen(false);
  }

  closeAll(): void {
    this.browser.closeAllTabs();
    this.closeScreen(false);
  }
}
