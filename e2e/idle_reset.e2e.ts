import type { BrowserContext, Page } from 'playwright-core';

import { managedConfigStorageKey, provisionedConfigStorageKey } from '../src/platform/managed_config/managed_config.web';
import { browserScreen as ui, eventually, expectGone, expectTabCount, expectTitle, openSettings, visible, visiblePortalFrame, expectPortalPage } from './app_ui';
import { openApp, readHistory, screenshot, setUpE2e } from './harness';

const e2e = setUpE2e();

const countdownTitle = (page: Page) => visible(page.getByText('Seans tugamoqda', { exact: true }));
const countdownText = (page: Page, seconds: number) =>
  visible(
    page.getByText(
      `Ilovadan foydalanilmayapti. ${seconds} soniyadan so'ng ochiq sahifalar, cookies va tarix o'chiriladi.`,
      { exact: true },
    ),
  );

/**
 * The values a fleet administrator would push, set where the preview reads them (its
 * localStorage key) before the app starts; only in the app's own page, not in the portal's frames.
 */
async function managedConfiguration(context: BrowserContext, origin: string, values: Record<string, unknown>, key = managedConfigStorageKey) {
  await context.addInitScript(
    ({ origin, key, text }) => {
      if (window.location.origin === origin) window.localStorage.setItem(key, text);
    },
    { origin, key, text: JSON.stringify(values) },
  );
}

/** The app with an idle reset after one minute and the home page as the administrator's start page. */
async function openManagedApp(): Promise<Page> {
  const page = await openApp(e2e, {
    fakeClock: true,
    beforeLoad: (context) =>
      managedConfiguration(context, e2e.app.origin, { idle_reset_enabled: true, idle_reset_minutes: 1, start_page: 'home' }),
  });
  await ui.homePage(page).waitFor();
  return page;
}

async function openTwoServices(page: Page) {
  await ui.card(page, 'Marketplace').click();
  await expectTitle(page, 'Marketplace');
  await ui.homeButton(page).click();
  await ui.card(page, 'CRM Zuvidudo').click();
  await expectTitle(page, 'CRM Zuvidudo');
  await expectTabCount(page, 2);
}

/**
 * Holds the page's clock still, then touches the app once (a key): from here the idle minute and
 * the countdown's seconds are only the ones the test moves. On a busy machine the page's own
 * seconds would pass while the test looks for a number, or before its next touch.
 */
async function touchOnHeldClock(page: Page) {
  // A few seconds ahead, so the pause is never in the page's past however slow this call is.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
  await page.keyboard.press('Shift');
}

const appCookies = async (page: Page) => (await page.context().cookies(e2e.app.origin)).map((cookie) => cookie.name);

test('after a minute untouched a countdown runs, and at zero the tabs, cookies and history are gone and the start page is back', async () => {
  const page = await openManagedApp();
  await openTwoServices(page);
  // A cookie the app's own page can reach: the only kind the preview's engine clears.
  await page.evaluate(() => (document.cookie = 'visitor=bor; path=/'));
  expect(await appCookies(page)).toEqual(['visitor']);
  await eventually(async () => expect((await readHistory(page)).length).toBeGreaterThanOrEqual(2));

  await touchOnHeldClock(page);
  await page.clock.runFor(60_000);
  await countdownText(page, 10).waitFor();
  await screenshot(page, 'idle_countdown');
  await page.clock.runFor(4_000);
  await countdownText(page, 6).waitFor();

  await page.clock.runFor(6_000);
  // The clearing's own steps run in the page's time again.
  await page.clock.resume();
  await expectGone(countdownTitle(page));
  await ui.homePage(page).waitFor();
  await expectTabCount(page, 0);
  expect(await appCookies(page)).toEqual([]);
  await eventually(async () => expect(await readHistory(page)).toEqual([]));
  // The administrator's settings outlive the person's session.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), managedConfigStorageKey)).toContain('idle_reset_minutes');
});

