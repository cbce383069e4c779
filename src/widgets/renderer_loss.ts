import { RecentEvents } from '../utils/recent_events';

// All of the app's web views share one renderer process, so its loss (a crash, or the system
// reclaiming memory) reaches every tab at once.

/** A tab whose renderer went this often within `rendererLossWindowMs` is not reopened until the user reloads it. */
export const rendererLossLimit = 3;
export const rendererLossWindowMs = 60_000;

/**
 * 'reopen': the shown tab gets a new view at once. 'reopen-when-shown': a hidden one waits, since
 * twenty views made together after an out-of-memory kill bring the pressure straight back.
 * 'give-up': a renderer that keeps going would be reopened for ever.
 */
export type RendererLossAnswer = 'reopen' | 'reopen-when-shown' | 'give-up';

export class RendererLossBudget {
  private readonly losses = new RecentEvents(rendererLossWindowMs);

  lost(now: number, { isShown }: { isShown: boolean }): RendererLossAnswer {
    if (this.losses.add(now) >= rendererLossLimit) return 'give-up';
    return isShown ? 'reopen' : 'reopen-when-shown';
  }

  /** The user asked for the page again: the count starts over. */
  reset(): void {
    this.losses.clear();
  }
}
