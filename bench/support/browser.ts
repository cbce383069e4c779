import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { exportProject, type Project } from './expo_projects';

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** CHROMIUM_PATH when set, else the first `chromium` on PATH (Debian's package). */
function findChromium(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(path.delimiter).filter(Boolean).map((folder: string) => path.join(folder, 'chromium'));
  const found = candidates.find((candidate: string) => fs.existsSync(candidate));
  if (!found) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return found;
}

export interface AppServer {
  origin: string;
  close(): Promise<void>;
}

/** An empty page of the app's origin that does not start the app. */
export const emptyPagePath = '/__bench/empty';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  // expo-sqlite compiles its wasm with streaming compilation, which insists on this type.
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves an export folder on loopback; unknown paths get index.html, as a single-page app wants. */
export async function startAppServer(directory: string): Promise<AppServer> {
  const root = path.resolve(directory);
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname);
    if (pathname === emptyPagePath) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>empty</title>');
      return;
    }
    let file = path.join(root, pathname);
    // Only files inside the export folder, whatever the address says.
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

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
  return startAppServer(exportProject(project, 'web'));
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
