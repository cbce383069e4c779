/*
 * Runs the port against a fake native module that records its calls, then compares names,
 * arguments and order. A second case passes null as the module and expects both reports to
 * resolve, since the port then skips the call.
 */
import { createConsoleFeedback, type ConsoleFeedbackModule } from './console_feedback';

function nativeModule(): ConsoleFeedbackModule & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    getConstants: () => ({}),
    // `void` drops the new length that push returns, so the promise resolves to undefined as the
    // module's type asks.
    setManagedProblems: async (problems) => void calls.push(['setManagedProblems', problems]),
    setIdleReset: async (at, failedSteps) => void calls.push(['setIdleReset', at, failedSteps]),
  };
}

describe('the console feedback over the native module', () => {
  it('hands the problems and the idle reset to the module, with no value where there is none', async () => {
    const module = nativeModule();
    const feedback = createConsoleFeedback(module);
    await feedback.setManagedProblems([
      { key: 'theme', problem: '"Dark" is not one of light, dark, system', value: '"Dark"' },
      { key: 'admin_password', problem: 'the empty text is no password' },
    ]);
    // The report object is taken apart on the way: `at` and `failedSteps` reach setIdleReset as
    // two positional arguments.
    await feedback.reportIdleReset({ at: 1_799_000_000_000, failedSteps: ['cache'] });
    expect(module.calls).toEqual([
      [
        'setManagedProblems',
        [
          { key: 'theme', problem: '"Dark" is not one of light, dark, system', value: '"Dark"' },
          { key: 'admin_password', problem: 'the empty text is no password' },
        ],
      ],
      ['setIdleReset', 1_799_000_000_000, ['cache']],
    ]);
  });

  it('tells nobody in a build without the module', async () => {
    const feedback = createConsoleFeedback(null);
    await expect(feedback.setManagedProblems([{ key: 'theme', problem: 'x' }])).resolves.toBeUndefined();
    await expect(feedback.reportIdleReset({ at: 0, failedSteps: [] })).resolves.toBeUndefined();
  });
});
