import * as fs from 'node:fs';
import * as path from 'node:path';

import { isAllowedDomain } from './navigation';

// The same table the native portal rule is tested on (PortalRuleTest.java in
// modules/vantor-native/android/src/test): Chromium's serialisations of the allow-list
// differential's texts, each with the answer the engine's reading calls for. Both rules must give
// every row its answer, so they agree.
const table = fs.readFileSync(path.join(__dirname, '../../test/fixtures/canonical_addresses.tsv'), 'utf8');
const lines = table.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
const domain = lines[0].split('\t')[1];
const rows = lines.slice(1).map((line) => {
  const tab = line.indexOf('\t');
  return { allow: line.slice(0, tab) === 'allow', address: line.slice(tab + 1) };
});

test("isAllowedDomain gives every canonical address of the shared table the table's answer", () => {
  const disagreements = rows.filter(({ allow, address }) => isAllowedDomain(address, domain) !== allow);
  expect(rows.filter(({ allow }) => allow).length).toBeGreaterThan(0);
  expect(rows.filter(({ allow }) => !allow).length).toBeGreaterThan(0);
  expect({ count: disagreements.length, first: disagreements.slice(0, 10) }).toEqual({ count: 0, first: [] });
});
