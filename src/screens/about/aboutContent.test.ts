import { DEFAULT_VERSE } from '@/backend/dailyVerse';
import { createStationSettings } from '@/backend/stationSettings';

import { emailLink, formatVerseText, phoneLink, websiteRows } from './aboutContent';

const settings = createStationSettings('http://station.test');

test('the e-mail row writes to contactEmail', () => {
  expect(emailLink(settings)).toBe(`mailto:${settings.contactEmail}`);
});

test('the phone row dials exactly the number shown', () => {
  expect(phoneLink({ contactPhone: '+256 700 123456' })).toBe('tel:+256 700 123456');
});

test('the website rows open the two websites in order', () => {
  expect(websiteRows(settings).map((r) => [r.text, r.url])).toEqual([
    ['Zevora FM Uganda', 'http://station.test/sites/fm/'],
    ['Zevora TV Uganda', 'http://station.test/sites/tv/'],
  ]);
});

describe('formatVerseText', () => {
  type Case = { name: string; text: string; shown: string };
  test.each<Case>([
    { name: 'the default verse', text: DEFAULT_VERSE.text, shown: `"${DEFAULT_VERSE.text}"` },
    { name: 'an empty text keeps both marks', text: '', shown: '""' },
    { name: 'typographic quotes unchanged', text: '“Be still”', shown: '"“Be still”"' },
  ])('$name', ({ text, shown }) => {
    expect(formatVerseText({ text, reference: 'Psalm 46:10' })).toBe(shown);
  });
});
