import Fastify from 'fastify';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';

import { loadContent } from './content';
import { Api, buildEndpoints } from './endpoints';
import { Faults, type FaultController } from './faults';
import { StaticSite } from './files';
import { OriginPolicy } from './origins';
import { NOSNIFF, rawFailure, sendFailure, sendNoSuchEndpoint, TEXT_TYPE } from './replies';
import { openTicketStore } from './ticketStore';
import { MAX_TICKET_BYTES, tooLargeMessage, type StoredTicket } from './tickets';

export type { FaultController, FaultSpec } from './faults';
export type { StoredTicket } from './tickets';
export { DatabaseError, DataDirError } from './ticketStore';

export interface Station {
  url: string;
  port: number;
  faults: FaultController | null;
  /** Requests that reached the endpoint, faulted ones included (CORS preflights are not counted). */
  requestCount(endpoint: string): number;
  resetCounts(): void;
  tickets(): StoredTicket[];
  /** Ends once a change to the web export seen so far is being served. */
  exportReloaded(): Promise<void>;
  close(): Promise<void>;
}

/** How long the station waits for slow clients and a held database, and how many it serves. */
export interface StationLimits {
  /** A request whose headers and body have not all arrived by then is answered 408. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /**
   * Open connections at most. A new one past it takes the place of the oldest connection with
   * no request in progress (stalled headers, idle keep-alive); with none such, it is closed.
   */
  maxConnections: number;
  /** How long a ticket waits for a database lock held by another process before a 503. */
  lockWaitMs: number;
  /** How long stopping waits for requests in flight before it cuts them. */
  closeGraceMs: number;
}

// maxConnections leaves room under the usual 1024 file descriptors for the database, the
// export's files and watchers.
export const DEFAULT_LIMITS: StationLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 768,
  lockWaitMs: 5_000,
  closeGraceMs: 3_000,
};

export interface StationOptions {
  port?: number;
  host?: string;
  dataDir: string;
  webRoot?: string;
  faults?: boolean;
  /** Origins besides the station's own and the Expo development server that may call it. */
  allowOrigins?: string[];
  limits?: Partial<StationLimits>;
  /** Where warnings and notices go (default: stderr). */
  log?: (line: string) => void;
}

export class PortInUseError extends Error {
  constructor(host: string, port: number) {
    super(`Port ${port} on ${host} is already in use; stop the other server or choose --port.`);
    this.name = 'PortInUseError';
  }
}

const PUBLIC_DIR = join(__dirname, 'public');

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

