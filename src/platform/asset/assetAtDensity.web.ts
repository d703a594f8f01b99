import type { ImageSourcePropType } from 'react-native';

const DENSITIES = [1, 2, 3] as const;
// The export's name for a packaged picture: name.<content hash>.ext, its denser copies beside it
// as name.<hash>@2x.ext and name.<hash>@3x.ext.
const EXPORTED = /^(.*\.[0-9a-f]{32})(\.[a-z]+)$/;

/**
 * The density a browser picks from a 1×, 2×, 3× srcset for this screen: the next one up past the
 * midpoint (geometric) between two. The page's preload of the same picture picks alike, so the
 * browser fetches one copy.
 */
export function densityFor(pixelRatio: number): (typeof DENSITIES)[number] {
  for (let i = 0; i < DENSITIES.length - 1; i++) {
    const here = DENSITIES[i]!;
    if (pixelRatio <= Math.sqrt(here * DENSITIES[i + 1]!)) return here;
  }
  return DENSITIES[DENSITIES.length - 1]!;
}

/**
 * A packaged picture at the screen's density. The web export hands over the 1× copy alone; its
 * denser copies sit beside it under the same name with @2x or @3x.
 */
export function assetAtDensity(
  asset: ImageSourcePropType,
  pixelRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
): ImageSourcePropType {
  const uri = (asset as { uri?: unknown } | null)?.uri;
  if (typeof uri !== 'string') return asset;
  const parts = EXPORTED.exec(uri);
  const density = densityFor(pixelRatio);
  if (!parts || density === 1) return asset;
  return { ...(asset as object), uri: `${parts[1]}@${density}x${parts[2]}` };
}
