import type { TurboModule } from 'react-native';

import { vantorNativeModule } from '../../../modules/vantor-native';
import { withLiveView } from './live_views';
import type { WebEngineAdmin } from './types';

type CookieManager = typeof import('@react-native-cookies/cookies').default;

// Loaded on first use: the library throws as soon as it is imported where its native module is
// missing, and a failed cookie deletion must not keep the whole app from starting.
function cookieManager(): CookieManager {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-cookies/cookies') as CookieManager;
}

// The app's own native part of the engine: react-native-webview offers no way to reach Android's
// WebStorage, which holds every site's web storage for all of the app's views at once.
const nativeEngine = vantorNativeModule<TurboModule & { clearWebStorage(): Promise<void> }>('VantorWebEngine');

export const webEngineAdmin: WebEngineAdmin = {
  // Loads the cookie store now, so a build without its native module says so at start-up.
  register() {
    cookieManager();
  },
  async clearAllCache() {
    await withLiveView((view) => view.clearCache(true));
  },
  async deleteAllCookies() {
    const cookies = cookieManager();
    // Resolves false when there was nothing to delete, which is no failure.
    await cookies.clearAll();
    // Written to disk now, so cookies deleted just before the app is killed do not come back.
    await cookies.flush();
  },
  async clearWebStorage() {
    if (!nativeEngine) throw new Error('this build has no native web engine module to clear web storage with');
    await nativeEngine.clearWebStorage();
  },
};
