import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Demo content lives in server/content/*.json. Addresses in it are written as "{station}/path"
// and filled in per request with the address the client used, so the same content works on
// any port and from the Android emulator (10.0.2.2).
const CONTENT_DIR = join(__dirname, 'content');
const STATION_TOKEN = '{station}';
const MAX_CACHED_BASES = 32;

export interface Verse {
  text: string;
  reference: string;
}

type Record_ = { [key: string]: unknown };

interface HighlightsFile {
  carousel_config: Record_;
  images: Record_[];
}

export interface Content {
  verses: Verse[];
  highlights: HighlightsFile;
  streams: { tv: Record_[]; radio: Record_[] };
  events: { upcoming: Record_[]; past: Record_[] };
  programs: { tv: Record_[]; radio: Record_[] };
  donations: Record_[];
  social: Record_[];
}

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(join(CONTENT_DIR, name), 'utf8')) as T;
}

export function loadContent(): Content {
  const verses = readJson<Verse[]>('verses.json');
  if (!Array.isArray(verses) || verses.length === 0) {
    throw new Error('server/content/verses.json must hold at least one verse');
  }
  return {
    verses,
    highlights: readJson('highlights.json'),
    streams: readJson('streams.json'),
    events: readJson('events.json'),
    programs: readJson('programs.json'),
    donations: readJson('donations.json'),
    social: readJson('social.json'),
  };
}

/**
 * A JSON reply serialised once; only the station address is spliced in, and the bytes for
 * each address are kept, so a request costs a map lookup.
 */
export class ReplyTemplate {
  private readonly parts: string[];
  private readonly byBase = new Map<string, Buffer>();

  constructor(document: unknown) {
    this.parts = JSON.stringify(document).split(STATION_TOKEN);
  }

  /** `base` must be JSON-safe (the station only passes validated host names). */
  render(base: string): Buffer {
    let bytes = this.byBase.get(base);
    if (!bytes) {
      // Host headers are client-chosen; keep the cache bounded.
      if (this.byBase.size >= MAX_CACHED_BASES) this.byBase.clear();
      bytes = Buffer.from(this.parts.join(base), 'utf8');
      this.byBase.set(base, bytes);
    }
    return bytes;
  }
}

const KAMPALA_OFFSET_MS = 3 * 60 * 60 * 1000; // East Africa Time, no daylight saving
const DAY_MS = 24 * 60 * 60 * 1000;

/** The verse of the day changes at midnight in Kampala and walks through the list in order. */
export function verseIndexFor(nowMs: number, count: number): number {
  const day = Math.floor((nowMs + KAMPALA_OFFSET_MS) / DAY_MS);
  return ((day % count) + count) % count;
}

export function envelope(data: unknown, message: string, extra: Record_ = {}): Record_ {
  return { success: true, message, data, ...extra };
}
