import type { WebEngineAdmin } from './types';

/** Records what was asked; any operation can be made to fail. */
export class RecordingWebEngineAdmin implements WebEngineAdmin {
  readonly calls: string[] = [];
  clearCacheError: Error | null = null;
  cookiesError: Error | null = null;
  webStorageError: Error | null = null;

  register(): void {}

  async clearAllCache(): Promise<void> {
    this.calls.push('clearAllCache');
    if (this.clearCacheError) throw this.clearCacheError;
  }

  async deleteAllCookies(): Promise<void> {
    this.calls.push('deleteAllCookies');
    if (this.cookiesError) throw this.cookiesError;
  }

  async clearWebStorage(): Promise<void> {
    this.calls.push('clearWebStorage');
    if (this.webStorageError) throw this.webStorageError;
  }
}
