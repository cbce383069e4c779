import { canonicalTable } from '../../test/canonical_table';
import type { DebugLog } from '../platform/debug_log/types';
import { isAllowedDomain, navigationDecision } from './navigation';

// Both sides must give every row of the shared table its answer, so they agree.
const { domain, rows: answers } = canonicalTable();
const rows = answers.map((row) => ({ ...row, allow: row.answer === 'allow' }));

/** What the decision did with one address: its answer, and whether it wrote a line. */
function decide(address: string): string {
  const lines: string[] = [];
  const log: DebugLog = { log: (line) => void lines.push(line) };
  const decision = navigationDecision(address, log, domain);
  if (decision === 'allow') return lines.length === 0 ? 'allow' : `allow, logged ${JSON.stringify(lines)}`;
  if (lines.length === 0) return 'quiet';
  return lines.length === 1 && lines[0] === `Navigation blocked: ${address}` ? 'refuse' : `cancel, logged ${JSON.stringify(lines)}`;
}

test("isAllowedDomain gives every canonical address of the shared table the table's answer", () => {
  const disagreements = rows.filter(({ allow, address }) => isAllowedDomain(address, domain) !== allow);
  expect(rows.filter(({ allow }) => allow).length).toBeGreaterThan(0);
  expect(rows.filter(({ allow }) => !allow).length).toBeGreaterThan(0);
  expect({ count: disagreements.length, first: disagreements.slice(0, 10) }).toEqual({ count: 0, first: [] });
});

test("the navigation decision gives every row of the shared table the table's answer, and logs only refusals", () => {
  const disagreements = rows.filter(({ answer, address }) => decide(address) !== answer).map(({ answer, address }) => ({ address, answer, decided: decide(address) }));
  for (const kind of ['allow', 'refuse', 'quiet']) expect(rows.some(({ answer }) => answer === kind)).toBe(true);
  expect({ count: disagreements.length, first: disagreements.slice(0, 10) }).toEqual({ count: 0, first: [] });
});
