import type { ImageStyle, StyleProp } from 'react-native';

// What the screens ask of a picture from a URL, on the phone and in the browser alike.
export interface RemoteImageProps {
  source: { uri: string } | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** Read out for the picture; empty for one that only adorns. */
  accessibilityLabel?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: (event: { error: string }) => void;
}
