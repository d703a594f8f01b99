// The app's colour table. Screens take every colour from here.
export const palette = {
  darkBg: '#231F20',
  accentPink: '#E03A95',
  gradient: ['#E03A95', '#FF6B9D'] as const,
  // Text and glyphs on `gradient`: white reads 2.68:1 at its light end, black 5.2:1 or more.
  onGradient: '#000000',
  darkGradient: ['#231F20', '#3A3A3A'] as const,
  // The Home screen's backdrop, top to bottom.
  homeBackdrop: ['#231F20', '#2A2526', '#3A2E30', '#231F20'] as const,
  // The onboarding screen's backdrop, top to bottom.
  onboardingBackdrop: ['#231F20', '#2A2526', '#231F20'] as const,
  darkGray: '#333333',
  white: '#FFFFFF',
  tabInactive: '#6c7a92',
  liveGreen: '#00FF00',
  errorText: '#FF6B6B',
  headerBand: ['#E03A95', '#C21E73'] as const,
  // The band's deep end, for small white text on an accent fill: 5.6:1 where the accent gives 4.0:1.
  accentDeep: '#C21E73',
  aboutGreen: '#22C55E',
  submitBlue: ['#4A6FA5', '#2E4C7D'] as const,
  submitGrey: ['#666666', '#555555'] as const,
  lightGrey: '#B0B0B0',
  tabShadow: '#4169E1',
  black: '#000000',
  // The web build's alert dialog: near-black text on white, buttons in a deep accent that keeps
  // its contrast on white.
  dialogText: '#1A1A1A',
  dialogButton: '#A61E68',
  transparent: 'transparent',
} as const;

/** The same colour with an alpha, as rgba(), for tints of the palette. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

/**
 * `over` laid at `alpha` on `base`, as one opaque colour: a tint that keeps its contrast whatever
 * lies behind the view.
 */
export function tintOn(base: string, over: string, alpha: number): string {
  const channels = (hex: string) => [0, 2, 4].map((i) => parseInt(hex.slice(1 + i, 3 + i), 16));
  const top = channels(over);
  return `#${channels(base)
    .map((v, i) => Math.round(v * (1 - alpha) + top[i]! * alpha))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}
