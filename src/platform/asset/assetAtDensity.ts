import type { ImageSourcePropType } from 'react-native';

/** A packaged picture at the screen's density: the phone picks among its 1×, 2× and 3× itself. */
export function assetAtDensity(asset: ImageSourcePropType): ImageSourcePropType {
  return asset;
}
