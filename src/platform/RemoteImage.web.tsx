import { Image } from 'react-native';

import type { RemoteImageProps } from './remoteImageProps';

// The browser caches pictures itself; react-native-web's Image reports load start, end and
// failure, so the image library's web build would only add weight.
export function RemoteImage({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  onLoadStart,
  onLoadEnd,
  onError,
}: RemoteImageProps) {
  return (
    <Image
      source={source ?? undefined}
      style={style}
      resizeMode={contentFit}
      accessibilityLabel={accessibilityLabel}
      role={accessibilityLabel ? 'img' : 'presentation'}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError ? (event) => onError({ error: event.nativeEvent.error }) : undefined}
    />
  );
}
