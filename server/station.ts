import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { envelope, loadContent, ReplyTemplate, verseIndexFor, type Content } from './content';
import { PublicFiles, WebRoot, type FileReply } from './files';
import {
  MAX_TICKET_BYTES,
  openTicketStore,
  readTicket,
  tooLargeMessage,
  type StoredTicket,
} from './tickets';

export type { StoredTicket } from './tickets';
export { DataDirError } from './tickets';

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
  clear(endpoint?: string): void;
}

export interface Station {
  url: string;
  port: number;
  faults: FaultController | null;
  /** Requests that reached the endpoint, faulted ones included (CORS preflights are not counted). */
  requestCount(endpoint: string): number;
  resetCounts(): void;
  tickets(): StoredTicket[];
  close(): Promise<void>;
}

export interface StationOptions {
  port?: number;
  host?: string;
  dataDir: string;
  webRoot?: string;
  faults?: boolean;
}

export class PortInUseError extends Error {
  constructor(host: string, port: number) {
    super(`Port ${port} on ${host} is already in use; stop the other server or choose --port.`);
    this.name = 'PortInUseError';
  }
}

const PUBLIC_DIR = join(__dirname, 'public');
const API_PREFIX = '/api/zevora/';
const JSON_TYPE = 'application/json; charset=utf-8';
const API_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type',
  'access-control-max-age': '600',
  'cache-control': 'no-store',
};
const DROP_BYTES = 'DROPPED\r\n';
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

type GetEndpoint = { method: 'GET'; reply: (base: string, query: unknown) => Buffer };
type PostEndpoint = { method: 'POST' };
type Endpoint = GetEndpoint | PostEndpoint;

