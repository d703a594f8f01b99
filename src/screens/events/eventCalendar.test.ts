/*
 * Checks how an event record becomes a calendar entry, an iCalendar file and the fields for the
 * phone's new-event screen. Records pass through `readEventList` first, so the entry code gets
 * items shaped as the screen gets them. The written file is then read back with ical.js, an
 * independent parser, and compared with the wanted values; line breaks and lengths, which parsing
 * would hide, are checked on the raw text. File names, escaping and folding have tables of their
 * own at the end.
 */
import ICAL from 'ical.js';

import {
  escapeText,
  foldLine,
  formatCalendarFileName,
  formatICalendar,
  readCalendarEntry,
  toNewCalendarEvent,
} from './eventCalendar';
import { readEventList, type EventItem } from './eventFormat';

const KAMPALA = 'Africa/Kampala';
/**
 * A fixed stamp keeps the output repeatable. It falls on a whole second because DTSTAMP has no
 * place for milliseconds and must read back equal.
 */
const STAMP = Date.parse('2026-12-24T03:30:00Z');

/**
 * The default id comes before the spread, so a record with its own `id` replaces it.
 */
const itemOf = (record: Record<string, unknown>): EventItem =>
  readEventList({ success: true, data: [{ id: 101, ...record }] })[0]!;

