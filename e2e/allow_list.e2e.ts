import type { Browser, Page } from 'playwright-core';

import { isAllowedDomain } from '../src/utils/navigation';
import { hostileAddresses, portalAddresses } from './address_corpus';
import { launchChromium } from './browser';
import { e2eDeployment } from './deployment';

// The deployment the preview is exported for, where the app's config module reads it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { deployment: jest.requireActual('./deployment').e2eDeployment } } },
}));

const domain = e2eDeployment.portalDomain;
const seed = Number(process.env.VANTOR_E2E_ADDRESS_SEED ?? 20261220);

/** What Chromium's `new URL()` makes of a text: scheme, host, port and its own serialisation. */
type Reading = { protocol: string; hostname: string; port: string; href: string } | null;

/** All texts in one call: a round trip per text would take minutes. */
function readByEngine(page: Page, texts: string[]): Promise<Reading[]> {
  return page.evaluate(
    (list) =>
      list.map((text) => {
        try {
          const { protocol, hostname, port, href } = new URL(text);
          return { protocol, hostname, port, href };
        } catch {
          return null;
        }
      }),
    texts,
  );
}

/** https on the default port, on the portal domain or a subdomain, an ASCII host of four labels at most. */
function opensOnPortal(reading: Reading): boolean {
  if (reading === null) return false;
  const { protocol, hostname, port } = reading;
  const isAscii = [...hostname].every((c) => c > ' ' && c < '\u007f');
  const isOnDomain = hostname === domain || hostname.endsWith(`.${domain}`);
  return protocol === 'https:' && port === '' && isAscii && isOnDomain && hostname.split('.').length <= 4;
}

const isControlOrSpace = (c: string) => c <= ' ' || c === '\u007f';

