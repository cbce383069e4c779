import type { Page } from 'playwright-core';

import { browserScreen as ui, eventually, expectPortalPage, expectTabCount, expectTitle, tapInFrame } from './app_ui';
import { openApp, readHistory, setUpE2e } from './harness';

const e2e = setUpE2e();

const requestsTo = (host: string) => e2e.portal.requests.filter((request) => request.host === host);

/** Nothing may happen: give it every chance to, then look. */
const settle = (page: Page) => page.waitForTimeout(1000);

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
