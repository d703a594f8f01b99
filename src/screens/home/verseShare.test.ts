/*
 * Checks the text a shared verse turns into, comparing whole strings so that quote marks, line
 * breaks and the sign-off count.
 */
import { formatVerseShareText } from './verseShare';

describe('formatVerseShareText', () => {
  type Case = { name: string; text: string; reference: string; shared: string };
  test.each<Case>([
    {
      name: 'the verse as the card shows it',
      text: 'For God so loved the world',
      reference: 'John 3:16',
      shared: '"For God so loved the world"\nJohn 3:16\n\nZevora Media Uganda',
    },
    {
      name: 'a verse in quotes of its own keeps them',
      text: '"Be still, and know"',
      reference: 'Psalm 46:10 (KJV)',
      shared: '""Be still, and know""\nPsalm 46:10 (KJV)\n\nZevora Media Uganda',
    },
    {
      name: 'neither trimmed nor shortened',
      text: ' Mukama ye musumba wange; siriiko kye neetaaga. ',
      reference: 'Zabbuli 23:1 ',
      shared:
        '" Mukama ye musumba wange; siriiko kye neetaaga. "\nZabbuli 23:1 \n\nZevora Media Uganda',
    },
  ])('$name', ({ text, reference, shared }) => {
    // One space or newline more or less fails here; the third row depends on that, since its verse
    // and its reference both end in a space that must survive.
    expect(formatVerseShareText({ text, reference })).toBe(shared);
  });
});
