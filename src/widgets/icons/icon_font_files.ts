// Where scripts/subset_icon_fonts.ts writes the two icon fonts (from the repository's root), for
// that script and the test that reads them back; icons.tsx requires the same files.
export const iconFontFiles = {
  materialCommunity: 'src/widgets/icons/material_community_icons_subset.ttf',
  material: 'src/widgets/icons/material_icons_subset.ttf',
} as const;
