// `npm run demo`: the web preview of a demo deployment against a small portal of our own, in a
// Chromium window of its own; without a display, screenshots of it instead. `npm run demo --
// --serve-only` only serves both and prints how to open the app in a Chromium of one's own.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { browserScreen, expectPortalPage, visible } from '../e2e/app_ui';
import { startAppServer, type AppServer } from '../e2e/app_server';
import { chromiumArgs, findChromium, isRoot, launchChromium } from '../e2e/browser';
import type { PreviewDeployment } from '../e2e/deployment';
import { exportPreview } from '../e2e/export_preview';
import { startPortalOnFreePort, type FixturePortal } from '../e2e/fixture_portal';
import { demoSites } from './demo_portal';

const demoDeployment: PreviewDeployment = {
  portalDomain: 'vantor.demo',
  userAgentToken: 'DemoToken000000000000000000000000000Vz01',
  // Not the development default: the export is a release bundle, which refuses that one.
  defaultAdminPassword: '12345',
};

const buildDir = path.join(__dirname, 'build');
const screenshotsDir = path.join(__dirname, 'screenshots');

const say = (line: string) => process.stdout.write(`${line}\n`);

const isServeOnly = process.argv.slice(2).includes('--serve-only');

/** A shell word as it can be pasted: quoted when it holds anything but plain characters. */
const shellWord = (word: string) => (/^[\w@%+=:,./-]+$/.test(word) ? word : `'${word.replaceAll("'", "'\\''")}'`);

/** How to open the served app in a Chromium started by hand, in a window or headless. */
function sayHowToOpen(portal: FixturePortal, app: AppServer) {
  const flags = [...chromiumArgs(portal), ...(isRoot ? ['--no-sandbox'] : [])].map(shellWord).join(' ');
  say('Open it in a Chromium of your own with these flags (only they send the portal\'s hosts here),');
  say('and a profile folder of its own, so that it starts as a fresh installation:');
  say(`  chromium ${flags} --user-data-dir="$(mktemp -d)" --window-size=430,900 --app=${app.origin}/`);
  say('or headless, for a script or a tool that speaks the DevTools protocol on port 9222:');
  say(`  chromium --headless ${flags} --user-data-dir="$(mktemp -d)" --remote-debugging-port=9222 ${app.origin}/`);
}

/** 443 for root when it is free (addresses then carry no port); else any free port behind the proxy. */
function startDemoPortal(): Promise<FixturePortal> {
  return startPortalOnFreePort(demoDeployment.portalDomain, demoSites(demoDeployment.portalDomain), {
    portVariable: 'VANTOR_DEMO_PORTAL_PORT',
    namedPort: process.env.VANTOR_DEMO_PORTAL_PORT,
    onPortTaken: (holder) => say(`Port 443 is taken${holder ? ` (${holder})` : ''}: the demo portal listens on another port, behind a local proxy.`),
  });
}

function hasDisplay(): boolean {
  if (process.platform !== 'linux') return true;
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

/** A window on the preview with a profile of its own; resolves when the window is closed. */
function openWindow(portal: FixturePortal, app: AppServer, stop: AbortSignal): Promise<void> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-demo-profile-'));
  // The app's page is in Uzbek, so Chromium would offer to translate it, in a bubble over the header.
  fs.mkdirSync(path.join(profile, 'Default'));
  fs.writeFileSync(path.join(profile, 'Default', 'Preferences'), JSON.stringify({ translate: { enabled: false } }));
  const browser = spawn(
    findChromium(),
    [
      ...chromiumArgs(portal),
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      // Keeps Chromium from warning about the certificate and sandbox flags in a bar of its own.
      '--test-type',
      ...(isRoot ? ['--no-sandbox'] : []),
      '--window-size=430,900',
      `--app=${app.origin}/`,
    ],
    // Chromium talks a lot on stderr about GPUs and D-Bus; none of it is the demo's business.
    { stdio: 'ignore', signal: stop, killSignal: 'SIGTERM' },
  );
  return new Promise((resolve, reject) => {
    browser.once('error', (error) => (error.name === 'AbortError' ? undefined : reject(error)));
    browser.once('exit', (code) => {
      fs.rmSync(profile, { recursive: true, force: true });
      if (code !== 0 && code !== null && !stop.aborted) say(`Chromium stopped with exit code ${code}.`);
      resolve();
    });
  });
}

