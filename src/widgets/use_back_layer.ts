import { useEffect, useEffectEvent } from 'react';

import { usePlatform } from '../app_state';

/**
 * While `isOpen`, the system back request calls `close` and does nothing else. A layer opened
 * later (a dialog over a sheet) is closed first.
 */
export function useBackLayer(isOpen: boolean, close: () => void): void {
  const { backButton } = usePlatform();
  // The newest `close`, without adding the layer again on every draw, which would move it above
  // layers opened after it.
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!isOpen) return;
    const layer = backButton.addLayer(() => onBack());
    return () => layer.remove();
  }, [backButton, isOpen]);
}
