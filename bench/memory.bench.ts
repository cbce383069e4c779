import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import { freshContext, launchChromium, serveExport, type AppServer } from './support/browser';
import { report } from './support/report';

const tabCount = 20;
const services = ['Marketplace', 'Zavodavaz', 'CRM Zuvidudo'];

/** Live JavaScript heap of one isolate after full collections, in bytes. */
async function heapAfterGc(session: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

const portalFrames = (page: Page): Frame[] => page.frames().filter((frame) => frame !== page.mainFrame());

/** Waits until `count` tab frames have loaded the portal's page. */
async function waitForTabs(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('iframe').length === n, count, { timeout: 60_000 });
  const deadline = Date.now() + 60_000;
  for (;;) {
    const loaded = await Promise.all(
      portalFrames(page).map((frame) => frame.evaluate(() => document.querySelector('h1')?.textContent === 'Portal').catch(() => false)),
    );
    if (loaded.filter(Boolean).length === count) return;
    if (Date.now() > deadline) throw new Error(`only ${loaded.filter(Boolean).length} of ${count} tab frames loaded`);
    await page.waitForTimeout(100);
  }
}

async function openFromMenu(page: Page, name: string): Promise<void> {
  await page.getByTestId('browser-header').filter({ visible: true }).getByRole('button', { name: 'Menyu' }).click();
  const row = page.getByTestId('services-sheet').filter({ visible: true }).getByRole('button', { name, exact: true });
  await row.click();
  await row.waitFor({ state: 'hidden' });
}

interface Sample {
  app: number;
  portal: number;
}

/** The app's own heap (the page) and the heap of the process that runs the portal frames. */
async function sample(context: BrowserContext, page: Page): Promise<Sample> {
  // Let the header slide and the sheet's animation finish, so no transient state is counted.
  await page.waitForTimeout(1500);
  const appSession = await context.newCDPSession(page);
  const app = await heapAfterGc(appSession);
  await appSession.detach();
  // The portal is another site: its frames run in a renderer process of their own, one for all of them.
  const frameSession = await context.newCDPSession(portalFrames(page)[0]);
  const portal = await heapAfterGc(frameSession);
  await frameSession.detach();
  return { app, portal };
}

let browser: Browser | undefined;
let server: AppServer | undefined;
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('JavaScript heap with 20 tabs against 1 tab in the web preview', async () => {
  server = await serveExport('app');
  browser = await launchChromium();
  const context = await freshContext(browser, server.origin);
  const page = await context.newPage();
  await page.goto(`${server.origin}/`);

  // A fresh installation opens its start tab by itself.
  await waitForTabs(page, 1);
  const one = await sample(context, page);
  for (let i = 1; i < tabCount; i += 1) await openFromMenu(page, services[i % services.length]);
  await waitForTabs(page, tabCount);
  const badge = await page.getByTestId('tab-count').filter({ visible: true }).textContent();
  expect(badge).toBe(String(tabCount));
  const twenty = await sample(context, page);
  await context.close();

  report({
    name: 'memory',
    title: 'Memory with 20 tabs',
    figures: [
      { label: 'app page JS heap, 1 tab', value: one.app, unit: 'bytes' },
      { label: `app page JS heap, ${tabCount} tabs`, value: twenty.app, unit: 'bytes' },
      { label: 'app page JS heap per added tab', value: (twenty.app - one.app) / (tabCount - 1), unit: 'bytes' },
      { label: 'portal frames JS heap, 1 tab', value: one.portal, unit: 'bytes' },
      { label: `portal frames JS heap, ${tabCount} tabs`, value: twenty.portal, unit: 'bytes' },
    ],
    comparisons: [
      { label: `app page JS heap ${tabCount} tabs ÷ 1 tab`, ratio: twenty.app / one.app },
      { label: `portal frames JS heap ${tabCount} tabs ÷ 1 tab`, ratio: twenty.portal / one.portal },
    ],
    notes: [
      'CDP Runtime.getHeapUsage after forced collections; tabs opened from the services sheet, every portal page a small static one',
    ],
  });
});
