import type { Page } from 'playwright-core';

import { englishWordsIn } from '../test/screen_reader_labels';
import { browserScreen as ui, expectTitle, visible } from './app_ui';
import { openApp, setUpE2e } from './harness';

const e2e = setUpE2e();

// Roles a person operates: each needs a name a screen reader can say.
const controlRoles = new Set(['button', 'link', 'checkbox', 'switch', 'radio', 'tab', 'menuitem', 'textbox', 'combobox', 'slider', 'spinbutton', 'searchbox']);
const iconGlyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;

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
      const name = String(node.name?.value ?? '').replace(iconGlyphs, '').trim();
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

async function expectUzbek(page: Page, where: string) {
  // Dialogs and sheets fade in for about 250 ms; their labels are there from the first frame.
  await page.waitForTimeout(300);
  expect({ where, faults: await screenReaderFaults(page) }).toEqual({ where, faults: [] });
}

// Not exact: an icon's glyph is part of a button's name.
const button = (page: Page, name: string) => visible(page.getByRole('button', { name })).last();

test('every screen gives a screen reader Uzbek names, and a name to every control', async () => {
  const page = await openApp(e2e);
  // The page's language picks the voice that reads it out.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('uz');
  await expectTitle(page, 'Marketplace');
  await expectUzbek(page, 'the marketplace tab');

  await ui.homeButton(page).click();
  await ui.homePage(page).waitFor();
  await expectUzbek(page, 'the home page');
  await button(page, 'Chiqish').click();
  await expectUzbek(page, 'the exit dialog');
  await button(page, "Yo'q").click();

  await ui.menuButton(page).click();
  await ui.sheet(page).waitFor();
  await expectUzbek(page, 'the services sheet');
  await ui.sheetRow(page, 'Sozlamalar').click();
  await visible(page.getByTestId('settings-bar')).waitFor();
  await expectUzbek(page, 'the settings screen');

  await button(page, "Yorug'").click();
  const systemItem = visible(page.getByRole('menuitem', { name: 'Tizim' }));
  await systemItem.waitFor();
  await expectUzbek(page, 'the appearance menu');
  await systemItem.click();
  await visible(page.getByText('Ilova ochilganda', { exact: true })).click();
  await visible(page.getByText("Boshlang'ich sahifani tanlang", { exact: true })).waitFor();
  await expectUzbek(page, 'the start page sheet');
  await button(page, 'Yopish').click();
  await button(page, 'Tozalash').click();
  await expectUzbek(page, 'the clear cache dialog');
  await button(page, 'Bekor qilish').click();

  const aboutRow = visible(page.getByRole('button').filter({ hasText: 'Versiya 1.0.0' }));
  for (let tap = 0; tap < 5; tap++) await aboutRow.click();
  await ui.homePage(page).waitFor();
  await ui.menuButton(page).click();
  await ui.sheetRow(page, 'Sozlamalar').click();
  await visible(page.getByText('Sozlamalar (TEST)', { exact: true })).waitFor();
  await expectUzbek(page, 'the settings screen in test mode');
  await button(page, 'Ochish').click();
  await visible(page.getByText('Admin kirish', { exact: true })).waitFor();
  await expectUzbek(page, 'the admin password dialog');
  await button(page, 'Bekor qilish').click();
  await visible(page.getByTestId('settings-bar')).getByRole('button', { name: 'Orqaga' }).click();

  // Switching test mode closed every tab; open one for the tabs screen.
  await ui.card(page, 'Zavodavaz').click();
  await ui.tabsButton(page).click();
  await visible(page.getByText('Tablar (1)', { exact: true })).waitFor();
  await expectUzbek(page, 'the tabs screen');
  await button(page, 'Hammasini yopish').click();
  await ui.tabsButton(page).click();
  await visible(page.getByText('Tablar (0)', { exact: true })).waitFor();
  await expectUzbek(page, 'the tabs screen without tabs');
});
