import { argbFromHex, Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';

import { lightSchemeColors, seedColor } from './theme_colors';
import { darkSchemeColors } from './theme_colors_dark';

const hex = (argb: number) => `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

// Tonal spot is Material 3's default scheme for a seed colour. Compared as hex texts, so a failure
// names the roles and the values to write into the table.
it.each([
  ['light', false, lightSchemeColors],
  ['dark', true, darkSchemeColors],
] as const)('the %s table is the scheme Material 3 generates from the seed', (_brightness, isDark, table) => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), isDark, 0);
  const generated = Object.fromEntries(
    Object.keys(table).map((role) => [role, hex((MaterialDynamicColors[role as keyof typeof MaterialDynamicColors] as DynamicColor).getArgb(scheme))]),
  );
  expect(Object.fromEntries(Object.entries(table).map(([role, argb]) => [role, hex(argb)]))).toEqual(generated);
});