/** The home page, a service tab and the settings screen, as a phone-sized window shows them. */
async function writeScreenshots(portal: FixturePortal, app: AppServer): Promise<string[]> {
  fs.rmSync(screenshotsDir, { recursive: true, force: true });
  fs.mkdirSync(screenshotsDir, { recursive: true });
  const browser = await launchChromium(portal);
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    context.setDefaultTimeout(20_000);
    const page = await context.newPage();
    const shot = async (name: string) => {
      // The header and the content slide for 300 ms after every change between home page and tab.
      await page.waitForTimeout(500);
      const file = path.join(screenshotsDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    };
    await page.goto(`${app.origin}/`);
    await expectPortalPage(page, `https://${demoDeployment.portalDomain}/`, 'Marketplace');
    const serviceTab = await shot('service_tab');
    await browserScreen.homeButton(page).click();
    await browserScreen.homePage(page).waitFor();
    const homePage = await shot('home_page');
    await browserScreen.menuButton(page).click();
    await browserScreen.sheetRow(page, 'Sozlamalar').click();
    await visible(page.getByTestId('settings-bar')).waitFor();
    const settings = await shot('settings');
    return [homePage, serviceTab, settings];
  } finally {
    await browser.close();
  }
}

async function main() {
  // Fail before the build when there is no browser to show it in.
  findChromium();
  if (process.env.VANTOR_DEMO_SKIP_EXPORT !== '1' || !fs.existsSync(path.join(buildDir, 'index.html'))) {
    say(`Building the web preview for the demo portal ${demoDeployment.portalDomain} (about half a minute)…`);
    exportPreview({ deployment: demoDeployment, outputDir: buildDir, logDir: __dirname, metroCacheName: 'vantor-demo-metro' });
  }

  const stop = new AbortController();
  const started: { close(): Promise<void> }[] = [];
  let windowClosed: Promise<void> = Promise.resolve();
  const stopAll = async () => {
    stop.abort();
    // The window's profile folder goes once Chromium has let go of it.
    await windowClosed.catch(() => undefined);
    await Promise.all(started.splice(0).map((server) => server.close()));
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      say('\nStopping the demo.');
      void stopAll().then(() => process.exit(130));
    });
  }

  try {
    const portal = await startDemoPortal();
    started.push(portal);
    const app = await startAppServer(buildDir);
    started.push(app);
    const portalAt = portal.proxyPort === null ? 'port 443' : `port ${portal.port}, proxy ${portal.proxyPort}`;
    say(`Demo portal: https://${demoDeployment.portalDomain} and its service hosts on 127.0.0.1 (${portalAt}).`);
    // Only a Chromium told the portal's hosts can show its pages: the demo's window, or one
    // started with the command lines that --serve-only prints.
    say(`App: ${app.origin}/ (for a Chromium that knows the portal's hosts).`);
    say(`Admin password of the demo deployment: ${demoDeployment.defaultAdminPassword}.`);

    if (isServeOnly) {
      sayHowToOpen(portal, app);
      say('Serving until Ctrl-C.');
      // The signal handlers above stop everything and end the process.
      await new Promise<never>(() => {});
    } else if (hasDisplay()) {
      say('Opening the app in a Chromium window. Close the window or press Ctrl-C to stop.');
      // The window has no address bar: a deep link goes in through the page's fragment.
      const link = `https://crm.${demoDeployment.portalDomain}/yonalish/bitimlar`;
      say(`A deep link: press Ctrl+Shift+J in the window and enter location.hash = 'link=${link}'`);
      windowClosed = openWindow(portal, app, stop.signal);
      await windowClosed;
    } else {
      say('No display (DISPLAY is not set), so no window: writing screenshots instead.');
      const files = await writeScreenshots(portal, app);
      say(`Screenshots of the home page, a service tab and the settings screen are in ${screenshotsDir}:`);
      for (const file of files) say(`  ${path.relative(process.cwd(), file)}`);
      say('To use the app in a Chromium of your own, run `npm run demo -- --serve-only`: it serves the app and prints the command lines that open it.');
    }
  } finally {
    await stopAll();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
