import * as fs from 'node:fs';
import * as path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { outsideHost, type FixturePortal } from './fixture_portal';

const missingChromium =
  'Chromium was not found. Install Debian\'s build with "apt-get install -y chromium", ' +
  'or point CHROMIUM_PATH at a Chromium executable.';

/** Debian's Chromium: CHROMIUM_PATH when set, else the first `chromium` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH is ${configured}, which does not exist. ${missingChromium}`);
    return configured;
  }
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(folder, name);
      if (folder && fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(missingChromium);
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Routes the portal hosts to the fixture, when there is one. */
function routingTo(portal: FixturePortal | null): string[] {
  if (portal === null) return [];
  const hosts = [portal.domain, `*.${portal.domain}`, outsideHost];
  return portal.proxyPort === null
    ? [`--host-resolver-rules=${hosts.map((host) => `MAP ${host} 127.0.0.1`).join(', ')}`]
    : // Loopback itself (the app's own server) never goes through a proxy in Chromium.
      [`--proxy-server=http://127.0.0.1:${portal.proxyPort}`];
}

/**
 * Starts Chromium so that the portal hosts reach the fixture (when there is one) and nothing else
 * leaves the machine. Playwright gives it a fresh profile folder and removes it on close.
 */
export function launchChromium(portal: FixturePortal | null): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to start as root inside its sandbox; anyone else keeps the sandbox.
    chromiumSandbox: !isRoot,
    args: [
      ...routingTo(portal),
      // The fixture's certificate is made for this run and signed by nobody.
      '--ignore-certificate-errors',
      // The closed network would refuse these background connections and slow every start.
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}
