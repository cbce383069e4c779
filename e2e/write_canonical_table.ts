// Writes test/fixtures/canonical_addresses.tsv: Chromium's own serialisations (`new URL().href`)
// of the allow-list differential's texts (e2e/address_corpus.ts), each with the answer the portal
// rule must give it. The web view hands its native client addresses in exactly this form, so the
// native rule (a JUnit test) and `isAllowedDomain` (a Jest test) both read this file and must give
// every row its answer.
//
// The answer is the engine's reading, not either rule's: https, no port, an ASCII host on the portal
// domain with at most four labels; minus the allow-list's deliberate refusals that a serialisation
// can still show (a punycode label; a host or user information character outside RFC 3986, also
// where the engine keeps it percent-encoded).
//
// It starts Chromium, as the browser tests do:
//   npx tsx e2e/write_canonical_table.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import { hostileAddresses, portalAddresses } from './address_corpus';
import { launchChromium } from './browser';
import { e2eDeployment } from './deployment';

const domain = e2eDeployment.portalDomain;
// The differential's seed; fewer texts than it reads, to keep the committed table small.
const seed = 20261220;
const output = path.join(__dirname, '..', 'test', 'fixtures', 'canonical_addresses.tsv');

type Reading = { protocol: string; hostname: string; port: string; username: string; password: string; href: string };

function answer({ protocol, hostname, port, username, password }: Reading): 'allow' | 'refuse' {
  const isAscii = [...hostname].every((c) => c > ' ' && c < '\u007f');
  const isOnDomain = hostname === domain || hostname.endsWith(`.${domain}`);
  const opensOnPortal = protocol === 'https:' && port === '' && isAscii && isOnDomain && hostname.split('.').length <= 4;
  // The engine keeps some characters of a host percent-encoded ("*" as "%2A", " " as "%20"); the
  // allow-list reads the decoded character, which must be one RFC 3986 allows in a host name.
  const decodedHost = hostname.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  const deliberatelyRefused =
    /(^|\.)xn--/.test(hostname) ||
    !/^[A-Za-z0-9\-._~!$&'()*+,;=]*$/.test(decodedHost) ||
    !/^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/.test(`${username}${password}`);
  return opensOnPortal && !deliberatelyRefused ? 'allow' : 'refuse';
}

async function main() {
  const texts = [...new Set([...portalAddresses(domain, seed, 1500), ...hostileAddresses(domain, seed + 1, 2500)])];
  const browser = await launchChromium(null);
  try {
    const page = await browser.newPage();
    const readings: (Reading | null)[] = await page.evaluate(
      (list) =>
        list.map((text) => {
          try {
            const { protocol, hostname, port, username, password, href } = new URL(text);
            return { protocol, hostname, port, username, password, href };
          } catch {
            return null;
          }
        }),
      texts,
    );
    const rows = new Map<string, string>();
    for (const reading of readings) {
      // A tab or newline cannot be in a serialisation; the check keeps the file's rows whole.
      if (reading !== null && !/[\t\n\r]/.test(reading.href)) rows.set(reading.href, answer(reading));
    }
    const lines = [...rows].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([href, verdict]) => `${verdict}\t${href}`);
    const allowed = lines.filter((line) => line.startsWith('allow\t')).length;
    fs.writeFileSync(
      output,
      [
        '# Written by e2e/write_canonical_table.ts from Chromium; do not edit by hand.',
        '# Rows: the answer (allow or refuse), a tab, the serialisation.',
        `domain\t${domain}`,
        ...lines,
        '',
      ].join('\n'),
    );
    process.stdout.write(`${lines.length} rows (${allowed} allowed, ${lines.length - allowed} refused) in ${path.relative(process.cwd(), output)}\n`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