test('a touch during the countdown cancels it and starts the idle minute again', async () => {
  const page = await openManagedApp();
  await openTwoServices(page);

  await touchOnHeldClock(page);
  await page.clock.runFor(60_000);
  await countdownTitle(page).waitFor();
  await page.clock.runFor(3_000);
  await page.mouse.click(200, 600);
  await expectGone(countdownTitle(page));

  // Past where the countdown would have ended, and most of a new minute: the tabs stay.
  await page.clock.runFor(50_000);
  expect(await countdownTitle(page).count()).toBe(0);
  await expectTabCount(page, 2);
  await page.clock.runFor(10_000);
  await countdownTitle(page).waitFor();
});

test("a portal page's own keys, clicks and focus every few seconds do not keep the session; a person's click into the frame does", async () => {
  const page = await openManagedApp();
  await ui.card(page, 'CRM Zuvidudo').click();
  await expectTitle(page, 'CRM Zuvidudo');
  const frame = await visiblePortalFrame(page);
  await frame.evaluate(() => window.location.assign('/synthetic'));
  await expectPortalPage(page, e2e.portalUrl('crm', '/synthetic'), 'Forma');

  await touchOnHeldClock(page);
  await page.clock.runFor(60_000);
  await countdownTitle(page).waitFor();
  await page.clock.runFor(11_000);
  await page.clock.resume();
  await ui.homePage(page).waitFor();
  await expectTabCount(page, 0);

  // A person clicks into a portal frame's field: the preview sees the focus move into the frame.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
  await ui.card(page, 'CRM Zuvidudo').click();
  await expectTitle(page, 'CRM Zuvidudo');
  await page.clock.runFor(40_000);
  // The mouse, not a locator's click, which waits for frames the held clock does not give.
  const box = await (await (await visiblePortalFrame(page)).frameElement()).boundingBox();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.clock.runFor(40_000);
  expect(await countdownTitle(page).count()).toBe(0);
  await expectTabCount(page, 1);
});

test("without the administrator's idle reset nothing ends however long the phone lies untouched", async () => {
  const page = await openApp(e2e, { fakeClock: true });
  await expectTitle(page, 'Marketplace');
  await page.clock.runFor(30 * 60_000);
  expect(await countdownTitle(page).count()).toBe(0);
  await expectTabCount(page, 1);
});

test("the settings screen shows the administrator's start page and appearance locked, with the note", async () => {
  const page = await openApp(e2e, {
    beforeLoad: (context) => managedConfiguration(context, e2e.app.origin, { start_page: 'crm', theme: 'dark', theme_color: 'blue' }),
  });
  // The administrator's start page opens at start.
  await expectTitle(page, 'CRM Zuvidudo');
  await openSettings(page);
  await expect(visible(page.getByText("Administrator tomonidan o'rnatilgan", { exact: true })).count()).resolves.toBe(2);
  const startPageRow = visible(page.getByText('Ilova ochilganda', { exact: true })).locator('..');
  expect(await startPageRow.textContent()).toBe("Ilova ochilgandaCRM ZuvidudoAdministrator tomonidan o'rnatilgan");
  expect(await visible(page.getByRole('button', { name: "Qorong'i" })).isDisabled()).toBe(true);
  // A colour that is no colour is ignored: the phone's own swatches stay free to choose.
  expect(await visible(page.getByRole('radio', { name: '#4285F4' })).isDisabled()).toBe(false);
  await screenshot(page, 'settings_managed');
});

test("values the phone was provisioned with hold beneath the console's", async () => {
  const page = await openApp(e2e, {
    beforeLoad: async (context) => {
      await managedConfiguration(context, e2e.app.origin, { start_page: 'zavodavaz', theme: 'dark' }, provisionedConfigStorageKey);
      await managedConfiguration(context, e2e.app.origin, { start_page: 'crm' });
    },
  });
  // The console's start page wins over the provisioned one.
  await expectTitle(page, 'CRM Zuvidudo');
  await openSettings(page);
  // The provisioned appearance holds where the console set none, locked like a console's.
  expect(await visible(page.getByRole('button', { name: "Qorong'i" })).isDisabled()).toBe(true);
  await expect(visible(page.getByText("Administrator tomonidan o'rnatilgan", { exact: true })).count()).resolves.toBe(2);
});
