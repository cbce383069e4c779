import type { TurboModule } from 'react-native';

import { vantorNativeModule } from '../../../modules/vantor-native';
import { withLiveView } from './live_views';
import type { WebEngineAdmin } from './types';

/** The native module's side: VantorWebEngine in the app's own Android module. */
export interface WebEngineModule extends TurboModule {
  deleteAllCookies(): Promise<void>;
  clearWebStorage(): Promise<void>;
}

export const webEngineModuleName = 'VantorWebEngine';

/**
 * The port over the native module. The cache is cleared through a live web view (the engine
 * has one cache for the app); cookies and web storage through the module, which fails the
 * operation when it is missing from the build rather than pretending to clear.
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
      await withLiveView((view) => view.clearCache(true));
    },
    async deleteAllCookies() {
      await engine().deleteAllCookies();
    },
    async clearWebStorage() {
      await engine().clearWebStorage();
    },
  };
}

export const webEngineAdmin: WebEngineAdmin = createWebEngineAdmin(() => vantorNativeModule<WebEngineModule>(webEngineModuleName));
