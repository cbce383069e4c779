// Writes test/fixtures/canonical_addresses.tsv: Chromium's own serialisations (`new URL().href`)
// of the allow-list differential's texts (e2e/address_corpus.ts), each with the answer the portal
// rule must give it. The web view hands its native client addresses in exactly this form, so the
// native rule (a JUnit test) and `isAllowedDomain` (a Jest test) both read this file and must give
// every row its answer. The same rows hold the navigation decision's answers: its own texts
// (other apps' schemes, local content, the forms of "about:", a navigation without an address)
// are added, and the decision in Java and in TypeScript must give each row its answer too.
//
// The answer is the engine's reading, not either rule's: https, no port, an ASCII host on the portal
// domain with at most four labels; minus the allow-list's deliberate refusals that a serialisation
// can still show (a punycode label; a host or user information character outside RFC 3986, also
// where the engine keeps it percent-encoded). The decision allows what the portal rule allows,
// cancels the schemes below without a log line ("quiet"), and logs every other refusal.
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
type Answer = 'allow' | 'refuse' | 'quiet';

/** Telephone, mail and text links would start another app; the rest runs or reads local content. */
const quietSchemes = new Set(['tel:', 'mailto:', 'sms:', 'data:', 'javascript:', 'file:']);

/**
 * What the decision meets besides portal addresses: links to other apps, pages' own scripts and
 * content, and what a page or a frame can navigate to without the network.
 */
const decisionTexts = [
  'tel:+998901234567',
  'TEL:+998 90 123-45-67',
  `mailto:info@${domain}`,
  `MailTo:info@${domain}?subject=Salom`,
  'sms:+998901234567?body=Salom',
  'javascript:alert(1)',
  '  JavaScript:void(0)',
  'data:text/html,<h1>Salom</h1>',
  'DATA:,x',
  'file:///sdcard/Download/a.pdf',
  `file://${domain}/etc/hosts`,
  'about:blank',
  '  about:blank  ',
  'about:blank#top',
  'about:blank?x',
  'about:BLANK',
  'about:srcdoc',
  'about:',
  'about:version',
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'intent:#Intent;action=android.settings.SETTINGS;end',
  `intent://${domain}/#Intent;scheme=https;end`,
  `blob:https://${domain}/6f1c0a52-1b7e-4a3c-9d1e-2f0b6a4c8e11`,
  'blob:null/6f1c0a52-1b7e-4a3c-9d1e-2f0b6a4c8e11',
  'market://details?id=uz.example',
  'whatsapp://send?text=Salom',
  'geo:41.3111,69.2797',
  'content://com.android.contacts/contacts',
  'chrome://settings',
  `ws://${domain}/`,
  `http://${domain}/`,
  `https://${domain}/`,
  `https://crm.${domain}/deals?id=7#top`,
  `view-source:https://${domain}/`,
];

function answer(reading: Reading): Answer {
  if (quietSchemes.has(reading.protocol)) return 'quiet';
  // The one address the portal rule allows off the network: any page can navigate a frame to it.
  if (reading.href === 'about:blank') return 'allow';
  return portalAnswer(reading);
}

function portalAnswer({ protocol, hostname, port, username, password }: Reading): Answer {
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
  const texts = [...new Set([...portalAddresses(domain, seed, 1500), ...hostileAddresses(domain, seed + 1, 2500), ...decisionTexts])];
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
    // A navigation without an address: the decision cancels it quietly, and neither rule allows it.
    const rows = new Map<string, Answer>([['', 'quiet']]);
    for (const reading of readings) {
      // A tab or newline cannot be in a serialisation; the check keeps the file's rows whole.
      if (reading !== null && !/[\t\n\r]/.test(reading.href)) rows.set(reading.href, answer(reading));
    }
    const lines = [...rows].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([href, verdict]) => `${verdict}\t${href}`);
    const count = (kind: Answer) => lines.filter((line) => line.startsWith(`${kind}\t`)).length;
    fs.writeFileSync(
      output,
      [
        '# Written by e2e/write_canonical_table.ts from Chromium; do not edit by hand.',
        '# Rows: the answer (allow; refuse, cancelled and logged; quiet, cancelled without a log line), a tab, the serialisation.',
        `domain\t${domain}`,
        ...lines,
        '',
      ].join('\n'),
    );
    process.stdout.write(
      `${lines.length} rows (${count('allow')} allowed, ${count('refuse')} refused, ${count('quiet')} quiet) in ${path.relative(process.cwd(), output)}\n`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
