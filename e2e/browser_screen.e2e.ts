import type { Page } from 'playwright-core';

import { browserScreen as ui, eventually, expectGone, expectPortalPage, expectTabCount, expectTexts, expectTitle, sendLink, visible } from './app_ui';
import { openApp, readHistory, screenshot, setUpE2e } from './harness';

const e2e = setUpE2e();

/** A fresh installation: the marketplace opens by itself; the home button shows the home page. */
async function startOnHomePage(page: Page) {
  await expectTitle(page, 'Marketplace');
  await ui.homeButton(page).click();
  await ui.homePage(page).waitFor();
}

async function openCard(page: Page, name: string) {
  await ui.card(page, name).click();
  await expectTitle(page, name);
}

/** The system back request, as a person gives it in a desktop browser: its back button. */
const pressBack = (page: Page) => page.goBack();

test('first start opens the marketplace in a tab under the header', async () => {
  const page = await openApp(e2e);

  await expectTitle(page, 'Marketplace');
  await expectTabCount(page, 1);
  await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
  expect(e2e.portal.requests).toContainEqual({ host: 'vantor.test', path: '/' });
  await screenshot(page, 'service_tab');
});

test('the home page shows the three production services and an exit button', async () => {
  const page = await openApp(e2e);
  await startOnHomePage(page);

  await expectTitle(page, 'Vantor Uz');
  await expectTexts(ui.cardNames(page), ['Marketplace', 'Zavodavaz', 'CRM Zuvidudo']);
  await visible(page.getByText('Platforma xizmatlarini tanlang', { exact: true })).waitFor();
  expect(await visible(page.getByText('TEST REJIM', { exact: true })).count()).toBe(0);
  expect(await visible(page.getByTestId('admin-card')).count()).toBe(0);
  // The marketplace tab stays open behind the home page.
  await expectTabCount(page, 1);
  await screenshot(page, 'home_page');

  await visible(page.getByRole('button', { name: 'Chiqish' })).click();
  await visible(page.getByText("Ilovadan chiqishni xohlaysizmi?", { exact: true })).waitFor();
  await visible(page.getByRole('button', { name: "Yo'q" })).click();
  await ui.homePage(page).waitFor();
});

test.each([
  ['a phone', 412, 2],
  ['a wide window', 1200, 4],
])('on %s the cards stand centred under the title, %i wide in %i columns', async (_, width, columns) => {
  const page = await openApp(e2e);
  await page.setViewportSize({ width, height: 860 });
  await startOnHomePage(page);
  const cards = visible(page.getByTestId('service-card'));
  await expectTexts(ui.cardNames(page), ['Marketplace', 'Zavodavaz', 'CRM Zuvidudo']);
  await eventually(async () => {
    const boxes = await Promise.all((await cards.all()).map((card) => card.boundingBox()));
    const title = (await visible(page.getByText('Platforma xizmatlarini tanlang', { exact: true })).boundingBox())!;
    // Each row of cards, a full one or not, has its middle under the title's.
    const rows = new Map<number, { left: number; right: number }>();
    for (const box of boxes) {
      const row = rows.get(Math.round(box!.y)) ?? { left: Infinity, right: -Infinity };
      rows.set(Math.round(box!.y), { left: Math.min(row.left, box!.x), right: Math.max(row.right, box!.x + box!.width) });
    }
    const firstRow = Math.min(...rows.keys());
    expect(boxes.filter((box) => Math.round(box!.y) === firstRow)).toHaveLength(Math.min(columns, boxes.length));
    for (const row of rows.values()) expect(Math.abs((row.left + row.right) / 2 - (title.x + title.width / 2))).toBeLessThan(2);
  });
});

test('a card opens its service in a new tab and the badge counts the tabs', async () => {
  const page = await openApp(e2e);
  await startOnHomePage(page);

  await openCard(page, 'Zavodavaz');
  await expectTabCount(page, 2);
  await expectPortalPage(page, e2e.portalUrl('arch', '/'), 'Zavodavaz');

  await ui.homeButton(page).click();
  await openCard(page, 'CRM Zuvidudo');
  await expectTabCount(page, 3);
  await expectPortalPage(page, e2e.portalUrl('crm', '/'), 'CRM Zuvidudo');
});

