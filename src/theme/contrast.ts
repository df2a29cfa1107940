type Rgb = [number, number, number];

const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
const hexOf = (rgb: Rgb) =>
  `#${rgb.map((c) => Math.floor(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two six-digit colours. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(rgbOf(a)), luminance(rgbOf(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour for small text on `background`: the colour itself when it reads well
 * enough there (4.5:1 unless asked for more), else the same hue darkened step by step
 * (each channel by a tenth) until it does. Fills and icons keep the colour as it is.
 */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  let rgb = rgbOf(color);
  for (let step = 0; step < 30 && contrastRatio(hexOf(rgb), background) < ratio; step++) {
    rgb = rgb.map((c) => c * 0.9) as Rgb;
  }
  return contrastRatio(color, background) >= ratio ? color : hexOf(rgb);
}
