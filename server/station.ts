// The station put together, one step at a time: settings, database, files, routes, the server
// with its limits, and shutdown.
import Fastify, { type FastifyInstance } from 'fastify';
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { ConnectionGuard } from './connections';
import type { Api } from './endpoints';
import type { FaultController, Faults } from './faults';
import type { StaticSite } from './files/site';
import { HostPolicy } from './hosts';
import { OriginPolicy } from './origins';
import { buildApi, openContent, openSite, pageSourcesOf } from './parts';
import {
  NOSNIFF,
  rawFailure,
  RETRY_AFTER_SECONDS,
  sendFailure,
  sendNoSuchEndpoint,
  writeFailure,
} from './replies';
import { settingsFrom, type Settings, type StationOptions } from './settings';
import { openTicketStore, type OpenedStore, type TicketStore } from './ticketStore';
import { MAX_TICKET_BYTES, tooLargeMessage, type StoredTicket } from './tickets';

export type { FaultController, FaultSpec } from './faults';
export type { StoredTicket } from './tickets';
export { DEFAULT_LIMITS, type StationLimits, type StationOptions } from './settings';
export { DatabaseError, DataDirError } from './ticketStore';
export { ContentFaults } from './content';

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

export class PortInUseError extends Error {
  constructor(host: string, port: number) {
    super(`Port ${port} on ${host} is already in use; stop the other server or choose --port.`);
    this.name = 'PortInUseError';
  }
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

// The framework's own errors, in the station's words: its messages would repeat the request.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: tooLargeMessage(),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_ERR_BAD_URL: 'The request address is not valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'The request address is too long.',
};

interface Parts {
  settings: Settings;
  origins: OriginPolicy;
  hosts: HostPolicy;
  store: TicketStore;
  site: StaticSite;
  faults: Faults;
  api: Api;
}

/**
 * What every request meets before the framework: a turned-away connection, a station that is
 * stopping, a foreign Host; then the ready-made content GETs and the files.
 */
function frontDoor(parts: Parts, guard: () => ConnectionGuard, closing: () => boolean) {
  const { hosts, origins, api, site, settings } = parts;
  return (
    req: IncomingMessage,
    res: ServerResponse,
    framework: (req: IncomingMessage, res: ServerResponse) => void,
  ) => {
    if (guard().isRefused(req.socket)) return; // already answered 503
    const { host, origin } = req.headers;
    if (!hosts.accepts(host)) {
      // No CORS header: that is what keeps a page on the foreign name from reading anything.
      return writeFailure(res, 421, 'This station does not answer to that host name.');
    }
    if (host === undefined && req.httpVersion === '1.1') {
      return writeFailure(res, 400, 'The request has no Host header.');
    }
    if (closing()) {
      return writeFailure(res, 503, 'The station is stopping; try again shortly.', {
        ...origins.headersFor(origin, host),
        connection: 'close',
      });
    }
    try {
      if (!api.answerFast(req, res) && !site.answer(req, res)) framework(req, res);
    } catch (error) {
      // Outside the framework nothing else would catch it, and the station must stay up.
      settings.log(`error: ${(error as Error).stack ?? String(error)}`);
      if (res.headersSent) res.destroy();
      else writeFailure(res, 500, 'The station failed to handle the request.');
    }
  };
}

/** The framework, with Node's server under it holding the station's limits. */
function buildApp(parts: Parts, closing: () => boolean) {
  const { limits } = parts.settings;
  let guard: ConnectionGuard | null = null;
  const door = frontDoor(parts, () => guard!, closing);
  const app = Fastify({
    bodyLimit: MAX_TICKET_BYTES,
    forceCloseConnections: 'idle',
    // Answered in the front door instead, with the station's headers.
    return503OnClosing: false,
    // Sent before the hooks run, so the CORS decision is made here.
    frameworkErrors: (error, req, reply) => {
      reply.headers(parts.origins.headersFor(req.headers.origin, req.headers.host));
      sendFailure(reply, 400, FRAMEWORK_MESSAGES[error.code] ?? 'Bad request.');
    },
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
          headersTimeout: limits.headersTimeoutMs,
          keepAliveTimeout: limits.keepAliveTimeoutMs,
          // A missing Host is answered by the front door, in JSON.
          requireHostHeader: false,
          // Node looks for overdue requests this often; the default of 30 s would double them.
          connectionsCheckingInterval: Math.min(
            1000,
            Math.ceil(Math.min(limits.requestTimeoutMs, limits.headersTimeoutMs) / 4),
          ),
        },
        (req, res) => door(req, res, handler),
      );
      server.setTimeout(limits.socketTimeoutMs);
      guard = new ConnectionGuard(server, limits);
      return server;
    },
  });
  return { app, guard: () => guard! };
}