test('the tabs screen switches and closes tabs, and the home page returns when the last one goes', async () => {
  const page = await openApp(e2e);
  await startOnHomePage(page);
  await openCard(page, 'Zavodavaz');
  await ui.homeButton(page).click();
  await openCard(page, 'CRM Zuvidudo');

  const cards = visible(page.getByTestId('tab-card'));
  await ui.tabsButton(page).click();
  await visible(page.getByText('Tablar (3)', { exact: true })).waitFor();
  await expectTexts(cards, ['Marketplace', 'Zavodavaz', 'CRM ZuvidudoJoriy']);

  // Picking a card closes the screen and shows that tab.
  await cards.filter({ hasText: 'Zavodavaz' }).click();
  await expectTitle(page, 'Zavodavaz');
  await expectPortalPage(page, e2e.portalUrl('arch', '/'), 'Zavodavaz');

  await ui.tabsButton(page).click();
  await visible(page.getByText('Tablar (3)', { exact: true })).waitFor();
  const closeMark = (name: string) =>
    cards.filter({ hasText: name }).getByRole('button', { name: 'Tabni yopish', exact: true });
  await closeMark('Marketplace').click();
  await visible(page.getByText('Tablar (2)', { exact: true })).waitFor();
  await closeMark('Zavodavaz').click();
  await visible(page.getByText('Tablar (1)', { exact: true })).waitFor();
  await expectTexts(cards, ['CRM ZuvidudoJoriy']);
  await closeMark('CRM Zuvidudo').click();

  await ui.homePage(page).waitFor();
  await expectTitle(page, 'Vantor Uz');
  await expectTabCount(page, 0);
});

test('the services sheet opens a service, goes home and asks before exiting', async () => {
  const page = await openApp(e2e);
  await expectTitle(page, 'Marketplace');

  await ui.menuButton(page).click();
  await visible(page.getByText('Vantor Servislari', { exact: true })).waitFor();
  const rows = visible(page.getByTestId('sheet-row'));
  await expectTexts(rows, [
    'Marketplace', 'Zavodavaz', 'CRM Zuvidudo', 'Bosh sahifa', 'Yangilash', 'Sozlamalar', 'Chiqish',
  ]);
  await ui.sheetRow(page, 'CRM Zuvidudo').click();
  await eventually(async () => expect(await ui.sheet(page).count()).toBe(0));
  await expectTitle(page, 'CRM Zuvidudo');
  await expectTabCount(page, 2);
  await expectPortalPage(page, e2e.portalUrl('crm', '/'), 'CRM Zuvidudo');

  await ui.menuButton(page).click();
  await ui.sheetRow(page, 'Bosh sahifa').click();
  await ui.homePage(page).waitFor();
  await expectTitle(page, 'Vantor Uz');

  await ui.menuButton(page).click();
  await ui.sheetRow(page, 'Chiqish').click();
  await visible(page.getByText('Ilovadan chiqishni xohlaysizmi?', { exact: true })).waitFor();
  await visible(page.getByRole('button', { name: "Yo'q" })).click();
  await eventually(async () => expect(await visible(page.getByText('Ilovadan chiqishni xohlaysizmi?', { exact: true })).count()).toBe(0));
  await expectTabCount(page, 2);
});

test('after a reload from the sheet, back still closes the settings screen', async () => {
  const page = await openApp(e2e);
  await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
  const requestsToHome = () => e2e.portal.requests.filter(({ host, path }) => host === 'vantor.test' && path === '/').length;
  const before = requestsToHome();

  await ui.menuButton(page).click();
  await ui.sheetRow(page, 'Yangilash').click();
  await eventually(() => expect(requestsToHome()).toBe(before + 1));
  await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');

  await ui.menuButton(page).click();
  await ui.sheetRow(page, 'Bosh sahifa').click();
  await ui.homePage(page).waitFor();
  await ui.menuButton(page).click();
  await ui.sheetRow(page, 'Sozlamalar').click();
  const settingsBar = visible(page.getByTestId('settings-bar'));
  await settingsBar.waitFor();

  await pressBack(page);
  await eventually(async () => expect(await settingsBar.count()).toBe(0));
  await ui.homePage(page).waitFor();
});

