import { argbFromHex, Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';

import { schemeColors, seedColor } from './theme_colors';

const hex = (argb: number) => `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

// Tonal spot is Material 3's default scheme for a seed colour. Compared as hex texts, so a failure
// names the roles and the values to write into theme_colors.ts.
it.each([
  ['light', false],
  ['dark', true],
] as const)('the %s table is the scheme Material 3 generates from the seed', (brightness, isDark) => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), isDark, 0);
  const table = schemeColors[brightness];
  const generated = Object.fromEntries(
    Object.keys(table).map((role) => [role, hex((MaterialDynamicColors[role as keyof typeof MaterialDynamicColors] as DynamicColor).getArgb(scheme))]),
  );
  expect(Object.fromEntries(Object.entries(table).map(([role, argb]) => [role, hex(argb)]))).toEqual(generated);
});
