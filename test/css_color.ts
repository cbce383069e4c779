import { hexToColor, type Color } from '../src/utils/color';

/** A colour as a rendered style gives it, "#RRGGBB" or "rgba(r, g, b, a)", with its alpha dropped. */
export function cssColor(text: string): Color {
  const rgba = /^rgba?\((\d+), (\d+), (\d+)/.exec(text);
  if (!rgba) return hexToColor(text);
  const [r, g, b] = rgba.slice(1).map((byte) => Number(byte) / 255);
  return { r, g, b, a: 1 };
}