test('back on a tab without history shows the home page, then the exit hint, then the exit dialog', async () => {
  const page = await openApp(e2e);
  await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');

  await pressBack(page);
  await ui.homePage(page).waitFor();
  await expectTitle(page, 'Vantor Uz');
  await expectTabCount(page, 1);

  await pressBack(page);
  await ui.exitHint(page).waitFor();
  await pressBack(page);
  await ui.exitQuestion(page).waitFor();
  // The hint lies under the question's dimmed backdrop, not bright above it.
  const hint = (await ui.exitHint(page).boundingBox())!;
  const isHintOnTop = await ui.exitHint(page).evaluate(
    (element, point) => element.contains(document.elementFromPoint(point.x, point.y)),
    { x: hint.x + hint.width / 2, y: hint.y + hint.height / 2 },
  );
  expect(isHintOnTop).toBe(false);
  await visible(page.getByRole('button', { name: "Yo'q" })).click();
  await ui.homePage(page).waitFor();
  expect(new URL(page.url()).origin).toBe(e2e.app.origin);
});

test('a deep link in the preview address opens its tab, and later links too', async () => {
  const link = e2e.portalUrl('crmtest', '/mijozlar');
  const page = await openApp(e2e, { query: `?link=${encodeURIComponent(link)}` });

  // The start page opens as well; the two tabs come in the order their tasks finish.
  await expectTabCount(page, 2);
  await ui.tabsButton(page).click();
  const cards = visible(page.getByTestId('tab-card'));
  await cards.filter({ hasText: 'CRM Zuvidudo' }).click();
  await expectTitle(page, 'CRM Zuvidudo');
  await expectPortalPage(page, link, 'Mijozlar');

  // A link that arrives while the app runs, and one outside the portal, which opens nothing.
  await sendLink(page, 'https://outside.test/');
  await sendLink(page, e2e.portalUrl('arch', '/long'));
  await expectTitle(page, 'Zavodavaz');
  await expectTabCount(page, 3);
  await expectPortalPage(page, e2e.portalUrl('arch', '/long'), 'Uzun sahifa');
  expect(e2e.portal.requests.filter((request) => request.host === 'outside.test')).toEqual([]);

  // Typed by hand, unencoded: the whole address arrives, its "&" and all.
  const typed = e2e.portalUrl('crm', '/mijozlar?a=1&b=2');
  await page.evaluate((address) => (window.location.hash = `link=${address}`), typed);
  await expectTabCount(page, 4);
  await expectPortalPage(page, typed, 'Mijozlar');
});

test('a tab picked on the tabs screen opened from the home page is shown', async () => {
  const page = await openApp(e2e);
  await startOnHomePage(page);
  await openCard(page, 'Zavodavaz');
  await ui.homeButton(page).click();
  await ui.homePage(page).waitFor();

  await ui.tabsButton(page).click();
  await visible(page.getByTestId('tab-card')).filter({ hasText: 'Marketplace' }).click();
  await expectTitle(page, 'Marketplace');
  await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
  await expectGone(ui.homePage(page));

  // Its back arrow, with no pick, keeps the home page.
  await ui.homeButton(page).click();
  await ui.tabsButton(page).click();
  await visible(page.getByText('Tablar (2)', { exact: true })).waitFor();
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await ui.homePage(page).waitFor();
  await expectTitle(page, 'Vantor Uz');
});

