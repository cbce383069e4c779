import { URL as NodeUrl } from 'node:url';

import { deployment } from '../src/config/deployment';
import { maxAddressLength } from '../src/utils/address_limit';
import { isAllowedDomain } from '../src/utils/navigation';
import { parseUriReference } from '../src/utils/rfc3986';
import { parseUrl } from '../src/utils/url_parser';
import { median, nowMs, report } from './support/report';

const domain = deployment.portalDomain;

// What a tab reports in a session: mostly portal pages, with the refusals the policy exists for.
// The expected answers are the plain cases only, so a broken predicate cannot look fast.
const corpus: [address: string, isAllowed: boolean][] = [
  [`https://${domain}/`, true],
  [`https://${domain}/catalog/products?category=cement&sort=price_asc&page=12&utm_source=app`, true],
  [`https://arch.${domain}/loyihalar/1234/rasmlar#galereya`, true],
  [`https://crm.${domain}/mijozlar?q=Toshkent&sahifa=3`, true],
  [`https://crmtest.${domain}/`, true],
  [`HTTPS://${domain.toUpperCase()}/Katalog`, true],
  [`https://${domain}:443/savat`, true],
  [`https://a.b.${domain}/x`, true],
  ['  about:blank  ', true],
  [`https://${domain}/${'sahifa/'.repeat(20)}?${'k=v&'.repeat(20)}`, true],
  [`http://${domain}/`, false],
  [`https://${domain}:8443/`, false],
  ['https://example.com/', false],
  [`https://${domain}.example.com/`, false],
  [`https://not${domain}/`, false],
  [`https://a.b.c.${domain}/`, false],
  ['javascript:alert(1)', false],
  ['   javascript:alert(document.cookie)', false],
  ['tel:+998901234567', false],
  [`mailto:info@${domain}`, false],
  ['data:text/html,<h1>hi</h1>', false],
  [`blob:https://${domain}/6f1c0a52-1b7e-4a3c-9d1e-2f0b6a4c8e11`, false],
  ['file:///etc/passwd', false],
  ['', false],
  ['not an address', false],
  ['/relative/path', false],
  [`ftp://${domain}/`, false],
  [`https://${domain}./`, false],
];
const addresses = corpus.map(([address]) => address);

/** Calls per second of `fn` over the corpus, looping for about `budgetMs`. */
function rate(fn: (address: string) => unknown, budgetMs: number): number {
  let calls = 0;
  let sink = 0;
  const start = nowMs();
  let elapsed = 0;
  while (elapsed < budgetMs) {
    for (const address of addresses) if (fn(address)) sink += 1;
    calls += addresses.length;
    elapsed = nowMs() - start;
  }
  if (sink < 0) throw new Error('unreachable');
  return (calls / elapsed) * 1000;
}

/** Milliseconds per call of `fn` on one text: the median of 5 rounds of at least `budgetMs` and 3 calls. */
function msPerCall(fn: (address: string) => unknown, address: string, budgetMs: number): number {
  const rounds: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    let calls = 0;
    const start = nowMs();
    let elapsed = 0;
    while (elapsed < budgetMs || calls < 3) {
      fn(address);
      calls += 1;
      elapsed = nowMs() - start;
    }
    rounds.push(elapsed / calls);
  }
  return median(rounds);
}

/** A portal address of exactly `length` characters, the rest of it a long query as a CRM filter writes it. */
function longPortalAddress(length: number): string {
  const start = `https://crm.${domain}/mijozlar?`;
  const filter = 'filter[holat]=ochiq&ids[]=7&q=o%CA%BBzbek|g\u2018isht&';
  return (start + filter.repeat(Math.ceil(length / filter.length))).slice(0, length);
}

// The texts whose cost grows with their length: the longest the predicate reads (a long query, and
// the worst case, a long host, which both readings must parse), and one as long as the engine takes.
const longAddresses: [label: string, address: string, isAllowed: boolean][] = [
  ['64 KiB address (long query)', longPortalAddress(maxAddressLength), true],
  ['64 KiB address (long host)', `https://${'a'.repeat(maxAddressLength - 'https://.'.length - domain.length)}.${domain}`, true],
  ['2 MiB address', longPortalAddress(2 * 1024 * 1024), false],
];

// Node's own WHATWG parser (native code): the cheapest full parse a browser-grade check could do.
const parseWithUrl = (address: string) => {
  try {
    return new NodeUrl(address);
  } catch {
    return null;
  }
};

test('isAllowedDomain against new URL() on a mixed corpus', () => {
  expect(corpus.filter(([address, isAllowed]) => isAllowedDomain(address) !== isAllowed)).toEqual([]);

  rate(isAllowedDomain, 300);
  rate(parseWithUrl, 300);
  const predicateRates: number[] = [];
  const urlRates: number[] = [];
  // Interleaved rounds, so a slow patch of the machine costs both sides alike.
  for (let round = 0; round < 9; round += 1) {
    predicateRates.push(rate(isAllowedDomain, 250));
    urlRates.push(rate(parseWithUrl, 250));
  }
  const predicate = median(predicateRates);
  const url = median(urlRates);
  // The two parsers the predicate runs, alone over the same corpus: where its time goes.
  const grammar = median([0, 1, 2].map(() => rate(parseUriReference, 250)));
  const whatwg = median([0, 1, 2].map(() => rate(parseUrl, 250)));

  expect(longAddresses.filter(([, address, isAllowed]) => isAllowedDomain(address) !== isAllowed).map(([label]) => label)).toEqual([]);
  const long = longAddresses.map(([label, address]) => ({
    label,
    predicate: msPerCall(isAllowedDomain, address, 100),
    url: msPerCall(parseWithUrl, address, 100),
  }));
  const twoMiB = long[long.length - 1];
  report({
    name: 'allow_list',
    title: 'Allow-list predicate',
    figures: [
      { label: 'isAllowedDomain', value: predicate, unit: 'calls/s' },
      { label: 'new URL() (Node)', value: url, unit: 'calls/s' },
      { label: 'of the predicate: RFC 3986 matcher alone', value: grammar, unit: 'calls/s' },
      { label: 'of the predicate: WHATWG URL parser alone', value: whatwg, unit: 'calls/s' },
      ...long.flatMap(({ label, predicate: predicateMs, url: urlMs }) => [
        { label: `${label}: isAllowedDomain`, value: predicateMs, unit: 'ms' as const },
        { label: `${label}: new URL() (Node)`, value: urlMs, unit: 'ms' as const },
      ]),
    ],
    comparisons: [
      { label: 'isAllowedDomain ÷ new URL()', ratio: predicate / url, atLeast: 0.5 },
      { label: 'isAllowedDomain on the 2 MiB address', ratio: twoMiB.predicate, kind: 'ms', atMost: 0.1 },
    ],
    notes: [
      `corpus of ${corpus.length} addresses, ${corpus.filter(([, ok]) => ok).length} allowed; median of 9 interleaved rounds of 250 ms`,
      `long addresses: median of 5 rounds of at least 100 ms; longer than ${maxAddressLength} characters is refused unread`,
    ],
  });
});
