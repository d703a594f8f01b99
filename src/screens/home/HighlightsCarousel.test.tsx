import { Image } from 'expo-image';

import { render } from '@/test/kit';

import { DEFAULT_CAROUSEL_CONFIG, type CarouselImage } from './carousel';
import { HighlightsCarousel } from './HighlightsCarousel';

const image = (n: number): CarouselImage => ({
  key: `h${n}`,
  id: n,
  image_link: `http://station.test/demo/images/highlight-${n}.png`,
  name: `Highlight ${n}`,
  alt_text: `Picture ${n}`,
});

// On a slow link the picture in view comes first: the phone's image loader is told so.
test('the first highlight is loaded at high priority, the others at low', () => {
  const { UNSAFE_getAllByType } = render(
    <HighlightsCarousel
      loading={false}
      data={{ images: [1, 2, 3].map(image), config: DEFAULT_CAROUSEL_CONFIG }}
      currentIndex={0}
      onIndexChange={jest.fn()}
    />,
  );
  const loads = UNSAFE_getAllByType(Image).map((i) => [i.props.source?.uri, i.props.priority]);
  expect(loads).toEqual([
    [image(1).image_link, 'high'],
    [image(2).image_link, 'low'],
    [image(3).image_link, 'low'],
  ]);
});
