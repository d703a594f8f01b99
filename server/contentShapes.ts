// What each content file must hold. A check names the first fault it meets by the member's path
// (upcoming[2].date) and what was expected there, so staff can find it in their editor.
import { dayOfDate, dayOfEventDate } from './stationDate';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * Thrown at the first fault, which ends the check of that file; readContentFile turns it into a
 * ContentError with the file's path. An empty path means the document itself.
 */
export class ShapeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: Json | undefined,
  ) {
    super(`${path || 'the top level'}: expected ${expected}, found ${describe(found)}`);
  }
}

/**
 * Keeps the message to one short line. Arrays and objects are named by kind alone; a text is
 * quoted as JSON, so "5" and 5 look different. A form longer than 40 characters is cut to 37 plus
 * three dots.
 */
function describe(value: Json | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out before members are read.
 */
const isObject = (v: Json | undefined): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A check returns nothing when the value fits and throws ShapeError when it does not. The path
 * serves only the message.
 */
type Kind = (value: Json, path: string) => void;

/**
 * Throws without narrowing the type, hence the casts that follow it in record and list.
 */
const expect = (ok: boolean, path: string, expected: string, value: Json) => {
  if (!ok) throw new ShapeError(path, expected, value);
};

const text: Kind = (v, p) => expect(typeof v === 'string', p, 'a text', v);
const filled: Kind = (v, p) =>
  expect(typeof v === 'string' && v.trim() !== '', p, 'a text that is not empty', v);
/**
 * A text can keep the leading zeros that a JSON number cannot have.
 */
const numberOrText: Kind = (v, p) =>
  expect(typeof v === 'number' || typeof v === 'string', p, 'a number or a text', v);
/**
 * 0 is accepted as an id; an empty text is not.
 */
const id: Kind = (v, p) =>
  expect(
    typeof v === 'number' || (typeof v === 'string' && v !== ''),
    p,
    'an id (a number or a text)',
    v,
  );
/**
 * JSON.parse turns 1e999 into Infinity, which isFinite refuses. Fractions pass.
 */
const count: Kind = (v, p) =>
  expect(typeof v === 'number' && Number.isFinite(v) && v >= 0, p, 'a number of 0 or more', v);
/**
 * For flags served as written: is_active may be 1, true or something else, and buildEndpoints
 * decides which values count.
 */
const anything: Kind = () => undefined;
const colour: Kind = (v, p) =>
  expect(typeof v === 'string' && /^#[0-9A-Fa-f]{6}$/.test(v), p, 'a colour such as #E03A95', v);
/**
 * {station} and {station}/images/a.png pass; /images/a.png and {station}images/a.png do not. The
 * token is still in the value here, as it is replaced only when a reply is rendered.
 */
const address: Kind = (v, p) =>
  expect(
    typeof v === 'string' && /^(?:https?:\/\/[^\s/]+|\{station\})(?:\/\S*)?$/.test(v),
    p,
    'an address such as https://tv.example.org/live/ (or {station}/path on this station)',
    v,
  );
/**
 * Relative dates are resolved before the checks run, so this sees the resulting date.
 */
const verseDate: Kind = (v, p) =>
  expect(typeof v === 'string' && dayOfDate(v) !== null, p, 'a date such as 2027-12-25', v);
const eventDate: Kind = (v, p) =>
  expect(
    typeof v === 'string' && dayOfEventDate(v) !== null,
    p,
    'a date such as 2027-01-15 (or 2027-01-15T18:00:00)',
    v,
  );

/** Members: name → [kind, required]. Members not named are served as written. */
type Fields = Record<string, [Kind, boolean]>;

/**
 * Checks members in the order of the table, so the first one listed is reported first. Path
 * "upcoming[2]" and name "date" give "upcoming[2].date"; at the top level there is no leading dot.
 */
function record(fields: Fields): Kind {
  return (value, path) => {
    expect(isObject(value), path, 'an object', value);
    const obj = value as JsonObject;
    for (const [name, [kind, required]] of Object.entries(fields)) {
      const member = `${path}${path ? '.' : ''}${name}`;
      const v = obj[name];
      // An optional member may be absent or null. A required null goes on to its kind, so the
      // message says "found null" instead of calling the member missing.
      if (v === undefined || (v === null && !required)) {
        if (required) throw new ShapeError(member, `a member "${name}"`, undefined);
        continue;
      }
      kind(v, member);
    }
  };
}

/**
 * The length is checked before the entries: with min 1, an empty array is reported as a whole.
 */
function list(item: Kind, min = 0, what = 'entries'): Kind {
  return (value, path) => {
    expect(Array.isArray(value), path, `an array of ${what}`, value);
    const items = value as Json[];
    if (items.length < min) throw new ShapeError(path, `at least ${min} of the ${what}`, value);
    items.forEach((v, i) => item(v, `${path}[${i}]`));
  };
}

/**
 * For outer objects whose parts buildEndpoints reads without testing for absence, so each one is
 * required.
 */
function members(fields: Record<string, Kind>): Kind {
  const all: Fields = {};
  for (const [name, kind] of Object.entries(fields)) all[name] = [kind, true];
  return record(all);
}

const verse = record({ text: [filled, true], reference: [filled, true], date: [verseDate, false] });

/**
 * The list check runs first, so the casts below hold. Then come the rules that span entries: no
 * date twice, and at least one verse undated.
 */
function verses(value: Json, path: string) {
  list(verse, 1, 'verses')(value, path);
  const seen = new Map<string, number>();
  let undated = 0;
  (value as JsonObject[]).forEach((v, i) => {
    const date = v.date as string | undefined;
    // record lets a null date through, so null counts as undated too.
    if (date === undefined || date === null) {
      undated++;
      return;
    }
    // The stored value is an index and 0 is a real match, so it is compared with undefined. Equal
    // dates at entries 0 and 3 are reported at [3].date, naming verse 0.
    const first = seen.get(date);
    if (first !== undefined) {
      throw new ShapeError(
        `[${i}].date`,
        `a date no other verse has (verse ${first} has it)`,
        v.date,
      );
    }
    seen.set(date, i);
  });
  if (undated === 0) {
    throw new ShapeError(
      '',
      'at least one verse without a date, for the days that have none',
      value,
    );
  }
}

const highlight = record({
  id: [id, true],
  image_link: [address, true],
  name: [text, false],
  alt_text: [text, false],
  is_active: [anything, false],
});
const carouselConfig = record({
  autoplay: [anything, false],
  autoplay_interval: [count, false],
  show_indicators: [anything, false],
  infinite_loop: [anything, false],
});
const stream = record({ url_link: [address, false], active: [anything, false] });
const event = record({
  id: [id, true],
  date: [eventDate, true],
  event_name: [text, false],
  formatted_date: [text, false],
  time: [text, false],
  location: [text, false],
  description: [text, false],
  event_image_link: [address, false],
});
const program = record({
  id: [id, true],
  time: [filled, true],
  title: [text, false],
  host: [text, false],
});
const donation = record({
  id: [id, true],
  platform_name: [filled, true],
  platform_type: [text, false],
  account_number: [numberOrText, true],
  account_name: [text, false],
  how_to_pay: [text, false],
  is_active: [anything, false],
});
const channel = record({
  id: [id, true],
  platform_name: [filled, true],
  platform_link: [filled, true],
  platform_color: [colour, false],
  username: [text, false],
  follower_count: [count, true],
  description: [text, false],
});

/** The seven files, each with its check. */
export const CONTENT_FILES = {
  'verses.json': verses,
  'highlights.json': members({
    carousel_config: carouselConfig,
    images: list(highlight, 0, 'highlights'),
  }),
  'streams.json': members({ tv: list(stream, 1, 'links'), radio: list(stream, 1, 'links') }),
  'events.json': members({ upcoming: list(event, 0, 'events'), past: list(event, 0, 'events') }),
  'programs.json': members({
    tv: list(program, 0, 'programs'),
    radio: list(program, 0, 'programs'),
  }),
  'donations.json': list(donation, 0, 'donation options'),
  'social.json': list(channel, 0, 'channels'),
} satisfies Record<string, (value: Json, path: string) => void>;

/**
 * Taken from the table's keys, which satisfies keeps as literals; a plain Record<string, ...>
 * annotation would widen this to string. A new file also needs its line in contentOf.
 */
export type ContentFileName = keyof typeof CONTENT_FILES;
/**
 * Files are read, and their faults listed, in the order of the table.
 */
export const CONTENT_FILE_NAMES = Object.keys(CONTENT_FILES) as ContentFileName[];
