import * as fs from 'node:fs';
import * as path from 'node:path';

export type CanonicalAnswer = 'allow' | 'refuse' | 'quiet';

/**
 * The table the native portal rule, its navigation decision and the app's own are all tested on
 * (PortalRuleTest.java and NavigationDecisionTest.java in modules/vantor-native/android/src/test):
 * Chromium's serialisations of the allow-list differential's texts and of the decision's own, each
 * with the answer the engine's reading calls for, and the portal domain they were written for.
 */
export function canonicalTable(): { domain: string; rows: { answer: CanonicalAnswer; address: string }[] } {
  const table = fs.readFileSync(path.join(__dirname, 'fixtures/canonical_addresses.tsv'), 'utf8');
  const lines = table.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
  const domain = lines[0].split('\t')[1];
  const rows = lines.slice(1).map((line) => {
    const tab = line.indexOf('\t');
    return { answer: line.slice(0, tab) as CanonicalAnswer, address: line.slice(tab + 1) };
  });
  return { domain, rows };
}
