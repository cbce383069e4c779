import type * as Fontkit from 'fontkit';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { iconFontFiles } from './icon_font_files';
import { materialCommunityGlyphs, materialGlyphs } from './icon_glyphs';

// fontkit decodes the fonts' strings with TextDecoder('ascii') and the like; jest-expo puts the
// Android runtime's TextDecoder in place, which knows only UTF-8. These tests read files in Node.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
const fontkit = jest.requireActual<typeof Fontkit>('fontkit');

const repoRoot = path.join(__dirname, '..', '..', '..');
const vendorFonts = path.join(repoRoot, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

const fonts = [
  { set: 'MaterialCommunityIcons', glyphs: materialCommunityGlyphs as Record<string, number>, file: iconFontFiles.materialCommunity },
  { set: 'MaterialIcons', glyphs: materialGlyphs as Record<string, number>, file: iconFontFiles.material },
];

function openFont(file: string): Fontkit.Font {
  return fontkit.create(fs.readFileSync(file)) as Fontkit.Font;
}

describe('the subset icon fonts', () => {
  it.each(fonts)('$set has the full font’s picture for every glyph of the table', ({ set, glyphs, file }) => {
    const subset = openFont(path.join(repoRoot, file));
    const full = openFont(path.join(vendorFonts, `${set}.ttf`));
    const differing = Object.entries(glyphs)
      .filter(([, codePoint]) => {
        if (!subset.hasGlyphForCodePoint(codePoint)) return true;
        const [ours, theirs] = [subset, full].map((font) => font.glyphForCodePoint(codePoint));
        return ours.path.toSVG() !== theirs.path.toSVG() || ours.advanceWidth !== theirs.advanceWidth;
      })
      .map(([name]) => name);
    // After a change of icon_glyphs.ts: npm run icons:subset
    expect(differing).toEqual([]);
  });

  // An icon waiting for its font is a box of one em by one em; the glyph must fill the same box.
  it.each(fonts)('$set lays its glyphs out one em wide on a line one em high', ({ glyphs, file }) => {
    const subset = openFont(path.join(repoRoot, file));
    expect(subset.ascent - subset.descent + subset.lineGap).toBe(subset.unitsPerEm);
    const widths = new Set(Object.values(glyphs).map((codePoint) => subset.glyphForCodePoint(codePoint).advanceWidth));
    expect([...widths]).toEqual([subset.unitsPerEm]);
  });
});
