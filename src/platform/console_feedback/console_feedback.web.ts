import type { ConsoleFeedback } from './types';

// No management console reaches a browser tab: the preview has nobody to tell.
export const consoleFeedback: ConsoleFeedback = {
  async setManagedProblems() {},
  async reportIdleReset() {},
};
