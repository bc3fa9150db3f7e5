/**
 * Text colours that stay readable on the design's fills: white where white meets the WCAG AA
 * ratio for body text (4.5:1), else the app's dark text colour, else black (the mid-tone fills,
 * where neither white nor the dark text quite reaches it).
 */

/** The app's text colour, used on light fills. */
export const DARK_INK = '#221a33';
export const WHITE_INK = '#ffffff';
export const BLACK_INK = '#000000';
/** The AA contrast ratio for text under 18.66 px bold or 24 px. */
export const AA_RATIO = 4.5;

type Rgb = [number, number, number];

/** "#rgb" or "#rrggbb" as three channels 0–255; null for anything else. */
export function parseHex(colour: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (!m) return null;
  const hex = (m[1] as string).length === 3 ? [...(m[1] as string)].map((c) => c + c).join('') : (m[1] as string);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

const toHex = (rgb: Rgb): string => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two colours, from 1 to 21; 1 when either is not a hex colour. */
export function contrast(a: string, b: string): number {
  const x = parseHex(a);
  const y = parseHex(b);
  if (!x || !y) return 1;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The fill laid at `alpha` (0–1) over `under`, as one opaque colour. */
export function over(fill: string, alpha: number, under = '#ffffff'): string {
  const f = parseHex(fill);
  const u = parseHex(under);
  if (!f || !u) return fill;
  return toHex(f.map((c, i) => c * alpha + (u[i] as number) * (1 - alpha)) as Rgb);
}

/** The first of white, the dark text colour and black that meets AA on the fill. */
export function inkOn(fill: string): string {
  return [WHITE_INK, DARK_INK].find((ink) => contrast(ink, fill) >= AA_RATIO) ?? BLACK_INK;
}
