import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

interface JestJson {
  testResults: { message: string; assertionResults: { title: string; status: string }[] }[];
}

/** Runs the fixture file in a jest of its own, with this project's configuration. */
function runFixture(): JestJson {
  const root = path.join(__dirname, '..');
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-console-check-'));
  const outputFile = path.join(folder, 'results.json');
  try {
    spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--ci',
        '--json',
        `--outputFile=${outputFile}`,
        '--testMatch=**/test/fixtures/console_lines.fixture.tsx',
        '--testPathIgnorePatterns=/node_modules/',
      ],
      { cwd: root, encoding: 'utf8', timeout: 60_000 },
    );
    return JSON.parse(fs.readFileSync(outputFile, 'utf8')) as JestJson;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

describe('the console check', () => {
  let results: JestJson['testResults'][number];
  beforeAll(() => {
    [results] = runFixture().testResults;
  }, 60_000);

  it.each([
    ['a console.error the test expects and spies on', 'passed'],
    ['an unexpected console.error', 'failed'],
    ['a state update outside act()', 'failed'],
    ['a quiet test', 'passed'],
  ])('%s: %s', (title, status) => {
    expect(results.assertionResults.find((result) => result.title === title)?.status).toBe(status);
  });

  it('fails the file for a line written after its test had ended, naming that test', () => {
    expect(results.message).toContain('Written to the console outside any test');
    expect(results.message).toContain('console.warn after "a line written after the test has ended": Late line');
  });
});
