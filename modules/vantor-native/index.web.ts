// The web preview has none of the app's native modules: each port's .web.ts stands in for them.
import type { TurboModule } from 'react-native';

export function vantorNativeModule<T extends TurboModule>(_name: string): T | null {
  return null;
}
