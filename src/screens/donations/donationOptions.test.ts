/*
 * Pins down how a donation reply is read, using fixed tables: which replies give an error text, a
 * list or a throw, which options are listed, which count as the same, and how a type becomes a
 * label. Most cases build records with the option helper and unwrap the result with listed. The
 * closing property test sends arbitrary JSON through the same reader and accepts a list with
 * distinct keys, an error text or a TypeError.
 */
import * as fc from 'fast-check';

import {
  formatPlatformType,
  readDonationReply,
  type DonationPlatform,
  type DonationReading,
} from './donationOptions';

/**
 * There is no id by default, so two plain options share one identity and collapse into one card.
 * The given fields are spread last and override the defaults.
 */
const option = (fields: Record<string, unknown>) => ({
  platform_name: 'Nile Mobile Money',
  platform_type: 'mobile_money',
  account_number: '0700111222',
  how_to_pay: 'Dial *165#',
  is_active: 1,
  ...fields,
});

/**
 * Narrows the reading to its list form; an error reading fails the test with its text in the
 * message.
 */
const listed = (reply: unknown) => {
  const reading = readDonationReply(reply);
  if (reading.kind !== 'list') throw new Error(`expected a list, got ${reading.errorText}`);
  return reading.platforms;
};
/**
 * The account number is not part of the identity, so it can mark which of several equal records
 * survived.
 */
const accounts = (platforms: DonationPlatform[]) => platforms.map((p) => p.accountNumber);

// Success is judged before data: the case with neither success nor message carries a good option
// and still gives the default text. Arrays, numbers and texts have no success member and take the
// same path. An empty message counts as not present.
describe('replies without a present success', () => {
  type Case = [label: string, reply: unknown, errorText: string];
  test.each<Case>([
    [
      'success false with a message',
      { success: false, message: 'Service paused' },
      'Service paused',
    ],
    ['success 0 with a message', { success: 0, message: 'Down for upkeep' }, 'Down for upkeep'],
    [
      'success "" with an empty message',
      { success: '', message: '' },
      'Unable to load donation options',
    ],
    ['no success, no message', { data: [option({})] }, 'Unable to load donation options'],
    ['message null', { success: null, message: null }, 'Unable to load donation options'],
    ['the JSON null', null, 'Unable to load donation options'],
    ['a top-level array', [option({})], 'Unable to load donation options'],
    ['a top-level number', 7, 'Unable to load donation options'],
    ['a top-level text', 'ok', 'Unable to load donation options'],
    ['a top-level false', false, 'Unable to load donation options'],
  ])('%s', (_label, reply, errorText) => {
    expect(readDonationReply(reply)).toEqual<DonationReading>({ kind: 'error', errorText });
  });
});

