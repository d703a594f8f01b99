import * as alert from '@/platform/alert';
import { log } from '@/platform/log';

import { createBackendClient, type BackendClient } from './backendClient';
import {
  dailyVerseLoad,
  DEFAULT_VERSE,
  formatVerseQuote,
  INVALID_VERSE,
  readLenientVerse,
  readStrictVerse,
  type DailyVerse,
  type VerseVariant,
} from './dailyVerse';
import { runGuardedLoad } from './guardedLoad';

function fetchDailyVerse(
  variant: VerseVariant,
  isAlive: () => boolean,
  onVerse: (verse: DailyVerse) => void,
  client: BackendClient,
) {
  return runGuardedLoad(isAlive, { ...dailyVerseLoad(variant, client), onSuccess: onVerse });
}

const VERSE = { text: 'Thy word is a lamp unto my feet.', reference: 'Psalm 119:105' };

type Outcome = DailyVerse | 'invalid' | 'fault';

interface Case {
  name: string;
  reply: unknown;
  strict: Outcome;
  lenient: Outcome;
}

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

function expectOutcome(read: () => DailyVerse, outcome: Outcome) {
  if (outcome === 'invalid') {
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

describe('formatVerseQuote', () => {
  type Case = { name: string; text: string; shown: string };
  test.each<Case>([
    { name: 'the default verse', text: DEFAULT_VERSE.text, shown: `"${DEFAULT_VERSE.text}"` },
    { name: 'marks already there are kept', text: '"Quoted already"', shown: '""Quoted already""' },
    { name: 'blanks kept', text: '  spaced  ', shown: '"  spaced  "' },
    { name: 'an empty text keeps both marks', text: '', shown: '""' },
    { name: 'typographic quotes unchanged', text: '“Be still”', shown: '"“Be still”"' },
  ])('$name', ({ text, shown }) => {
    expect(formatVerseQuote(text)).toBe(shown);
  });
});

describe('fetchDailyVerse', () => {
  const BASE = 'http://station.test';
  let info: jest.SpyInstance;
  let error: jest.SpyInstance;
  let showAlert: jest.SpyInstance;

  beforeEach(() => {
    info = jest.spyOn(log, 'info').mockImplementation(() => {});
    error = jest.spyOn(log, 'error').mockImplementation(() => {});
    showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  function clientAnswering(answer: { status: number; body: string } | Error) {
    const urls: string[] = [];
    const client = createBackendClient(BASE, async (url) => {
      urls.push(url);
      if (answer instanceof Error) throw answer;
      return { status: answer.status, text: async () => answer.body } as unknown as Response;
    });
    return { client, urls };
  }

  const good = JSON.stringify({ success: true, daily_verse: VERSE });

  test('strict: a good reply replaces the verse and logs the reply', async () => {
    const { client, urls } = clientAnswering({ status: 200, body: good });
    const onVerse = jest.fn();
    await fetchDailyVerse('strict', () => true, onVerse, client);
    expect(urls).toEqual([`${BASE}/api/zevora/fetch_kjv.php`]);
    expect(onVerse).toHaveBeenCalledWith(VERSE);
    expect(info).toHaveBeenCalledWith('Daily verse data:', { success: true, daily_verse: VERSE });
    expect(error).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  type FailureCase = {
    name: string;
    answer: { status: number; body: string } | Error;
    logged: string;
  };
  test.each<FailureCase>([
    {
      name: 'a status outside 2xx',
      answer: { status: 500, body: good },
      logged: 'HTTP error! Status: 500',
    },
    {
      name: 'success false',
      answer: { status: 200, body: JSON.stringify({ success: false }) },
      logged: INVALID_VERSE,
    },
    {
      name: 'no connection',
      answer: new TypeError('Network request failed'),
      logged: 'Network request failed',
    },
  ])(
    'strict: $name keeps the default verse, logs the message and alerts',
    async ({ answer, logged }) => {
      const { client } = clientAnswering(answer);
      const onVerse = jest.fn();
      await fetchDailyVerse('strict', () => true, onVerse, client);
      expect(onVerse).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith('Error fetching daily verse:', logged);
      expect(showAlert).toHaveBeenCalledWith(
        'Error',
        'Failed to load daily verse. Showing default verse.',
        [{ text: 'OK' }],
      );
    },
  );

  test('strict: the alert still shows once the screen is gone, and the verse is left alone', async () => {
    const { client } = clientAnswering({ status: 503, body: '' });
    const onVerse = jest.fn();
    await fetchDailyVerse('strict', () => false, onVerse, client);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(onVerse).not.toHaveBeenCalled();
  });

  test('lenient: the status is not looked at', async () => {
    const { client } = clientAnswering({ status: 500, body: good });
    const onVerse = jest.fn();
    await fetchDailyVerse('lenient', () => true, onVerse, client);
    expect(onVerse).toHaveBeenCalledWith(VERSE);
    expect(info).not.toHaveBeenCalled();
  });

  test('lenient: a failure is told to the log alone, as the failure itself', async () => {
    const { client } = clientAnswering({ status: 200, body: JSON.stringify({ success: true }) });
    const onVerse = jest.fn();
    await fetchDailyVerse('lenient', () => true, onVerse, client);
    expect(onVerse).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error fetching daily verse:', new Error(INVALID_VERSE));
    expect(error.mock.calls[0][1]).toBeInstanceOf(Error);
  });

  test('the default verse is the built-in one', () => {
    expect(DEFAULT_VERSE).toEqual({
      text: 'So faith comes from hearing, and hearing through the word of Christ.',
      reference: 'Romans 10:17',
    });
  });
});
