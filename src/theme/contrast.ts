// WCAG 2 contrast of colours written #RRGGBB, or #RRGGBBAA over a base colour.

type Rgb = [number, number, number];

function rgbOf(hex: string, base?: string): Rgb {
  const n = parseInt(hex.slice(1, 7), 16);
  const rgb: Rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  if (hex.length !== 9 || base === undefined) return rgb;
  const alpha = parseInt(hex.slice(7, 9), 16) / 255;
  const under = rgbOf(base);
  return rgb.map((v, i) => v * alpha + under[i]! * (1 - alpha)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours (1 to 21); a translucent one is laid over `base`. */
export function contrastRatio(a: string, b: string, base?: string): number {
  const [x, y] = [luminance(rgbOf(a, base)), luminance(rgbOf(b, base))];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** WCAG AA for normal text; large text (24, or 18.66 bold) needs 3. */
const AA_TEXT = 4.5;

/**
 * Of `inks`, the first that reaches `needed` on every one of `backgrounds` (a gradient's stops);
 * when none does, the one whose weakest stop is strongest.
 */
export function readableInk(
  backgrounds: readonly string[],
  inks: readonly string[],
  base?: string,
  needed = AA_TEXT,
): string {
  const weakest = (ink: string) =>
    Math.min(...backgrounds.map((bg) => contrastRatio(ink, bg, base)));
  return (
    inks.find((ink) => weakest(ink) >= needed) ??
    inks.reduce((best, ink) => (weakest(ink) > weakest(best) ? ink : best))
  );
}
