import type { AppThemeDefinition } from './theme';

type Rgba = [number, number, number, number];

// The theme colours are written as "rgb(…)", "rgba(…)", "#rrggbb" or "transparent".
function parseCssColor(text: string): Rgba | null {
  if (text === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const value = parseInt(hex[1], 16);
    return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (!fn) return null;
  return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
}

function lerpColor(from: string, to: string, t: number): string {
  const a = parseCssColor(from);
  const b = parseCssColor(to);
  if (!a || !b) return t < 0.5 ? from : to;
  const [r, g, bl, alpha] = a.map((channel, i) => channel + (b[i] - channel) * t);
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(bl)}, ${Number(alpha.toFixed(3))})`;
}

function lerpRecord<T extends object>(from: T, to: T, t: number): T {
  const result: Record<string, unknown> = {};
  for (const [key, target] of Object.entries(to)) {
    const start = (from as Record<string, unknown>)[key];
    if (typeof target === 'string' && typeof start === 'string') result[key] = lerpColor(start, target, t);
    else if (target && typeof target === 'object' && start && typeof start === 'object') result[key] = lerpRecord(start, target, t);
    else result[key] = target;
  }
  return result as T;
}

/** The theme a fraction `t` (0 to 1) of the way from `from` to `to`: colours blend, the rest switches. */
export function lerpTheme(from: AppThemeDefinition, to: AppThemeDefinition, t: number): AppThemeDefinition {
  if (t <= 0) return from;
  if (t >= 1) return to;
  return { ...to, colors: lerpRecord(from.colors, to.colors, t) };
}
