import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Browser } from 'playwright-core';

import { ownerOf } from './support/bundle_breakdown';
import { emptyPagePath, freshContext, launchChromium, serveExport, startBenchServer, type AppServer } from './support/browser';
import { exportProject, filesUnder } from './support/expo_projects';
import { median, report } from './support/report';

const runs = 7;
// The home page's first paint against the blank app's, by the median of the runs.
const homePageGoal = 1.5;
// The start tab's own cost: from the home page's first paint to the tab, less the start page's
// fixed 100 ms pause (which is the browser screen's rule, not a cost of drawing).
const startPagePauseMs = 100;
const startTabCostGoalMs = 25;

interface Marks {
  firstContentfulPaint: number | null;
  /** The home page's first frame: its first paint. */
  homePagePaint: number | null;
  /** The start tab's frame element is in the page. */
  startTabCreated: number | null;
  /** The app's bundle (the last script index.html loads) has arrived. */
  bundleLoaded: number | null;
  /** The deferred bundle has been run (DOMContentLoaded done). */
  bundleRun: number | null;
}

// Runs before any script of the page. A mutation observer fires right after the change, and a
// requestAnimationFrame callback runs in the frame that paints it.
const recordMarks = () => {
  const marks = { homeInPage: null as number | null, homeFrame: null as number | null, tab: null as number | null };
  (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
  new MutationObserver((_, observer) => {
    const now = performance.now();
    if (marks.homeInPage === null && document.querySelector('[data-testid="home-page"]')) {
      marks.homeInPage = now;
      requestAnimationFrame(() => (marks.homeFrame = performance.now()));
    }
    if (marks.tab === null && document.querySelector('iframe')) marks.tab = now;
    if (marks.homeInPage !== null && marks.tab !== null) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
};

async function measure(browser: Browser, server: AppServer, isApp: boolean): Promise<Marks> {
  const context = await freshContext(browser, server.origin);
  try {
    await context.addInitScript(recordMarks);
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    const ready = isApp
      ? '(() => { const m = window.benchMarks; return m.homeFrame !== null && m.tab !== null; })()'
      : "performance.getEntriesByName('first-contentful-paint').length > 0";
    await page.waitForFunction(ready, undefined, { timeout: 60_000 });
    if (!isApp) await page.waitForFunction("performance.getEntriesByName('first-contentful-paint').length > 0");
    return await page.evaluate(() => {
      const marks = (window as unknown as { benchMarks: { homeInPage: number | null; homeFrame: number | null; tab: number | null } })
        .benchMarks;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      // When the home page was already in the page at the first contentful paint, that paint showed it.
      const homePagePaint =
        marks.homeInPage === null ? null : fcp !== null && marks.homeInPage <= fcp ? fcp : marks.homeFrame;
      const script = performance
        .getEntriesByType('resource')
        .find((entry) => /\/_expo\/static\/js\/web\/index-.*\.js$/.test(entry.name)) as PerformanceResourceTiming | undefined;
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return {
        firstContentfulPaint: fcp,
        homePagePaint,
        startTabCreated: marks.tab,
        bundleLoaded: script?.responseEnd ?? null,
        bundleRun: navigation?.domContentLoadedEventEnd ?? null,
      };
    });
  } finally {
    await context.close();
  }
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Where the app's start-up spends its main-thread time: one start of the same build with source
 * maps under Chromium's sampling profiler, self time summed per package (or app folder).
 */
async function startupProfile(browser: Browser): Promise<[owner: string, ms: number][]> {
  const dir = exportProject('app', 'web', 'plain');
  const server = await startBenchServer(dir);
  const context = await freshContext(browser, server.origin);
  try {
    await context.addInitScript(recordMarks);
    const page = await context.newPage();
    // A page of the same origin first, so the profiler is running in the process the app starts in.
    await page.goto(`${server.origin}${emptyPagePath}`);
    const session = await context.newCDPSession(page);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
    await page.goto(`${server.origin}/`);
    await page.waitForFunction('window.benchMarks.tab !== null', undefined, { timeout: 60_000 });
    const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: CpuProfile };

    // The preview's code comes in several bundles (the app's, the shared runtime, those loaded on
    // first use), each with its own map.
    const maps = new Map(
      filesUnder(path.join(dir, '_expo/static/js/web'), '.js').map((bundle) => [
        path.basename(bundle),
        new TraceMap(fs.readFileSync(`${bundle}.map`, 'utf8')),
      ]),
    );
    const ownerOfNode = new Map<number, string>();
    for (const { id, callFrame } of profile.nodes) {
      let owner = callFrame.functionName.startsWith('(') ? callFrame.functionName : '(native)';
      const map = maps.get(callFrame.url.split('/').pop() ?? '');
      if (map && callFrame.lineNumber >= 0) {
        const { source } = originalPositionFor(map, { line: callFrame.lineNumber + 1, column: callFrame.columnNumber });
        // Module factories start in Metro's wrapper, which maps to nothing; their loader is Metro's require.
        if (!source) owner = 'module wrappers (unmapped)';
        else if (source.includes('/metro-require/')) owner = 'module loading (Metro require)';
        else owner = ownerOf(source);
      } else if (callFrame.url) {
        owner = 'other scripts';
      }
      ownerOfNode.set(id, owner);
    }
    const totals = new Map<string, number>();
    profile.samples.forEach((node, i) => {
      const owner = ownerOfNode.get(node) ?? '(unknown)';
      totals.set(owner, (totals.get(owner) ?? 0) + profile.timeDeltas[i] / 1000);
    });
    totals.delete('(idle)');
    return [...totals].sort((a, b) => b[1] - a[1]);
  } finally {
    await context.close();
    await server.close();
  }
}

let browser: Browser | undefined;
let servers: AppServer[] = [];
afterAll(async () => {
  await browser?.close();
  await Promise.all(servers.map((server) => server.close()));
});

test('start-up in Chromium against the blank app and the floor of its libraries', async () => {
  const app = await serveExport('app');
  const blank = await serveExport('blank');
  const floor = await serveExport('floor');
  servers = [app, blank, floor];
  browser = await launchChromium();

  // One unmeasured start of each warms Chromium's own caches and the disk.
  await measure(browser, blank, false);
  await measure(browser, floor, false);
  await measure(browser, app, true);
  const blankRuns: Marks[] = [];
  const floorRuns: Marks[] = [];
  const appRuns: Marks[] = [];
  for (let run = 0; run < runs; run += 1) {
    blankRuns.push(await measure(browser, blank, false));
    floorRuns.push(await measure(browser, floor, false));
    appRuns.push(await measure(browser, app, true));
  }

  const profile = await startupProfile(browser);

  const pick = (list: Marks[], key: keyof Marks) => median(list.map((marks) => marks[key] ?? Number.NaN));
  const spread = (values: number[], digits: number) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${sorted[0].toFixed(digits)} / ${median(sorted).toFixed(digits)} / ${sorted[sorted.length - 1].toFixed(digits)}`;
  };
  // Each app start against the blank start just before it, and the tab's own cost in each start.
  const paintRatios = appRuns.map((marks, run) => (marks.homePagePaint ?? Number.NaN) / (blankRuns[run].firstContentfulPaint ?? Number.NaN));
  const tabCosts = appRuns.map((marks) => (marks.startTabCreated ?? Number.NaN) - (marks.homePagePaint ?? Number.NaN) - startPagePauseMs);
  const blankPaint = pick(blankRuns, 'firstContentfulPaint');
  const floorPaint = pick(floorRuns, 'firstContentfulPaint');
  const homePaint = pick(appRuns, 'homePagePaint');
  const startTab = pick(appRuns, 'startTabCreated');
  const phases = (label: string, list: Marks[], paint: number) =>
    `${label} ${pick(list, 'bundleLoaded').toFixed(0)} / ${pick(list, 'bundleRun').toFixed(0)} / ${(paint - pick(list, 'bundleRun')).toFixed(0)}`;
  report({
    name: 'startup',
    title: 'Start-up in Chromium',
    figures: [
      { label: 'blank app: first contentful paint', value: blankPaint, unit: 'ms' },
      { label: 'floor (blank app with our libraries): first contentful paint', value: floorPaint, unit: 'ms' },
      { label: 'app: first contentful paint', value: pick(appRuns, 'firstContentfulPaint'), unit: 'ms' },
      { label: 'app: home page first paint', value: homePaint, unit: 'ms' },
      { label: 'app: start tab created', value: startTab, unit: 'ms' },
    ],
    comparisons: [
      { label: 'home page first paint ÷ blank first paint', ratio: homePaint / blankPaint, atMost: homePageGoal },
      {
        label: `start tab's own cost: tab created − home page first paint − ${startPagePauseMs} ms pause`,
        ratio: median(tabCosts),
        kind: 'ms',
        atMost: startTabCostGoalMs,
      },
      { label: 'start tab created ÷ blank first paint', ratio: startTab / blankPaint },
      { label: 'home page first paint ÷ floor first paint', ratio: homePaint / floorPaint },
      { label: 'start tab created ÷ floor first paint', ratio: startTab / floorPaint },
    ],
    notes: [
      `from navigation start; median of ${runs} runs each, alternating, every run a fresh profile context`,
      `home page first paint ÷ the blank first paint of the same round, min / median / max: ${spread(paintRatios, 2)}`,
      `start tab's own cost per run, min / median / max (ms): ${spread(tabCosts, 0)}`,
      'floor: the blank template with exactly the app\'s dependencies, imported as the app imports them, drawing one Paper text',
      `app runs (home page paint / start tab, ms): ${appRuns.map((m) => `${m.homePagePaint?.toFixed(0)}/${m.startTabCreated?.toFixed(0)}`).join(' ')}`,
      `blank runs (first paint, ms): ${blankRuns.map((m) => m.firstContentfulPaint?.toFixed(0)).join(' ')}`,
      `floor runs (first paint, ms): ${floorRuns.map((m) => m.firstContentfulPaint?.toFixed(0)).join(' ')}`,
      `where the time goes (medians, ms: bundle arrived / bundle run / then to first paint): ${phases('app', appRuns, homePaint)}; ` +
        `${phases('floor', floorRuns, floorPaint)}; ${phases('blank', blankRuns, blankPaint)}`,
      `main-thread self time until the start tab, one profiled start (ms): ${profile
        .slice(0, 10)
        .map(([owner, ms]) => `${owner} ${ms.toFixed(0)}`)
        .join(', ')}`,
    ],
  });
});
