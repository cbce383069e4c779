import type { ReactNode } from 'react';
import { Portal, ThemeProvider } from 'react-native-paper';

import { paperThemeOf } from '../utils/paper_theme';
import { useAppTheme } from './app_theme_context';

/**
 * What Paper's components need of its providers, in the theme the root has in force: the theme
 * and the host its portals draw into. Paper's own provider adds nothing the app uses (it follows
 * the device's appearance and reduced motion only when given no theme), and in the preview its
 * safe-area view would take the pointer over the screen under the layer.
 */
export function PaperScope({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <ThemeProvider theme={paperThemeOf(theme)}>
      <Portal.Host>{children}</Portal.Host>
    </ThemeProvider>
  );
}

/** Paper's theme alone, for Paper components drawn outside the root's Paper layer: it adds no view. */
export function PaperThemeScope({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <ThemeProvider theme={paperThemeOf(theme)}>{children}</ThemeProvider>;
}
