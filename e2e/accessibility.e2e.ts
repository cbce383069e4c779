import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { englishWordsIn } from '../test/screen_reader_labels';
import { browserScreen as ui, expectPortalPage, expectTitle, settingsScreen, visible } from './app_ui';
import { e2eDeployment } from './deployment';
import { openApp, setUpE2e } from './harness';

const e2e = setUpE2e();

// Roles a person operates: each needs a name a screen reader can say.
const controlRoles = new Set(['button', 'link', 'checkbox', 'switch', 'radio', 'tab', 'menuitem', 'textbox', 'combobox', 'slider', 'spinbutton', 'searchbox']);
const iconGlyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;
const allIconGlyphs = new RegExp(iconGlyphs.source, 'gu');

interface AxValue {
  value?: unknown;
}
interface AxNode {
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  description?: AxValue;
}

/**
 * Chromium's own accessibility tree of the app's page (not of the portal's frames): every name
 * or description with an English word, and every control without a name.
 */
async function screenReaderFaults(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const faults: string[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = String(node.role?.value ?? '');
      const spokenName = String(node.name?.value ?? '');
      const name = spokenName.replace(allIconGlyphs, '').trim();
      // A picture's private-use character in a name is read out as its code.
      if (name !== '' && iconGlyphs.test(spokenName)) faults.push(`${role} "${name}" has an icon's character in its name`);
      for (const [kind, text] of [['name', name], ['description', String(node.description?.value ?? '')]]) {
        const words = englishWordsIn(text);
        if (words.length > 0) faults.push(`${role} ${kind} "${text}" is English (${words.join(', ')})`);
      }
      // Focusable elements without a role are left out: react-native-web's modals put one at each
      // end as a focus trap, which hands focus on to the modal's first control.
      if (controlRoles.has(role) && name === '') {
        faults.push(`${role} without a name`);
      }
    }
    return [...new Set(faults)];
  } finally {
    await session.detach();
  }
}

/** A colour pair that fails AA contrast but is the one the app is made to show (see docs/testing.md). */
interface FixedColours {
  text: string;
  foreground: string;
  background: string;
}

const fixedColours: FixedColours[] = [
  // The test-mode badge of the home page and the banner of the settings screen: orange (#FF9800)
  // on light orange (#FFE0B2). axe-core often cannot tell the badge's background and leaves it
  // for a person to judge; when it can, this is the pair.
  { text: 'TEST REJIM', foreground: '#ff9800', background: '#ffe0b2' },
  { text: 'Test rejim yoqilgan', foreground: '#ff9800', background: '#ffe0b2' },
  // The cache row's button: red (#F44336) on light red (#FFEBEE), in either appearance.
  { text: 'Tozalash', foreground: '#f44336', background: '#ffebee' },
  // The clear dialog's "Tozalash" in that red, on the dialog of the light and the dark theme.
  { text: 'Tozalash', foreground: '#f44336', background: '#e6e8ee' },
  { text: 'Tozalash', foreground: '#f44336', background: '#272a2f' },
  // The sheet's "Admin" row in the administration service's red (#E53E3E), on both sheets.
  { text: 'Admin', foreground: '#e53e3e', background: '#f2f3fa' },
  { text: 'Admin', foreground: '#e53e3e', background: '#191c20' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

const wcagLevels = new Set(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']);

/**
 * Every rule axe-core has for WCAG A and AA, by id: a selection by tags leaves out the rules still
 * marked experimental (the label-in-name check among them), which run only when named.
 */
const wcagRules = axe
  .getRules()
  .filter((rule) => rule.tags.some((tag) => wcagLevels.has(tag)))
  .map((rule) => rule.ruleId);

/**
 * axe-core's WCAG A and AA rules on the app's page (the portal's frames are the portal's), less
 * the contrast failures of `fixedColours`: each names its text and exact colours, so any other
 * colour on that text, or that pair on any other text, still fails.
 */
async function axeFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .exclude('iframe')
    .withRules(wcagRules)
    .analyze();
  const faults: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      const text = await page
        .locator(String(node.target[0]))
        .first()
        .textContent()
        .catch(() => '');
      const shown = (text ?? '').replace(allIconGlyphs, '').trim();
      if (
        violation.id === 'color-contrast' &&
        fixedColours.some((fixed) => fixed.text === shown && fixed.foreground === data.fgColor && fixed.background === data.bgColor)
      ) {
        continue;
      }
      const colours = violation.id === 'color-contrast' ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : '';
      faults.push(`${violation.id}: "${shown.slice(0, 60)}"${colours} ${node.target.join(' ')}`);
    }
  }
  return faults;
}

/** Checks the page as it is now; what it finds is reported with every other stop's at the end. */
async function checkAccessible(page: Page, where: string, found: Record<string, string[]>) {
  // Dialogs and sheets fade in for about 250 ms, messages too; their labels are there from the
  // first frame, their colours only once the fade has ended.
  await page.waitForTimeout(400);
  const faults = [...(await screenReaderFaults(page)), ...(await axeFaults(page))];
  if (faults.length > 0) found[where] = faults;
}

// Not exact: a row's button is named by its title and its description together.
const button = (page: Page, name: string) => visible(page.getByRole('button', { name })).last();

async function chooseAppearance(page: Page, from: string, to: string) {
  await button(page, from).click();
  await visible(page.getByRole('menuitem', { name: to })).click();
  await button(page, to).waitFor();
}

const message = (page: Page, text: string) => visible(page.getByText(text, { exact: true })).first();

