import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/** Redraws the calling component after each notification of `model`. */
export function useObservable<T extends Observable>(model: T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.changeCount);
  return model;
}
