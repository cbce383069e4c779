import createIconSet from '@expo/vector-icons/build/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import * as Font from 'expo-font';

import { materialCommunityGlyphs, materialGlyphs } from './icon_glyphs';

// The two icon fonts as @expo/vector-icons ships them (the same files and family names, so a
// font loaded for one is loaded for all), drawing only the glyphs of icon_glyphs.ts.
const materialCommunityFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;
const materialFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

function subsetIconSet<G extends string>(glyphs: Record<G, number>, fontFamily: string, font: number) {
  const Icon = createIconSet(glyphs, fontFamily, font);
  /** An icon of the set; a name outside it is a fault of the build, which development builds and tests report. */
  function SubsetIcon(props: IconProps<G>) {
    if (__DEV__ && !(props.name in glyphs)) {
      throw new Error(`The icon "${props.name}" of ${fontFamily} is not in src/widgets/icons/icon_glyphs.ts`);
    }
    return <Icon {...props} />;
  }
  SubsetIcon.glyphMap = glyphs;
  SubsetIcon.font = Icon.font;
  return SubsetIcon;
}

export const MaterialCommunityIcons = subsetIconSet(materialCommunityGlyphs, 'material-community', materialCommunityFont);
export const MaterialIcons = subsetIconSet(materialGlyphs, 'material', materialFont);

export type MaterialIconName = keyof typeof materialGlyphs;
export type MaterialCommunityIconName = keyof typeof materialCommunityGlyphs;

/**
 * Starts loading both fonts. An icon drawn before its font has loaded draws nothing and draws
 * again once it has; loading them while start-up reads the stored settings lets the first frame
 * already show the icons.
 */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync({ ...MaterialCommunityIcons.font, ...MaterialIcons.font });
}