describe.each([
  ['light', "Yorug'"],
  ['dark', "Qorong'i"],
])('in the %s appearance', (appearance, appearanceItem) => {
  test('every screen, dialog, sheet and message passes axe-core and gives a screen reader Uzbek names', async () => {
    // The first tab's page is held back, so its progress bar stays up while it is checked.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const found: Record<string, string[]> = {};
    const expectAccessible = (page: Page, where: string) => checkAccessible(page, where, found);
    const page = await openApp(e2e, {
      beforeLoad: async (context) => {
        await context.route(
          (url) => url.host === e2e.portal.hostOf('') && url.pathname === '/',
          async (route) => {
            await released;
            await route.continue();
          },
        );
      },
    });
    // The page's language picks the voice that reads it out.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('uz');
    await expectTitle(page, 'Marketplace');
    if (appearance !== 'light') {
      await ui.menuButton(page).click();
      await ui.sheetRow(page, 'Sozlamalar').click();
      await chooseAppearance(page, "Yorug'", appearanceItem);
      await settingsScreen.bar(page).getByRole('button', { name: 'Orqaga' }).click();
    }
    await ui.progressBar(page).waitFor();
    await expectAccessible(page, 'a tab while its page loads');
    release();
    await expectPortalPage(page, e2e.portalUrl('', '/'), 'Marketplace');
    await expectAccessible(page, 'the marketplace tab');

    await ui.homeButton(page).click();
    await ui.homePage(page).waitFor();
    // Greyed over the home page, where it does nothing; announced so.
    await ui.header(page).getByRole('button', { name: 'Yangilash', disabled: true }).waitFor();
    await expectAccessible(page, 'the home page');
    await button(page, 'Chiqish').click();
    await expectAccessible(page, 'the exit dialog');
    await button(page, "Yo'q").click();
    await page.keyboard.press('Escape');
    await ui.exitHint(page).waitFor();
    await expectAccessible(page, 'the exit hint');

    await ui.menuButton(page).click();
    await ui.sheet(page).waitFor();
    await expectAccessible(page, 'the services sheet');
    await ui.sheetRow(page, 'Sozlamalar').click();
    await settingsScreen.bar(page).waitFor();
    await expectAccessible(page, 'the settings screen');

    await button(page, appearanceItem).click();
    const systemItem = visible(page.getByRole('menuitem', { name: 'Tizim' }));
    await systemItem.waitFor();
    await expectAccessible(page, 'the appearance menu');
    await page.keyboard.press('Escape');
    await visible(page.getByText('Ilova ochilganda', { exact: true })).click();
    await visible(page.getByText("Boshlang'ich sahifani tanlang", { exact: true })).waitFor();
    await expectAccessible(page, 'the start page sheet');
    await button(page, 'Yopish').click();
    await button(page, 'Tozalash').click();
    await expectAccessible(page, 'the clear cache dialog');
    await button(page, 'Bekor qilish').click();
    await button(page, 'Saqlash').click();
    await message(page, 'Sozlamalar saqlandi').waitFor();
    await expectAccessible(page, 'the saved message');

    for (let tap = 0; tap < 5; tap++) await settingsScreen.aboutRow(page).click();
    await message(page, 'Test rejim yoqildi. Ilovani qayta ishga tushiring.').waitFor();
    await ui.homePage(page).waitFor();
    await expectAccessible(page, 'the home page in test mode, with the test mode message');
    await ui.menuButton(page).click();
    await ui.sheetRow(page, 'Sozlamalar').click();
    await visible(page.getByText('Sozlamalar (TEST)', { exact: true })).waitFor();
    await expectAccessible(page, 'the settings screen in test mode');
    await button(page, 'Ochish').click();
    await visible(page.getByText('Admin kirish', { exact: true })).waitFor();
    await expectAccessible(page, 'the admin password dialog');
    await visible(page.locator('input[type="password"]')).fill('00000');
    await expectAccessible(page, 'the admin password dialog with a password typed');
    await button(page, 'Kirish').click();
    await message(page, "Noto'g'ri parol. 4 ta urinish qoldi.").waitFor();
    await expectAccessible(page, 'the wrong password message');
    await button(page, 'Ochish').click();
    await visible(page.locator('input[type="password"]')).fill(e2eDeployment.defaultAdminPassword);
    await button(page, 'Kirish').click();
    await message(page, 'Admin panel ochildi').waitFor();
    await expectAccessible(page, 'the settings screen with the administrator unlocked');
    await settingsScreen.bar(page).getByRole('button', { name: 'Orqaga' }).click();
    await visible(page.getByTestId('admin-card')).waitFor();
    await expectAccessible(page, 'the home page with the administration card');
    await ui.menuButton(page).click();
    await ui.sheet(page).waitFor();
    await expectAccessible(page, 'the services sheet with the admin row');
    await ui.sheetRow(page, 'Zavodavaz').click();

    await expectTitle(page, 'Zavodavaz');
    await ui.tabsButton(page).click();
    await visible(page.getByText('Tablar (1)', { exact: true })).waitFor();
    await expectAccessible(page, 'the tabs screen');
    await button(page, 'Hammasini yopish').click();
    await ui.tabsButton(page).click();
    await visible(page.getByText('Tablar (0)', { exact: true })).waitFor();
    await expectAccessible(page, 'the tabs screen without tabs');
    await page.keyboard.press('Escape');

    await ui.homePage(page).waitFor();
    await button(page, 'Chiqish').click();
    await button(page, 'Ha, chiqish').click();
    await visible(page.getByText('Vantor Uz yopildi.', { exact: true })).waitFor();
    // The app's own page in its appearance, not a bare document.
    const closedBackground = await page.getByTestId('closed-screen').evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(closedBackground).toBe(appearance === 'dark' ? 'rgb(17, 20, 24)' : 'rgb(248, 249, 255)');
    await expectAccessible(page, 'the closed app');
    expect(found).toEqual({});
  });
});
