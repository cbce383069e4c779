// The host alone, without Paper's theming (see paper_files.d.ts): the first frame draws it, and
// nothing else of Paper.
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';

/** The host Paper's portals (dialogs, messages) draw into, above everything below it. */
export { PortalHost };