function registerRoutes(app: FastifyInstance, parts: Parts) {
  const { origins, api, settings } = parts;
  // Bodies arrive as raw bytes so the ticket is stored exactly as sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // On every reply the framework sends, its own failures included.
  app.addHook('onSend', async (req, reply) => {
    reply.headers({ ...NOSNIFF, ...origins.headersFor(req.headers.origin, req.headers.host) });
    if (reply.statusCode === 503 && !reply.hasHeader('retry-after')) {
      reply.header('retry-after', String(RETRY_AFTER_SECONDS));
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) settings.log(`error: ${error.stack ?? error.message}`);
    const message =
      status >= 500
        ? 'The station failed to handle the request.'
        : (FRAMEWORK_MESSAGES[error.code ?? ''] ??
          `The request was refused: ${STATUS_CODES[status] ?? status}.`);
    return sendFailure(reply, status, message);
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return sendNoSuchEndpoint(reply);
    return sendFailure(reply, 404, 'Not found.');
  });

  api.register(app);
}

async function listen(app: FastifyInstance, settings: Settings): Promise<number> {
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close().catch(() => undefined);
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new PortInUseError(settings.host, settings.port);
    }
    throw error;
  }
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : settings.port;
}

export async function startStation(opts: StationOptions): Promise<Station> {
  const settings = settingsFrom(opts);
  const origins = new OriginPolicy(settings.allowOrigins);
  const hosts = new HostPolicy(settings.hostNames);
  // The content first: a faulty file stops the start before anything is opened.
  const content = openContent(settings);
  let opened: OpenedStore;
  let site: StaticSite;
  try {
    opened = openTicketStore(settings);
    try {
      site = await openSite(settings, pageSourcesOf(content.content, settings, origins));
    } catch (error) {
      opened.store.close();
      throw error;
    }
  } catch (error) {
    content.close();
    throw error;
  }
  content.onChange((next) => site.setSources(pageSourcesOf(next, settings, origins)));
  const { api, faults, setBase } = buildApi(settings, content, origins, opened);
  const { store } = opened;
  const parts: Parts = { settings, origins, hosts, store, site, faults, api };

  let closing = false;
  const { app, guard } = buildApp(parts, () => closing);
  registerRoutes(app, parts);
  let port: number;
  try {
    port = await listen(app, settings);
  } catch (error) {
    guard().close();
    site.close();
    store.close();
    content.close();
    throw error;
  }
  const url = `http://${urlHost(settings.host)}:${port}`;
  setBase(url);

  let closed: Promise<void> | null = null;
  const shutdown = async () => {
    closing = true;
    faults.close();
    content.close();
    site.close();
    // Requests in flight (a ticket being written) get their replies; what is still open
    // after the grace period is cut.
    const cut = setTimeout(() => guard().destroyAll(), settings.limits.closeGraceMs);
    try {
      await app.close();
      await store.settled();
    } finally {
      clearTimeout(cut);
      guard().close();
      store.close();
    }
  };
  return {
    url,
    port,
    faults: opts.faults ? faults.controller : null,
    requestCount: (endpoint) => api.requestCount(endpoint),
    resetCounts: () => api.resetCounts(),
    tickets: () => store.all(),
    exportReloaded: () => site.reloaded(),
    close: () => (closed ??= shutdown()),
  };
}
