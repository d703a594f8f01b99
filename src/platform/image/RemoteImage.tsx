import { Image } from 'expo-image';

import type { RemoteImageProps } from './remoteImageProps';

export function RemoteImage({ priority = 'normal', ...props }: RemoteImageProps) {
  // Kept in memory only: highlight and event pictures change, and storage is scarce.
  return <Image {...props} priority={priority} cachePolicy="memory" />;
}
