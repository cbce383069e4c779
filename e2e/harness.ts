import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { startAppServer, type AppServer } from './app_server';
import { launchChromium } from './browser';
import { e2eDeployment, exportDir, screenshotsDir } from './deployment';
import { startFixturePortal, type FixturePortal } from './fixture_portal';

export interface E2e {
  portal: FixturePortal;
  app: AppServer;
  browser: Browser;
  /** The portal address for a host label ('' for the portal domain) and path. */
  portalUrl(label: string, pathname?: string): string;
}

// Jest gives every test file its own module registry, so these belong to one file's run.
const openContexts: BrowserContext[] = [];
/** Uncaught exceptions and unhandled rejections of the app's pages during the current test. */
const pageErrors: string[] = [];
/** Warnings and errors the app's own scripts wrote to the console during the current test. */
const consoleFaults: string[] = [];

/**
 * One fixture portal, one app server and one Chromium per test file; one fresh browser context
 * (new storage, as a fresh installation) per `openApp`. Everything started here is stopped in afterAll.
 */
export function setUpE2e(): E2e {
  const e2e = {} as E2e;
  beforeAll(async () => {
    e2e.portal = await startFixturePortal(e2eDeployment.portalDomain, {
      portVariable: 'VANTOR_E2E_PORTAL_PORT',
      namedPort: process.env.VANTOR_E2E_PORTAL_PORT,
    });
    e2e.app = await startAppServer(exportDir);
    e2e.browser = await launchChromium(e2e.portal);
    e2e.portalUrl = (label, pathname = '') => `https://${e2e.portal.hostOf(label)}${pathname}`;
  });
  afterEach(async () => {
    await Promise.all(openContexts.splice(0).map((context) => context.close()));
    const errors = pageErrors.splice(0);
    const written = consoleFaults.splice(0);
    // A flow that looked right while the app threw behind it has still found a fault.
    if (errors.length > 0) throw new Error(`The app threw during this flow:\n${errors.join('\n')}`);
    // A release build that warns tells every person who opens the console of a fault.
    if (written.length > 0) throw new Error(`The app wrote to the console during this flow:\n${written.join('\n')}`);
  });
  afterAll(async () => {
    await e2e.browser?.close();
    await e2e.app?.close();
    await e2e.portal?.close();
  });
  return e2e;
}

export interface OpenOptions {
  /** Appended to the app's address, e.g. "?link=https://…". */
  query?: string;
  /** Fake time for the whole context, installed before the app loads (the admin lock's minute). */
  fakeClock?: boolean;
  /** Runs on the new context before the app loads, e.g. to hold back some of its files. */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** What opening waits for: 'load' (the default) waits for every file, a held one too. */
  waitUntil?: 'load' | 'domcontentloaded';
}

/** A phone-sized window on a fresh installation of the preview. */
export async function openApp(e2e: E2e, options: OpenOptions = {}): Promise<Page> {
  const context = await e2e.browser.newContext({ viewport: { width: 412, height: 860 } });
  openContexts.push(context);
  // Every step of a flow takes well under a second; a broken one should fail fast, not after 30 s.
  context.setDefaultTimeout(10_000);
  if (options.fakeClock) await context.clock.install();
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  await pinConnectionState(page, true);
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? String(error)));
  page.on('console', (message) => {
    // The portal's pages are the portal's business; only the app's own scripts are checked.
    const isApps = message.location().url.startsWith(e2e.app.origin);
    if (isApps && (message.type() === 'warning' || message.type() === 'error')) {
      consoleFaults.push(`${message.type()}: ${message.text().split('\n')[0]} (${message.location().url})`);
    }
  });
  await page.goto(`${e2e.app.origin}/${options.query ?? ''}`, { waitUntil: options.waitUntil ?? 'load' });
  await page.getByTestId('browser-header').waitFor().catch((error: unknown) => {
    throw new Error(`The app did not start: ${pageErrors.join('\n') || String(error)}`);
  });
  return page;
}

/** The session that holds the connection state of each app page (an override lasts as long as it). */
const connectionSessions = new WeakMap<Page, CDPSession>();

/**
 * What the app's page reads as the connection's state (`navigator.onLine` and its events), set
 * outright. Chromium takes it from the machine's network interfaces: on a machine with loopback
 * only it starts offline, and comes back to offline whenever Playwright's offline mode is lifted.
 */
async function pinConnectionState(page: Page, isOnline: boolean): Promise<void> {
  let session = connectionSessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    connectionSessions.set(page, session);
  }
  // With every figure zero Chromium drops the override: a 1 ms round trip is only what
  // navigator.connection reports; this command throttles nothing.
  await session.send('Network.overrideNetworkState', { offline: !isOnline, latency: 1, downloadThroughput: -1, uploadThroughput: -1 });
}

/**
 * Takes the browser off the network, or puts it back: every frame's traffic stops (Playwright's
 * offline mode) and the app's page is told, whatever the machine's interfaces say.
 */
export async function setBrowserOnline(page: Page, isOnline: boolean): Promise<void> {
  // Lifting the offline mode lifts every override of the connection state: pin it after.
  await page.context().setOffline(!isOnline);
  await pinConnectionState(page, isOnline);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screenshotsDir, { recursive: true });
  // The header and the content slide for 300 ms after every change between home page and tab.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(screenshotsDir, `${name}.png`) });
}

export interface HistoryRow {
  id: number;
  url: string;
  title: string;
  visited_at: string;
}

/**
 * Reads the history table the app has written in the browser, from the running app's own page.
 * expo-sqlite keeps its files in the origin-private file system, each behind a 4096-byte header
 * that names the database path; the bytes are copied out and real SQLite reads them here. A copy
 * taken in the middle of a write may not parse: the caller retries (see `eventually`).
 */
export async function readHistory(page: Page): Promise<HistoryRow[]> {
  const bytes = await page.evaluate(async (databaseName) => {
    const headerSize = 4096;
    const pathBytes = 512;
    async function* files(folder: FileSystemDirectoryHandle): AsyncGenerator<FileSystemFileHandle> {
      for await (const handle of folder.values()) {
        if (handle.kind === 'file') yield handle as FileSystemFileHandle;
        else yield* files(handle as FileSystemDirectoryHandle);
      }
    }
    for await (const handle of files(await navigator.storage.getDirectory())) {
      const file = await handle.getFile();
      const header = new Uint8Array(await file.slice(0, pathBytes).arrayBuffer());
      const end = header.indexOf(0);
      const name = new TextDecoder().decode(header.subarray(0, end < 0 ? pathBytes : end));
      if (name === databaseName || name.endsWith(`/${databaseName}`)) {
        return Array.from(new Uint8Array(await file.slice(headerSize).arrayBuffer()));
      }
    }
    return null;
  }, 'vt_browser.db');
  if (!bytes) throw new Error('The app has written no vt_browser.db in the browser.');

  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-e2e-db-'));
  const file = path.join(folder, 'vt_browser.db');
  fs.writeFileSync(file, Buffer.from(bytes));
  try {
    const database = new Database(file, { readonly: true });
    try {
      return database.prepare('SELECT id, url, title, visited_at FROM history ORDER BY id').all() as HistoryRow[];
    } finally {
      database.close();
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
