import * as fs from 'node:fs';
import * as path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import type { FixturePortal } from './fixture_portal';

const missingChromium =
  'Chromium was not found. Install Debian\'s build with "apt-get install -y chromium", ' +
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.';

// Debian's Chromium first (what the tests are measured on), then Chrome's names on Linux.
const executableNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** CHROMIUM_PATH when set, else the first Chromium (or Chrome) on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH is ${configured}, which does not exist. ${missingChromium}`);
    return configured;
  }
  for (const name of executableNames) {
    for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(folder, name);
      if (folder && fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(missingChromium);
}

export const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * The flags that send the portal's hosts to the local portal (when there is one) and nothing else
 * off the machine, for Chromium started by Playwright or by hand.
 */
export function chromiumArgs(portal: FixturePortal | null): string[] {
  const routing =
    portal === null
      ? []
      : portal.proxyPort === null
        ? [`--host-resolver-rules=${portal.hosts.map((host) => `MAP ${host} 127.0.0.1`).join(', ')}`]
        : // Loopback itself (the app's own server) never goes through a proxy in Chromium.
          [`--proxy-server=http://127.0.0.1:${portal.proxyPort}`];
  return [
    ...routing,
    // The local portal's certificate is made for this run and signed by nobody.
    '--ignore-certificate-errors',
    // The closed network would refuse these background connections and slow every start.
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
}

/** Headless Chromium for `portal`. Playwright gives it a fresh profile folder and removes it on close. */
export function launchChromium(portal: FixturePortal | null): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to start as root inside its sandbox; anyone else keeps the sandbox.
    chromiumSandbox: !isRoot,
    args: chromiumArgs(portal),
  });
}
