import * as Font from 'expo-font';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, type ColorValue, type TextProps, type TextStyle } from 'react-native';

import { Observable } from '../../models/observable';
import { useObservable } from '../../models/use_observable';
import { iconFontFamilies } from './icon_font_files';
import { materialCommunityGlyphs, materialGlyphs } from './icon_glyphs';

// The two icon fonts cut down to the glyphs of icon_glyphs.ts (scripts/subset_icon_fonts.ts),
// each under its file's name (icon_font_files.ts says why).
const materialCommunityFont = require('./material_community_icons_subset.ttf') as number;
const materialFont = require('./material_icons_subset.ttf') as number;

/** The props of @expo/vector-icons' icons, which Paper's icon component passes as well. */
export interface IconProps<G extends string> extends TextProps {
  name: G;
  /** The glyph's size in points; a `fontSize` in `style` wins. */
  size?: number;
  color?: ColorValue;
}

/**
 * Whether a font has really loaded. On the web expo-font calls a family loaded as soon as its
 * @font-face rule is in the page, long before the file has arrived; a glyph laid out then makes
 * Chromium search every installed font for the private-use code point, and again once the font
 * is in. Only the promise of the first load of the family tells, so every load goes through here.
 */
class IconFont extends Observable {
  isLoaded: boolean;
  private loading: Promise<void> | null = null;

  constructor(
    readonly family: string,
    private readonly source: number,
  ) {
    super();
    // Android's loader answers for the fonts the app carries and those loaded before, which are
    // drawn at once; a build without them loads the file when an icon is first drawn.
    this.isLoaded = Platform.OS !== 'web' && Font.isLoaded(family);
  }

  load(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    this.loading ??= Font.loadAsync(this.family, this.source).then(
      () => {
        this.isLoaded = true;
        this.notifyListeners();
      },
      (error: unknown) => {
        // The next icon drawn asks again.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

// As @expo/vector-icons does: the set's own face, whatever the style around the icon says.
const faceOverrides: TextStyle = { fontWeight: 'normal', fontStyle: 'normal' };

/** An icon component drawing `glyphs` from the font `source`, registered as `fontFamily`. */
export function iconSet<G extends string>(glyphs: Record<G, number>, fontFamily: string, source: number) {
  const font = new IconFont(fontFamily, source);
  const familyStyle: TextStyle = { fontFamily, ...faceOverrides };

  /**
   * One glyph of the set as text. Until the font has loaded it is an empty box of the glyph's
   * size (the fonts' glyphs are one em wide and their lines one em high), so nothing moves when
   * the glyph comes in. A name outside the set is a fault of the build, which development builds
   * and tests report.
   */
  function Icon({ name, size = 12, color, style, children, allowFontScaling = false, role, ...props }: IconProps<G>) {
    if (__DEV__ && !Object.hasOwn(glyphs, name)) {
      throw new Error(`The icon "${name}" of ${fontFamily} is not in src/widgets/icons/icon_glyphs.ts`);
    }
    const { isLoaded } = useObservable(font);
    useEffect(() => {
      if (!isLoaded) font.load().catch(() => {});
    }, [isLoaded]);

    const textStyle = [{ fontSize: size, color }, style, familyStyle];
    // A picture beside a label says nothing of its own: a screen reader would read the glyph's
    // private-use character as part of the control's name, and Paper's own "img" role on the web
    // asks for a name that none of these pictures has. Only an icon given a label is read out.
    const isLabelled = Boolean(props.accessibilityLabel ?? props['aria-label']);
    Object.assign(props, isLabelled ? { role } : { 'aria-hidden': true });
    if (!isLoaded) {
      const { fontSize = size, lineHeight } = StyleSheet.flatten(textStyle);
      const box = { width: fontSize, height: lineHeight ?? fontSize };
      return <Text selectable={false} allowFontScaling={allowFontScaling} {...props} style={[box, ...textStyle]} />;
    }
    const glyph = glyphs[name];
    return (
      <Text selectable={false} allowFontScaling={allowFontScaling} {...props} style={textStyle}>
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
        {children}
      </Text>
    );
  }
  Icon.glyphMap = glyphs;
  Icon.font = { [fontFamily]: source };
  Icon.getFontFamily = () => fontFamily;
  Icon.loadFont = () => font.load();
  return Icon;
}

export const MaterialCommunityIcons = iconSet(materialCommunityGlyphs, iconFontFamilies.materialCommunity, materialCommunityFont);
export const MaterialIcons = iconSet(materialGlyphs, iconFontFamilies.material, materialFont);

export type MaterialIconName = keyof typeof materialGlyphs;
export type MaterialCommunityIconName = keyof typeof materialCommunityGlyphs;

/** Loads both fonts; the tests' set-up does, so that icons draw their glyphs from the start. */
export function loadIconFonts(): Promise<void> {
  return Promise.all([MaterialCommunityIcons.loadFont(), MaterialIcons.loadFont()]).then(() => {});
}
