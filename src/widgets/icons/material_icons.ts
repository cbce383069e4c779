// metro.config.js and jest.config.js point @expo/vector-icons/MaterialIcons here, so no module
// brings the full glyph map back.
import { MaterialIcons } from './icons';

export default MaterialIcons;
