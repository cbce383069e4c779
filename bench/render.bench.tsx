import { act } from '@testing-library/react-native';

import { BrowserFrame } from '../src/screens/browser_screen/browser_frame';
import { productionServices } from '../src/screens/browser_screen/service_catalogue';
import { createScreenState } from '../test/browser_screen';
import { renderWithApp } from '../test/render';
import { configureTestServices } from '../test/services';
import { androidWebViews, resetAndroidWebViews } from '../test/android_webview';
import { report } from './support/report';

// The frame is the only caller of useThemeColorHex, once per draw; the header has no state of its
// own, so each of its draws is one by the frame above it. Counting both tells a stray redraw
// that reaches only one of them. The progress bar follows the active tab by itself: its own
// draws are what a progress update costs.
const mockDraws = { frame: 0, header: 0, bar: 0 };

jest.mock('../src/app_state', () => {
  const actual = jest.requireActual<typeof import('../src/app_state')>('../src/app_state');
  return {
    ...actual,
    useThemeColorHex: () => {
      mockDraws.frame += 1;
      return actual.useThemeColorHex();
    },
  };
});

jest.mock('../src/screens/browser_screen/browser_header', () => {
  const actual = jest.requireActual<typeof import('../src/screens/browser_screen/browser_header')>(
    '../src/screens/browser_screen/browser_header',
  );
  return {
    ...actual,
    BrowserHeader: (props: Parameters<typeof actual.BrowserHeader>[0]) => {
      mockDraws.header += 1;
      return actual.BrowserHeader(props);
    },
  };
});

jest.mock('../src/widgets/progress_indicator', () => {
  const actual = jest.requireActual<typeof import('../src/widgets/progress_indicator')>('../src/widgets/progress_indicator');
  return {
    ...actual,
    BrowserProgressIndicator: () => {
      mockDraws.bar += 1;
      return actual.BrowserProgressIndicator();
    },
  };
});

const tabCount = 20;
const scrollReports = 1000;
const progressUpdates = 100;
const switches = 200;
// The web view tab passes on at most one scroll report per this many milliseconds.
const scrollThrottleMs = 100;

beforeEach(() => {
  jest.useFakeTimers();
  resetAndroidWebViews();
});
afterEach(() => jest.useRealTimers());

function openTwentyTabs() {
  const services = configureTestServices();
  const ctx = createScreenState();
  ctx.state.isShown = true;
  renderWithApp(<BrowserFrame state={ctx.state} onShowServicesMenu={() => {}} />, {
    browser: ctx.browser,
    platform: ctx.platform,
  });
  for (let i = 0; i < tabCount; i += 1) {
    const service = productionServices[i % productionServices.length];
    act(() => {
      ctx.state.openService(`${service.url}/sahifa/${i}`, service.name);
      jest.advanceTimersByTime(1);
    });
  }
  // Let the header slide settle, so only what the test does is counted.
  act(() => jest.advanceTimersByTime(1000));
  expect(androidWebViews).toHaveLength(tabCount);
  return { ...ctx, services };
}

/** The native props of the current tab's web view, events included (tabs mount in the order they open). */
function currentWebView(ctx: ReturnType<typeof openTwentyTabs>) {
  return androidWebViews[ctx.browser.currentIndex].props as Record<string, (event: object) => void>;
}

function countDraws(work: () => void): { frame: number; header: number; bar: number } {
  Object.assign(mockDraws, { frame: 0, header: 0, bar: 0 });
  work();
  return { ...mockDraws };
}

function scrollTo(ctx: ReturnType<typeof openTwentyTabs>, y: number) {
  act(() => {
    currentWebView(ctx).onScroll({ nativeEvent: { contentOffset: { x: 0, y } } });
    jest.advanceTimersByTime(scrollThrottleMs);
  });
}

test('draws of the frame, header and progress bar for scrolling, progress and tab switches', () => {
  const ctx = openTwentyTabs();

  // Up and down by 50 px between y = 100 and 150: every report reaches the model, none moves the header.
  const scroll = countDraws(() => {
    for (let i = 0; i < scrollReports; i += 1) scrollTo(ctx, i % 2 ? 150 : 100);
  });
  expect(ctx.browser.lastScrollY).toBe(150);
  expect(ctx.browser.isHeaderVisible).toBe(true);

  // Control: a scroll that does hide the header must show up in the counts.
  const toggle = countDraws(() => {
    for (const y of [700, 1000, 1300]) scrollTo(ctx, y);
  });
  expect(ctx.browser.isHeaderVisible).toBe(false);
  scrollTo(ctx, 0);

  const progress = countDraws(() => {
    for (let i = 1; i <= progressUpdates; i += 1) {
      act(() => currentWebView(ctx).onLoadingProgress({ nativeEvent: { url: ctx.browser.currentTab!.url!.text, progress: i / progressUpdates } }));
    }
  });
  expect(ctx.browser.currentTab!.progress).toBe(1);

  // Switching as the tabs screen does; a stride of 7 visits every one of the 20 tabs.
  const mountedBefore = androidWebViews.length;
  const switching = countDraws(() => {
    for (let i = 1; i <= switches; i += 1) {
      act(() => {
        ctx.browser.switchTab((i * 7) % tabCount);
        jest.advanceTimersByTime(1);
      });
    }
  });
  const remounts = androidWebViews.length - mountedBefore;
  const unmounts = androidWebViews.filter((view) => !view.isMounted).length;
  ctx.services.cleanup();

  report({
    name: 'render',
    title: 'Render discipline',
    figures: [
      { label: `frame draws, ${scrollReports} scroll reports without a header change`, value: scroll.frame, unit: 'count' },
      { label: `header draws, ${scrollReports} scroll reports without a header change`, value: scroll.header, unit: 'count' },
      { label: `frame draws, ${progressUpdates} progress updates`, value: progress.frame, unit: 'count' },
      { label: `header draws, ${progressUpdates} progress updates`, value: progress.header, unit: 'count' },
      { label: `progress bar draws, ${scrollReports} scroll reports without a header change`, value: scroll.bar, unit: 'count' },
      { label: `progress bar draws, ${progressUpdates} progress updates (one each is expected)`, value: progress.bar, unit: 'count' },
      { label: `frame draws, ${switches} tab switches (one each is expected)`, value: switching.frame, unit: 'count' },
      { label: 'control: frame draws for one scroll that hides the header', value: toggle.frame, unit: 'count' },
    ],
    comparisons: [
      { label: 'frame + header draws for scroll reports', kind: 'count', ratio: scroll.frame + scroll.header, atMost: 0 },
      { label: 'frame + header draws for progress updates', kind: 'count', ratio: progress.frame + progress.header, atMost: 0 },
      { label: 'progress bar draws for scroll reports', kind: 'count', ratio: scroll.bar, atMost: 0 },
      { label: `progress bar draws for ${progressUpdates} progress updates`, kind: 'count', ratio: progress.bar, atMost: progressUpdates },
      { label: `web view remounts switching among ${tabCount} tabs`, kind: 'count', ratio: remounts + unmounts, atMost: 0 },
    ],
    notes: [
      'events enter through the web view props of the real web view tab (scroll throttled to 100 ms, fake timers)',
      ...(toggle.frame === 0 ? ['the control counted no draw: the counters are not working'] : []),
      ...(progress.bar === 0 ? ['the progress bar drew nothing while the page loaded: it does not follow the tab'] : []),
    ],
  });
  expect(toggle.frame).toBeGreaterThan(0);
  expect(progress.bar).toBeGreaterThan(0);
});
