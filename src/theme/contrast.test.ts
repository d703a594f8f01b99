import { contrastRatio, readableInk } from './contrast';
import { palette, tintOn } from './palette';

type RatioCase = [fg: string, bg: string, base: string | undefined, ratio: number];

describe('contrastRatio', () => {
  test.each<RatioCase>([
    ['#FFFFFF', '#000000', undefined, 21],
    ['#000000', '#FFFFFF', undefined, 21],
    ['#6C7A92', '#231F20', undefined, 3.75],
    ['#E03A95', '#231F20', undefined, 4.04],
    ['#FFFFFF', '#E03A95', undefined, 4.03],
    ['#FFFFFF', '#C21E73', undefined, 5.63],
    // Translucent: laid over the base first (white at half over black is a mid grey).
    ['#FFFFFF80', '#000000', '#000000', 5.32],
    // Not 1: the channel colour at DD over dark grey is darker than the colour itself.
    ['#1877F2', '#1877F2DD', '#333333', 1.16],
  ])('%s on %s (over %s): %d', (fg, bg, base, ratio) => {
    expect(contrastRatio(fg, bg, base)).toBeCloseTo(ratio, 2);
  });
});

describe('readableInk', () => {
  const inks = [palette.white, palette.black];
  type Case = [what: string, backgrounds: string[], ink: string];
  test.each<Case>([
    ['white where it reaches 4.5 on every stop', ['#231F20', '#333333'], palette.white],
    ['black where white falls short on one stop', ['#C21E73', '#FF6B9D'], palette.black],
    // Mid grey: white 4.48, black 4.69.
    ['the strongest weakest stop when none reaches', ['#777777'], palette.black],
  ])('%s', (_, backgrounds, ink) => {
    expect(readableInk(backgrounds, inks)).toBe(ink);
  });

  test('text on the primary gradient takes the first shade that reads on both its ends', () => {
    const shades = [palette.white, palette.darkBg, palette.black];
    expect(readableInk(palette.gradient, shades)).toBe(palette.onGradient);
  });

  test('a lower need takes the first ink that meets it', () => {
    expect(readableInk(['#E03A95'], inks, undefined, 3)).toBe(palette.white);
  });
});

describe('tintOn', () => {
  test('lays the tint on the base as one opaque colour', () => {
    expect(tintOn('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(tintOn(palette.darkBg, palette.white, 0.06)).toBe('#302c2d');
  });

  // The verse card's reference is large bold accent text; the card must keep it at 3:1.
  test('the verse card keeps its accent reference readable as large text', () => {
    const card = tintOn(palette.darkBg, palette.white, 0.06);
    expect(contrastRatio(palette.accentPink, card)).toBeGreaterThanOrEqual(3);
  });
});
