import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
// The host alone, without Paper's theming (see paper_files.d.ts).
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';

import { paperThemeOf } from '../utils/paper_theme';
import { useAppTheme } from './app_theme_context';

/**
 * The host Paper's portals (dialogs, messages) draw into, above everything below it. It is all of
 * Paper the first frame has: two small modules and no theme. Paper's own provider adds nothing
 * else the app uses (it follows the device's appearance and reduced motion only when given no
 * theme), and in the preview its safe-area view would take the pointer.
 */
export { PortalHost };

/** Paper's theme, made from the one the root has in force, for the Paper components below; it adds no view. */
export function PaperThemeScope({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <ThemeProvider theme={paperThemeOf(theme)}>{children}</ThemeProvider>;
}
