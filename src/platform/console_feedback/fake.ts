/*
 * Implements the port in memory, appending what it is handed to two public lists a test can read.
 */
import type { ConsoleFeedback, FeedbackProblem, IdleResetReport } from './types';

/** What the console would hear, in order. */
export class RecordingConsoleFeedback implements ConsoleFeedback {
  readonly problemReports: FeedbackProblem[][] = [];
  readonly idleResets: IdleResetReport[] = [];

  async setManagedProblems(problems: readonly FeedbackProblem[]): Promise<void> {
    this.problemReports.push(problems.map((problem) => ({ ...problem })));
  }

  async reportIdleReset(report: IdleResetReport): Promise<void> {
    // Spreading the report alone would still share the caller's failedSteps array, so that is
    // copied too.
    this.idleResets.push({ ...report, failedSteps: [...report.failedSteps] });
  }
}
