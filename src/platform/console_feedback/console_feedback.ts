import type { TurboModule } from 'react-native';

import { vantorNativeModule } from '../../../modules/vantor-native';
import type { ConsoleFeedback, FeedbackProblem } from './types';

/** The native module's side: VantorConsoleFeedback in the app's own Android module. */
export interface ConsoleFeedbackModule extends TurboModule {
  setManagedProblems(problems: { key: string; problem: string; value?: string }[]): Promise<void>;
  setIdleReset(at: number, failedSteps: string[]): Promise<void>;
}

/** The port over the native module; a build without it has no console to tell. */
export function createConsoleFeedback(module: ConsoleFeedbackModule | null): ConsoleFeedback {
  return {
    async setManagedProblems(problems: readonly FeedbackProblem[]) {
      await module?.setManagedProblems(problems.map(({ key, problem, value }) => (value === undefined ? { key, problem } : { key, problem, value })));
    },
    async reportIdleReset({ at, failedSteps }) {
      await module?.setIdleReset(at, [...failedSteps]);
    },
  };
}

export const consoleFeedback: ConsoleFeedback = createConsoleFeedback(vantorNativeModule<ConsoleFeedbackModule>('VantorConsoleFeedback'));
