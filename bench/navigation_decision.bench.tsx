/*
 * Runs one tap sequence twice in a single test, first with decisions taken on the 'javascript'
 * path, then on the 'client' path. Each run mounts its own tab, slows the scripted web view, taps
 * the links one after another and returns three tallies. The first run is the control showing that
 * the busy thread really costs taps; the second must lose none. Both runs find their view through
 * the shared androidWebViews list, so it has to be reset before each.
 */
import { BrowserModel } from '../src/models/browser_model';
import { WebViewTab, webViewTabKey } from '../src/widgets/web_view_tab';
import { androidWebViews, javaScriptDecisionWaitMs, resetAndroidWebViews, settleUiThread, type AndroidWebView } from '../test/android_webview';
import { createTestPlatform, renderWithApp } from '../test/render';
import { configureTestServices } from '../test/services';
import { report } from './support/report';

// Taps on portal links while the JavaScript thread is busy (start-up, a heavy redraw, a slow page
// script in a sibling tab), on the scripted web view: answered by the library's round trip to
// JavaScript with the wait that cancelled after 250 ms, and by the client's own decision.
const portal = 'https://vantor.uz';
const taps = 50;
/**
 * Longer than the 250 ms wait, so a decision that needs JavaScript runs out of time: 300 > 250
 * cancels the tap.
 */
const busyMs = 300;

beforeEach(() => {
  jest.useFakeTimers();
  resetAndroidWebViews();
});
afterEach(() => jest.useRealTimers());

async function tapWhileBusy(path: AndroidWebView['decisionPath']) {
  const services = configureTestServices();
  const platform = createTestPlatform();
  const browser = new BrowserModel(platform.clock);
  const tab = browser.addTab(`${portal}/bozor`);
  renderWithApp(<WebViewTab key={webViewTabKey(tab.id)} model={tab} />, { platform, browser });
  await settleUiThread();
  const webView = androidWebViews[0];
  // Set only after mounting has settled, so the tab starts up without the simulated delay.
  webView.decisionPath = path;
  webView.javaScriptBusyMs = busyMs;
  const shown: string[] = [];
  for (let i = 0; i < taps; i += 1) {
    await webView.tapLink(`${portal}/mahsulot/${i}`);
    // Each tap has its own path, so an address left by the previous tap cannot count as shown.
    if (tab.url?.text === `${portal}/mahsulot/${i}`) shown.push(tab.url.text);
  }
  services.cleanup();
  const cancelled = webView.decisions.filter(({ allowed }) => !allowed).length;
  return { cancelled, notShown: taps - shown.length, uiWaitMs: webView.uiThreadWaitMs };
}

test(`portal taps while JavaScript is busy for ${busyMs} ms`, async () => {
  const before = await tapWhileBusy('javascript');
  // beforeEach runs once for the whole test, so the second run needs its own reset for index 0 to
  // be its web view.
  resetAndroidWebViews();
  const after = await tapWhileBusy('client');

  report({
    name: 'navigation_decision',
    title: `Portal taps while JavaScript is busy for ${busyMs} ms`,
    figures: [
      { label: `taps cancelled of ${taps}, JavaScript answering through a ${javaScriptDecisionWaitMs} ms wait`, value: before.cancelled, unit: 'count' },
      { label: `taps cancelled of ${taps}, the client answering in the call`, value: after.cancelled, unit: 'count' },
      { label: `taps whose page was not shown of ${taps}, the client answering in the call`, value: after.notShown, unit: 'count' },
      { label: `UI thread blocked on decisions, ${taps} taps, JavaScript answering`, value: before.uiWaitMs, unit: 'ms' },
      { label: `UI thread blocked on decisions, ${taps} taps, the client answering`, value: after.uiWaitMs, unit: 'ms' },
    ],
    comparisons: [
      { label: 'portal taps cancelled while JavaScript is busy', kind: 'count', ratio: after.cancelled + after.notShown, atMost: 0 },
      { label: 'UI thread blocked on decisions', kind: 'ms', ratio: after.uiWaitMs, atMost: 0 },
    ],
    notes: [
      'the scripted web view of the unit tests (test/android_webview.tsx): decisions as the patched client makes them, or as the library made them',
      ...(before.cancelled < taps ? ['the round trip lost fewer taps than expected: the busy thread is not modelled'] : []),
    ],
  });
  // Checked after the report, so the figures are handed over even when an expectation fails.
  expect(before.cancelled).toBe(taps);
  // Neither count can go below zero, so a zero sum means both are zero.
  expect(after.cancelled + after.notShown).toBe(0);
});
