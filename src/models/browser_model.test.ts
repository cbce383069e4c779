/*
 * Exercises `BrowserModel` on a manual clock: first the list of tabs with its current index, then
 * the rules that hide and show the header while scrolling. Helpers build a model in a known state
 * and count its notifications, since a missing or needless one is as much a failure here as a
 * wrong value. Time moves only when a test advances the clock, so the toggle guard can be checked
 * to the millisecond.
 */
import { ManualClock } from '../platform/clock/fake';
import { BrowserModel, maxTabs } from './browser_model';

function modelWith(tabCount: number, clock = new ManualClock()) {
  const model = new BrowserModel(clock);
  for (let i = 0; i < tabCount; i += 1) {
    model.addTab(`https://vantor.uz/${i}`);
    // One millisecond between tabs gives each an id equal to its own creation time.
    clock.advance(1);
  }
  let notifications = 0;
  // The listener is added after the tabs, so the count starts at 0 whatever `tabCount` is.
  model.addListener(() => (notifications += 1));
  return { model, clock, notifications: () => notifications };
}

const paths = (model: BrowserModel) => model.tabs.map((tab) => tab.url?.path);

describe('BrowserModel tabs', () => {
  it('adds a tab, makes it current and notifies once', () => {
    const { model, notifications } = modelWith(0);
    const tab = model.addTab('https://crm.vantor.uz/');
    expect(model.currentTab).toBe(tab);
    expect(model.currentIndex).toBe(0);
    expect(tab.title).toBe('Bosh sahifa');
    expect(tab.url?.host).toBe('crm.vantor.uz');
    expect(notifications()).toBe(1);
  });

  it.each([
    ['with a current tab keeps it current', 2, 0, 0],
    ['with no tab makes the new one current', 0, -1, 0],
    ['with no current tab makes the new one current', 2, -1, 2],
  ])('adding a tab behind the current one %s, and notifies once', (_, tabCount, currentIndex, expectedIndex) => {
    const { model, notifications } = modelWith(tabCount);
    // Set directly because `switchTab` refuses -1 and would add a notification to the count.
    model.currentIndex = currentIndex;
    const tab = model.addTab('https://arch.vantor.uz/', { behindCurrent: true });
    expect(model.tabs.at(-1)).toBe(tab);
    expect(model.currentIndex).toBe(expectedIndex);
    expect(notifications()).toBe(1);
  });

  it('returns the current tab unchanged at the limit', () => {
    const { model, notifications } = modelWith(maxTabs);
    model.switchTab(3);
    const before = notifications();
    // With 20 tabs open `addTab` returns before creating anything, so the caller gets the tab at
    // index 3 and the new address is dropped.
    expect(model.addTab('https://vantor.uz/extra')).toBe(model.tabs[3]);
    expect(model.tabs).toHaveLength(20);
    expect(model.currentIndex).toBe(3);
    expect(notifications()).toBe(before);
  });

  it('gives tabs added in the same millisecond different ids', () => {
    // The clock stands still at 1000, so the ids become 1000, 1001 and 1002: each later one is the
    // larger of the clock and the last id plus one.
    const model = new BrowserModel(new ManualClock(1_000));
    const ids = [0, 1, 2].map(() => model.addTab('https://vantor.uz').id);
    expect(new Set(ids).size).toBe(3);
    expect(ids[0]).toBe('1000');
  });

  it.each([
    // [tabs, current, closed, expected current, remaining]
    ['the current last tab', 3, 2, 2, 1, ['/0', '/1']],
    ['the current tab in the middle', 3, 1, 1, 1, ['/0', '/2']],
    ['a tab before the current one', 3, 2, 0, 1, ['/1', '/2']],
    ['a tab after the current one', 3, 0, 2, 0, ['/0', '/1']],
    ['the only tab', 1, 0, 0, -1, []],
  ])('closing %s', (_name, count, current, closed, expected, remaining) => {
    // The table rows mix texts, numbers and lists, so their values need casts.
    const { model, notifications } = modelWith(count as number);
    model.switchTab(current as number);
    // `switchTab` has already notified, so the close is counted from here.
    const before = notifications();
    const tab = model.tabs[closed as number];
    let tabNotified = false;
    tab.addListener(() => (tabNotified = true));
    model.closeTab(closed as number);
    // With three tabs and index 2 current, closing index 0 leaves two tabs; 2 is now past the end
    // and becomes 1, the same tab as before. Closing the current tab at index 1 leaves the index
    // alone, and the tab that followed moves into view.
    expect(model.currentIndex).toBe(expected);
    expect(paths(model)).toEqual(remaining);
    expect(notifications()).toBe(before + 1);
    // A closed tab is disposed: it tells no one any more.
    tab.updateTitle('x');
    expect(tabNotified).toBe(false);
    if (expected === -1) expect(model.currentTab).toBeUndefined();
  });

  it.each([-1, 2])('ignores closeTab(%i) out of range', (index) => {
    const { model, notifications } = modelWith(2);
    model.closeTab(index);
    expect(model.tabs).toHaveLength(2);
    expect(notifications()).toBe(0);
  });

  it('notifies switchTab in range, also to the current tab, and never out of range', () => {
    const { model, notifications } = modelWith(2);
    model.switchTab(1);
    model.switchTab(1);
    model.switchTab(2);
    model.switchTab(-1);
    // The two calls in range count, though the second changes nothing; 2 is one past the last
    // index and is ignored like -1.
    expect(notifications()).toBe(2);
    expect(model.currentIndex).toBe(1);
  });

  it('notifies closeAllTabs even with no tabs', () => {
    const { model, notifications } = modelWith(0);
    model.closeAllTabs();
    expect(notifications()).toBe(1);
    expect(model.currentIndex).toBe(-1);
  });

  it('notifies header and fullscreen changes only when the flag changes', () => {
    const { model, notifications } = modelWith(0);
    // A new model shows its header and is not in fullscreen, so both calls return early.
    model.showHeader();
    model.exitFullscreen();
    expect(notifications()).toBe(0);
    model.enterFullscreen();
    model.enterFullscreen();
    model.exitFullscreen();
    expect(notifications()).toBe(2);
    expect(model.isHeaderVisible).toBe(true);
  });
});

