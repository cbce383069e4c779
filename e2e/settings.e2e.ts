/*
 * Follows what the settings screen changes in the rest of the app: the mode with its set of cards,
 * the admin unlock with its count of attempts and timed lock, and the header colour and
 * appearance, which must outlive a reload. Messages are looked up by their whole text, and colours
 * are read from computed styles up the ancestor chain. Steps inside a test build on each other:
 * the wrong passwords add up to the lock, and a new step often waits for the last one's message or
 * dialog first.
 */
import type { Locator, Page } from 'playwright-core';

import {
  browserScreen as ui,
  eventually,
  expectPortalPage,
  expectTabCount,
  expectTexts,
  expectTitle,
  openSettings,
  settingsScreen,
  switchToTestMode,
  visible,
} from './app_ui';
import { e2eDeployment } from './deployment';
import { openApp, screenshot, setUpE2e } from './harness';

const e2e = setUpE2e();

async function leaveSettings(page: Page) {
  await settingsScreen.bar(page).getByRole('button', { name: 'Orqaga' }).click();
  await ui.header(page).waitFor();
}

/**
 * Playwright throws when it waits on a locator with several matches, so first() lets the same text
 * stand twice. For a RegExp the exact option has no effect: the pattern needs its own ^ and $.
 */
async function expectMessage(page: Page, text: string | RegExp) {
  await visible(page.getByText(text, { exact: true })).first().waitFor();
}

/** The colour a person sees behind an element: the first ancestor that paints a background. */
function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      // Only a fully transparent background is passed over; a half-transparent one is returned as
      // it is, not blended with what lies behind.
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    // Nothing up to the root paints a background, so the answer is the white of a bare page.
    return 'rgb(255, 255, 255)';
  });
}

/**
 * Gives a brightness from 0 (black) to 1 (white), since the three weights add up to 1. An alpha
 * value is matched too but dropped. For rgb(66, 133, 244) it is (14.0 + 95.1 + 17.6) / 255, about
 * 0.5.
 */
