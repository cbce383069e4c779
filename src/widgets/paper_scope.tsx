import type { ReactNode } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { paperThemeOf } from '../utils/paper_theme';
import { useAppTheme } from './app_theme_context';

/** Paper's providers, its portal host among them, in the theme the root has in force. */
export function PaperScope({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <PaperProvider theme={paperThemeOf(theme)}>{children}</PaperProvider>;
}

/**
 * Paper's theme alone, for Paper components drawn outside the root's Paper layer: unlike the full
 * providers it adds no view to the layout.
 */
export function PaperThemeScope({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <ThemeProvider theme={paperThemeOf(theme)}>{children}</ThemeProvider>;
}