function buildEndpoints(content: Content, now: () => number): Map<string, Endpoint> {
  const fixed = (doc: unknown): GetEndpoint => {
    const template = new ReplyTemplate(doc);
    return { method: 'GET', reply: (base) => template.render(base) };
  };
  const verses = content.verses.map((verse) =>
    Buffer.from(JSON.stringify({ success: true, message: 'Verse of the day', daily_verse: verse })),
  );
  const { carousel_config, images } = content.highlights;
  const allHighlights = new ReplyTemplate(envelope(images, 'Highlights', { carousel_config }));
  const activeHighlights = new ReplyTemplate(
    envelope(
      images.filter((image) => image.is_active === 1 || image.is_active === true),
      'Active highlights',
      { carousel_config },
    ),
  );

  return new Map<string, Endpoint>([
    ['fetch_kjv.php', { method: 'GET', reply: () => verses[verseIndexFor(now(), verses.length)]! }],
    [
      'fetch_carousel_images.php',
      {
        method: 'GET',
        reply: (base, query) =>
          ((query as { active_only?: string }).active_only === 'true'
            ? activeHighlights
            : allHighlights
          ).render(base),
      },
    ],
    ['fetch_tv_link.php', fixed(envelope(content.streams.tv, 'TV stream link'))],
    ['fetch_radio_link.php', fixed(envelope(content.streams.radio, 'Radio stream link'))],
    ['upcoming_events.php', fixed(envelope(content.events.upcoming, 'Upcoming events'))],
    ['past_events.php', fixed(envelope(content.events.past, 'Past events'))],
    ['fetch_tv_programs.php', fixed(envelope(content.programs.tv, 'TV programs'))],
    ['fetch_radio_programs.php', fixed(envelope(content.programs.radio, 'Radio programs'))],
    ['fetch_donations.php', fixed(envelope(content.donations, 'Donation options'))],
    [
      'fetch_social_media.php',
      fixed(envelope(content.social, 'Social media channels', { count: content.social.length })),
    ],
    ['send_support.php', { method: 'POST' }],
  ]);
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function sendFile(reply: FastifyReply, file: FileReply) {
  return reply.code(file.status).headers(file.headers).send(file.body);
}

export async function startStation(opts: StationOptions): Promise<Station> {
  const host = opts.host ?? '127.0.0.1';
  const content = loadContent();
  const endpoints = buildEndpoints(content, Date.now);
  const store = openTicketStore(opts.dataDir);
  const publicFiles = new PublicFiles(PUBLIC_DIR, {
    '/app/carousel_images/1.jpg': '/images/default-highlight.png',
    '/placeholder/800x600': '/images/placeholder-800x600.png',
  });
  const webRootDir = resolve(opts.webRoot ?? 'dist');
  const webRoot = new WebRoot(webRootDir);

  const counts = new Map<string, number>();
  const faultTable = new Map<string, FaultSpec>();
  const hung = new Set<Socket>();
  const closing = new AbortController();
  let fallbackBase = '';

  const knownEndpoint = (name: string) => {
    if (!endpoints.has(name)) throw new Error(`unknown endpoint ${name}`);
  };
  const faults: FaultController | null = opts.faults
    ? {
        set(endpoint, fault) {
          knownEndpoint(endpoint);
          faultTable.set(endpoint, { ...fault });
        },
        clear(endpoint) {
          if (endpoint === undefined) return faultTable.clear();
          knownEndpoint(endpoint);
          faultTable.delete(endpoint);
        },
      }
    : null;

  const baseOf = (req: FastifyRequest) => {
    const h = req.headers.host;
    return h && HOST_PATTERN.test(h) ? `http://${h}` : fallbackBase;
  };

  const fixedHeaders = Object.entries({
    ...API_HEADERS,
    'content-type': JSON_TYPE,
  });
  // The content GETs are the hot path: their replies are ready-made bytes, so they are answered
  // here without the framework's per-request work. Everything else (the ticket, faulted
  // endpoints, wrong methods, files) goes on to Fastify.
  const answerFast = (req: IncomingMessage, res: ServerResponse): boolean => {
    const url = req.url ?? '';
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !url.startsWith(API_PREFIX))
      return false;
    const q = url.indexOf('?');
    const file = url.slice(API_PREFIX.length, q < 0 ? undefined : q);
    const endpoint = endpoints.get(file);
    if (!endpoint || endpoint.method !== 'GET' || faultTable.has(file)) return false;
    counts.set(file, (counts.get(file) ?? 0) + 1);
    const query = q < 0 ? {} : Object.fromEntries(new URLSearchParams(url.slice(q + 1)));
    const h = req.headers.host;
    const body = endpoint.reply(h && HOST_PATTERN.test(h) ? `http://${h}` : fallbackBase, query);
    for (const [name, value] of fixedHeaders) res.setHeader(name, value);
    res.setHeader('content-length', body.length);
    res.statusCode = 200;
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };

  const app = Fastify({
    bodyLimit: MAX_TICKET_BYTES,
    forceCloseConnections: true,
    return503OnClosing: true,
    serverFactory: (handler) =>
      createServer((req, res) => {
        if (!answerFast(req, res)) handler(req, res);
      }),
  });

  // Bodies arrive as raw bytes so the ticket is stored exactly as sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error('station error:', error);
    const message =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? tooLargeMessage()
        : status >= 500
          ? 'The station failed to handle the request.'
          : error.message;
    if (req.url.startsWith('/api/')) {
      return reply
        .code(status)
        .headers(API_HEADERS)
        .type(JSON_TYPE)
        .send({ success: false, message });
    }
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) {
      return reply
        .code(404)
        .headers(API_HEADERS)
        .type(JSON_TYPE)
        .send({ success: false, message: `No such endpoint: ${req.url.split('?')[0]}` });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  const applyFault = async (req: FastifyRequest, reply: FastifyReply, fault: FaultSpec) => {
    if (fault.hang) {
      reply.hijack();
      const socket = req.raw.socket;
      hung.add(socket);
      socket.once('close', () => hung.delete(socket));
      return reply;
    }
    if (fault.delayMs) {
      try {
        await sleep(fault.delayMs, undefined, { signal: closing.signal });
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
  };

  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: `${API_PREFIX}:file`,
    exposeHeadRoute: false,
    // Counting and faults run before the body is read, so they also cover oversized bodies.
    onRequest: async (req, reply) => {
      reply.headers(API_HEADERS);
      if (req.method === 'OPTIONS') return;
      const file = (req.params as { file: string }).file;
      if (!endpoints.has(file)) return;
      counts.set(file, (counts.get(file) ?? 0) + 1);
      const fault = faultTable.get(file);
      if (fault) return applyFault(req, reply, fault);
    },
    handler: async (req, reply) => {
      const file = (req.params as { file: string }).file;
      const endpoint = endpoints.get(file);
      if (!endpoint) {
        return reply
          .code(404)
          .type(JSON_TYPE)
          .send({ success: false, message: `No such endpoint: ${file}` });
      }
      if (req.method === 'OPTIONS') return reply.code(204).send();
      const allowed = endpoint.method === 'GET' ? ['GET', 'HEAD'] : ['POST'];
      if (!allowed.includes(req.method)) {
        return reply
          .code(405)
          .header('allow', [...allowed, 'OPTIONS'].join(', '))
          .type(JSON_TYPE)
          .send({
            success: false,
            message: `Method ${req.method} is not allowed on ${file}; use ${endpoint.method}.`,
          });
      }
      if (endpoint.method === 'GET') {
        return reply.type(JSON_TYPE).send(endpoint.reply(baseOf(req), req.query));
      }
      const reading = readTicket(req.body as Buffer | undefined);
      if (!reading.ok) {
        return reply
          .code(reading.status)
          .type(JSON_TYPE)
          .send({ success: false, message: reading.message });
      }
      const id = store.add(reading.raw, reading.ticket);
      return reply.type(JSON_TYPE).send({
        success: true,
        message: 'Support ticket submitted successfully.',
        ticket_id: id,
      });
    },
  });

  app.all('/api/*', async (req, reply) =>
    reply
      .code(404)
      .headers(API_HEADERS)
      .type(JSON_TYPE)
      .send({ success: false, message: `No such endpoint: ${req.url.split('?')[0]}` }),
  );

  app.get('/*', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    const fileReq = {
      path,
      acceptEncoding: req.headers['accept-encoding'],
      ifNoneMatch: req.headers['if-none-match'],
    };
    const own = publicFiles.lookup(fileReq);
    if (own) return sendFile(reply, own);
    if (/^\/(demo|bible|sites|images|app|placeholder)(\/|$)/.test(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (!existsSync(webRootDir)) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`No web export in ${webRootDir}. Build it with: npm run export:web`);
    }
    const file = await webRoot.lookup(fileReq);
    if (file) return sendFile(reply, file);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  try {
    await app.listen({ port: opts.port ?? 0, host });
  } catch (error) {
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
    faults,
    requestCount(endpoint) {
      knownEndpoint(endpoint);
      return counts.get(endpoint) ?? 0;
    },
    resetCounts: () => counts.clear(),
    tickets: () => store.all(),
    close() {
      closed ??= (async () => {
        closing.abort();
        for (const socket of hung) socket.destroy();
        await app.close();
        store.close();
      })();
      return closed;
    },
  };
}
