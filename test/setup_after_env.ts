import failOnConsole from 'jest-fail-on-console';
import { setTimeout as delay } from 'node:timers/promises';
import { format } from 'node:util';

import { loadIconFonts } from '../src/widgets/icons/icons';

const methods = ['assert', 'debug', 'error', 'info', 'log', 'warn'] as const;

// Lines written between tests (by a timer or an animation that a test left running) reach no
// test's check: they are kept here and fail the file when it ends.
const strayLines: string[] = [];
let lastFinishedTest: string | null = null;
afterEach(() => {
  lastFinishedTest = expect.getState().currentTestName ?? null;
});
for (const method of methods) {
  console[method] = (...args: unknown[]) => {
    if (method === 'assert') {
      if (args[0]) return;
      args = args.slice(1);
    }
    const when = lastFinishedTest === null ? 'before the first test' : `after "${lastFinishedTest}"`;
    strayLines.push(`console.${method} ${when}: ${format(...args)}`);
  };
}
afterAll(async () => {
  // One turn of the event loop, with a timer jest cannot fake, so that timers already due fire first.
  await delay(0);
  const lines = strayLines.splice(0);
  if (lines.length > 0) throw new Error(`Written to the console outside any test:\n\n${lines.join('\n\n')}`);
});

// Inside a test, a line on the console is either a fault of the code under test (an act()
// warning, a stray log) or something the test expects, in which case it spies on that method.
failOnConsole({
  shouldFailOnAssert: true,
  shouldFailOnDebug: true,
  shouldFailOnError: true,
  shouldFailOnInfo: true,
  shouldFailOnLog: true,
  shouldFailOnWarn: true,
});

// An icon whose font is not loaded yet redraws itself once it is, outside any act(): load the
// fonts the screens use before any test of the file renders.
beforeAll(() => loadIconFonts());
