import { NativeEventEmitter, type TurboModule } from 'react-native';

import { vantorNativeModule } from '../../../modules/vantor-native';
import type { UserInteraction, UserInteractionSignal } from './types';

/** VantorUserInteraction in the app's own Android module: it watches the window while listened to. */
export interface UserInteractionModule extends TurboModule {
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export const userInteractionModuleName = 'VantorUserInteraction';
/** Sent by the module (throttled there) with `kind` and `isOnWebView`. */
export const userInteractedEvent = 'VantorUserInteracted';

function parse(event: unknown): UserInteraction | null {
  if (typeof event !== 'object' || event === null) return null;
  const { kind, isOnWebView } = event as Record<string, unknown>;
  if ((kind !== 'touch' && kind !== 'key') || typeof isOnWebView !== 'boolean') return null;
  return { kind, isOnWebView };
}

/**
 * The port over the native module. The emitter tells the module when JavaScript starts and stops
 * listening, so the activity's window is watched only while someone listens. A build without the
 * module hears nothing natively; the app's own views and the pages' bridge still report activity.
 */
export function createUserInteractionSignal(module: UserInteractionModule | null): UserInteractionSignal {
  const emitter = module ? new NativeEventEmitter(module) : null;
  return {
    subscribe(listener) {
      if (!emitter) return () => {};
      const subscription = emitter.addListener(userInteractedEvent, (event: unknown) => {
        const interaction = parse(event);
        if (interaction) listener(interaction);
      });
      return () => subscription.remove();
    },
  };
}

export const userInteraction: UserInteractionSignal = createUserInteractionSignal(
  vantorNativeModule<UserInteractionModule>(userInteractionModuleName),
);
