// The JavaScript side of the app's own native modules (android/src/main/java/uz/vantor/browser/
// platform, registered in VantorNativePackage). Only the ports in src/platform/ reach them, each
// by the name its Java class registers.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

/** The native module registered under this name, or null in a build without it. */
export function vantorNativeModule<T extends TurboModule>(name: string): T | null {
  return TurboModuleRegistry.get<T>(name);
}