/** The file as a calendar reads it: the one event and its properties. */
function parseEvent(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevents = calendar.getAllSubcomponents('vevent');
  // Guards the `[0]` below and makes sure one entry writes one event.
  expect(vevents).toHaveLength(1);
  const vevent = vevents[0]!;
  const event = new ICAL.Event(vevent);
  // Location and description are read as raw properties, so a line that was never written can be
  // told from one with text.
  return {
    version: calendar.getFirstPropertyValue('version'),
    prodid: calendar.getFirstPropertyValue('prodid'),
    uid: event.uid,
    stamp: (vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().getTime(),
    summary: event.summary,
    start: event.startDate,
    end: event.endDate,
    location: vevent.getFirstPropertyValue('location'),
    description: vevent.getFirstPropertyValue('description'),
  };
}

describe('the iCalendar file of an event', () => {
  type Case = {
    name: string;
    /**
     * Typed loosely on purpose, so a case can leave fields out or give them unusable values.
     */
    record: Record<string, unknown>;
    /** A timed event's start and end instants, or an all-day event's day and the next. */
    when: { start: string; end: string } | { day: string; next: string };
    summary: string;
    /**
     * Null here and for the description means that the file has no such line at all, not an empty
     * one.
     */
    location: string | null;
    description: string | null;
  };
  // The instants are written with +03:00 so they read as station time. In the dawn case, 22:30 UTC
  // on 27 March is already 01:30 on the 28th in Kampala, so the event falls on the 28th and `time`
  // then sets its hour. In the escaping case a CRLF in the description reads back as a plain line
  // feed, because each kind of break is written the same way.
  test.each<Case>([
    {
      name: 'a date and a 24-hour time on the station’s clock',
      record: {
        event_name: 'Kampala Gospel Crusade',
        date: '2027-01-15',
        time: '18:00:00',
        location: 'Kololo Grounds, Kampala',
        description: 'Three nights of praise; entry is free.',
      },
      when: { start: '2027-01-15T18:00:00+03:00', end: '2027-01-15T20:00:00+03:00' },
      summary: 'Kampala Gospel Crusade',
      location: 'Kololo Grounds, Kampala',
      description: 'Three nights of praise; entry is free.',
    },
    {
      name: 'two hours that pass midnight',
      record: { event_name: 'Night Vigil', date: '2027-04-02', time: '23:30' },
      when: { start: '2027-04-02T23:30:00+03:00', end: '2027-04-03T01:30:00+03:00' },
      summary: 'Night Vigil',
      location: null,
      description: null,
    },
    {
      name: 'no time: all day on its date',
      record: {
        event_name: 'Listeners’ Prayer Breakfast',
        date: '2027-05-01',
        location: 'Ntinda Community Hall, Kampala',
      },
      when: { day: '2027-05-01', next: '2027-05-02' },
      summary: 'Listeners’ Prayer Breakfast',
      location: 'Ntinda Community Hall, Kampala',
      description: null,
    },
    {
      name: 'a time that cannot be read: all day',
      record: { event_name: 'Open Day', date: '2027-12-31', time: 'evening' },
      when: { day: '2027-12-31', next: '2028-01-01' },
      summary: 'Open Day',
      location: null,
      description: null,
    },
    {
      name: 'a date with a time of its own: its day on the station’s clock',
      record: { event_name: 'Dawn Prayer', date: '2027-03-27T22:30:00Z', time: '05:00' },
      when: { start: '2027-03-28T05:00:00+03:00', end: '2027-03-28T07:00:00+03:00' },
      summary: 'Dawn Prayer',
      location: null,
      description: null,
    },
    {
      name: 'text that needs escaping, and lines that need folding',
      record: {
        event_name: 'Praise; Worship, and Prayer \\ Night',
        date: '2027-02-20',
        time: '19:30:00',
        location: 'Zevora House, 2nd Floor; Ntinda Road',
        description:
          'Line one, with a comma;\nline two after a break.\r\nLine three, long enough to be folded more than once: ' +
          'Choirs from across Kampala, Mukono, Entebbe and Jinja join the Zevora worship team for the night.',
      },
      when: { start: '2027-02-20T19:30:00+03:00', end: '2027-02-20T21:30:00+03:00' },
      summary: 'Praise; Worship, and Prayer \\ Night',
      location: 'Zevora House, 2nd Floor; Ntinda Road',
      description:
        'Line one, with a comma;\nline two after a break.\nLine three, long enough to be folded more than once: ' +
        'Choirs from across Kampala, Mukono, Entebbe and Jinja join the Zevora worship team for the night.',
    },
    {
      name: 'a title beyond ASCII, folded between whole characters',
      record: {
        event_name: 'Okusaba kw’Abakyala — Église de Gulu — 祈祷会 🙏 ' + 'é'.repeat(40),
        date: '2027-06-12',
        time: '09:00',
      },
      when: { start: '2027-06-12T09:00:00+03:00', end: '2027-06-12T11:00:00+03:00' },
      summary: 'Okusaba kw’Abakyala — Église de Gulu — 祈祷会 🙏 ' + 'é'.repeat(40),
      location: null,
      description: null,
    },
  ])('$name', ({ record, when, summary, location, description }) => {
    const entry = readCalendarEntry(itemOf(record));
    expect(entry).not.toBeNull();
    const text = formatICalendar(entry!, STAMP);

    // CRLF after every line, none longer than 75 octets, continuation lines begin with a blank.
    expect(text.endsWith('\r\n')).toBe(true);
    // The last CRLF is cut off first, or the split would leave an empty line at the end.
    const lines = text.slice(0, -2).split('\r\n');
    // After splitting at CRLF, a carriage return or line feed left inside a line would be a stray
    // raw break.
    expect(lines.every((line) => !/[\r\n]/.test(line))).toBe(true);
    // The limit counts octets, not characters: "é" takes two and an emoji such as 🙏 four, so
    // `length` would let lines run over.
    expect(Math.max(...lines.map((line) => Buffer.byteLength(line, 'utf8')))).toBeLessThanOrEqual(
      75,
    );
    // A lone half of a surrogate pair would come back as a replacement character, so equality
    // shows that none was written.
    expect(Buffer.from(text, 'utf8').toString('utf8')).toBe(text);

    const event = parseEvent(text);
    expect(event.version).toBe('2.0');
    expect(event.prodid).toBeTruthy();
    // `%7C` is the encoded "|" that follows the id in the UID's key.
    expect(event.uid).toMatch(/^event-101%7C.*@zevoramedia\.ug$/);
    expect(event.stamp).toBe(STAMP);
    expect(event.summary).toBe(summary);
    expect(event.location ?? null).toBe(location);
    expect(event.description ?? null).toBe(description);
    // `start` exists in just one arm of the union, so this check also narrows the type for the
    // lines below.
    if ('start' in when) {
      expect(event.start.isDate).toBe(false);
      expect(event.start.toJSDate().getTime()).toBe(Date.parse(when.start));
      expect(event.end.toJSDate().getTime()).toBe(Date.parse(when.end));
      // The trailing Z marks UTC, so the file needs no time zone definition.
      expect(text).toMatch(/\r\nDTSTART:\d{8}T\d{6}Z\r\n/);
    } else {
      // A date without a clock time is what makes the event all-day for the reader.
      expect(event.start.isDate).toBe(true);
      expect(event.start.toString()).toBe(when.day);
      // DTEND is exclusive, so a one-day event ends on the following date; 31 December ends on 1
      // January of the next year.
      expect(event.end.toString()).toBe(when.next);
    }
  });

  test('the same event keeps its UID; another event gets another', () => {
    const record = { event_name: 'Youth Praise Night', date: '2027-02-20', time: '19:30' };
    // Goes through the whole path, from record to parsed file, so it compares UIDs as a calendar
    // would see them.
    const uid = (id: unknown) =>
      parseEvent(formatICalendar(readCalendarEntry(itemOf({ ...record, id }))!, STAMP)).uid;
    expect(uid(102)).toBe(uid(102));
    // The station may send an id as a number or as text; both must give the same UID, or one event
    // would appear twice.
    expect(uid('102')).toBe(uid(102));
    expect(uid(103)).not.toBe(uid(102));
    // Two events that share an id are still two entries.
    const other = { ...record, id: 102, event_name: 'Youth Praise Night II' };
    expect(parseEvent(formatICalendar(readCalendarEntry(itemOf(other))!, STAMP)).uid).not.toBe(
      uid(102),
    );
    // An identity with characters of its own still makes one plain UID.
    expect(uid('a,b;c d')).toMatch(/^event-a%2Cb%3Bc%20d%7C[^,; ]*@zevoramedia\.ug$/);
  });

  type NoEntryCase = { name: string; record: Record<string, unknown> };
  // The written date line is for display and is never parsed for a day. 30 February has the right
  // form but does not exist, and the number 20270115 is refused because `date` must be a string.
  test.each<NoEntryCase>([
    { name: 'no date', record: { event_name: 'Someday', time: '10:00' } },
    { name: 'a date line only', record: { formatted_date: 'Friday, January 15, 2027' } },
    { name: 'a date that is no date', record: { date: '2027-02-30' } },
    { name: 'a date in another form', record: { date: '15/01/2027' } },
    { name: 'a date that is not text', record: { date: 20270115 } },
  ])('no entry for $name', ({ record }) => {
    expect(readCalendarEntry(itemOf(record))).toBeNull();
  });
});

describe('what the phone’s new-event screen is given', () => {
  test('a timed event carries the station’s zone; an all-day one its UTC day', () => {
    const timed = readCalendarEntry(
      itemOf({ event_name: 'Crusade', date: '2027-01-15', time: '18:00', location: 'Kololo' }),
    )!;
    // Six in the evening at UTC+3 is 15:00 UTC. `notes` is null because the record has no
    // description, and `toMatchObject` leaves the file's text unchecked here.
    expect(toNewCalendarEvent(timed, STAMP)).toMatchObject({
      title: 'Crusade',
      location: 'Kololo',
      notes: null,
      startMs: Date.parse('2027-01-15T15:00:00Z'),
      endMs: Date.parse('2027-01-15T17:00:00Z'),
      allDay: false,
      timeZone: KAMPALA,
      file: { name: 'crusade.ics' },
    });
    const allDay = readCalendarEntry(itemOf({ event_name: 'Fast', date: '2027-05-01' }))!;
    // The zone must be UTC to agree with the instants: midnight UTC is 03:00 in Kampala, so the
    // station's zone would move the bounds off midnight.
    expect(toNewCalendarEvent(allDay, STAMP)).toMatchObject({
      startMs: Date.parse('2027-05-01T00:00:00Z'),
      endMs: Date.parse('2027-05-02T00:00:00Z'),
      allDay: true,
      timeZone: 'UTC',
    });
  });
});

describe('formatCalendarFileName', () => {
  type Case = { title: string; name: string };
  // Names are cut at whole words: up to "eleven" the name has 55 characters, and "-twelve" would
  // make it 62, past the limit of 60. A single word that is too long has no earlier word to stop
  // at, so 80 letters are cut to 60. Titles with no word left fall back to "event", while accented
  // letters are kept.
  test.each<Case>([
    { title: 'Kampala Gospel Crusade', name: 'kampala-gospel-crusade.ics' },
    { title: '  Youth   Praise Night! ', name: 'youth-praise-night.ics' },
    { title: 'Listeners’ Prayer Breakfast', name: 'listeners-prayer-breakfast.ics' },
    { title: 'Women of Faith: Day 1/2', name: 'women-of-faith-day-1-2.ics' },
    { title: 'ÉGLISE de Gulu — Saba', name: 'église-de-gulu-saba.ics' },
    { title: 'a<b>c:"d"|e?*f\\g', name: 'a-b-c-d-e-f-g.ics' },
    { title: '', name: 'event.ics' },
    { title: '!!!', name: 'event.ics' },
    {
      title: 'One two three four five six seven eight nine ten eleven twelve thirteen',
      name: 'one-two-three-four-five-six-seven-eight-nine-ten-eleven.ics',
    },
    { title: 'x'.repeat(80), name: `${'x'.repeat(60)}.ics` },
  ])('"$title" → $name', ({ title, name }) => {
    expect(formatCalendarFileName(title)).toBe(name);
  });
});

describe('text values and folding', () => {
  type EscapeCase = { text: string; written: string };
  // The case with a backslash before a comma pins the order of the replacements: the backslash is
  // doubled first and the comma escaped after, which gives three backslashes. Done the other way
  // round, the escape's own backslash would be doubled too. A CRLF counts as one break, and the
  // bell character is dropped while the tab stays.
  test.each<EscapeCase>([
    { text: 'a,b', written: 'a\\,b' },
    { text: 'a;b', written: 'a\\;b' },
    { text: 'a\\b', written: 'a\\\\b' },
    { text: 'a\\,b', written: 'a\\\\\\,b' },
    { text: 'one\ntwo\r\nthree\rfour', written: 'one\\ntwo\\nthree\\nfour' },
    { text: 'a:b "c"', written: 'a:b "c"' },
    { text: 'bell\u0007tab\tend', written: 'belltab\tend' },
  ])('$written', ({ text, written }) => {
    expect(escapeText(text)).toBe(written);
  });

  type FoldCase = { name: string; line: string; pieces: number };
  // "SUMMARY:" takes 8 octets. With two-octet letters the first line holds 33 of them (74 octets)
  // and the second a blank and the other 37 (75 octets), hence two pieces. With four-octet
  // characters the lines hold 16, 18 and the last 6, hence three.
  test.each<FoldCase>([
    { name: 'exactly 75 octets stays whole', line: 'A'.repeat(75), pieces: 1 },
    { name: '76 octets', line: 'A'.repeat(76), pieces: 2 },
    { name: 'two-octet letters', line: `SUMMARY:${'é'.repeat(70)}`, pieces: 2 },
    { name: 'four-octet characters', line: `SUMMARY:${'🙏'.repeat(40)}`, pieces: 3 },
  ])('$name', ({ line, pieces }) => {
    const folded = foldLine(line).split('\r\n');
    expect(folded).toHaveLength(pieces);
    expect(folded.every((piece) => Buffer.byteLength(piece, 'utf8') <= 75)).toBe(true);
    // The leading blank is what marks a line as the continuation of the one before; the first
    // piece must not be held to it.
    expect(folded.slice(1).every((piece) => piece.startsWith(' '))).toBe(true);
    // No character is cut in two: each piece survives a round trip through UTF-8.
    expect(folded.every((piece) => Buffer.from(piece, 'utf8').toString('utf8') === piece)).toBe(
      true,
    );
    // Unfolding removes each CRLF with the one blank after it, and must give back the very line
    // that went in.
    expect(folded.join('\r\n').replace(/\r\n /g, '')).toBe(line);
  });
});
