/*
 * Runs one table of replies through both verse readers, so each row shows side by side where the
 * strict and the lenient reading agree or part. They agree on the outer reply: success and
 * daily_verse must both be present. They part on the verse's own fields, where a missing, null or
 * empty one makes the strict reader throw while the lenient one gives an empty text. The expected
 * outcome of a row is turned into the matching assertion by expectOutcome.
 */
import { INVALID_VERSE, readLenientVerse, readStrictVerse, type DailyVerse } from './dailyVerse';

const VERSE = { text: 'Thy word is a lamp unto my feet.', reference: 'Psalm 119:105' };

/**
 * A verse means the reader returns it, 'invalid' that it throws the INVALID_VERSE message, and
 * 'fault' that it throws a TypeError.
 */
type Outcome = DailyVerse | 'invalid' | 'fault';

interface Case {
  name: string;
  /**
   * Typed unknown because the readers take whatever the parser gives, including null, arrays and
   * bare numbers.
   */
  reply: unknown;
  strict: Outcome;
  lenient: Outcome;
}

/**
 * Presence is not the same as type: the text "false" passes as success while 0 does not, and a
 * text of 316 comes out as '316'. An array or a string as daily_verse is present too, so the
 * lenient reader accepts it and finds neither field.
 */
const cases: Case[] = [
  {
    name: 'success and both fields',
    reply: { success: true, daily_verse: VERSE },
    strict: VERSE,
    lenient: VERSE,
  },
  {
    name: 'success as the text "false" counts as present',
    reply: { success: 'false', daily_verse: VERSE },
    strict: VERSE,
    lenient: VERSE,
  },
  { name: 'success absent', reply: { daily_verse: VERSE }, strict: 'invalid', lenient: 'invalid' },
  {
    name: 'success false',
    reply: { success: false, daily_verse: VERSE },
    strict: 'invalid',
    lenient: 'invalid',
  },
  {
    name: 'success 0',
    reply: { success: 0, daily_verse: VERSE },
    strict: 'invalid',
    lenient: 'invalid',
  },
  { name: 'daily_verse missing', reply: { success: true }, strict: 'invalid', lenient: 'invalid' },
  {
    name: 'daily_verse null',
    reply: { success: true, daily_verse: null },
    strict: 'invalid',
    lenient: 'invalid',
  },
  {
    name: 'daily_verse without reference',
    reply: { success: true, daily_verse: { text: VERSE.text } },
    strict: 'invalid',
    lenient: { text: VERSE.text, reference: '' },
  },
  {
    name: 'daily_verse with an empty reference',
    reply: { success: true, daily_verse: { text: VERSE.text, reference: '' } },
    strict: 'invalid',
    lenient: { text: VERSE.text, reference: '' },
  },
  {
    name: 'daily_verse with a null text',
    reply: { success: true, daily_verse: { text: null, reference: VERSE.reference } },
    strict: 'invalid',
    lenient: { text: '', reference: VERSE.reference },
  },
  {
    name: 'daily_verse is a string',
    reply: { success: true, daily_verse: 'John 3:16' },
    strict: 'invalid',
    lenient: { text: '', reference: '' },
  },
  {
    name: 'daily_verse is an array',
    reply: { success: true, daily_verse: [VERSE] },
    strict: 'invalid',
    lenient: { text: '', reference: '' },
  },
  {
    name: 'fields of other types show as their text',
    reply: { success: true, daily_verse: { text: 316, reference: ['John', 3] } },
    strict: { text: '316', reference: '["John",3]' },
    lenient: { text: '316', reference: '["John",3]' },
  },
  {
    name: 'text beyond ASCII stays as it is',
    reply: { success: 1, daily_verse: { text: '“Jesus wept.”', reference: 'John 11:35 — KJV' } },
    strict: { text: '“Jesus wept.”', reference: 'John 11:35 — KJV' },
    lenient: { text: '“Jesus wept.”', reference: 'John 11:35 — KJV' },
  },
  { name: 'top level null', reply: null, strict: 'fault', lenient: 'fault' },
  {
    name: 'top level array',
    reply: [{ success: true, daily_verse: VERSE }],
    strict: 'invalid',
    lenient: 'invalid',
  },
  { name: 'top level string', reply: 'success', strict: 'invalid', lenient: 'invalid' },
  { name: 'top level number', reply: 1, strict: 'invalid', lenient: 'invalid' },
];

/**
 * Takes the reading as a function, because toThrow has to make the call itself to catch the throw.
 */
function expectOutcome(read: () => DailyVerse, outcome: Outcome) {
  if (outcome === 'invalid') {
    // Given an error object, toThrow compares the message, so a TypeError from a faulty read does
    // not pass as 'invalid'.
    expect(read).toThrow(new Error(INVALID_VERSE));
  } else if (outcome === 'fault') {
    // A reply that is JSON null fails as reading a member of null does.
    expect(read).toThrow(TypeError);
  } else {
    expect(read()).toEqual(outcome);
  }
}

describe('verse readers', () => {
  test.each(cases)('strict: $name', ({ reply, strict }) => {
    expectOutcome(() => readStrictVerse(reply), strict);
  });

  test.each(cases)('lenient: $name', ({ reply, lenient }) => {
    expectOutcome(() => readLenientVerse(reply), lenient);
  });
});
