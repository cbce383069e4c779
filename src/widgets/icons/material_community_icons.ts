// Paper's own icons (its default icon component requires this package path) come from the app's
// icon set: metro.config.js and jest.config.js point @expo/vector-icons/MaterialCommunityIcons here.
import { MaterialCommunityIcons } from './icons';

export default MaterialCommunityIcons;
