// What a station is started with, and the limits it keeps when not told otherwise.
import { join, resolve } from 'node:path';

import type { ConnectionLimits } from './connections';
import { DEMO_CONTENT_DIR } from './content';
import { hostNamesFromEnv } from './hosts';

/** How long the station waits for slow clients and a held database, and how many it serves. */
export interface StationLimits extends ConnectionLimits {
  /** A request whose headers and body have not all arrived by then is answered 408. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  socketTimeoutMs: number;
  /** How long a ticket waits for a database lock held by another process before a 503. */
  lockWaitMs: number;
  /** How long stopping waits for requests in flight before it cuts them. */
  closeGraceMs: number;
}

// maxConnections leaves room under the usual 1024 file descriptors for the database, the
// export's files and watchers.
export const DEFAULT_LIMITS: StationLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  socketTimeoutMs: 60_000,
  maxConnections: 768,
  connectionsPerAddress: 32,
  minBytesPerSecond: 1024,
  minRateGraceMs: 5_000,
  lockWaitMs: 5_000,
  closeGraceMs: 3_000,
};

export interface StationOptions {
  port?: number;
  host?: string;
  dataDir: string;
  webRoot?: string;
  /** The folder of the seven content files (default: the demo, server/content/). */
  contentDir?: string;
  /**
   * Origins whose pages the app shows besides the stream links the content names: the Bible site
   * and the radio fallback page, when they are not the station's own.
   */
  frameOrigins?: string[];
  faults?: boolean;
  /** Origins besides the station's own and the Expo development server that may call it. */
  allowOrigins?: string[];
  /**
   * Names besides IP addresses and localhost that the station answers to (its public name);
   * those in ZEVORA_STATION_HOST_NAMES are added.
   */
  hostNames?: string[];
  limits?: Partial<StationLimits>;
  /** Where warnings and notices go (default: stderr). */
  log?: (line: string) => void;
  /**
   * The station's clock (default: the real one). Only tests set it, in-process; the command line
   * has no such option, so a deployment cannot serve another day by mistake.
   */
  now?: () => number;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webRoot: string;
  contentDir: string;
  frameOrigins: string[];
  publicDir: string;
  allowOrigins: string[];
  hostNames: string[];
  limits: StationLimits;
  log: (line: string) => void;
  now: () => number;
}

export function settingsFrom(opts: StationOptions): Settings {
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  // Node refuses a headers timeout longer than the request's.
  limits.headersTimeoutMs = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return {
    port: opts.port ?? 0,
    host: opts.host ?? '127.0.0.1',
    dataDir: opts.dataDir,
    webRoot: resolve(opts.webRoot ?? 'dist'),
    contentDir: resolve(opts.contentDir ?? DEMO_CONTENT_DIR),
    frameOrigins: opts.frameOrigins ?? [],
    publicDir: join(__dirname, 'public'),
    allowOrigins: opts.allowOrigins ?? [],
    hostNames: [...(opts.hostNames ?? []), ...hostNamesFromEnv()],
    limits,
    log: opts.log ?? ((line: string) => console.error(`station: ${line}`)),
    now: opts.now ?? Date.now,
  };
}
