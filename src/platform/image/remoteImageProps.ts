import type { ImageStyle, StyleProp } from 'react-native';

// What the screens ask of a picture from a URL, on the phone and in the browser alike.
export interface RemoteImageProps {
  source: { uri: string } | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /**
   * Which pictures load first on a slow link: a 'high' one ahead of the rest, a 'low' one after
   * the 'high' ones in view have finished (in the browser its download starts only then).
   */
  priority?: 'high' | 'normal' | 'low';
  /** Read out for the picture; empty for one that only adorns. */
  accessibilityLabel?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: (event: { error: string }) => void;
}
