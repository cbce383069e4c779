/*
 * Checks how the web engine port treats the native module when it clears cookies and web storage.
 * Tests build the port around a getter returning either a fake, which logs calls and fails on
 * demand, or null, for a build without the module. The last test takes the app's own instance
 * instead.
 */
import { createWebEngineAdmin, webEngineAdmin, webEngineModuleName, type WebEngineModule } from './web_engine';

/** VantorWebEngine as the Java module answers: each call settles its promise once, or rejects with the store's message. */
class FakeWebEngineModule implements WebEngineModule {
  readonly calls: string[] = [];
  /**
   * Errors to throw, by operation; an operation without an entry succeeds.
   */
  failures: Partial<Record<'deleteAllCookies' | 'clearWebStorage', Error>> = {};

  async deleteAllCookies() {
    // Logged before the failure check, so a failing call is recorded too.
    this.calls.push('deleteAllCookies');
    if (this.failures.deleteAllCookies) throw this.failures.deleteAllCookies;
  }

  async clearWebStorage() {
    this.calls.push('clearWebStorage');
    if (this.failures.clearWebStorage) throw this.failures.clearWebStorage;
  }
}

describe('the web engine port over the native module', () => {
  it.each(['deleteAllCookies', 'clearWebStorage'] as const)('%s asks the module once and resolves when it has', async (operation) => {
    const module = new FakeWebEngineModule();
    await expect(createWebEngineAdmin(() => module)[operation]()).resolves.toBeUndefined();
    expect(module.calls).toEqual([operation]);
  });

  it.each(['deleteAllCookies', 'clearWebStorage'] as const)('%s reports the failure of the store instead of claiming success', async (operation) => {
    const module = new FakeWebEngineModule();
    module.failures[operation] = new Error('No WebView installed');
    await expect(createWebEngineAdmin(() => module)[operation]()).rejects.toThrow('No WebView installed');
  });

  it('fails start-up registration and every clearing in a build without the module, and claims nothing', async () => {
    const admin = createWebEngineAdmin(() => null);
    // `register` throws synchronously, so it is wrapped in a function; the clearing operations are
    // async and reject with the same error.
    expect(() => admin.register()).toThrow(`This build has no ${webEngineModuleName} native module`);
    await expect(admin.deleteAllCookies()).rejects.toThrow(webEngineModuleName);
    await expect(admin.clearWebStorage()).rejects.toThrow(webEngineModuleName);
  });

  // The name is spelled out here, so changing the constant alone fails this test.
  it('finds the module under the name the Java class registers', () => {
    // No native module runs under Jest: the app's instance looks it up and finds none.
    expect(() => webEngineAdmin.register()).toThrow(`This build has no VantorWebEngine native module`);
  });
});
