/*
 * Pins down how a social media reply becomes the figures, icons, link texts and colours of the
 * screen. Tables hold the known cases, first for the small formatters and then for
 * readSocialReply, which brings their results together. Two fast-check properties cover what
 * tables cannot: rounding is held against whole-number arithmetic, and arbitrary JSON must be
 * either read in full or refused with a throw.
 */
import * as fc from 'fast-check';

import { isPresent, member } from '@/backend/presence';
import { palette } from '@/theme/palette';

import {
  findTopPlatform,
  formatCountFigure,
  formatNumber,
  getFailureText,
  getHeaderColors,
  getStripTextColor,
  getLinkText,
  getPlatformIcon,
  readSocialReply,
  toOneDecimal,
  type PlatformIcon,
} from './socialFormat';

describe('formatNumber', () => {
  type Case = [count: unknown, text: string];
  // Counts under 1000 are written as they are, so 12.5 keeps its decimal. The unit is chosen
  // before rounding: 999950 is below a million, so it becomes 999.95 thousands and reads 1000.0K,
  // not 1.0M. Numeric text is counted like a number, while other text and true read as 0.
  test.each<Case>([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [999, '999'],
    [12.5, '12.5'],
    [1000, '1.0K'],
    [1049, '1.0K'],
    // The double nearest 1.05 lies above it, the one nearest 1.15 below it.
    [1050, '1.1K'],
    [1150, '1.1K'],
    // Exact halves go up.
    [1250, '1.3K'],
    [1750, '1.8K'],
    [2900, '2.9K'],
    [48750, '48.8K'],
    [125400, '125.4K'],
    // Still under the million mark, so thousands.
    [999950, '1000.0K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [1250000, '1.3M'],
    [2100000, '2.1M'],
    [2500000, '2.5M'],
    [1e21, '1000000000000000.0M'],
    ['1200', '1.2K'],
    ['lots', '0'],
    [true, '0'],
  ])('%p gives %p', (count, text) => {
    expect(formatNumber(count)).toBe(text);
  });
});

describe('toOneDecimal works on the exact binary value', () => {
  type Case = [q: number, text: string];
  // 0.25 and 0.75 are exact in binary, so they are real halves and go up. 1.45 is stored slightly
  // lower and must go down; multiplying it by 10 first would give exactly 14.5 and lose that
  // difference.
  test.each<Case>([
    [0.25, '0.3'],
    [0.75, '0.8'],
    [0.35, '0.3'], // the double is 0.34999999999999997...
    [2.675, '2.7'],
    [1.45, '1.4'], // 1.4499999999999999556...
    [3, '3.0'],
    [123456.95, '123456.9'], // 123456.94999999999708...
    [999.95, '1000.0'], // 999.95000000000004547...
  ])('%p reads %p', (q, text) => {
    expect(toOneDecimal(q)).toBe(text);
  });

  test('agrees with exact decimal rounding on any double of at most 9 digits and 2 decimals', () => {
    // The range stands for 1.00 to 999,999,999.99, built from whole hundredths so that the
    // expected tenths need no fractions.
    fc.assert(
      fc.property(fc.integer({ min: 100, max: 99_999_999_999 }), (hundredths) => {
        // hundredths / 100 is the exact decimal; when its last digit is 5 the double decides.
        const q = hundredths / 100;
        // For 1234 hundredths, q is 12.34, the exact tenths are 123 and the last digit is 4, so
        // the text must be 12.3.
        const exactTenths = Math.floor(hundredths / 10);
        const lastDigit = hundredths % 10;
        const text = toOneDecimal(q);
        // Joining both parts into whole tenths makes a carry easy to compare: 19.99 reads 20.0,
        // which is 200, one more than 199.
        const [whole, tenth] = text.split('.').map(Number) as [number, number];
        const tenths = whole * 10 + tenth;
        if (lastDigit < 5) expect(tenths).toBe(exactTenths);
        else if (lastDigit > 5) expect(tenths).toBe(exactTenths + 1);
        else expect([exactTenths, exactTenths + 1]).toContain(tenths);
      }),
    );
  });
});

describe('top platform', () => {
  type Case = [label: string, counts: (number | undefined)[], top: number | undefined];
  // The result is an index into the counts. Comparing a number with undefined is false either way,
  // so an absent count keeps the lead if it comes first and cannot take it later. In the third row
  // 1200 at index 2 replaces 500, and the equal count after it does not.
  test.each<Case>([
    ['empty list', [], undefined],
    ['one item', [5], 0],
    ['strictly greater replaces', [500, undefined, 1200, 1200], 2],
    ['a tie keeps the earlier', [900, 900], 0],
    ['absent first is never beaten', [undefined, 900], 0],
    ['null reads as 0 and is beaten', [0, 900], 1],
    ['absent later never wins', [10, undefined, 5], 0],
  ])('%s', (_label, counts, top) => {
    expect(findTopPlatform(counts)).toBe(top);
  });
});

describe('getPlatformIcon and getLinkText', () => {
  type Case = [name: unknown, icon: PlatformIcon, linkText: string];
  // The icon goes by a part of the name in any case, so an x inside Mixlr or Boxcast is enough for
  // the Twitter logo; Facebook Box shows that facebook wins over that x. The link text compares
  // the exact name: a leading space or lower case already loses "Message Us".
  test.each<Case>([
    ['Facebook', 'logo-facebook', 'Follow Us'],
    ['  INSTAGRAM  ', 'logo-instagram', 'Follow Us'],
    ['Twitter', 'logo-twitter', 'Follow Us'],
    ['x', 'logo-twitter', 'Follow Us'],
    ['X', 'logo-twitter', 'Follow Us'],
    ['Mixlr', 'logo-twitter', 'Follow Us'],
    ['Boxcast', 'logo-twitter', 'Follow Us'],
    ['Facebook Box', 'logo-facebook', 'Follow Us'],
    ['YouTube', 'logo-youtube', 'Follow Us'],
    ['TikTok', 'logo-tiktok', 'Follow Us'],
    ['WhatsApp', 'logo-whatsapp', 'Message Us'],
    ['whatsapp', 'logo-whatsapp', 'Follow Us'],
    [' WhatsApp', 'logo-whatsapp', 'Follow Us'],
    ['Telegram', 'share-social', 'Follow Us'],
    [undefined, 'share-social', 'Follow Us'],
    [42, 'share-social', 'Follow Us'],
  ])('%p: %p, %p', (name, icon, linkText) => {
    expect(getPlatformIcon(name)).toBe(icon);
    expect(getLinkText(name)).toBe(linkText);
  });
});

describe('header strip colours', () => {
  type Case = [color: unknown, colors: readonly [string, string]];
  // Only # with six hex digits is used as given. The second colour is the first with DD added as
  // its alpha, about 87 percent, which is why a colour that already has eight digits is not
  // accepted. A colour that is not present gives the dark pair, one that is present but unreadable
  // the accent pair.
  test.each<Case>([
    ['#1877F2', ['#1877F2', '#1877F2DD']],
    ['#25d366', ['#25d366', '#25d366DD']],
    [undefined, [palette.darkBg, palette.darkGray]],
    ['', [palette.darkBg, palette.darkGray]],
    [null, [palette.darkBg, palette.darkGray]],
    ['blue', [palette.accentPink, `${palette.accentPink}DD`]],
    ['#12345', [palette.accentPink, `${palette.accentPink}DD`]],
    ['#1877F2AA', [palette.accentPink, `${palette.accentPink}DD`]],
    ['1877F2', [palette.accentPink, `${palette.accentPink}DD`]],
    [123, [palette.accentPink, `${palette.accentPink}DD`]],
  ])('%p', (color, colors) => {
    expect(getHeaderColors(color)).toEqual(colors);
  });
});

describe('getStripTextColor', () => {
  type Case = [color: unknown, start: string, end: string];
  // Facebook's blue: white 4.23:1 and black 4.96:1 at the start; at the translucent end over dark
  // grey, white 4.91:1 and black 4.27:1.
  test.each<Case>([
    ['#1877F2', palette.black, palette.white],
    ['#FF0000', palette.black, palette.white],
    ['#25D366', palette.black, palette.black],
    ['#14171A', palette.white, palette.white],
    [undefined, palette.white, palette.white],
  ])('%p', (color, start, end) => {
    // The pair comes from getHeaderColors, so the undefined row checks the text on the dark
    // fallback pair.
    const colors = getHeaderColors(color);
    expect([getStripTextColor(colors, 'start'), getStripTextColor(colors, 'end')]).toEqual([
      start,
      end,
    ]);
  });
});

describe('readSocialReply', () => {
  // A valid channel with no follower_count, so each test decides whether there is one. The given
  // fields are spread last and replace the defaults.
  const channel = (fields: Record<string, unknown>) => ({
    id: 1,
    platform_name: 'Facebook',
    platform_link: 'https://facebook.example/zevora',
    platform_color: '#1877F2',
    description: 'Live services',
    ...fields,
  });

  test('the statistics: count as given, the sum, the top platform', () => {
    // The count of 9 is kept although four channels follow. The sum is 500 + 1200 + 1200 = 2900,
    // as B adds nothing, and C comes before D at an equal count.
    const data = readSocialReply({
      success: true,
      count: 9,
      data: [
        channel({ platform_name: 'A', follower_count: 500 }),
        channel({ platform_name: 'B' }),
        channel({ platform_name: 'C', follower_count: 1200 }),
        channel({ platform_name: 'D', follower_count: 1200 }),
      ],
    });
    expect(data).toMatchObject({ platformsFigure: '9', totalFollowers: '2.9K', topPlatform: 'C' });
  });

  // Sums can leave the double range: twice -1e308 is -Infinity, and -Infinity plus Infinity is
  // NaN. The literal 1e400 is itself Infinity, which is also what JSON.parse makes of it.
  test.each<[string, unknown[]]>([
    ['huge negative counts', [-1e308, -1e308]],
    ['huge positive counts', [1e308, 1e308, 1]],
    ['counts past the double range either way', [-1e400, 1e400]],
  ])('%s still total to a readable number', (_name, counts) => {
    const { totalFollowers } = readSocialReply({
      success: true,
      data: counts.map((follower_count) => channel({ follower_count })),
    });
    // The pattern takes a sign, a decimal part, an exponent and a unit, but neither Infinity nor
    // NaN.
    expect(totalFollowers).toMatch(/^-?\d+(\.\d+)?(e[+-]\d+)?[KM]?$/);
  });

  test('an empty list: total 0 and no top platform', () => {
    // The text 'false' is a present value, so this reply counts as successful.
    expect(readSocialReply({ success: 'false', count: 0, data: [] })).toEqual({
      platformsFigure: '0',
      totalFollowers: '0',
      topPlatform: 'N/A',
      platforms: [],
    });
  });

  test('each channel gains its follower text and link text, replacing the reply’s own', () => {
    const [card] = readSocialReply({
      success: 1,
      data: [
        channel({
          platform_name: 'WhatsApp',
          follower_count: 3200,
          username: '@zevora',
          formatted_followers: 'lots',
          link_text: 'Click',
        }),
      ],
    }).platforms;
    // Only the listed members are compared. The reply's "lots" and "Click" must give way to the
    // texts worked out from 3200 and the name.
    expect(card).toMatchObject({
      platformName: 'WhatsApp',
      username: '@zevora',
      icon: 'logo-whatsapp',
      formatted_followers: '3.2K',
      link_text: 'Message Us',
      platformLink: 'https://facebook.example/zevora',
      headerColors: ['#1877F2', '#1877F2DD'],
    });
  });

  type FigureCase = [count: unknown, figure: string];
  // Unlike a follower count, this figure is not shortened or turned into 0: text stays as it is,
  // and a missing count leaves the figure empty.
  test.each<FigureCase>([
    [6, '6'],
    [0, '0'],
    [2.5, '2.5'],
    ['six', 'six'],
    [null, ''],
    [undefined, ''],
  ])('Platforms figure of count %p is %p', (count, figure) => {
    expect(formatCountFigure(count)).toBe(figure);
  });

  type FailCase = [label: string, reply: unknown, message: string | RegExp];
  // A text must occur in the message and a pattern must match it. An array has no success member,
  // so it fails at that check before its data is looked at. Absent data is an error here, not an
  // empty list.
  test.each<FailCase>([
    ['success false', { success: false, data: [] }, 'API request was not successful'],
    ['success absent', { data: [] }, 'API request was not successful'],
    ['a top-level array', [], 'API request was not successful'],
    ['the JSON null', null, /null/],
    ['data absent', { success: true }, /data/],
    ['data an object', { success: true, data: {} }, /data/],
    ['a null channel', { success: true, data: [null] }, /null/],
  ])('%s fails', (_label, reply, message) => {
    expect(() => readSocialReply(reply)).toThrow(message);
  });

  test('any JSON reply is read or refused with a message, never anything else', () => {
    // Free JSON values seldom carry both success and a list, so the second generator supplies
    // replies that get past those checks and vary the channels.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            success: fc.constant(true),
            count: fc.jsonValue(),
            data: fc.array(fc.jsonValue()),
          }),
        ),
        (reply) => {
          // Refused only as the reader documents: a null top level, no success, data not a list,
          // or a null channel. Anything else is read, one platform per channel.
          const data = reply === null ? undefined : member(reply, 'data');
          // The order matters: a null reply is settled first, and includes is reached only once
          // data is known to be an array. Any present success value will do, not just true.
          const refused =
            reply === null ||
            !isPresent(member(reply, 'success')) ||
            !Array.isArray(data) ||
            data.includes(null);
          if (refused) {
            expect(() => readSocialReply(reply)).toThrow();
          } else {
            // Channels of odd types, such as numbers or text, still give one platform each; none
            // is dropped.
            expect(readSocialReply(reply).platforms.length).toBe((data as unknown[]).length);
          }
        },
      ),
    );
  });
});

describe('getFailureText', () => {
  type Case = [failure: unknown, text: string];
  // The error's own message is shown if it has one, whatever the kind of error; an empty message
  // or a thrown empty text gives the general sentence.
  test.each<Case>([
    [new Error('HTTP error! status: 404'), 'HTTP error! status: 404'],
    [new Error(''), 'Failed to load social media data'],
    [new TypeError('Network request failed'), 'Network request failed'],
    ['', 'Failed to load social media data'],
  ])('%p', (failure, text) => {
    expect(getFailureText(failure)).toBe(text);
  });
});
