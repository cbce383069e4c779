/*
 * Tests the signal that createUserInteractionSignal builds over a native module, without native
 * code. Events go out through DeviceEventEmitter, on which NativeEventEmitter listens, then pass
 * through parse to the subscribed listener. That emitter is shared by the tests here, so each test
 * stops its subscription before it ends.
 */
import { DeviceEventEmitter } from 'react-native';

import type { UserInteraction } from './types';
import { createUserInteractionSignal, userInteractedEvent, type UserInteractionModule } from './user_interaction';

/** VantorUserInteraction as React Native's emitter sees it: it counts its listeners. */
class FakeModule implements UserInteractionModule {
  readonly calls: string[] = [];
  addListener(eventName: string) {
    this.calls.push(`addListener ${eventName}`);
  }
  removeListeners(count: number) {
    this.calls.push(`removeListeners ${count}`);
  }
}

describe('the native user-interaction signal', () => {
  it('hears the module event while subscribed, and tells the module when it starts and stops listening', () => {
    const module = new FakeModule();
    const heard: UserInteraction[] = [];
    const stop = createUserInteractionSignal(module).subscribe((interaction) => heard.push(interaction));
    DeviceEventEmitter.emit(userInteractedEvent, { kind: 'touch', isOnWebView: true });
    DeviceEventEmitter.emit(userInteractedEvent, { kind: 'key', isOnWebView: false });
    stop();
    // This payload is well formed, so a third entry in `heard` could only mean that the
    // subscription outlived stop().
    DeviceEventEmitter.emit(userInteractedEvent, { kind: 'touch', isOnWebView: false });
    expect(heard).toEqual([
      { kind: 'touch', isOnWebView: true },
      { kind: 'key', isOnWebView: false },
    ]);
    // NativeEventEmitter makes both calls itself, on subscribing and on remove().
    expect(module.calls).toEqual([`addListener ${userInteractedEvent}`, 'removeListeners 1']);
  });

  // In order: not an object, a bare string, no fields, an unknown kind, and a string where a
  // boolean belongs.
  it.each([null, 'touch', {}, { kind: 'swipe', isOnWebView: true }, { kind: 'touch', isOnWebView: 'yes' }])(
    'drops a malformed event %j',
    (payload) => {
      const heard: UserInteraction[] = [];
      const stop = createUserInteractionSignal(new FakeModule()).subscribe((interaction) => heard.push(interaction));
      DeviceEventEmitter.emit(userInteractedEvent, payload);
      stop();
      expect(heard).toEqual([]);
    },
  );

  it('hears nothing in a build without the module', () => {
    const listener = jest.fn();
    const stop = createUserInteractionSignal(null).subscribe(listener);
    // A payload parse would accept, so the silence comes from the null module.
    DeviceEventEmitter.emit(userInteractedEvent, { kind: 'touch', isOnWebView: true });
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
