import { LinearGradient } from 'expo-linear-gradient';
import { memo, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { RemoteImage } from '@/platform/image';
import { palette, withAlpha } from '@/theme/palette';

import type { CarouselIndex } from './carouselIndex';
import type { CarouselImage } from './carousel';
import { geometry } from './carouselLayout';

/** One highlight's tile; its picture loads once `reach` (the farthest tile near view) gets to it. */
export function renderCarouselItem(
  image: CarouselImage,
  index: number,
  reach: CarouselIndex,
): ReactElement {
  return <CarouselTile key={image.key} image={image} index={index} reach={reach} />;
}

interface TileProps {
  image: CarouselImage;
  index: number;
  /** The farthest tile near view: the picture loads once it gets here. */
  reach: CarouselIndex;
}

const CarouselTile = memo(function CarouselTile(props: TileProps) {
  const { image } = props;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => showAlert(image.name, undefined, [{ text: 'OK' }])}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <TilePicture {...props} />
      <LinearGradient
        colors={[palette.transparent, withAlpha(palette.black, 0.7)]}
        style={styles.shade}
        pointerEvents="none"
      />
      <Text style={styles.tileName}>{image.name}</Text>
    </Pressable>
  );
});

/** The tile's picture: the one part of a tile that the reach, when it gets here, redraws. */
function TilePicture({ image, index, reach }: TileProps) {
  const near = useSyncExternalStore(reach.subscribe, () => index <= reach.get());
  const url = image.image_link;
  return (
    <RemoteImage
      source={url && near ? { uri: url } : null}
      accessibilityLabel={image.alt_text}
      contentFit="cover"
      // The first picture is the one in view: on a slow link it loads ahead of the rest.
      priority={index === 0 ? 'high' : 'low'}
      style={StyleSheet.absoluteFill}
      onLoadStart={() => log.info('Starting to load:', url)}
      onError={(event) => log.info('Error loading image:', url, event.error)}
      onLoadEnd={() => log.info('Finished loading:', url)}
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    width: geometry.tileSide,
    height: geometry.tileSide,
    marginHorizontal: geometry.tileMargin,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: palette.darkGray,
  },
  tilePressed: { opacity: 0.9 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '30%' },
  tileName: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    color: palette.white,
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
  },
});