describe('BrowserModel header scroll rules', () => {
  // A model whose last header toggle lies well in the past, so the guard is open.
  function scrolling() {
    const context = modelWith(0);
    // The constructor counts as a toggle at the clock's present time, and the guard opens only
    // after more than 300 ms.
    context.clock.advance(1_000);
    return context;
  }

  it('hides only past 200 px with more than 150 px scrolled down', () => {
    const { model, notifications } = scrolling();
    model.onScroll(100);
    // The accumulator is now 200, above the 150 needed, but the offset must be greater than 200
    // and is exactly 200.
    model.onScroll(200);
    expect(model.isHeaderVisible).toBe(true);
    expect(model.scrollAccumulator).toBe(200);
    expect(notifications()).toBe(0);
    model.onScroll(300);
    expect(model.isHeaderVisible).toBe(false);
    expect(model.scrollAccumulator).toBe(0);
    expect(notifications()).toBe(1);
  });

  it('ignores movements of 2 px but remembers the offset', () => {
    const { model } = scrolling();
    // A movement under 3 px returns after the offset is stored and before the accumulator is
    // touched.
    model.onScroll(2);
    expect(model.lastScrollY).toBe(2);
    expect(model.scrollAccumulator).toBe(0);
  });

  it('resets the accumulator when the direction reverses', () => {
    const { model } = scrolling();
    model.onScroll(100);
    // The delta of -10 opposes the accumulated 100, which is dropped to 0 before -10 is added.
    model.onScroll(90);
    expect(model.scrollAccumulator).toBe(-10);
  });

  it('keeps the toggle guard for 300 ms but always shows the header in the top zone', () => {
    const { model, clock } = scrolling();
    // This hides the header and starts the guard; the next scroll adds 300 to an accumulator that
    // began again at 0.
    model.onScroll(400);
    model.onScroll(700);
    expect(model.isHeaderVisible).toBe(false);
    clock.advance(300);
    // 300 ms is not more than 300 ms: scrolling up 250 px does not show it yet.
    model.onScroll(450);
    expect(model.scrollAccumulator).toBe(-250);
    // The accumulator reaches -253, past the -200 needed, so the closed guard alone keeps the
    // header hidden.
    model.onScroll(447);
    expect(model.isHeaderVisible).toBe(false);
    // An offset of 5 or less shows the header without asking the guard.
    model.onScroll(4);
    expect(model.isHeaderVisible).toBe(true);
  });

  it('shows the header after more than 200 px up once the guard is open', () => {
    const { model, clock, notifications } = scrolling();
    model.onScroll(400);
    model.onScroll(700);
    clock.advance(301);
    // From 700 to 499 is -201, just past the limit, and 301 ms have gone by since the header was
    // hidden.
    model.onScroll(499);
    expect(model.isHeaderVisible).toBe(true);
    expect(notifications()).toBe(2);
  });

  it('does not show a hidden header at y = 6 with the guard closed', () => {
    const { model } = scrolling();
    model.onScroll(400);
    model.onScroll(700);
    model.onScroll(256);
    // The accumulator stands at -694, but the clock has not moved since the toggle, and 6 lies
    // just outside the top zone of 5.
    model.onScroll(6);
    expect(model.isHeaderVisible).toBe(false);
  });

  it('showHeader resets the offset but not the accumulator', () => {
    const { model } = scrolling();
    model.onScroll(400);
    model.onScroll(700);
    model.onScroll(600);
    // `showHeader` does not go through `toggleHeader`, so the -100 left by scrolling from 700 to
    // 600 survives, and the time of the last toggle stays too.
    model.showHeader();
    expect(model.isHeaderVisible).toBe(true);
    expect(model.lastScrollY).toBe(0);
    expect(model.scrollAccumulator).toBe(-100);
  });
});
