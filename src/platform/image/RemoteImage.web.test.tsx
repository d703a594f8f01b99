/*
 * Checks in which order the browser's RemoteImage lets downloads begin. A test draws a set of
 * pictures, ends some of them with hand-fired load or error events, and reads which images then
 * have a src. The count of loading high pictures and the set of waiting low ones belong to the
 * component's module, so they carry over from test to test: a high picture left mounted and
 * unfinished would hold back the low ones of a later test.
 */
import { act } from 'react';

import { documentRoot } from '@/test/documentRoot';

import { RemoteImage } from './RemoteImage';
import type { RemoteImageProps } from './remoteImageProps';

// Drawn into a real document: what counts is which <img> has an address the browser would fetch.
const dom = documentRoot();

type Priority = NonNullable<RemoteImageProps['priority']>;

/**
 * Draws the pictures in the given order and returns ways to look at them and to end their loads.
 * Order matters: effects of siblings run in order, so a high picture has to come before the low
 * ones that should wait for it.
 */
function draw(pictures: { name: string; priority: Priority }[]) {
  const starts: string[] = [];
  const ends: string[] = [];
  act(() =>
    dom.root.render(
      <>
        {pictures.map(({ name, priority }) => (
          <RemoteImage
            key={name}
            source={{ uri: `http://station.test/${name}.png` }}
            accessibilityLabel={name}
            priority={priority}
            onLoadStart={() => starts.push(name)}
            onLoadEnd={() => ends.push(name)}
          />
        ))}
      </>,
    ),
  );
  // Throws for a picture still waiting, since a held-back low picture renders no <img> at all.
  const img = (name: string) => {
    const found = dom.host.querySelector<HTMLImageElement>(`img[alt="${name}"]`);
    if (!found) throw new Error(`no picture ${name}`);
    return found;
  };
  /** The pictures whose download has begun, by name. */
  const fetching = () =>
    [...dom.host.querySelectorAll<HTMLImageElement>('img')]
      .filter((i) => i.getAttribute('src'))
      .map((i) => i.alt);
  // The act is async because the low pictures are released in a microtask after the high one
  // settles; the await lets that run and the resulting redraw finish before the test looks.
  const finish = (name: string, how: 'load' | 'error') =>
    act(async () => {
      img(name).dispatchEvent(new Event(how));
    });
  return { img, fetching, finish, starts, ends };
}

describe('picture priorities in the browser', () => {
  const carousel = [
    { name: 'first', priority: 'high' as const },
    { name: 'second', priority: 'low' as const },
    { name: 'third', priority: 'low' as const },
  ];

  test('the high one is fetched first, with a high fetch priority; the low ones wait', () => {
    const { img, fetching, starts } = draw(carousel);
    expect(fetching()).toEqual(['first']);
    expect(starts).toEqual(['first']);
    expect(img('first').getAttribute('fetchpriority')).toBe('high');
  });

  // Three ways for the high picture to stop counting as loading: its load event, its error event,
  // and the cleanup when it unmounts.
  type Case = { name: string; end: (p: ReturnType<typeof draw>) => Promise<void> };
  test.each<Case>([
    { name: 'has loaded', end: (p) => p.finish('first', 'load') },
    { name: 'has failed', end: (p) => p.finish('first', 'error') },
    {
      name: 'is gone',
      // The low pictures keep their keys, so they stay mounted and keep their place in the waiting
      // set while the high one goes.
      end: () =>
        act(async () =>
          dom.root.render(
            <>
              {carousel.slice(1).map(({ name, priority }) => (
                <RemoteImage
                  key={name}
                  source={{ uri: `http://station.test/${name}.png` }}
                  accessibilityLabel={name}
                  priority={priority}
                />
              ))}
            </>,
          ),
        ),
    },
  ])('the low ones start once the high one $name', async ({ name, end }) => {
    const picture = draw(carousel);
    await end(picture);
    const expected = name === 'is gone' ? ['second', 'third'] : ['first', 'second', 'third'];
    expect(picture.fetching()).toEqual(expected);
    expect(picture.img('second').getAttribute('fetchpriority')).toBe('low');
  });

  // All three unmount in one commit. The high one's cleanup brings the count to zero but puts the
  // release off to a microtask; by then the low ones' cleanups have left the waiting set. A
  // release made on the spot would have started them on their way out.
  test('pictures leaving with the high one are never started', async () => {
    const picture = draw(carousel);
    await act(async () => dom.root.render(<></>));
    expect(picture.starts).toEqual(['first']);
  });

  // The count goes from 2 to 1 when 'a' loads, which releases nothing, and to 0 when 'b' does,
  // which starts 'c'.
  test('with two high ones, the low ones wait for both', async () => {
    const picture = draw([
      { name: 'a', priority: 'high' },
      { name: 'b', priority: 'high' },
      { name: 'c', priority: 'low' },
    ]);
    await picture.finish('a', 'load');
    expect(picture.fetching()).toEqual(['a', 'b']);
    await picture.finish('b', 'load');
    expect(picture.fetching()).toEqual(['a', 'b', 'c']);
  });

  // With the count at zero a low picture starts within its own effect, without passing through the
  // waiting set. Normal ones neither wait nor hold others back, and 'normal' is written as 'auto',
  // the attribute's own word for it.
  test('low and normal ones with no high one loading start at once', () => {
    const { fetching, img } = draw([
      { name: 'low', priority: 'low' },
      { name: 'normal', priority: 'normal' },
    ]);
    expect(fetching()).toEqual(['low', 'normal']);
    expect(img('normal').getAttribute('fetchpriority')).toBe('auto');
  });

  test('a failed picture reports its end and hides the broken-image mark', async () => {
    const picture = draw([{ name: 'broken', priority: 'normal' }]);
    await picture.finish('broken', 'error');
    expect(picture.ends).toEqual(['broken']);
    // Hidden rather than removed: the <img> stays in place and what lies behind it shows through.
    expect(picture.img('broken').style.visibility).toBe('hidden');
  });
});
