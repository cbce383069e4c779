// Where scripts/subset_icon_fonts.ts writes the two icon fonts (from the repository's root), for
// that script and the test that reads them back; icons.tsx requires the same files.
export const iconFontFiles = {
  materialCommunity: 'src/widgets/icons/material_community_icons_subset.ttf',
  material: 'src/widgets/icons/material_icons_subset.ttf',
} as const;

/**
 * The family each font is registered under: its file's name. Android builds carry both files in
 * the app's fonts folder (the expo-font plugin in app.config.ts), where the system finds a family
 * by its file name, so a glyph is drawn from its font on the first frame, loaded when first drawn.
 */
export const iconFontFamilies = {
  materialCommunity: familyOf(iconFontFiles.materialCommunity),
  material: familyOf(iconFontFiles.material),
} as const;

function familyOf(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1).replace(/\.ttf$/, '');
}