test('at 20 tabs a service card opens nothing, renames nothing, says why and shows the current tab', async () => {
  const page = await openApp(e2e);
  await expectTitle(page, 'Marketplace');
  for (let tab = 2; tab <= 20; tab++) {
    await sendLink(page, e2e.portalUrl('crm', `/mijozlar?tab=${tab}`));
    await expectTabCount(page, tab);
  }
  await ui.homeButton(page).click();
  await ui.card(page, 'Zavodavaz').click();
  await visible(page.getByText("Ko'pi bilan 20 ta tab ochiq bo'lishi mumkin. Avval bittasini yoping.", { exact: true })).waitFor();
  await expectTitle(page, 'CRM Zuvidudo');
  await expectPortalPage(page, e2e.portalUrl('crm', '/mijozlar?tab=20'), 'Mijozlar');
  await expectTabCount(page, 20);
  await screenshot(page, 'tab_limit');
});

test('the tabs screen opens on the card of the tab in use, however far down the grid it is', async () => {
  const page = await openApp(e2e);
  await expectTitle(page, 'Marketplace');
  for (let tab = 2; tab <= 14; tab++) {
    await sendLink(page, e2e.portalUrl('crm', `/mijozlar?tab=${tab}`));
    await expectTabCount(page, tab);
  }
  await ui.tabsButton(page).click();
  await visible(page.getByText('Tablar (14)', { exact: true })).waitFor();
  const grid = await visible(page.getByTestId('tab-grid')).boundingBox();
  const current = visible(page.getByTestId('tab-card')).filter({ hasText: 'Joriy' });
  await eventually(async () => {
    const card = (await current.boundingBox())!;
    expect(card.y).toBeGreaterThanOrEqual(grid!.y);
    expect(card.y + card.height).toBeLessThanOrEqual(grid!.y + grid!.height);
  });
  // Fourteen cards are more than one screen: the first is out of view above.
  const first = (await visible(page.getByTestId('tab-card')).first().boundingBox())!;
  expect(first.y + first.height).toBeLessThan(grid!.y);
});

test('a later link outside the portal leaves the tab in view, and back still works after it', async () => {
  const page = await openApp(e2e);
  await expectTitle(page, 'Marketplace');
  await ui.homeButton(page).click();
  await openCard(page, 'Zavodavaz');

  await sendLink(page, 'https://evil.example/x');
  await page.waitForTimeout(500);
  await expectTitle(page, 'Zavodavaz');
  await expectTabCount(page, 2);
  expect(await ui.homePage(page).count()).toBe(0);
  await expectPortalPage(page, e2e.portalUrl('arch', '/'), 'Zavodavaz');

  // The link's own address entry is gone: the next back press is the user's, and the tab,
  // which has no page history in the preview, gives way to the home page.
  await pressBack(page);
  await ui.homePage(page).waitFor();
  await expectTabCount(page, 2);
});

test('portal links with brackets, pipes, bare percent signs and Uzbek letters open and go into the history', async () => {
  const links = [
    e2e.portalUrl('crm', '/mijozlar?filter[status]=open&ids[]=1&ids[]=2&sort=narx|asc'),
    e2e.portalUrl('crm', '/mijozlar?q=100%#/deals/7?tab=[notes]#2'),
    e2e.portalUrl('crm', '/mijozlar?q=o\u02BBzbek+g\u2018isht&f={`a`}'),
  ];
  const page = await openApp(e2e);
  await expectTitle(page, 'Marketplace');
  for (const link of links) await sendLink(page, link);

  await expectTabCount(page, 1 + links.length);
  await expectTitle(page, 'CRM Zuvidudo');
  // The frame shows the address as the engine writes it: the Uzbek letters percent-encoded.
  const shown = await page.evaluate((link) => new URL(link).href, links[2]);
  expect(shown).toContain('o%CA%BBzbek');
  await expectPortalPage(page, shown, 'Mijozlar');
  const crmRows = async () => (await readHistory(page)).map(({ url }) => url).filter((url) => url.startsWith(e2e.portalUrl('crm')));
  await eventually(async () => expect(await crmRows()).toEqual(links));
});
