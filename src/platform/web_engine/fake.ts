import type { WebEngineAdmin } from './types';

export type WebEngineOperation = Exclude<keyof WebEngineAdmin, 'register'>;

/** Records what was asked; any operation can be made to fail, always or for its first few calls. */
export class RecordingWebEngineAdmin implements WebEngineAdmin {
  readonly calls: string[] = [];
  clearCacheError: Error | null = null;
  cookiesError: Error | null = null;
  webStorageError: Error | null = null;
  /** An operation that fails this many more times, then succeeds. */
  readonly failuresLeft: Partial<Record<WebEngineOperation, number>> = {};
  /** Operations whose completion never comes, as a store that never calls back. */
  readonly neverAnswers = new Set<WebEngineOperation>();
  /** Native web views still alive: `waitForNoWebViews` waits until `destroyWebViews`. */
  private liveWebViews = 0;
  private readonly waitingForNone: (() => void)[] = [];

  register(): void {}

  private async run(operation: WebEngineOperation, error: Error | null = null): Promise<void> {
    this.calls.push(operation);
    if (this.neverAnswers.has(operation)) await new Promise<never>(() => {});
    if (error) throw error;
    const left = this.failuresLeft[operation] ?? 0;
    if (left > 0) {
      this.failuresLeft[operation] = left - 1;
      throw new Error(`${operation} failed`);
    }
  }

  clearAllCache(): Promise<void> {
    return this.run('clearAllCache', this.clearCacheError);
  }

  deleteAllCookies(): Promise<void> {
    return this.run('deleteAllCookies', this.cookiesError);
  }

  clearWebStorage(): Promise<void> {
    return this.run('clearWebStorage', this.webStorageError);
  }

  clearSiteGrants(): Promise<void> {
    return this.run('clearSiteGrants');
  }

  clearClipboard(): Promise<void> {
    return this.run('clearClipboard');
  }

  deleteCameraCaptures(): Promise<void> {
    return this.run('deleteCameraCaptures');
  }

  async waitForNoWebViews(): Promise<void> {
    if (this.liveWebViews > 0) await new Promise<void>((resolve) => this.waitingForNone.push(resolve));
    await this.run('waitForNoWebViews');
  }

  /** Native views that React has unmounted but the platform has not destroyed yet. */
  keepWebViewsAlive(count: number): void {
    this.liveWebViews = count;
  }

  /** The platform destroys them. */
  destroyWebViews(): void {
    this.liveWebViews = 0;
    for (const resolve of this.waitingForNone.splice(0)) resolve();
  }
}
