import { URL as NodeUrl } from 'node:url';

import { deployment } from '../src/config/deployment';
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
  report({
    name: 'allow_list',
    title: 'Allow-list predicate',
    figures: [
      { label: 'isAllowedDomain', value: predicate, unit: 'calls/s' },
      { label: 'new URL() (Node)', value: url, unit: 'calls/s' },
      { label: 'of the predicate: RFC 3986 matcher alone', value: grammar, unit: 'calls/s' },
      { label: 'of the predicate: whatwg-url parser alone', value: whatwg, unit: 'calls/s' },
    ],
    comparisons: [{ label: 'isAllowedDomain ÷ new URL()', ratio: predicate / url, atLeast: 0.5 }],
    notes: [
      `corpus of ${corpus.length} addresses, ${corpus.filter(([, ok]) => ok).length} allowed; median of 9 interleaved rounds of 250 ms`,
    ],
  });
});
