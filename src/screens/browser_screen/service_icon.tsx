import { MaterialCommunityIcons, MaterialIcons } from '../../widgets/icons/icons';

/** The picture of a catalogue icon key; keys outside the table, "admin" among them, show a browser window. */
export function ServiceIcon({ icon, size, color }: { icon: string; size: number; color: string }) {
  switch (icon) {
    case 'cart':
      return <MaterialCommunityIcons name="cart-outline" size={size} color={color} testID="icon-cart" />;
    case '3d':
      return <MaterialIcons name="view-in-ar" size={size} color={color} testID="icon-3d" />;
    case 'architecture':
      return <MaterialIcons name="architecture" size={size} color={color} testID="icon-architecture" />;
    case 'people':
      return <MaterialIcons name="people-outline" size={size} color={color} testID="icon-people" />;
    default:
      return <MaterialIcons name="web" size={size} color={color} testID="icon-web" />;
  }
}
