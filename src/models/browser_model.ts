import { systemClock, type Clock } from '../platform/clock/types';
import { WebAddress } from '../utils/web_address';
import { Observable } from './observable';
import { WebViewModel } from './web_view_model';

export const maxTabs = 20;

// Header auto-hide while scrolling.
const minCountedMovement = 3;
const showAfterScrollUp = 200;
const hideAfterScrollDown = 150;
const minOffsetToHide = 200;
const topZone = 5;
const toggleGuardMs = 300;

/** The app-wide browser state: open tabs, the current one, header and fullscreen flags. */
export class BrowserModel extends Observable {
  tabs: WebViewModel[] = [];
  currentIndex = -1;
  isHeaderVisible = true;
  isFullscreen = false;
  lastScrollY = 0;
  scrollAccumulator = 0;
  lastHeaderToggle: number;
  private lastTabId = 0;

  constructor(private readonly clock: Clock = systemClock) {
    super();
    this.lastHeaderToggle = clock.now();
  }

  get currentTab(): WebViewModel | undefined {
    return this.currentIndex >= 0 && this.currentIndex < this.tabs.length ? this.tabs[this.currentIndex] : undefined;
  }

  /**
   * Opens a tab at the end and makes it current, or with `behindCurrent` leaves the current tab
   * in view (with no tab yet, the new one is current all the same). At the limit, returns the
   * current tab and changes nothing.
   */
  addTab(address: string, { behindCurrent = false }: { behindCurrent?: boolean } = {}): WebViewModel {
    if (this.tabs.length >= maxTabs) return this.tabs[this.currentIndex];
    const tab = new WebViewModel(new WebAddress(address), this.nextTabId());
    this.tabs.push(tab);
    if (!behindCurrent || this.currentTab === undefined) this.currentIndex = this.tabs.length - 1;
    this.notifyListeners();
    return tab;
  }

  closeTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    const [closed] = this.tabs.splice(index, 1);
    closed.dispose();
    if (this.tabs.length === 0) this.currentIndex = -1;
    else if (this.currentIndex >= this.tabs.length) this.currentIndex = this.tabs.length - 1;
    else if (this.currentIndex > index) this.currentIndex -= 1;
    this.notifyListeners();
  }

  closeAllTabs(): void {
    for (const tab of this.tabs) tab.dispose();
    this.tabs = [];
    this.currentIndex = -1;
    this.notifyListeners();
  }

  switchTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** The current page's vertical offset; notifies only when the header is shown or hidden. */
  onScroll(y: number): void {
    const delta = y - this.lastScrollY;
    this.lastScrollY = y;
    if (Math.abs(delta) < minCountedMovement) return;

    if ((this.scrollAccumulator > 0 && delta < 0) || (this.scrollAccumulator < 0 && delta > 0)) {
      this.scrollAccumulator = 0;
    }
    this.scrollAccumulator += delta;

    const now = this.clock.now();
    const isGuardOpen = Math.trunc(now - this.lastHeaderToggle) > toggleGuardMs;
    if (this.scrollAccumulator < -showAfterScrollUp && !this.isHeaderVisible && isGuardOpen) {
      this.toggleHeader(true, now);
    } else if (this.scrollAccumulator > hideAfterScrollDown && this.isHeaderVisible && y > minOffsetToHide && isGuardOpen) {
      this.toggleHeader(false, now);
    }
    if (y <= topZone && !this.isHeaderVisible) this.toggleHeader(true, now);
  }

  showHeader(): void {
    if (this.isHeaderVisible) return;
    this.isHeaderVisible = true;
    this.lastScrollY = 0;
    this.notifyListeners();
  }

  enterFullscreen(): void {
    if (this.isFullscreen) return;
    this.isFullscreen = true;
    this.notifyListeners();
  }

  exitFullscreen(): void {
    if (!this.isFullscreen) return;
    this.isFullscreen = false;
    this.notifyListeners();
  }

  private toggleHeader(visible: boolean, now: number) {
    this.isHeaderVisible = visible;
    this.scrollAccumulator = 0;
    this.lastHeaderToggle = now;
    this.notifyListeners();
  }

  // The id is the creation time in milliseconds; a second tab in the same millisecond (or after
  // the clock stepped back) takes the next free number, so ids stay unique and increasing.
  private nextTabId(): string {
    this.lastTabId = Math.max(this.clock.now(), this.lastTabId + 1);
    return String(this.lastTabId);
  }
}
