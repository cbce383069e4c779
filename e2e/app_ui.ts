import type { Frame, Locator, Page } from 'playwright-core';

/**
 * Retries an assertion until it holds or the time is up, then throws its last failure. The app
 * answers user actions asynchronously (storage, animations, frame loads), so a one-shot check races it.
 */
export async function eventually(assertion: () => unknown, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** A later link in the preview: the address fragment, which the app takes and then clears. */
export async function sendLink(page: Page, address: string) {
  await page.evaluate((link) => (window.location.hash = `link=${encodeURIComponent(link)}`), address);
  await eventually(async () => expect(await page.evaluate(() => window.location.hash)).toBe(''));
}

export const visible = (locator: Locator) => locator.filter({ visible: true });

// Icon fonts draw their pictures as private-use characters, which are part of an element's text.
const iconGlyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;

/** The words each element shows, without icon glyphs. */
export async function shownTexts(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map((text) => text.replace(iconGlyphs, '').trim());
}

/** What a person sees and taps on the browser screen. */
export const browserScreen = {
  header: (page: Page) => visible(page.getByTestId('browser-header')),
  title: (page: Page) => visible(page.getByTestId('header-title')),
  tabCount: (page: Page) => visible(page.getByTestId('tab-count')),
  homeButton: (page: Page) => browserScreen.header(page).getByRole('button', { name: 'Bosh sahifa' }),
  tabsButton: (page: Page) => browserScreen.header(page).getByRole('button', { name: 'Tablar' }),
  menuButton: (page: Page) => browserScreen.header(page).getByRole('button', { name: 'Menyu' }),
  homePage: (page: Page) => visible(page.getByTestId('home-page')),
  card: (page: Page, name: string) =>
    visible(page.getByTestId('service-card')).filter({ has: page.getByTestId('service-card-name').getByText(name, { exact: true }) }),
  cardNames: (page: Page) => visible(page.getByTestId('service-card-name')),
  sheet: (page: Page) => visible(page.getByTestId('services-sheet')),
  sheetRow: (page: Page, name: string) => browserScreen.sheet(page).getByRole('button', { name, exact: true }),
  progressBar: (page: Page) => browserScreen.header(page).getByRole('progressbar'),
  exitQuestion: (page: Page) => visible(page.getByText('Ilovadan chiqishni xohlaysizmi?', { exact: true })),
  exitHint: (page: Page) => visible(page.getByText('Chiqish uchun yana bir marta bosing', { exact: true })),
};

/** What a person sees and taps on the settings screen. */
export const settingsScreen = {
  bar: (page: Page) => visible(page.getByTestId('settings-bar')),
  aboutRow: (page: Page) => visible(page.getByRole('button').filter({ hasText: 'Versiya 1.0.0' })),
  unlockButton: (page: Page) => visible(page.getByRole('button', { name: 'Ochish', exact: true })),
  passwordDialogTitle: (page: Page) => visible(page.getByText('Admin kirish', { exact: true })),
};

/** Opens the settings screen from the services sheet. */
export async function openSettings(page: Page): Promise<void> {
  await browserScreen.menuButton(page).click();
  await browserScreen.sheetRow(page, 'Sozlamalar').click();
  await settingsScreen.bar(page).waitFor();
}

/** The hidden gesture: five taps on the about row, which closes the settings screen. */
export async function tapAboutRowFiveTimes(page: Page): Promise<void> {
  for (let tap = 0; tap < 5; tap++) await settingsScreen.aboutRow(page).click();
}

/** The hidden gesture from the browser screen: test mode on, its message, the home page with its banner. */
export async function switchToTestMode(page: Page): Promise<void> {
  await openSettings(page);
  await tapAboutRowFiveTimes(page);
  await visible(page.getByText('Test rejim yoqildi. Ilovani qayta ishga tushiring.', { exact: true })).first().waitFor();
  await browserScreen.homePage(page).waitFor();
  await visible(page.getByText('TEST REJIM', { exact: true })).waitFor();
}

/** The two system back requests a person gives the preview: the browser's back button and Escape. */
export const backRequests: [string, (page: Page) => Promise<unknown>][] = [
  ['the browser back', (page) => page.goBack()],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

/** Waits until nothing that `locator` finds is on screen. */
export async function expectGone(locator: Locator): Promise<void> {
  await eventually(async () => expect(await locator.count()).toBe(0));
}

/** Waits until the elements show these words, in this order (lists draw after they are measured). */
export async function expectTexts(locator: Locator, expected: string[]): Promise<void> {
  await eventually(async () => expect(await shownTexts(locator)).toEqual(expected));
}

export async function expectTitle(page: Page, title: string): Promise<void> {
  await eventually(async () => {
    const text = await browserScreen.title(page).textContent();
    if (text !== title) throw new Error(`header title is ${JSON.stringify(text)}, not ${JSON.stringify(title)}`);
  });
}

export async function expectTabCount(page: Page, count: number): Promise<void> {
  await eventually(async () => {
    const text = await browserScreen.tabCount(page).textContent();
    if (text !== String(count)) throw new Error(`the tab badge shows ${JSON.stringify(text)}, not ${count}`);
  });
}

// Hidden tab pages stay in place at opacity 0 (their frames keep their documents), so they count
// as visible to Playwright: aria-hidden tells them apart.
const shownTabFrame = (page: Page) => visible(page.locator('[data-testid^="tab-page-"]:not([aria-hidden="true"]) iframe'));

/** The frame of the tab the user is looking at. */
export async function visiblePortalFrame(page: Page): Promise<Frame> {
  let frame: Frame | null = null;
  await eventually(async () => {
    const frames = shownTabFrame(page);
    if ((await frames.count()) !== 1) throw new Error(`${await frames.count()} tab frames are visible, not one`);
    frame = await (await frames.elementHandle())!.contentFrame();
    if (!frame) throw new Error('the visible tab frame has no document');
  });
  return frame!;
}

/** Waits until the visible tab shows `url` with its heading `heading` (both from the fixture portal). */
export async function expectPortalPage(page: Page, url: string, heading: string): Promise<Frame> {
  let frame: Frame | null = null;
  await eventually(async () => {
    frame = await visiblePortalFrame(page);
    if (frame.url() !== url) throw new Error(`the visible tab shows ${frame.url()}, not ${url}`);
    const shown = await frame.locator('h1').textContent({ timeout: 1000 });
    if (shown !== heading) throw new Error(`the visible tab's heading is ${JSON.stringify(shown)}, not ${JSON.stringify(heading)}`);
  }, 15_000);
  return frame!;
}

/**
 * Taps an element of the portal page as a person does: a mouse click at its place on the screen.
 * Playwright's own element actions fail inside the preview's sandboxed cross-origin frames.
 */
export async function tapInFrame(page: Page, frame: Frame, selector: string): Promise<void> {
  // Chromium routes a click into another site's frame by that frame's own hit-test data, which a
  // document that has just committed may not have drawn yet: the click then goes to the app's page
  // and is lost. Two animation frames of the frame's document mean it has been drawn.
  await frame.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  const frameBox = await shownTabFrame(page).boundingBox();
  if (!frameBox) throw new Error('no tab frame is on screen');
  const box = await frame.locator(selector).evaluate((element) => {
    const { x, y, height } = element.getBoundingClientRect();
    return { x, y, height };
  });
  await page.mouse.click(frameBox.x + box.x + 4, frameBox.y + box.y + box.height / 2);
}

/**
 * Taps as `tapInFrame` does, again while `hasTaken` stays false for two seconds, up to three
 * times. Only for a tap that may be repeated without harm: on a busy machine Chromium now and
 * then routes a click into another site's frame to the app's page instead, where it is lost.
 */
export async function tapInFrameUntil(page: Page, frame: Frame, selector: string, hasTaken: () => Promise<boolean>): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await tapInFrame(page, frame, selector);
    try {
      await eventually(async () => {
        if (!(await hasTaken())) throw new Error(`the tap on ${selector} was not taken`);
      }, 2000);
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}
