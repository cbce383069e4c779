import { colorToHex, contrastRatio, hexToColor, inkOn, parseArgbText } from './color';

const bytes = (color: { a: number; r: number; g: number; b: number }) =>
  [color.a, color.r, color.g, color.b].map((channel) => Math.round(channel * 255));

describe('hexToColor', () => {
  it.each([
    ['#F5E6A3', [0xff, 0xf5, 0xe6, 0xa3]],
    ['F5E6A3', [0xff, 0xf5, 0xe6, 0xa3]],
    ['#f5e6a3', [0xff, 0xf5, 0xe6, 0xa3]],
    // Eight digits keep their alpha: the added FF falls outside the low 32 bits.
    ['#80FF0000', [0x80, 0xff, 0x00, 0x00]],
    // Three digits: FF + 3 digits leaves the alpha byte 00.
    ['#123', [0x00, 0x0f, 0xf1, 0x23]],
    ['##F5#E6A3', [0xff, 0xf5, 0xe6, 0xa3]],
  ])('reads %s', (text, expected) => {
    expect(bytes(hexToColor(text))).toEqual(expected);
  });

  it('falls back to the default theme colour for text that is not hexadecimal', () => {
    expect(bytes(hexToColor('#GGGGGG'))).toEqual([0xff, 0xf5, 0xe6, 0xa3]);
  });
});

describe('colorToHex', () => {
  it.each(['#F5E6A3', '#4285F4', '#34A853', '#EA4335', '#FBBC05', '#9C27B0', '#00BCD4', '#FF5722', '#607D8B'])(
    'round-trips %s',
    (text) => expect(colorToHex(hexToColor(text))).toBe(text),
  );

  it('rounds halves away from zero and drops alpha', () => {
    // 0.5 × 255 = 127.5 → 128 (0x80).
    expect(colorToHex({ a: 0.2, r: 0.5, g: 0, b: 1 })).toBe('#8000FF');
  });
});

it('reads catalogue colours 0xAARRGGBB', () => {
  expect(bytes(parseArgbText('0xFFF59E0B'))).toEqual([0xff, 0xf5, 0x9e, 0x0b]);
});

describe('inkOn', () => {
  // The nine theme colours of the settings screen, and the extremes.
  it.each([
    ['#F5E6A3', '#333333'],
    ['#4285F4', '#000000'],
    ['#34A853', '#000000'],
    ['#EA4335', '#000000'],
    ['#FBBC05', '#333333'],
    ['#9C27B0', '#FFFFFF'],
    ['#00BCD4', '#333333'],
    ['#FF5722', '#000000'],
    ['#607D8B', '#000000'],
    ['#FFFFFF', '#333333'],
    ['#000000', '#FFFFFF'],
  ])('on %s is %s, readable at 4.5 : 1', (background, ink) => {
    const chosen = inkOn(hexToColor(background));
    expect(colorToHex(chosen)).toBe(ink);
    expect(contrastRatio(chosen, hexToColor(background))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#F44336', '#FFEBEE', 3.22],
    ['#777777', '#777777', 1],
  ])('the contrast of %s and %s is %d : 1', (first, second, ratio) => {
    expect(contrastRatio(hexToColor(first), hexToColor(second))).toBeCloseTo(ratio, 2);
  });
});
