/*
 * Checks which copy of a packaged picture the web build asks for at a given pixel ratio, and when
 * the address is left alone.
 */
import { assetAtDensity, densityFor } from './assetAtDensity.web';

const logo = {
  uri: '/assets/assets/zevora.32f94f732e5adca8573c79f854c57367.webp',
  width: 100,
  height: 100,
};

describe('a packaged picture at the screen’s density on the web', () => {
  type Case = { ratio: number; density: number; uri: string };
  test.each<Case>([
    { ratio: 1, density: 1, uri: logo.uri },
    { ratio: 1.3, density: 1, uri: logo.uri },
    {
      ratio: 1.5,
      density: 2,
      uri: '/assets/assets/zevora.32f94f732e5adca8573c79f854c57367@2x.webp',
    },
    { ratio: 2, density: 2, uri: '/assets/assets/zevora.32f94f732e5adca8573c79f854c57367@2x.webp' },
    {
      ratio: 2.625,
      density: 3,
      uri: '/assets/assets/zevora.32f94f732e5adca8573c79f854c57367@3x.webp',
    },
    { ratio: 4, density: 3, uri: '/assets/assets/zevora.32f94f732e5adca8573c79f854c57367@3x.webp' },
  ])('pixel ratio $ratio: the $density× copy', ({ ratio, density, uri }) => {
    // The cut-offs are √(1·2) ≈ 1.41 and √(2·3) ≈ 2.45: 1.3 stays at 1, 1.5 moves up to 2, 2.625
    // to 3, and 4 is held at 3, the densest copy.
    expect(densityFor(ratio)).toBe(density);
    expect(assetAtDensity(logo, ratio)).toEqual({ ...logo, uri });
  });

  test('a name without the export’s hash (the development server) stays as it is', () => {
    const dev = { uri: '/assets/?unstable_path=.%2Fassets%2Fzevora.webp', width: 100, height: 100 };
    // `toBe` asks for the same object back: with no 32-digit hex hash in the name, even ratio 3
    // rewrites nothing.
    expect(assetAtDensity(dev, 3)).toBe(dev);
    expect(assetAtDensity(7, 3)).toBe(7);
  });
});
