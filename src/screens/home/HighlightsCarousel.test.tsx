/*
 * Renders the carousel with expo-image's real component and reads back the props each picture was
 * given, so what counts as loading is a tile's source having a uri. Scroll events and dot presses
 * push the carousel's reach forward, and the tests check which tiles gained a source. A table then
 * checks the pure function lastTileInView, which feeds that reach, at the offsets where its answer
 * changes.
 */
import { Image } from 'expo-image';

import { initialWindow } from '@/platform/window';
import { fireEvent, render, screen } from '@/test/kit';

import {
  carouselGeometry,
  cellStart,
  DEFAULT_CAROUSEL_CONFIG,
  lastTileInView,
  type CarouselImage,
} from './carousel';
import { createCarouselIndex } from './carouselIndex';
import { HighlightsCarousel } from './HighlightsCarousel';

const image = (n: number): CarouselImage => ({
  key: `h${n}`,
  id: n,
  image_link: `http://station.test/demo/images/highlight-${n}.png`,
  name: `Highlight ${n}`,
  alt_text: `Picture ${n}`,
});

/**
 * The same window width the screen's own layout starts from, so the offsets below land on the real
 * tile edges.
 */
const geometry = carouselGeometry(initialWindow.width);

// On a slow link the picture in view comes first and alone: the phone's image loader is told so,
// and the others are not asked for until the list comes to them.
test('only the first picture loads at entry, at high priority; each other one as it comes into view', () => {
  const { UNSAFE_getAllByType } = render(
    <HighlightsCarousel
      loading={false}
      data={{ images: [1, 2, 3].map(image), config: DEFAULT_CAROUSEL_CONFIG }}
      currentIndex={createCarouselIndex()}
    />,
  );
  // Queries the tree anew on each call, because the props change as the reach grows. A tile not
  // yet reached has a null source, which reads as undefined here.
  const loads = () =>
    UNSAFE_getAllByType(Image).map((i) => [i.props.source?.uri, i.props.priority]);
  expect(loads()).toEqual([
    [image(1).image_link, 'high'],
    [undefined, 'low'],
    [undefined, 'low'],
  ]);
  // Calls the scroll handler with the offset and the viewport width it reads; nothing moves by
  // itself under Jest.
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('highlights-list'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width: geometry.visibleWidth, height: geometry.tileSide },
        contentSize: { width: 2000, height: geometry.tileSide },
      },
    });
  // The second tile's edge shows once the list has moved past the gap before it.
  scrollTo(geometry.edgeSpace + geometry.tileMargin * 2);
  // The gap is the edge space plus the margins of two neighbouring tiles. At exactly that offset
  // the second tile only touches the border of the view, so it does not count yet.
  expect(loads()[1]).toEqual([undefined, 'low']);
  scrollTo(geometry.edgeSpace + geometry.tileMargin * 2 + 1);
  expect(loads()[1]).toEqual([image(2).image_link, 'low']);
  expect(loads()[2]).toEqual([undefined, 'low']);
  // Back at the start, a loaded picture stays.
  scrollTo(0);
  expect(loads().map(([uri]) => uri)).toEqual([
    image(1).image_link,
    image(2).image_link,
    undefined,
  ]);
});

test('a dot tap asks for the picture of the highlight it goes to, and of those on the way', () => {
  const { UNSAFE_getAllByType } = render(
    <HighlightsCarousel
      loading={false}
      data={{ images: [1, 2, 3, 4].map(image), config: DEFAULT_CAROUSEL_CONFIG }}
      currentIndex={createCarouselIndex()}
    />,
  );
  // The press raises the reach to index 2 before any scroll report comes, so tiles 0, 1 and 2 get
  // their sources together and tile 3 stays blank.
  fireEvent.press(screen.getByRole('tab', { name: 'Highlight 3 of 4' }));
  expect(UNSAFE_getAllByType(Image).map((i) => i.props.source?.uri)).toEqual([
    image(1).image_link,
    image(2).image_link,
    image(3).image_link,
    undefined,
  ]);
});

// At a width of 360 the gap is 20 units: offset 20 still gives tile 0, and 21 gives tile 1. NaN
// falls back to 0, so a bad report cannot extend the reach.
describe('lastTileInView', () => {
  const w = 360;
  const g = carouselGeometry(w);
  type Case = { name: string; offset: number; last: number };
  test.each<Case>([
    { name: 'at rest on the first highlight', offset: 0, last: 0 },
    { name: 'moved by the gap before the second tile', offset: 20, last: 0 },
    { name: 'one unit further: its edge shows', offset: 21, last: 1 },
    { name: 'at a snap point', offset: g.snapInterval, last: 1 },
    { name: 'at the start of the third cell', offset: cellStart(g, 2), last: 2 },
    { name: 'not a number', offset: Number.NaN, last: 0 },
  ])('$name', ({ offset, last }) => {
    expect(lastTileInView(g, offset, g.visibleWidth)).toBe(last);
  });
});
