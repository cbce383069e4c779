/*
 * Follows what lies over or behind the tab in view: the loading bar, the start page's tab behind a
 * link's, and the sheet, dialogs and settings screen that a back request closes one at a time. A
 * bar is only there during a load, so the first test stalls one portal page on a promise and
 * decides itself when the answer goes on. The back tests run once for each entry of backRequests,
 * and check that the top layer went and that what lay under it stayed.
 */
import type { BrowserContext } from 'playwright-core';

import {
  backRequests,
  browserScreen as ui,
  expectGone,
  expectPortalPage,
  expectTabCount,
  expectTitle,
  openSettings,
  sendLink,
  settingsScreen,
  switchToTestMode,
  visible,
} from './app_ui';
import { openApp, setUpE2e } from './harness';

const e2e = setUpE2e();

/** Holds the portal's answers for `host` + `path` until `release()`: a page that takes its time. */
async function holdPage(context: BrowserContext, host: string, path: string) {
  // The empty function is only a starting value: a Promise runs its executor at once, so release
  // is the real resolver before the route is installed.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(
    (url) => url.host === host && url.pathname === path,
    async (route) => {
      // A resolved promise stays resolved, so after release a later request for this page passes
      // without a stop.
      await released;
      await route.continue();
    },
  );
  return { release };
}

describe('the progress bar', () => {
  test('shows while the page in view loads and goes once it has, for a new tab and for a reload', async () => {
    const page = await openApp(e2e);
    await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
    // The start page's own bar has to be gone first, or the wait for the bar below could be met by
    // it.
    await expectGone(ui.progressBar(page));

    const slow = await holdPage(page.context(), e2e.portal.hostOf('arch'), '/long');
    await sendLink(page, e2e.portalUrl('arch', '/long'));
    await expectTitle(page, 'Zavodavaz');
    await ui.progressBar(page).waitFor();
    slow.release();
    await expectPortalPage(page, e2e.portalUrl('arch', '/long'), 'Uzun sahifa');
    await expectGone(ui.progressBar(page));

    // A reload changes no tab: only the tab's own load can bring the bar.
    const slowAgain = await holdPage(page.context(), e2e.portal.hostOf('arch'), '/long');
    // The first hold is still installed, but it is already released and could not stop this load.
    // Playwright asks the newest matching route first, so slowAgain takes the request.
    await ui.menuButton(page).click();
    await ui.sheetRow(page, 'Yangilash').click();
    await ui.progressBar(page).waitFor();
    slowAgain.release();
    await expectPortalPage(page, e2e.portalUrl('arch', '/long'), 'Uzun sahifa');
    await expectGone(ui.progressBar(page));
  });
});

test('the link that started the app is the tab in view, with the start page behind it', async () => {
  const link = e2e.portalUrl('crm', '/mijozlar');
  const page = await openApp(e2e, { query: `?link=${encodeURIComponent(link)}` });

  await expectTabCount(page, 2);
  await expectTitle(page, 'CRM Zuvidudo');
  await expectPortalPage(page, link, 'Mijozlar');
  // The start page's tab is open, behind the link's.
  await ui.tabsButton(page).click();
  const cards = visible(page.getByTestId('tab-card'));
  await cards.filter({ hasText: 'Marketplace' }).click();
  await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
});

describe.each(backRequests)('%s with a layer open', (_, pressBack) => {
  test('closes the services sheet and leaves the tab in view', async () => {
    const page = await openApp(e2e);
    await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');

    await ui.menuButton(page).click();
    await ui.sheet(page).waitFor();
    await pressBack(page);
    await expectGone(ui.sheet(page));
    // The sheet being gone does not show that the request ended there. The pause gives a late
    // second effect, such as the tab closing too, time to show before the checks that look only
    // once.
    await page.waitForTimeout(500);
    await expectTitle(page, 'Marketplace');
    expect(await ui.homePage(page).count()).toBe(0);
    await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
  });

  test('closes the exit dialog, opening no second one, and the app stays', async () => {
    const page = await openApp(e2e);
    await expectTitle(page, 'Marketplace');
    await ui.homeButton(page).click();
    await ui.homePage(page).waitFor();

    await pressBack(page);
    await ui.exitHint(page).waitFor();
    await pressBack(page);
    await ui.exitQuestion(page).waitFor();
    // On the home page the first request brings the hint, the second the question, and this third
    // one must only close it.
    await pressBack(page);
    await expectGone(ui.exitQuestion(page));
    await page.waitForTimeout(500);
    expect(await ui.exitQuestion(page).count()).toBe(0);
    await ui.homePage(page).waitFor();
    await expectTabCount(page, 1);
  });

  test('closes the password dialog and leaves the settings screen open', async () => {
    const page = await openApp(e2e);
    await expectTitle(page, 'Marketplace');
    await switchToTestMode(page);
    await openSettings(page);

    await settingsScreen.unlockButton(page).click();
    await settingsScreen.passwordDialogTitle(page).waitFor();
    await pressBack(page);
    await expectGone(settingsScreen.passwordDialogTitle(page));
    await page.waitForTimeout(500);
    await settingsScreen.bar(page).waitFor();

    // With nothing over it, the next back request is the settings screen's own.
    await pressBack(page);
    await expectGone(settingsScreen.bar(page));
    // Switching to test mode closed the tabs, so the home page is what lies under the settings.
    await ui.homePage(page).waitFor();
    expect(await settingsScreen.passwordDialogTitle(page).count()).toBe(0);
  });
});
