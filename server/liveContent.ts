// The content as served, kept up to date with its folder: a changed file is read again within a
// second or two and replaces its old version whole when it passes its check; a file that fails
// (half-written, not JSON, the wrong shape, gone) is named in the log and its last good version
// stays served.
import { statSync, watch, type FSWatcher } from 'node:fs';
import { join } from 'node:path';

import {
  contentOf,
  ContentError,
  readContentFile,
  readContentFiles,
  type Content,
  type ContentFiles,
} from './content';
import { CONTENT_FILE_NAMES, type ContentFileName } from './contentShapes';
import { stationDay } from './stationDate';

// The folder's watcher answers within this; the timer catches what a watcher misses (network
// folders, a folder replaced whole).
const SETTLE_MS = 100;
const POLL_MS = 1000;

export interface LiveContentOptions {
  dir: string;
  now: () => number;
  log: (line: string) => void;
}

/** What identifies one version of a file on disk, without reading it. */
function signature(path: string): string {
  try {
    const s = statSync(path, { bigint: true });
    return `${s.ino}:${s.size}:${s.mtimeNs}:${s.ctimeNs}`;
  } catch (error) {
    return `missing:${(error as NodeJS.ErrnoException).code ?? ''}`;
  }
}

export class LiveContent {
  private readonly seen = new Map<ContentFileName, string>();
  private readonly listeners: ((content: Content) => void)[] = [];
  private current: Content;
  private watcher: FSWatcher | null = null;
  private readonly poll: NodeJS.Timeout;
  private settle: NodeJS.Timeout | null = null;
  /** The station day the files were last read on. */
  private day: number;

  private constructor(
    private readonly opts: LiveContentOptions,
    private files: ContentFiles,
    signatures: readonly string[],
    day: number,
  ) {
    this.day = day;
    CONTENT_FILE_NAMES.forEach((name, i) => this.seen.set(name, signatures[i]!));
    this.current = contentOf(files);
    this.poll = setInterval(() => this.check(), POLL_MS);
    this.poll.unref();
    try {
      this.watcher = watch(opts.dir, () => this.soon());
      this.watcher.on('error', () => this.watcher?.close());
    } catch {
      opts.log(`cannot watch ${opts.dir}; changes are seen within ${POLL_MS / 1000} s`);
    }
  }

  /** Reads and checks every file; throws ContentFaults naming each one that fails. */
  static open(opts: LiveContentOptions): LiveContent {
    // Taken before reading, so that a write during the read is seen as a change.
    const signatures = CONTENT_FILE_NAMES.map((name) => signature(join(opts.dir, name)));
    const day = stationDay(opts.now());
    return new LiveContent(opts, readContentFiles(opts.dir, day), signatures, day);
  }

  get content(): Content {
    return this.current;
  }

  onChange(listener: (content: Content) => void): void {
    this.listeners.push(listener);
  }

  close(): void {
    clearInterval(this.poll);
    if (this.settle !== null) clearTimeout(this.settle);
    this.watcher?.close();
  }

  private soon() {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      this.settle = null;
      this.check();
    }, SETTLE_MS);
  }

  /**
   * Reads again each file that changed since it was last looked at, and every file on a new day,
   * so that dates written relative to today move on with it.
   */
  check(): void {
    const today = stationDay(this.opts.now());
    const newDay = today !== this.day;
    this.day = today;
    let changed = false;
    for (const name of CONTENT_FILE_NAMES) {
      const path = join(this.opts.dir, name);
      const now = signature(path);
      const edited = this.seen.get(name) !== now;
      if (!edited && !newDay) continue;
      this.seen.set(name, now);
      try {
        const value = readContentFile(this.opts.dir, name, today);
        this.files = { ...this.files, [name]: value };
        changed = true;
        if (edited) this.opts.log(`content: serving the new ${path}`);
      } catch (error) {
        if (!(error instanceof ContentError)) throw error;
        this.opts.log(`content: refused ${error.message}; the last good version stays served`);
      }
    }
    if (!changed) return;
    this.current = contentOf(this.files);
    for (const listener of this.listeners) listener(this.current);
  }
}
