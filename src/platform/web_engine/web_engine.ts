import type { TurboModule } from 'react-native';

import { vantorNativeModule } from '../../../modules/vantor-native';
import type { WebEngineAdmin } from './types';

/** The native module's side: VantorWebEngine in the app's own Android module. */
export interface WebEngineModule extends TurboModule {
  deleteAllCookies(): Promise<void>;
  clearWebStorage(): Promise<void>;
  clearHttpCache(): Promise<void>;
  clearSiteGrants(): Promise<void>;
  clearClipboard(): Promise<void>;
  deleteCameraCaptures(): Promise<void>;
  waitForNoWebViews(timeoutMs: number): Promise<void>;
}

export const webEngineModuleName = 'VantorWebEngine';

/**
 * How long the end of a session waits for the closed tabs' views to be destroyed: React drops a
 * native view a frame or more after the unmount, and a popup with it.
 */
export const webViewsGoneTimeoutMs = 5000;

/**
 * The port over the native module, which fails each operation when it is missing from the build
 * rather than pretending to clear. The cache is cleared natively through a view of the module's
 * own, so no tab's view needs to be alive for it.
 */
export function createWebEngineAdmin(module: () => WebEngineModule | null): WebEngineAdmin {
  const engine = (): WebEngineModule => {
    const found = module();
    if (!found) throw new Error(`This build has no ${webEngineModuleName} native module`);
    return found;
  };
  return {
    // A build without the module says so at start-up.
    register() {
      engine();
    },
    async clearAllCache() {
      await engine().clearHttpCache();
    },
    async deleteAllCookies() {
      await engine().deleteAllCookies();
    },
    async clearWebStorage() {
      await engine().clearWebStorage();
    },
    async clearSiteGrants() {
      await engine().clearSiteGrants();
    },
    async clearClipboard() {
      await engine().clearClipboard();
    },
    async deleteCameraCaptures() {
      await engine().deleteCameraCaptures();
    },
    async waitForNoWebViews() {
      await engine().waitForNoWebViews(webViewsGoneTimeoutMs);
    },
  };
}

export const webEngineAdmin: WebEngineAdmin = createWebEngineAdmin(() => vantorNativeModule<WebEngineModule>(webEngineModuleName));
