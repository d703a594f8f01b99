// Fault injection for tests: one endpoint's reply replaced by a status and body, a delay, a
// dropped connection or a request that is never answered. Only in-process, never on the CLI.
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

export interface FaultSpec {
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  hang?: boolean;
}

export interface FaultController {
  set(endpoint: string, fault: FaultSpec): void;
  /** Lifts every fault, the full disk included, when no endpoint is named. */
  clear(endpoint?: string): void;
  /** The ticket database stops growing, as on a full disk (SQLite's own SQLITE_FULL). */
  fillDisk(full: boolean): void;
}

const DROP_BYTES = 'DROPPED\r\n';

export interface DiskFiller {
  fillUp(full: boolean): void;
}

/** The ticket database refuses to grow, as on a full disk, or may grow again. */
export function diskFiller(db: Database.Database): DiskFiller {
  const roomyPages = Number(db.pragma('max_page_count', { simple: true }));
  return {
    fillUp(full) {
      // SQLite answers SQLITE_FULL, as on a full disk, once the file would have to grow.
      const pages = full ? Number(db.pragma('page_count', { simple: true })) : roomyPages;
      db.pragma(`max_page_count = ${pages}`);
    },
  };
}

export class Faults {
  private readonly table = new Map<string, FaultSpec>();
  private readonly hung = new Set<Socket>();
  private readonly closing = new AbortController();

  constructor(
    private readonly known: (endpoint: string) => void,
    private readonly store: DiskFiller,
  ) {}

  readonly controller: FaultController = {
    set: (endpoint, fault) => {
      this.known(endpoint);
      this.table.set(endpoint, { ...fault });
    },
    clear: (endpoint) => {
      if (endpoint === undefined) {
        this.store.fillUp(false);
        return this.table.clear();
      }
      this.known(endpoint);
      this.table.delete(endpoint);
    },
    fillDisk: (full) => this.store.fillUp(full),
  };

  has(endpoint: string): boolean {
    return this.table.has(endpoint);
  }

  /** Answers the request as the endpoint's fault says, or gives undefined to answer normally. */
  async apply(endpoint: string, req: FastifyRequest, reply: FastifyReply) {
    const fault = this.table.get(endpoint);
    if (!fault) return undefined;
    if (fault.hang) {
      reply.hijack();
      const socket = req.raw.socket;
      this.hung.add(socket);
      socket.once('close', () => this.hung.delete(socket));
      return reply;
    }
    if (fault.delayMs) {
      try {
        await sleep(fault.delayMs, undefined, { signal: this.closing.signal });
      } catch {
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      }
    }
    if (fault.drop) {
      reply.hijack();
      // A browser silently resends a request whose connection closed without a byte, so the
      // app would never see the drop (and one request would count twice); a few bytes that are
      // no HTTP reply end it for good, as a plain failure to fetch.
      const socket = req.raw.socket;
      socket.end(DROP_BYTES, () => socket.destroy());
      return reply;
    }
    if (fault.status !== undefined || fault.body !== undefined || fault.contentType !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .header('content-type', fault.contentType ?? 'application/json')
        .send(fault.body ?? '');
    }
    return undefined; // delay alone: answer normally
  }

  /** Ends delayed and hung requests, so that closing the station does not wait for them. */
  close(): void {
    this.closing.abort();
    for (const socket of this.hung) socket.destroy();
  }
}
