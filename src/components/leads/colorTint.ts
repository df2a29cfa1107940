const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** The colour when it is a six-digit colour text, else undefined (odd server data draws as missing). */
export function hexColor(value: unknown): string | undefined {
  return typeof value === 'string' && HEX6.test(value) ? value : undefined;
}

/** A tint of a six-digit colour: the same text with two alpha digits appended. */
export function tint(color: string, alpha: '10' | '18' | '1A' | '22' | '44' | '55'): string {
  return `${color}${alpha}`;
}

/** A value the server sent as text, shown only when it is non-empty text (or a number). */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

type Rgb = [number, number, number];

const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

const hexOf = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** The contrast ratio of two six-digit colours. */
export const contrastRatio = (a: string, b: string) => contrast(rgbOf(a), rgbOf(b));

/** What a #RRGGBBAA tint looks like drawn over white. */
export function tintOverWhite(color: string, alpha: '18' | '1A'): string {
  const a = parseInt(alpha, 16) / 255;
  return hexOf(rgbOf(color).map((c) => 255 - (255 - c) * a) as Rgb);
}

/**
 * The colour for small text on its own tint over white: the colour itself when it
 * reads well enough there (4.5:1), else the same hue darkened until it does. Light
 * stage and tag colours from the server would otherwise be hard to read.
 */
export function readableOnTint(color: string, alpha: '18' | '1A'): string {
  const fg = rgbOf(color);
  const bg = rgbOf(tintOverWhite(color, alpha));
  let text = fg;
  for (let step = 0; step < 20 && contrast(text, bg) < 4.5; step++) {
    text = text.map((c) => c * 0.9) as Rgb;
  }
  return text === fg ? color : hexOf(text);
}
