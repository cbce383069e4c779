// The tab's own rule on main-frame pages that committed although the portal rule refuses them
// (a form's POST and its 307/308 redirects are never offered to the navigation decision, and the
// native rule does not see a redirect the engine follows). Android reports such a page only once
// it has committed, so the tab can only stop it and leave it again.

/**
 * The refused page in a row, with no touch of the person on the page between, at which the tab
 * gives up: a portal page that sends the tab off each time it is shown would post its form off the
 * portal at every return, at whatever pace it likes, so it is a count, not a rate.
 */
export const refusalLimit = 3;
/** A step away that has brought no allowed page within this long, with nothing loading, is looked at again. */
export const stepTimeoutMs = 2000;
/** How many such looks a step that brought no start at all gets before it counts as lost. */
const maxStepWaits = 2;

export interface GuardAnswer {
  /** Stop the refused document's own loading. */
  stop: boolean;
  /**
   * 'back': the engine has an entry to return to, so the refused one is left behind the user's way
   * back and stays out of reach; 'load': there is none, so the last portal page is loaded on top.
   */
  step: 'back' | 'load' | null;
  /** The tab has reached refused pages too often in a row and gives up stepping. */
  isLoop: boolean;
  /** A refused page the tab had not met yet: worth its log line. */
  isNewRefusal: boolean;
}

/** Where the refused page is as a step away from it runs. */
interface PendingStep {
  /** Starts reported since the step was sent. */
  startsSince: number;
  waits: number;
}

export interface RefusedCommit {
  url: string;
  canGoBack: boolean;
  isNewDocument: boolean;
  isHistoryStep: boolean;
}

const nothing: GuardAnswer = { stop: false, step: null, isLoop: false, isNewRefusal: false };

export class MainFrameGuard {
  private pending: PendingStep | null = null;
  private isHalted = false;
  /** Refused pages in a row since the person last touched the page; the tab's, whichever view it has. */
  private refusals = 0;

  get hasPendingStep(): boolean {
    return this.pending !== null;
  }

  /**
   * A refused address committed. `isNewDocument` is false for a route change inside a page
   * (pushState, a hash change, a step between its own entries), which loads nothing to stop.
   * `isHistoryStep`: the engine went to an entry it already had (entries lie ahead of it), where a
   * page's own pushState or form adds a new one and leaves none ahead.
   */
  refused(page: RefusedCommit): GuardAnswer {
    const pending = this.pending;
    if (!pending) return { ...this.step(page.canGoBack, page.isNewDocument), isNewRefusal: true };
    pending.startsSince += 1;
    // The step went back onto an entry that is refused too (the refused page's own earlier route,
    // or an older refused page): one more step, counted from where it landed, leaves it.
    if (page.isHistoryStep) return { ...this.step(page.canGoBack, page.isNewDocument, { isLanding: true }), isNewRefusal: false };
    // What the page adds itself before the step lands (a pushState, another form) sends no second
    // step: the one on its way already passes over entries a page adds without a gesture, and a
    // second would count from the first one's target and overshoot onto an older page.
    return { ...nothing, stop: page.isNewDocument };
  }

  /**
   * The native gate stepped off a refused document itself, in the task of its commit, and counted
   * it in the tab's row as well: `hasGivenUp` when that was the refusal at which it gave the view
   * the empty page. The gate sees every touch the system delivers to the view, so its count is the
   * one that holds; this one only keeps up, for the refusals the tab has to leave itself.
   */
  steppedOff({ hasGivenUp }: { hasGivenUp: boolean }): GuardAnswer {
    this.refusals += 1;
    if (!hasGivenUp) {
      this.isHalted = false;
      return { ...nothing, isNewRefusal: true };
    }
    const isLoop = !this.isHalted;
    this.isHalted = true;
    return { ...nothing, isLoop };
  }

  /**
   * The person touched the page, as the native side reports a touch on the view (nothing a page
   * can post, nor a tap on the app's own controls): the row of refused pages ends.
   */
  touched(): void {
    this.refusals = 0;
  }

  /**
   * The tab has been opened again after it gave up. The row stays counted, so a page that goes
   * straight back to its loop is caught at its first refusal instead of after a few more.
   */
  reset(): void {
    this.pending = null;
    this.isHalted = false;
  }

  /** An allowed page has started: any step under way has arrived. */
  allowed(): void {
    this.pending = null;
  }

  /**
   * The native rule refused the entry the step went back to (an older refused page): going back
   * would only meet it again, so the last portal page is loaded instead.
   */
  stepRefused(): GuardAnswer {
    if (!this.pending) return nothing;
    return this.step(false, false, { isLanding: true });
  }

  /**
   * The step has brought no allowed page in time. 'wait' while the engine has reported nothing
   * since (it may still be on its way); then, if the tab is still on a refused page, one more step.
   */
  stepExpired({ url, canGoBack }: { url: string | null; canGoBack: boolean }): GuardAnswer | 'wait' {
    const pending = this.pending;
    if (!pending) return nothing;
    if (pending.startsSince === 0 && pending.waits < maxStepWaits) {
      pending.waits += 1;
      return 'wait';
    }
    this.pending = null;
    return url === null ? nothing : this.step(canGoBack, false);
  }

  private step(canGoBack: boolean, isNewDocument: boolean, { isLanding = false } = {}): GuardAnswer {
    this.pending = null;
    // A step that lands on one more refused entry is still the same refusal's way out.
    if (!isLanding) this.refusals += 1;
    if (this.refusals >= refusalLimit) {
      // A page that sends the tab off the portal each time it is shown would loop for ever.
      const isLoop = !this.isHalted;
      this.isHalted = true;
      return { stop: isNewDocument, step: null, isLoop, isNewRefusal: false };
    }
    this.isHalted = false;
    this.pending = { startsSince: 0, waits: 0 };
    return { stop: isNewDocument, step: canGoBack ? 'back' : 'load', isLoop: false, isNewRefusal: false };
  }
}