describe('successful replies', () => {
  test('success given as the text "false" still counts as a success', () => {
    expect(listed({ success: 'false', data: [option({})] })).toHaveLength(1);
  });

  test('an empty list is a list, not an error', () => {
    expect(readDonationReply({ success: true, data: [] })).toEqual({ kind: 'list', platforms: [] });
  });

  type ActiveCase = [isActive: unknown, shown: boolean];
  // The outcomes in these rows match JavaScript truthiness: the texts '0' and 'false' and an empty
  // array list the option, while the number 0, null and the empty text do not.
  test.each<ActiveCase>([
    [true, true],
    [1, true],
    ['0', true],
    ['false', true],
    [[], true],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('is_active %p listed: %p', (isActive, shown) => {
    const item: Record<string, unknown> = option({ id: 1 });
    // The helper sets is_active to 1, so the field has to be deleted for the reader to meet a
    // record without it.
    if (isActive === undefined) delete item.is_active;
    else item.is_active = isActive;
    expect(listed({ success: true, data: [item] })).toHaveLength(shown ? 1 : 0);
  });

  // Identity is the id with the name. The second repeats (1, P) and is dropped. The third is
  // inactive and skipped before its identity is recorded, so the fourth can still take (2, P). The
  // fifth shares the id 1 but is named Q.
  test('the worked example keeps the first, fourth and fifth option', () => {
    const data = [
      option({ id: 1, platform_name: 'P', account_number: 'first', is_active: 1 }),
      option({ id: 1, platform_name: 'P', account_number: 'second', is_active: 1 }),
      option({ id: 2, platform_name: 'P', account_number: 'third', is_active: 0 }),
      option({ id: 2, platform_name: 'P', account_number: 'fourth', is_active: 1 }),
      option({ id: 1, platform_name: 'Q', account_number: 'fifth', is_active: 1 }),
    ];
    expect(accounts(listed({ success: true, data }))).toEqual(['first', 'fourth', 'fifth']);
  });

  // The identity is a JSON text of types and values. The number 7 gives
  // ["number",7,"string","Bank"] and the text "7" gives ["string","7","string","Bank"], so both
  // stay.
  type DedupeCase = [label: string, ids: [unknown, string][], kept: number];
  test.each<DedupeCase>([
    [
      'the number 7 and the text "7" are different ids',
      [
        [7, 'Bank'],
        ['7', 'Bank'],
      ],
      2,
    ],
    [
      'names differ by letter case',
      [
        [1, 'Bank'],
        [1, 'bank'],
      ],
      2,
    ],
    [
      'same id, different names',
      [
        [1, 'Bank'],
        [1, 'Wallet'],
      ],
      2,
    ],
    [
      'same pair twice',
      [
        [3, 'Bank'],
        [3, 'Bank'],
      ],
      1,
    ],
    [
      'true and the text "true" differ',
      [
        [true, 'Bank'],
        ['true', 'Bank'],
      ],
      2,
    ],
    [
      'no id and a null id differ',
      [
        [undefined, 'Bank'],
        [null, 'Bank'],
      ],
      2,
    ],
    [
      'two options without an id share one identity',
      [
        [undefined, 'Bank'],
        [undefined, 'Bank'],
      ],
      1,
    ],
    [
      'equal object ids are one identity',
      [
        [{ a: 1 }, 'Bank'],
        [{ a: 1 }, 'Bank'],
      ],
      1,
    ],
  ])('%s', (_label, pairs, kept) => {
    // For undefined the id is left out of the record. Absent and null ids both store null as their
    // value and differ just in the type word beside it, 'absent' or 'null'. The index as account
    // number tells the records apart.
    const data = pairs.map(([id, name], i) =>
      option({ ...(id === undefined ? {} : { id }), platform_name: name, account_number: `${i}` }),
    );
    const platforms = listed({ success: true, data });
    expect(platforms).toHaveLength(kept);
    expect(new Set(platforms.map((p) => p.key)).size).toBe(kept);
  });

  test('a card carries its texts; account name and instructions only when present', () => {
    const [withName, withoutName] = listed({
      success: 1,
      data: [
        option({ id: 3, account_number: 9030012345678, account_name: 'Zevora Media Uganda Ltd' }),
        option({ id: 4, account_name: '', how_to_pay: '' }),
      ],
    });
    expect(withName).toMatchObject({
      platformName: 'Nile Mobile Money',
      platformTypeLabel: 'Mobile Money',
      accountNumber: '9030012345678',
      accountName: 'Zevora Media Uganda Ltd',
      howToPay: 'Dial *165#',
    });
    // The property must be missing altogether; one set to undefined would fail this check.
    expect(withoutName).not.toHaveProperty('accountName');
    expect(withoutName).not.toHaveProperty('howToPay');
  });

  test('options that are not objects are skipped as inactive', () => {
    // Numbers, texts and arrays yield no is_active and are passed over, so just the real option
    // remains. A null item is different and throws.
    expect(listed({ success: true, data: [3, 'text', [1], option({ id: 9 })] })).toHaveLength(1);
  });
});

describe('replies that fail the load', () => {
  type Case = [label: string, reply: unknown];
  // No partial list comes back: in the last row a good option precedes the null one, and the whole
  // reading still throws. An object with the key 0 is not taken for an array.
  test.each<Case>([
    ['data absent', { success: true }],
    ['data an object', { success: true, data: { 0: option({}) } }],
    ['data a text', { success: true, data: 'none' }],
    ['data null', { success: true, data: null }],
    ['a null option', { success: true, data: [option({ id: 1 }), null] }],
  ])('%s throws', (_label, reply) => {
    expect(() => readDonationReply(reply)).toThrow(TypeError);
  });
});

describe('formatPlatformType', () => {
  type Case = [type: unknown, label: string];
  // Each underscore becomes one space, so 'card__giving' keeps two. Just the first letter of a
  // word is raised; the rest stays as it was.
  test.each<Case>([
    ['mobile_money', 'Mobile Money'],
    ['bank', 'Bank'],
    ['card__giving', 'Card  Giving'],
    ['already Upper', 'Already Upper'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%p reads %p', (type, label) => {
    expect(formatPlatformType(type)).toBe(label);
  });
});

// Plain random JSON seldom has a success member, so the second generator builds records with all
// three members to get past that check and reach the options.
test('any JSON reply is read or refused with an error, never anything else', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        fc.jsonValue(),
        fc.record({
          success: fc.jsonValue(),
          data: fc.array(fc.jsonValue()),
          message: fc.jsonValue(),
        }),
      ),
      (reply) => {
        let reading: DonationReading;
        try {
          reading = readDonationReply(reply);
        } catch (error) {
          // The reader may refuse a reply only with a TypeError; another kind of error fails the
          // property.
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        if (reading.kind === 'error') expect(typeof reading.errorText).toBe('string');
        else
          expect(new Set(reading.platforms.map((p) => p.key)).size).toBe(reading.platforms.length);
      },
    ),
  );
});
