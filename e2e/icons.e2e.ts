import type { BrowserContext, Page } from 'playwright-core';

import { browserScreen as ui, eventually, expectGone, expectTitle } from './app_ui';
import { openApp, screenshot, setUpE2e } from './harness';

const e2e = setUpE2e();

// The families the app registers its two icon fonts under, and the names inside the font files.
const fontOfFamily: Record<string, string> = {
  material_icons_subset: 'Material Icons',
  material_community_icons_subset: 'Material Design Icons',
};

/** Holds back the icon font files until released; records what was served. */
function heldIconFonts() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const served: { file: string; bytes: number }[] = [];
  return {
    release,
    served,
    async install(context: BrowserContext) {
      await context.route(/\.ttf$/, async (route) => {
        await released;
        const response = await route.fetch();
        served.push({ file: new URL(route.request().url()).pathname.split('/').pop()!, bytes: (await response.body()).length });
        await route.fulfill({ response });
      });
    },
  };
}

interface DrawnIcon {
  family: string;
  text: string;
  box: string;
}

/** The header's icons (elements in an icon font) with what they draw, and every header element's box. */
async function header(page: Page): Promise<{ icons: DrawnIcon[]; boxes: string[] }> {
  return ui.header(page).evaluate((root) => {
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return `${x},${y} ${width}x${height}`;
    };
    const elements = [...root.querySelectorAll('*')];
    const icons = elements
      .map((element) => ({ element, family: getComputedStyle(element).fontFamily.replace(/"/g, '') }))
      .filter(({ family }) => family === 'material_icons_subset' || family === 'material_community_icons_subset')
      .map(({ element, family }, index) => {
        element.setAttribute('data-e2e-icon', String(index));
        return { family, text: element.textContent ?? '', box: box(element) };
      });
    return { icons, boxes: elements.map(box) };
  });
}

/** The fonts Chromium drew an element's text with. */
async function fontsDrawing(page: Page, selector: string): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
}

test('icons wait for their fonts as empty boxes of their size, then draw from them without moving anything', async () => {
  const fonts = heldIconFonts();
  const page = await openApp(e2e, { beforeLoad: (context) => fonts.install(context), waitUntil: 'domcontentloaded' });
  await expectTitle(page, 'Marketplace');
  // The start page's own load is not what is measured: its progress strip leaves the header when it ends.
  await expectGone(ui.progressBar(page));

  const waiting = await header(page);
  expect(waiting.icons.map(({ family }) => family).sort()).toEqual(['material_community_icons_subset', 'material_icons_subset', 'material_icons_subset']);
  // No glyph is laid out before its font is in: Chromium would look for it in every installed font.
  expect(waiting.icons.map(({ text, box }) => ({ text, size: box.split(' ')[1] }))).toEqual(
    waiting.icons.map(() => ({ text: '', size: '24x24' })),
  );

  fonts.release();
  await eventually(async () => expect((await header(page)).icons.every(({ text }) => text !== '')).toBe(true));
  const drawn = await header(page);
  expect(drawn.boxes).toEqual(waiting.boxes);
  for (const [index, { family }] of drawn.icons.entries()) {
    expect(await fontsDrawing(page, `[data-e2e-icon="${index}"]`)).toEqual([{ familyName: fontOfFamily[family], isCustomFont: true }]);
  }
  // The app's own cut-down fonts, not the full ones of the icon package (1.3 MB and 357 KB).
  expect(fonts.served.map(({ file }) => file.replace(/\.\w+\.ttf$/, '')).sort()).toEqual(['material_community_icons_subset', 'material_icons_subset']);
  expect(fonts.served.every(({ bytes }) => bytes < 10_000)).toBe(true);
  await screenshot(page, 'header_icons');
});
