import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { paperThemeOf } from '../utils/paper_theme';
import { useAppTheme } from './app_theme_context';

/** Paper's theme, made from the one the root has in force, for the Paper components below; it adds no view. */
export function PaperThemeScope({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <ThemeProvider theme={paperThemeOf(theme)}>{children}</ThemeProvider>;
}
