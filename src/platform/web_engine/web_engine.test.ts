/*
 * Tests that the port made by createWebEngineAdmin passes its operations on to a native module and
 * hides no failure. A fake module writes down what it is asked and can be told to reject; the
 * table of rows pairs port operations with module calls and drives the tests of success, of
 * failure and of a missing module. The last test uses the app's own instance instead of a fake.
 */
import type { TurboModule } from 'react-native';

import { createWebEngineAdmin, webEngineAdmin, webEngineModuleName, webViewsGoneTimeoutMs, type WebEngineModule } from './web_engine';

/**
 * Leaves out the keys that come from TurboModule, so `failures` and `answer` take just the
 * module's own operations.
 */
type ModuleOperation = Exclude<keyof WebEngineModule, keyof TurboModule>;

/** VantorWebEngine as the Java module answers: each call settles its promise once, or rejects with the store's message. */
class FakeWebEngineModule implements WebEngineModule {
  readonly calls: string[] = [];
  failures: Partial<Record<ModuleOperation, Error>> = {};

  private async answer(operation: ModuleOperation, ...args: unknown[]) {
    // Arguments become part of the entry: a wait with a timeout of 5000 is kept as
    // "waitForNoWebViews 5000".
    this.calls.push([operation, ...args].join(' '));
    // The method is async, so this throw reaches the port as a rejected promise, after the call
    // was recorded.
    if (this.failures[operation]) throw this.failures[operation];
  }

  deleteAllCookies = () => this.answer('deleteAllCookies');
  clearWebStorage = () => this.answer('clearWebStorage');
  clearHttpCache = () => this.answer('clearHttpCache');
  clearSiteGrants = () => this.answer('clearSiteGrants');
  clearClipboard = () => this.answer('clearClipboard');
  deleteCameraCaptures = () => this.answer('deleteCameraCaptures');
  waitForNoWebViews = (timeoutMs: number) => this.answer('waitForNoWebViews', timeoutMs);
}

// Each port operation and the module call it makes.
const rows = [
  ['clearAllCache', 'clearHttpCache'],
  ['deleteAllCookies', 'deleteAllCookies'],
  ['clearWebStorage', 'clearWebStorage'],
  ['clearSiteGrants', 'clearSiteGrants'],
  ['clearClipboard', 'clearClipboard'],
  ['deleteCameraCaptures', 'deleteCameraCaptures'],
  ['waitForNoWebViews', 'waitForNoWebViews'],
] as const;

describe('the web engine port over the native module', () => {
  it.each(rows)('%s asks the module (%s) once and resolves when it has', async (operation, call) => {
    const module = new FakeWebEngineModule();
    await expect(createWebEngineAdmin(() => module)[operation]()).resolves.toBeUndefined();
    // The wait is the one operation that hands the module an argument.
    expect(module.calls).toEqual([call === 'waitForNoWebViews' ? `${call} ${webViewsGoneTimeoutMs}` : call]);
  });

  it.each(rows)('%s reports the failure of the store instead of claiming success', async (operation, call) => {
    const module = new FakeWebEngineModule();
    module.failures[call] = new Error('No WebView installed');
    await expect(createWebEngineAdmin(() => module)[operation]()).rejects.toThrow('No WebView installed');
  });

  it('fails start-up registration and every clearing in a build without the module, and claims nothing', async () => {
    const admin = createWebEngineAdmin(() => null);
    // register() throws at once, while the other operations are async and turn the same error into
    // a rejection; hence the two forms of expectation.
    expect(() => admin.register()).toThrow(`This build has no ${webEngineModuleName} native module`);
    for (const [operation] of rows) await expect(admin[operation]()).rejects.toThrow(webEngineModuleName);
  });

  // The name is spelled out in the expected text, so a changed webEngineModuleName fails here.
  it('finds the module under the name the Java class registers', () => {
    // No native module runs under Jest: the app's instance looks it up and finds none.
    expect(() => webEngineAdmin.register()).toThrow(`This build has no VantorWebEngine native module`);
  });
});
