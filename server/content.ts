// The station's content: seven JSON files, the demo in server/content/ or the ministry's folder
// (--content DIR). Each file is checked whole before it is served. Addresses in it may be written
// "{station}/path", filled in per request with the address the client used, so the same content
// works on any port and from the Android emulator (10.0.2.2); dates may be written "{today+14}",
// resolved when the file is read (the demo's events never age).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  CONTENT_FILE_NAMES,
  CONTENT_FILES,
  ShapeError,
  type ContentFileName,
  type Json,
} from './contentShapes';
import { jsonFault } from './jsonFault';
import { resolveRelativeDates } from './stationDate';

export const DEMO_CONTENT_DIR = join(__dirname, 'content');
const STATION_TOKEN = '{station}';
const MAX_CACHED_BASES = 32;

export interface Verse {
  text: string;
  reference: string;
  /** YYYY-MM-DD: the verse of that day; verses without one take turns on the other days. */
  date?: string;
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

export type ContentFiles = Record<ContentFileName, Json>;

/** A content file that cannot be served: its path and what is wrong, in one line. */
export class ContentError extends Error {
  constructor(
    readonly file: string,
    readonly fault: string,
  ) {
    super(`${file}: ${fault}`);
    this.name = 'ContentError';
  }
}

/** Every fault found at start, one line per file. */
export class ContentFaults extends Error {
  constructor(readonly faults: ContentError[]) {
    super(`the content cannot be served:\n${faults.map((f) => `  ${f.message}`).join('\n')}`);
    this.name = 'ContentFaults';
  }
}

function resolveDates(value: Json, today: number): Json {
  if (typeof value === 'string') return resolveRelativeDates(value, today);
  if (Array.isArray(value)) return value.map((v) => resolveDates(v, today));
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveDates(v, today);
    return out;
  }
  return value;
}

/** One file read and checked; `today` (a station day) resolves its relative dates. */
export function readContentFile(dir: string, name: ContentFileName, today: number): Json {
  const path = join(dir, name);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new ContentError(
      path,
      code === 'ENOENT' ? 'missing' : `cannot be read (${code ?? (error as Error).message})`,
    );
  }
  // Some editors start a UTF-8 file with a byte-order mark.
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  let value: Json;
  try {
    value = JSON.parse(text) as Json;
  } catch (error) {
    const fault = jsonFault(text, (error as Error).message);
    throw new ContentError(
      path,
      `line ${fault.line}, column ${fault.column}: not JSON: ${fault.what}`,
    );
  }
  value = resolveDates(value, today);
  try {
    CONTENT_FILES[name](value, '');
  } catch (error) {
    if (error instanceof ShapeError) throw new ContentError(path, error.message);
    throw error;
  }
  return value;
}

/** All seven files; every faulty one is named. */
export function readContentFiles(dir: string, today: number): ContentFiles {
  const files: Partial<ContentFiles> = {};
  const faults: ContentError[] = [];
  for (const name of CONTENT_FILE_NAMES) {
    try {
      files[name] = readContentFile(dir, name, today);
    } catch (error) {
      if (!(error instanceof ContentError)) throw error;
      faults.push(error);
    }
  }
  if (faults.length > 0) throw new ContentFaults(faults);
  return files as ContentFiles;
}

/** The checked files as the endpoints read them. */
export function contentOf(files: ContentFiles): Content {
  return {
    verses: files['verses.json'] as unknown as Verse[],
    highlights: files['highlights.json'] as unknown as HighlightsFile,
    streams: files['streams.json'] as unknown as Content['streams'],
    events: files['events.json'] as unknown as Content['events'],
    programs: files['programs.json'] as unknown as Content['programs'],
    donations: files['donations.json'] as unknown as Record_[],
    social: files['social.json'] as unknown as Record_[],
  };
}

/** Bytes ready to send and the ETag that names them. */
export interface Rendered {
  body: Buffer;
  etag: string;
}

export function etagOf(body: Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
}

/**
 * A JSON reply serialised once; only the station address is spliced in, and the bytes for
 * each address are kept with their ETag, so a request costs a map lookup.
 */
export class ReplyTemplate {
  private readonly parts: string[];
  private readonly byBase = new Map<string, Rendered>();

  constructor(document: unknown) {
    this.parts = JSON.stringify(document).split(STATION_TOKEN);
  }

  /** `base` must be JSON-safe (the station only passes validated host names). */
  render(base: string): Rendered {
    let rendered = this.byBase.get(base);
    if (!rendered) {
      // Host headers are client-chosen; keep the cache bounded.
      if (this.byBase.size >= MAX_CACHED_BASES) this.byBase.clear();
      const body = Buffer.from(this.parts.join(base), 'utf8');
      rendered = { body, etag: etagOf(body) };
      this.byBase.set(base, rendered);
    }
    return rendered;
  }
}

export function envelope(data: unknown, message: string, extra: Record_ = {}): Record_ {
  return { success: true, message, data, ...extra };
}
