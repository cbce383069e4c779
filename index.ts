// Hermes lacks TextDecoder, which the URL parser needs at load time; this adds it only where missing.
import 'fast-text-encoding';

import { registerRootComponent } from 'expo';

import { Entry } from './src/entry';

registerRootComponent(Entry);