export async function startStation(opts: StationOptions): Promise<Station> {
  const host = opts.host ?? '127.0.0.1';
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const log = opts.log ?? ((line: string) => console.error(`station: ${line}`));
  const origins = new OriginPolicy(opts.allowOrigins);
  const content = loadContent();
  const endpoints = buildEndpoints(content, Date.now);
  const store = openTicketStore(opts.dataDir, { lockWaitMs: limits.lockWaitMs });
  let site: StaticSite;
  try {
    site = await StaticSite.open({
      publicDir: PUBLIC_DIR,
      aliases: {
        '/app/carousel_images/1.jpg': '/images/default-highlight.png',
        '/placeholder/800x600': '/images/placeholder-800x600.png',
      },
      webRoot: resolve(opts.webRoot ?? 'dist'),
      frameAncestors: origins.others,
      warn: log,
    });
  } catch (error) {
    store.close();
    throw error;
  }

  let fallbackBase = '';
  let api: Api | null = null;
  const faults = new Faults((endpoint) => api!.known(endpoint));
  api = new Api({
    endpoints,
    faults,
    origins,
    store,
    retryAfterSeconds: Math.max(1, Math.ceil(limits.lockWaitMs / 1000)),
    log,
    fallbackBase: () => fallbackBase,
  });
  const served = api;

  const sockets = new Set<Socket>();
  // Connections with a request in progress, and how many (pipelining).
  const busy = new Map<Socket, number>();
  const app = Fastify({
    bodyLimit: MAX_TICKET_BYTES,
    forceCloseConnections: 'idle',
    return503OnClosing: true,
    // Slow or broken clients: a JSON reply where a reply can still be written, then close.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => {
      const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad request.'];
      if (socket.writable && error.code !== 'ECONNRESET') {
        socket.end(rawFailure(status, message));
      }
      socket.destroy();
    },
    serverFactory: (handler) => {
      const server = createServer(
        {
          requestTimeout: limits.requestTimeoutMs,
          // Node refuses a headers timeout longer than the request's.
          headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
          keepAliveTimeout: limits.keepAliveTimeoutMs,
          // Node looks for overdue requests this often; the default of 30 s would double them.
          connectionsCheckingInterval: Math.min(
            1000,
            Math.ceil(Math.min(limits.requestTimeoutMs, limits.headersTimeoutMs) / 4),
          ),
        },
        (req, res) => {
          try {
            if (!served.answerFast(req, res) && !site.answer(req, res)) handler(req, res);
          } catch (error) {
            // Outside the framework nothing else would catch it, and the station must stay up.
            log(`error: ${(error as Error).stack ?? String(error)}`);
            if (!res.headersSent) res.writeHead(500, { ...NOSNIFF, 'content-type': TEXT_TYPE });
            res.end('The station failed to handle the request.');
          }
        },
      );
      server.on('connection', (socket: Socket) => {
        if (sockets.size >= limits.maxConnections) {
          // Sets keep insertion order: the first one found is the oldest.
          let oldest: Socket | undefined;
          for (const open of sockets) {
            if (!busy.has(open)) {
              oldest = open;
              break;
            }
          }
          if (!oldest) {
            socket.destroy();
            return;
          }
          sockets.delete(oldest);
          oldest.destroy();
        }
        sockets.add(socket);
        socket.once('close', () => sockets.delete(socket));
      });
      server.on('request', (req: IncomingMessage, res: ServerResponse) => {
        const socket = req.socket;
        busy.set(socket, (busy.get(socket) ?? 0) + 1);
        res.once('close', () => {
          const left = (busy.get(socket) ?? 1) - 1;
          if (left > 0) busy.set(socket, left);
          else busy.delete(socket);
        });
      });
      return server;
    },
  });

  // Bodies arrive as raw bytes so the ticket is stored exactly as sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('onSend', async (_req, reply) => {
    reply.headers(NOSNIFF);
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) log(`error: ${error.stack ?? error.message}`);
    const message =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? tooLargeMessage()
        : status >= 500
          ? 'The station failed to handle the request.'
          : error.message;
    if (req.url.startsWith('/api/')) return sendFailure(reply, status, message);
    return reply.code(status).type(TEXT_TYPE).send(message);
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return sendNoSuchEndpoint(reply);
    return reply.code(404).type(TEXT_TYPE).send('Not found');
  });

  served.register(app);

  try {
    await app.listen({ port: opts.port ?? 0, host });
  } catch (error) {
    site.close();
    store.close();
    await app.close().catch(() => undefined);
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new PortInUseError(host, opts.port ?? 0);
    }
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const url = `http://${urlHost(host)}:${port}`;
  fallbackBase = url;

  let closed: Promise<void> | null = null;
  return {
    url,
    port,
    faults: opts.faults ? faults.controller : null,
    requestCount: (endpoint) => served.requestCount(endpoint),
    resetCounts: () => served.resetCounts(),
    tickets: () => store.all(),
    exportReloaded: () => site.reloaded(),
    close() {
      closed ??= (async () => {
        faults.close();
        site.close();
        // Requests in flight (a ticket being written) get their replies; what is still open
        // after the grace period is cut.
        const cut = setTimeout(() => {
          for (const socket of sockets) socket.destroy();
        }, limits.closeGraceMs);
        try {
          await app.close();
          await store.settled();
        } finally {
          clearTimeout(cut);
          store.close();
        }
      })();
      return closed;
    },
  };
}
