import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { startAppServer, type AppServer } from '../../e2e/app_server';
import { findChromium } from '../../e2e/browser';
import { exportProject, type Project } from './expo_projects';

export type { AppServer };

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** An empty page of the app's origin that does not start the app. */
export const emptyPagePath = '/__bench/empty';

/** Headless Chromium with the flags the closed network needs; sandboxed unless run as root. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // performance.memory in whole bytes instead of coarse buckets.
      '--enable-precise-memory-info',
    ],
  });
}

/** The web export of a project, served on loopback for this benchmark. */
export function serveExport(project: Project): Promise<AppServer> {
  return startBenchServer(exportProject(project, 'web'));
}

/** Serves an export folder on loopback, with the empty page as well. */
export function startBenchServer(directory: string): Promise<AppServer> {
  return startAppServer(directory, { [emptyPagePath]: '<!doctype html><title>empty</title>' });
}

const portalPage = (url: string) => `<!doctype html><html lang="uz"><head><meta charset="utf-8">
<title>Portal</title></head><body><h1>Portal</h1><p>${url.replace(/[<>&"]/g, '')}</p>
${'<p>Qurilish materiallari katalogi.</p>'.repeat(40)}</body></html>`;

/**
 * A fresh installation (new storage) in a phone-sized window. Every request that leaves the
 * app's own server gets a small static page, so tabs open on a portal that answers at once.
 */
export async function freshContext(browser: Browser, appOrigin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route(
    (url) => url.origin !== appOrigin,
    (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: portalPage(route.request().url()) }),
  );
  return context;
}
