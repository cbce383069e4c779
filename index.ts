// Expo's runtime (loaded with 'expo', before the app's modules) gives Hermes the TextDecoder the URL
// parser needs at load time; Hermes has its own TextEncoder.
import { registerRootComponent } from 'expo';

import { Entry } from './src/entry';

registerRootComponent(Entry);
