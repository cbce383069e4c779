// Paper's portal host by its own file: the package's index entry for it (Portal) also loads
// Paper's theming, which the first frame does without.
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  export { default } from 'react-native-paper/lib/typescript/components/Portal/PortalHost';
}
