import type { Page } from 'playwright-core';

import {
  browserScreen as ui,
  eventually,
  expectPortalPage,
  expectTabCount,
  expectTitle,
  tapInFrame,
  tapInFrameUntil,
  visible,
  visiblePortalFrame,
} from './app_ui';
import { silentLabel } from './fixture_portal';
import { openApp, readHistory, setBrowserOnline, setUpE2e } from './harness';

const e2e = setUpE2e();

const requestsTo = (host: string) => e2e.portal.requests.filter((request) => request.host === host);

/** Nothing may happen: give it every chance to, then look. */
const settle = (page: Page) => page.waitForTimeout(1000);

test('a second browser tab of the preview works on without history, says so once, and the first keeps its history', async () => {
  const page = await openApp(e2e);
  await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
  await eventually(async () => expect((await readHistory(page)).map(({ url }) => url)).toEqual(['https://vantor.test']));

  const second = await page.context().newPage();
  const written: string[] = [];
  second.on('console', (message) => written.push(`${message.type()}: ${message.text()}`));
  second.on('pageerror', (error) => written.push(`pageerror: ${error.message}`));
  await second.goto(page.url());
  await expectPortalPage(second, e2e.portalUrl('', '/'), 'Marketplace');
  await ui.homeButton(second).click();
  await ui.card(second, 'Marketplace').click();
  await expectTabCount(second, 2);
  await settle(second);
  expect(written).toEqual([expect.stringMatching(/^log: HistoryService\.add xatolik: DatabaseInUseError: .*; this tab keeps no history$/)]);
  await second.close();

  // (The portal's hosts that later flows of this file expect untouched are left alone.)
  await ui.menuButton(page).click();
  await ui.sheetRow(page, 'Zavodavaz').click();
  await expectPortalPage(page, e2e.portalUrl('arch', '/'), 'Zavodavaz');
  await eventually(async () =>
    expect((await readHistory(page)).map(({ url }) => url)).toEqual(['https://vantor.test', 'https://arch.vantor.test']),
  );
});

test('the history database in the browser holds the finished pages', async () => {
  const page = await openApp(e2e);
  await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
  await ui.menuButton(page).click();
  await ui.sheetRow(page, 'Zavodavaz').click();
  await expectPortalPage(page, e2e.portalUrl('arch', '/'), 'Zavodavaz');

  // The preview sees only the loads it starts itself; a cross-origin frame tells it no title.
  await eventually(async () =>
    expect((await readHistory(page)).map(({ url, title }) => ({ url, title }))).toEqual([
      { url: 'https://vantor.test', title: '' },
      { url: 'https://arch.vantor.test', title: '' },
    ]),
  );
  for (const { visited_at } of await readHistory(page)) {
    expect(visited_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  }
});

test('a link to a site outside the portal does not load inside the tab', async () => {
  const page = await openApp(e2e);
  const frame = await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');

  await tapInFrame(page, frame, '#outside');
  await settle(page);

  // The site is up (the fixture serves it): only the app can have kept it out.
  expect(requestsTo('outside.test')).toEqual([]);
  expect(page.frames().map((f) => f.url())).not.toContainEqual(expect.stringContaining('outside.test'));
  await expectTitle(page, 'Marketplace');
  await expectTabCount(page, 1);
});

test.each([
  ['a telephone', '#tel'],
  ['a new-window', '#blank'],
  ['a download', '#download'],
])('%s link inside a page opens nothing', async (_kind, link) => {
  const page = await openApp(e2e);
  const opened: string[] = [];
  page.context().on('page', (popup) => opened.push(popup.url()));
  page.on('download', (download) => opened.push(download.url()));
  const frame = await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');

  await tapInFrame(page, frame, link);
  await settle(page);

  expect(opened).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);
  // The new-window link points at the CRM's customer page.
  expect(requestsTo('crm.vantor.test')).toEqual([]);
  await expectTitle(page, 'Marketplace');
  await expectTabCount(page, 1);
});