/** Scheme and authority as written: up to the first "/", "?" or "#" after the slashes that follow the scheme. */
function authorityOf(text: string) {
  let start = 0;
  let end = text.length;
  while (start < end && isControlOrSpace(text[start])) start += 1;
  while (end > start && isControlOrSpace(text[end - 1])) end -= 1;
  const trimmed = text.slice(start, end);
  let slashesEnd = trimmed.indexOf(':') + 1;
  while (slashesEnd > 0 && (trimmed[slashesEnd] === '/' || trimmed[slashesEnd] === '\\')) slashesEnd += 1;
  const pathStart = trimmed.slice(slashesEnd).search(/[/?#]/);
  const head = pathStart < 0 ? trimmed : trimmed.slice(0, slashesEnd + pathStart);
  const authority = head.slice(slashesEnd);
  const at = authority.lastIndexOf('@');
  const host = authority.slice(at + 1).split(':')[0];
  return { trimmed, head, authority, userinfo: at < 0 ? null : authority.slice(0, at), host };
}

/**
 * Addresses the engine reads on the portal that the allow-list refuses on purpose. The host is
 * decided only where the strict grammar and the engine read the same text the same way.
 */
const deliberateRefusals: { name: string; reason: string; applies: (text: string) => boolean }[] = [
  {
    name: 'white space or a control character before the path',
    reason: 'the engine drops tabs and newlines there and reads on; the strict grammar takes none',
    applies: (text) => [...authorityOf(text).head].some(isControlOrSpace),
  },
  {
    name: 'not "//" right after "https:"',
    reason: 'the engine finds the host after one slash, three or backslashes too; the strict grammar only after two',
    applies: (text) => !/^https:\/\/(?![/\\])/i.test(authorityOf(text).trimmed),
  },
  {
    name: 'a backslash before the path',
    reason: 'the engine reads it as "/" in an https address, where readers of RFC 3986 keep it in the authority',
    applies: (text) => authorityOf(text).head.includes('\\'),
  },
  {
    name: 'non-ASCII before the path',
    reason: 'host names stay ASCII; the engine maps full-width letters and dots, look-alikes and invisible marks onto ASCII',
    applies: (text) => [...authorityOf(text).head].some((c) => c > '\u007f'),
  },
  {
    name: 'a punycode label',
    reason: 'an internationalised host is refused in its ASCII form too',
    applies: (text) => /xn--/i.test(authorityOf(text).host),
  },
  {
    name: 'percent-encoding in the host',
    reason: 'the engine decodes it, where the strict grammar keeps "%2E" inside a label',
    applies: (text) => authorityOf(text).host.includes('%'),
  },
  {
    name: 'user information outside the strict grammar',
    reason: 'the engine percent-encodes a second "@" and the other characters RFC 3986 does not allow there',
    applies: (text) => {
      const { userinfo } = authorityOf(text);
      return userinfo !== null && !/^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/.test(userinfo);
    },
  },
  {
    name: 'a host character outside the strict grammar',
    reason: 'the engine keeps "{", "}", "`" and \'"\' in a host name; RFC 3986 does not allow them',
    applies: (text) => !/^[A-Za-z0-9\-._~!$&'()*+,;=]*$/.test(authorityOf(text).host),
  },
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium(null);
});
afterAll(async () => {
  await browser?.close();
});

test('the allow-list opens nothing off the portal and refuses only deliberately what the engine reads on it', async () => {
  const page = await browser.newPage();
  const portal = portalAddresses(domain, seed, 8000);
  const hostile = hostileAddresses(domain, seed + 1, 10000);
  const seen = new Set([...portal, ...hostile]);
  const generated = [...seen];
  const firstReadings = await readByEngine(page, generated);
  // What the web view reports is the engine's own serialisation: judge that form as well.
  const serialisations: string[] = [];
  for (const reading of firstReadings) {
    if (reading === null || seen.has(reading.href)) continue;
    seen.add(reading.href);
    serialisations.push(reading.href);
  }
  const readings = [...firstReadings, ...(await readByEngine(page, serialisations))];
  const texts = [...generated, ...serialisations];

  const offPortal: { text: string; reading: Reading }[] = [];
  const unexplained: { text: string; reading: Reading }[] = [];
  const refusedByName = new Map(deliberateRefusals.map(({ name }) => [name, 0]));
  let allowed = 0;
  let allowedUnparsed = 0;
  let onPortal = 0;
  texts.forEach((text, i) => {
    const reading = readings[i];
    const isAllowed = isAllowedDomain(text);
    const isOnPortal = opensOnPortal(reading);
    if (isAllowed) allowed += 1;
    if (isOnPortal) onPortal += 1;
    if (isAllowed && reading === null) allowedUnparsed += 1;
    if (isAllowed && reading !== null && !isOnPortal) offPortal.push({ text, reading });
    if (!isAllowed && isOnPortal) {
      const refusal = deliberateRefusals.find(({ applies }) => applies(text));
      if (refusal) refusedByName.set(refusal.name, refusedByName.get(refusal.name)! + 1);
      else unexplained.push({ text, reading });
    }
  });

  const figure = (n: number) => n.toLocaleString('en-US');
  const refused = [...refusedByName.values()].reduce((sum, n) => sum + n, 0) + unexplained.length;
  process.stdout.write(
    [
      `isAllowedDomain against Chromium's new URL(), seed ${seed}: ${figure(texts.length)} texts ` +
        `(${figure(portal.length)} portal addresses, ${figure(hostile.length)} rewrites of their authority, ${figure(serialisations.length)} serialisations by the engine)`,
      `  allowed ${figure(allowed)}: read off the portal by the engine ${offPortal.length}, not parsed by it ${allowedUnparsed}`,
      `  read on the portal by the engine ${figure(onPortal)}: refused ${figure(refused)}, outside the deliberate refusals ${unexplained.length}`,
      ...deliberateRefusals.map(({ name, reason }) => `    ${String(refusedByName.get(name)).padStart(6)}  ${name}: ${reason}`),
      '',
    ].join('\n'),
  );

  expect({ count: offPortal.length, first: offPortal.slice(0, 10) }).toEqual({ count: 0, first: [] });
  expect({ count: unexplained.length, first: unexplained.slice(0, 10) }).toEqual({ count: 0, first: [] });
  await page.close();
});
