import { createContext, useContext } from 'react';

import type { AppThemeDefinition } from '../utils/theme';

/**
 * The theme in force (mid-blend during a change of appearance), set by the root. The first frame
 * draws with it alone; Paper's components, drawn later, get Paper's theme made from it.
 */
export const AppThemeContext = createContext<AppThemeDefinition | null>(null);

export function useAppTheme(): AppThemeDefinition {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('AppThemeContext is missing above this element');
  return theme;
}