/** The bar under the header that shows a page loading (the strip stays, empty, when none is). */
const progressBars = (page: Page) => visible(page.getByTestId('progress-strip')).getByRole('progressbar');

test('a single-page route change inside a portal page leaves no progress bar', async () => {
  const page = await openApp(e2e);
  let frame = await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
  await tapInFrame(page, frame, '#spa');
  frame = await expectPortalPage(page, e2e.portalUrl('', '/spa'), 'Ilova');

  // A second pushState of the same route changes nothing the flow looks at.
  await tapInFrameUntil(page, frame, '#route', async () => (await frame.locator('h1').textContent({ timeout: 1000 })) === 'Savat');
  await expectPortalPage(page, e2e.portalUrl('', '/spa/savat'), 'Savat');
  await settle(page);

  expect(await progressBars(page).count()).toBe(0);
  await expectTitle(page, 'Marketplace');
});

test('a page whose host does not answer shows no English text, only the engine error page in its frame', async () => {
  const page = await openApp(e2e);
  const frame = await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
  await tapInFrame(page, frame, '#silent');
  // The request reached the host, which dropped it unanswered.
  await eventually(() => expect(requestsTo(e2e.portal.hostOf(silentLabel))).not.toEqual([]));
  await settle(page);

  // What the app itself draws; the frame's document is the engine's own error page.
  expect(await page.locator('body').innerText()).not.toMatch(/Error loading page|Domain:|Error Code:|Description:/);
  expect(await progressBars(page).count()).toBe(0);
  await expectTitle(page, 'Marketplace');
});

/**
 * Waits until the app has fetched the script chunks it preloads while idle. Chromium's offline
 * state also cuts the preview off from its own server, which a phone's bundle never is, so a
 * chunk still on its way would fail the flow for a reason that is not the one it is about.
 */
async function preloadsFetched(page: Page) {
  const chunks = () => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/_expo/static/js/')).length);
  let last = -1;
  for (let count = await chunks(); count !== last; count = await chunks()) {
    last = count;
    await page.waitForTimeout(1500);
  }
}

test('a page that failed to load offline loads again once the browser is back online', async () => {
  const page = await openApp(e2e);
  await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
  await preloadsFetched(page);
  const homeRequests = () => requestsTo('vantor.test').filter(({ path }) => path === '/').length;
  const before = homeRequests();

  await setBrowserOnline(page, false);
  await ui.menuButton(page).click();
  await ui.sheetRow(page, 'Yangilash').click();
  await settle(page);
  expect(homeRequests()).toBe(before);

  await setBrowserOnline(page, true);
  await eventually(() => expect(homeRequests()).toBe(before + 1));
  await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
  await settle(page);
  expect(homeRequests()).toBe(before + 1);
});

// Escape reaches the app only while the focus is on the app's own page, not inside a portal frame
// (where it is the page's own key); page.goBack would wait for the app's page to navigate.
const backAfterAFrame: [string, (page: Page) => Promise<unknown>][] = [
  ['the browser back', (page) => page.evaluate(() => window.history.back())],
  [
    'Escape',
    async (page) => {
      await ui.title(page).click();
      await page.keyboard.press('Escape');
    },
  ],
];

describe.each(backAfterAFrame)('%s', (_, pressBack) => {
  test("goes back through the tab's own pages first, then to the home page", async () => {
    const page = await openApp(e2e);
    const frame = await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
    await tapInFrameUntil(page, frame, '#long', async () => (await visiblePortalFrame(page)).url() === e2e.portalUrl('', '/long'));
    await expectPortalPage(page, e2e.portalUrl('', '/long'), 'Uzun sahifa');

    await pressBack(page);
    await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
    await expectTitle(page, 'Marketplace');
    await pressBack(page);
    await ui.homePage(page).waitFor();
    await expectTitle(page, 'Vantor Uz');
    await expectTabCount(page, 1);
  });
});
