import { createContext, useContext } from 'react';

import type { UiHost } from './ui_host';

export const UiHostContext = createContext<UiHost | null>(null);

export function useUiHost(): UiHost {
  const host = useContext(UiHostContext);
  if (!host) throw new Error('UiHostContext is missing above this screen');
  return host;
}