function luminance(cssColor: string): number {
  const [r, g, b] = cssColor.match(/\d+(\.\d+)?/g)!.map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

test('five taps on the about row switch to test mode, with four cards including "3D View"', async () => {
  const page = await openApp(e2e);
  await expectTitle(page, 'Marketplace');

  await switchToTestMode(page);

  // Switching closes every tab of the other mode's addresses.
  await expectTabCount(page, 0);
  await visible(page.getByText('TEST REJIM', { exact: true })).waitFor();
  await expectTexts(ui.cardNames(page), ['Marketplace', '3D View', 'Zavodavaz', 'CRM Zuvidudo']);
  await ui.card(page, '3D View').click();
  await expectTitle(page, '3D View');
  await expectPortalPage(page, e2e.portalUrl('3dtest', '/test/test/'), '3D View');

  await openSettings(page);
  await visible(page.getByText('Sozlamalar (TEST)', { exact: true })).waitFor();
  await visible(page.getByText('Test rejim yoqilgan', { exact: true })).waitFor();
  await visible(page.getByText('Versiya 1.0.0 (TEST)', { exact: true })).waitFor();
  await visible(page.getByText('Admin yopiq', { exact: true })).waitFor();
  // The switch's message stays up for three seconds; the picture is of the screen itself.
  await page.getByText('Test rejim yoqildi. Ilovani qayta ishga tushiring.', { exact: true }).waitFor({ state: 'hidden' });
  await screenshot(page, 'settings_test_mode');

  // The banner's button goes back to production.
  await visible(page.getByRole('button', { name: "O'chirish" })).click();
  await expectMessage(page, 'Prod rejimga qaytildi. Ilovani qayta ishga tushiring.');
  await ui.homePage(page).waitFor();
  await expectTexts(ui.cardNames(page), ['Marketplace', 'Zavodavaz', 'CRM Zuvidudo']);
});

test('the admin unlock: wrong passwords, the lock, the right password, then the admin card opens the admin panel', async () => {
  // The lock lasts a minute: the context's clock is jumped over it.
  const page = await openApp(e2e, { fakeClock: true });
  await expectTitle(page, 'Marketplace');
  await switchToTestMode(page);
  await openSettings(page);

  // A locator is looked up anew at each use, so these two serve through all the openings and
  // closings of the dialog.
  const unlockButton = visible(page.getByRole('button', { name: 'Ochish', exact: true }));
  const dialogTitles = visible(page.getByText('Admin kirish', { exact: true }));
  const submitPassword = async (password: string) => {
    await visible(page.locator('input[type="password"]')).fill(password);
    await visible(page.getByRole('button', { name: 'Kirish', exact: true })).click();
  };
  // Opens the dialog itself, so it needs the last one closed; otherwise the wait for the title
  // would be met by the old dialog. The first password uses submitPassword alone, as the taps have
  // already opened one.
  const tryPassword = async (password: string) => {
    await unlockButton.click();
    await dialogTitles.waitFor();
    await submitPassword(password);
  };

  // Seven taps within one moment, before the first dialog can cover the button: one dialog,
  // and after its one password none is left open.
  await unlockButton.evaluate((button) => {
    for (let tap = 0; tap < 7; tap++) (button as HTMLElement).click();
  });
  // Without first(), two dialogs would fail this wait before the count below could tell how many
  // there are.
  await dialogTitles.first().waitFor();
  expect(await dialogTitles.count()).toBe(1);
  await submitPassword('00000');
  await expectMessage(page, "Noto'g'ri parol. 4 ta urinish qoldi.");
  await eventually(async () => expect(await dialogTitles.count()).toBe(0));

  // One of five attempts is already spent, so these are the second to the fourth. The fifth, after
  // the loop, brings the lock's message instead of a count of zero.
  for (const attemptsLeft of [3, 2, 1]) {
    await tryPassword('00000');
    await expectMessage(page, `Noto'g'ri parol. ${attemptsLeft} ta urinish qoldi.`);
  }
  await tryPassword('00000');
  await expectMessage(page, "Juda ko'p urinish. 60 soniya bloklandi.");

  // While the lock runs, no password can be tried at all.
  await unlockButton.click();
  // The seconds left depend on how long the steps since the lock took, so the number is matched by
  // a pattern.
  await expectMessage(page, /^Juda ko'p urinish\. \d+ soniya kuting\.$/);
  expect(await visible(page.getByText('Admin kirish', { exact: true })).count()).toBe(0);

  // Jumps 61 seconds, one past the lock's 60.
  await page.clock.fastForward('01:01');
  await tryPassword(e2eDeployment.defaultAdminPassword);
  await expectMessage(page, 'Admin panel ochildi');
  await visible(page.getByText('Admin ochiq', { exact: true })).waitFor();
  await visible(page.getByText('Admin panelga kirish', { exact: true })).waitFor();
  // A browser cannot lock the machine: the preview's device is never locked, with nothing to release.
  await visible(page.getByText('Qurilma qulfi', { exact: true })).waitFor();
  await visible(page.getByText('Qulflanmagan', { exact: true })).waitFor();
  expect(await visible(page.getByRole('button', { name: "Bo'shatish" })).count()).toBe(0);
  await page.getByText('Admin panel ochildi', { exact: true }).waitFor({ state: 'hidden' });
  await screenshot(page, 'settings_admin_unlocked');

  await leaveSettings(page);
  await visible(page.getByTestId('admin-card')).click();
  await expectTitle(page, 'Admin');
  await expectPortalPage(page, e2e.portalUrl('admintest', '/'), 'Admin');
});

test('a swatch changes the header colour, and the dark appearance survives a reload', async () => {
  const page = await openApp(e2e);
  await expectTitle(page, 'Marketplace');
  await openSettings(page);

  await visible(page.getByRole('radio', { name: '#4285F4' })).click();
  // The swatch's #4285F4 as computed styles write it: 42, 85 and F4 in hex are 66, 133 and 244.
  const blue = 'rgb(66, 133, 244)';
  await eventually(async () => expect(await backgroundBehind(settingsScreen.bar(page))).toBe(blue));

  // The button is named after the current appearance, so this locator finds nothing once dark is
  // chosen; the later steps look for the dark name.
  const appearance = visible(page.getByRole('button', { name: "Yorug'" }));
  const darkBehindRow = async () => luminance(await backgroundBehind(visible(page.getByText("Ko'rinish", { exact: true }))));
  // Proves the light start, so that the value under 0.2 at the end can only come from the choice
  // made here.
  expect(await darkBehindRow()).toBeGreaterThan(0.5);
  await appearance.click();
  await visible(page.getByRole('menuitem', { name: "Qorong'i" })).click();
  await visible(page.getByRole('button', { name: "Qorong'i" })).waitFor();

  await leaveSettings(page);
  await eventually(async () => expect(await backgroundBehind(ui.header(page))).toBe(blue));

  await page.reload();
  await ui.header(page).waitFor();
  // Polled, so the check does not need the saved colour to be on the header the moment it appears.
  await eventually(async () => expect(await backgroundBehind(ui.header(page))).toBe(blue));
  await openSettings(page);
  await visible(page.getByRole('button', { name: "Qorong'i" })).waitFor();
  await eventually(async () => expect(await darkBehindRow()).toBeLessThan(0.2));
});
