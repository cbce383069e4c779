/** A colour with alpha, red, green and blue as fractions from 0 to 1 (sRGB). */
export interface Color {
  a: number;
  r: number;
  g: number;
  b: number;
}

/** Reads the low 32 bits of an integer as 0xAARRGGBB. */
export function colorFromArgb(argb: number): Color {
  const value = argb >>> 0;
  return {
    a: ((value >>> 24) & 0xff) / 255,
    r: ((value >>> 16) & 0xff) / 255,
    g: ((value >>> 8) & 0xff) / 255,
    b: (value & 0xff) / 255,
  };
}

const fallbackThemeColor = 0xfff5e6a3;

/**
 * "#RRGGBB" (or "RRGGBB", any case) gives an opaque colour; "#AARRGGBB" keeps its alpha, since
 * the "FF" put in front falls outside the low 32 bits; "#RGB" gives a transparent colour.
 * Text that is not hexadecimal gives the default theme colour.
 */
export function hexToColor(text: string): Color {
  const digits = `FF${text.replaceAll('#', '')}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return colorFromArgb(fallbackThemeColor);
  return colorFromArgb(parseInt(digits.slice(-8), 16));
}

/** Catalogue colours: "0x" and eight hexadecimal digits AARRGGBB. */
export function parseArgbText(text: string): Color {
  return colorFromArgb(parseInt(text.replace(/^0x/i, ''), 16));
}

// Math.round rounds halves towards +∞; channels are never negative, so that is away from zero.
const channelHex = (fraction: number) => Math.round(fraction * 255).toString(16).padStart(2, '0');

/** "#RRGGBB" in upper case; alpha is left out. */
export function colorToHex(color: Color): string {
  return `#${channelHex(color.r)}${channelHex(color.g)}${channelHex(color.b)}`.toUpperCase();
}

/** For style props: "rgba(r, g, b, a)". */
export function colorToCss(color: Color): string {
  const byte = (fraction: number) => Math.round(fraction * 255);
  return `rgba(${byte(color.r)}, ${byte(color.g)}, ${byte(color.b)}, ${Number(color.a.toFixed(4))})`;
}

/** WCAG 2 contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(first: Color, second: Color): number {
  const luminance = ({ r, g, b }: Color) => {
    const linear = (channel: number) => (channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [lighter, darker] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

const inks = [0xff333333, 0xff000000, 0xffffffff].map(colorFromArgb);

/**
 * Text and icons on a bar of a colour the person chooses: the house's dark grey where it reads
 * at 4.5 : 1, else black, else white (on a purple or a slate grey the grey text all but vanished).
 */
export function inkOn(background: Color): Color {
  return inks.find((ink) => contrastRatio(ink, background) >= 4.5) ?? inks[2];
}
