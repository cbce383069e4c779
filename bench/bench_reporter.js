// Prints the figures each benchmark file recorded (bench/results/<name>.json), then one Markdown
// table of the whole run for the README. All of it once the run is over: while tests run, Jest's
// default reporter holds back console writes and lets them out later, out of order.
/* global __dirname */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const resultsDir = path.join(__dirname, 'results');

/**
 * Scales a figure by its unit: 1536 bytes gives "1.5 KiB", 0.05 ms gives "50.0 µs" and 250 ms
 * gives "250 ms". NaN and the infinities are printed as they are, before any rounding.
 */
function formatValue(value, unit) {
  if (!Number.isFinite(value)) return String(value);
  switch (unit) {
    case 'bytes':
      if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MiB`;
      return `${(value / 1024).toFixed(1)} KiB`;
    case 'ms':
      if (Math.abs(value) < 1) return `${(value * 1000).toPrecision(3)} µs`;
      return `${Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1)} ms`;
    case 'count':
      return String(Math.round(value));
    default:
      return `${Math.round(value).toLocaleString('en-US')} ${unit}`;
  }
}

/**
 * Both limits are inclusive, and a ratio that is not finite misses. A finite ratio with no limit
 * counts as met, so callers check first that there is a goal.
 */
function isGoalMet(c) {
  if (!Number.isFinite(c.ratio)) return false;
  if (c.atMost !== undefined && c.ratio > c.atMost) return false;
  if (c.atLeast !== undefined && c.ratio < c.atLeast) return false;
  return true;
}

/**
 * Gives the value, goal and verdict as text, the last two empty when there is no goal. The verdict
 * uses the unrounded ratio: 1.724 against a limit of 1.72 prints as "1.72×" and is still a miss.
 */
function formatComparison(c) {
  if (c.kind === 'ms') {
    const value = formatValue(c.ratio, 'ms');
    if (c.atMost === undefined) return { value, goal: '', verdict: '' };
    return { value, goal: `goal ≤ ${formatValue(c.atMost, 'ms')}`, verdict: isGoalMet(c) ? 'met' : 'GOAL MISSED' };
  }
  const value = c.kind === 'count' ? String(c.ratio) : `${c.ratio.toFixed(2)}×`;
  const suffix = c.kind === 'count' ? '' : '×';
  const goals = [];
  // A count that may not exceed zero reads "goal 0" rather than "goal ≤ 0".
  if (c.kind === 'count' && c.atMost === 0) goals.push('0');
  else if (c.atMost !== undefined) goals.push(`≤ ${c.atMost}${suffix}`);
  if (c.atLeast !== undefined) goals.push(`≥ ${c.atLeast}${suffix}`);
  if (goals.length === 0) return { value, goal: '', verdict: '' };
  return { value, goal: `goal ${goals.join(' and ')}`, verdict: isGoalMet(c) ? 'met' : 'GOAL MISSED' };
}

/**
 * Returns null both for a missing file and for one finished before `notBefore`. An unreadable
 * finishedAt parses to NaN, which fails the comparison and so gives null too.
 */
function readResult(name, notBefore) {
  const file = path.join(resultsDir, `${name}.json`);
  if (!fs.existsSync(file)) return null;
  const result = JSON.parse(fs.readFileSync(file, 'utf8'));
  // A file left by an earlier run is not a figure of this one.
  return Date.parse(result.finishedAt) >= notBefore ? result : null;
}

function block(result) {
  const lines = [`\n=== ${result.title} ===`];
  // One width for figures and comparisons together, so the value column lines up across both
  // lists.
  const width = Math.max(
    ...result.figures.map((f) => f.label.length),
    ...result.comparisons.map((c) => c.label.length),
  );
  for (const f of result.figures) lines.push(`  ${f.label.padEnd(width)}  ${formatValue(f.value, f.unit)}`);
  for (const c of result.comparisons) {
    const { value, goal, verdict } = formatComparison(c);
    lines.push(`  ${c.label.padEnd(width)}  ${value.padEnd(8)} ${goal}${verdict ? `  ${verdict}` : ''}`);
  }
  for (const note of result.notes) lines.push(`  note: ${note}`);
  // `??` keeps a limit of 0, which `||` would treat as no goal. Misses are repeated at the end of
  // the block, below the notes.
  const missed = result.comparisons.filter((c) => (c.atMost ?? c.atLeast) !== undefined && !isGoalMet(c));
  for (const c of missed) lines.push(`  >>> GOAL MISSED: ${c.label} is ${formatComparison(c).value} (${formatComparison(c).goal})`);
  return lines.join('\n');
}

function table(results, command) {
  const rows = ['| Benchmark | Figure | Value |', '|---|---|---|'];
  for (const result of results) {
    for (const f of result.figures) rows.push(`| ${result.title} | ${f.label} | ${formatValue(f.value, f.unit)} |`);
    for (const c of result.comparisons) {
      const { value, goal, verdict } = formatComparison(c);
      rows.push(`| ${result.title} | **${c.label}** | **${value}**${goal ? ` (${goal}: ${verdict})` : ''} |`);
    }
  }
  return [`Command: \`${command}\``, '', ...rows].join('\n');
}

/**
 * Jest calls onRunStart, then onTestResult after each test file, then onRunComplete; results and
 * missing names collect in between and are printed only at the end.
 */
class BenchReporter {
  constructor() {
    this.startedAt = Date.now();
    this.results = [];
    this.missing = [];
  }

  onRunStart() {
    this.startedAt = Date.now();
  }

  onTestResult(test) {
    // "bench/allow_list.bench.ts" becomes "allow_list", so the name a benchmark gives to report
    // must equal its file name for its figures to be found.
    const name = path.basename(test.path).replace(/\.bench\.tsx?$/, '');
    const result = readResult(name, this.startedAt);
    if (!result) {
      this.missing.push(name);
      return;
    }
    this.results.push(result);
  }

  onRunComplete() {
    // The exports of this run (see support/expo_projects.ts); --runInBand keeps them in this process.
    fs.rmSync(path.join(os.tmpdir(), `vantor-bench-run-${process.pid}`), { recursive: true, force: true });
    for (const result of this.results) process.stdout.write(`${block(result)}\n`);
    for (const name of this.missing) process.stdout.write(`\n=== ${name}: no figures recorded (see the failure above) ===\n`);
    // The names without figures are already printed by now; only the table is left out when there
    // is nothing to fill it.
    if (this.results.length === 0) return;
    // Drops flags and the config path to leave the file filters: a run limited to "bundle" is
    // shown as "npm run bench -- bundle".
    const args = process.argv.slice(2).filter((arg) => !arg.startsWith('-') && !arg.endsWith('jest.config.js'));
    const command = `npm run bench${args.length ? ` -- ${args.join(' ')}` : ''}`;
    process.stdout.write(`\n=== Summary (Markdown) ===\n${table(this.results, command)}\n`);
  }
}

module.exports = BenchReporter;
