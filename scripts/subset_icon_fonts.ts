// Writes the app's two icon fonts: the fonts @expo/vector-icons ships, cut down to the glyphs of
// src/widgets/icons/icon_glyphs.ts. The full files (1.3 MB and 357 KB) arrived only after the
// first paint on a cold start; these are a few kilobytes. Run it after changing icon_glyphs.ts:
//
//   npm run icons:subset
//
// icons.test.tsx fails while a glyph of the table is missing from its font.
import * as fs from 'node:fs';
import * as path from 'node:path';
import subsetFont from 'subset-font';

import { iconFontFiles } from '../src/widgets/icons/icon_font_files';
import { materialCommunityGlyphs, materialGlyphs } from '../src/widgets/icons/icon_glyphs';

const root = path.resolve(__dirname, '..');
const vendorFonts = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

const jobs = [
  { from: 'MaterialCommunityIcons.ttf', to: iconFontFiles.materialCommunity, glyphs: materialCommunityGlyphs },
  { from: 'MaterialIcons.ttf', to: iconFontFiles.material, glyphs: materialGlyphs },
];

async function main() {
  for (const { from, to, glyphs } of jobs) {
    const full = fs.readFileSync(path.join(vendorFonts, from));
    const text = String.fromCodePoint(...Object.values<number>(glyphs));
    // TrueType, not WOFF2: Android's font loader reads only TrueType and OpenType, and the web
    // preview loads the same file.
    const subset = await subsetFont(full, text, { targetFormat: 'sfnt' });
    const target = path.join(root, to);
    fs.writeFileSync(target, subset);
    console.log(`${path.relative(root, target)}: ${Object.keys(glyphs).length} glyphs, ${subset.length} bytes (from ${full.length})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
