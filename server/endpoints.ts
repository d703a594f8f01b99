// The endpoint table under /api/zevora/ and its replies: content GETs from ready-made bytes with
// their ETags, the support ticket checked and stored, CORS for the origins on the allow-list.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { API_PREFIX, Endpoint as Files } from '../contract';
import { eventLists, verseOfDay } from './calendar';
import { envelope, ReplyTemplate, type Content, type Rendered } from './content';
import type { Faults } from './faults';
import type { OriginPolicy } from './origins';
import {
  API_HEADERS,
  etagMatches,
  JSON_TYPE,
  READ_HEADERS,
  sendFailure,
  sendNoSuchEndpoint,
} from './replies';
import { stationDay } from './stationDate';
import {
  KeyReusedError,
  StoreBusyError,
  StoreFullError,
  TicketDroppedError,
  type TicketStore,
} from './ticketStore';
import { readTicket } from './tickets';

export { API_PREFIX };
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
// application/json, with at most a charset=utf-8 parameter, in any letter case.
const JSON_REQUEST_TYPE = /^application\/json\s*(?:;\s*charset\s*=\s*(?:utf-8|"utf-8")\s*)?$/i;
// 16 to 255 printable ASCII characters: a UUID, or any other token a client makes.
const IDEMPOTENCY_KEY = /^[\x21-\x7e](?:[\x20-\x7e]{14,253})[\x21-\x7e]$/;

/**
 * reply is synchronous and gives finished bytes, because answerFast writes them at once. The query
 * is unknown since it comes from URLSearchParams there and from Fastify in handle.
 */
type GetEndpoint = { method: 'GET'; reply: (base: string, query: unknown) => Rendered };
/**
 * Has no reply of its own: handle treats each POST endpoint as the support ticket.
 */
type PostEndpoint = { method: 'POST' };
type Endpoint = GetEndpoint | PostEndpoint;

/** The endpoints of one version of the content; the dated replies are worked out once a day. */
export function buildEndpoints(content: Content, now: () => number): Map<string, Endpoint> {
  // The document is serialised here, when the table is built, so later changes to it would not
  // show.
  const fixed = (doc: unknown): GetEndpoint => {
    const template = new ReplyTemplate(doc);
    return { method: 'GET', reply: (base) => template.render(base) };
  };
  // Remembers one value for one station day. No timer is involved: the first request after the day
  // changes makes the new value, and later ones reuse it. The null start forces the first make.
  const daily = <T>(make: (today: number) => T): (() => T) => {
    let day: number | null = null;
    let value: T;
    return () => {
      const today = stationDay(now());
      if (today !== day) {
        value = make(today);
        // Set after make, so if make throws, the next request tries again.
        day = today;
      }
      return value;
    };
  };
  // Picks out text and reference, so the verse's own date is not sent. The reply uses daily_verse
  // where the envelope has data.
  const verse = daily((today) => {
    const { text, reference } = verseOfDay(content.verses, today);
    const doc = { success: true, message: 'Verse of the day', daily_verse: { text, reference } };
    return new ReplyTemplate(doc);
  });
  // Both lists come from one call for one day, so they turn over together.
  const events = daily((today) => {
    const lists = eventLists(content.events, today);
    return {
      upcoming: new ReplyTemplate(envelope(lists.upcoming, 'Upcoming events')),
      past: new ReplyTemplate(envelope(lists.past, 'Past events')),
    };
  });
  const { carousel_config, images } = content.highlights;
  const allHighlights = new ReplyTemplate(envelope(images, 'Highlights', { carousel_config }));
  // Only 1 and true count as active. An image without is_active, or with the text "1", is left out
  // here but stays in the full list.
  const activeHighlights = new ReplyTemplate(
    envelope(
      images.filter((image) => image.is_active === 1 || image.is_active === true),
      'Active highlights',
      { carousel_config },
    ),
  );

  // Keys are the part of the path after API_PREFIX; answerFast and the :file route both look them
  // up in that form.
  return new Map<string, Endpoint>([
    [Files.dailyVerse, { method: 'GET', reply: (base) => verse().render(base) }],
    [
      Files.carousel,
      {
        method: 'GET',
        // Only the exact text "true" selects the active images; active_only=1 or no parameter
        // gives all of them.
        reply: (base, query) =>
          ((query as { active_only?: string }).active_only === 'true'
            ? activeHighlights
            : allHighlights
          ).render(base),
      },
    ],
    [Files.tvLink, fixed(envelope(content.streams.tv, 'TV stream link'))],
    [Files.radioLink, fixed(envelope(content.streams.radio, 'Radio stream link'))],
    [Files.upcomingEvents, { method: 'GET', reply: (base) => events().upcoming.render(base) }],
    [Files.pastEvents, { method: 'GET', reply: (base) => events().past.render(base) }],
    [Files.tvPrograms, fixed(envelope(content.programs.tv, 'TV programs'))],
    [Files.radioPrograms, fixed(envelope(content.programs.radio, 'Radio programs'))],
    [Files.donations, fixed(envelope(content.donations, 'Donation options'))],
    [
      Files.socialMedia,
      fixed(envelope(content.social, 'Social media channels', { count: content.social.length })),
    ],
    [Files.support, { method: 'POST' }],
  ]);
}

export interface ApiContext {
  endpoints: Map<string, Endpoint>;
  faults: Faults;
  origins: OriginPolicy;
  store: TicketStore;
  /** Seconds a client is asked to wait when the ticket store is held. */
  retryAfterSeconds: number;
  log(line: string): void;
  /** The station's own address, for clients whose Host header cannot be used. */
  fallbackBase(): string;
}

/**
 * Requests take one of two ways. answerFast writes content replies directly and returns false for
 * the rest, which then pass through onRequest and handle in Fastify. Each way does its own
 * counting, so a request handed on is counted once.
 */
export class Api {
  private readonly counts = new Map<string, number>();

  constructor(private readonly ctx: ApiContext) {}

  /**
   * Makes a misspelt endpoint fail loudly instead of reading as a count of 0.
   */
  known(endpoint: string): void {
    if (!this.ctx.endpoints.has(endpoint)) throw new Error(`unknown endpoint ${endpoint}`);
  }

  requestCount(endpoint: string): number {
    this.known(endpoint);
    return this.counts.get(endpoint) ?? 0;
  }

  resetCounts(): void {
    this.counts.clear();
  }

  private count(endpoint: string) {
    this.counts.set(endpoint, (this.counts.get(endpoint) ?? 0) + 1);
  }

  private baseOf(host: string | undefined): string {
    return host && HOST_PATTERN.test(host) ? `http://${host}` : this.ctx.fallbackBase();
  }

  /**
   * The content GETs are the hot path: their replies are ready-made bytes, so they are answered
   * here without the framework's per-request work. Everything else (the ticket, faulted
   * endpoints, wrong methods) goes on to Fastify.
   */
  answerFast(req: IncomingMessage, res: ServerResponse): boolean {
    const url = req.url ?? '';
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !url.startsWith(API_PREFIX)) {
      return false;
    }
    const q = url.indexOf('?');
    // The name is not percent-decoded here, so an encoded one misses the map and goes on to
    // Fastify, which decodes parameters.
    const file = url.slice(API_PREFIX.length, q < 0 ? undefined : q);
    const endpoint = this.ctx.endpoints.get(file);
    // Must come before the count, since onRequest counts what is passed on. A faulted endpoint is
    // left to Fastify because faults.apply works on its reply object.
    if (!endpoint || endpoint.method !== 'GET' || this.ctx.faults.has(file)) return false;
    this.count(file);
    const query = q < 0 ? {} : Object.fromEntries(new URLSearchParams(url.slice(q + 1)));
    const { host, origin } = req.headers;
    const { body, etag } = endpoint.reply(this.baseOf(host), query);
    // Fastify does nothing for this reply, so the CORS headers are added here.
    const headers = { ...READ_HEADERS, ...this.ctx.origins.headersFor(origin, host), etag };
    if (etagMatches(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    // The length is in bytes, as body is a Buffer. HEAD reports the same length but sends no body.
    res.writeHead(200, { ...headers, 'content-type': JSON_TYPE, 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }

  register(app: FastifyInstance): void {
    // Taken once, at registration. onRequest uses the map only for known names and their methods,
    // while handle reads ctx again for each request.
    const { endpoints, faults } = this.ctx;
    app.route({
      method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      url: `${API_PREFIX}:file`,
      exposeHeadRoute: false,
      // Counting, faults and the body's type are settled before the body is read, so they also
      // cover oversized bodies.
      onRequest: async (req, reply) => {
        // A preflight is neither counted nor faulted, so a browser's ticket counts as one request,
        // not two.
        if (req.method === 'OPTIONS') return;
        const file = (req.params as { file: string }).file;
        const endpoint = endpoints.get(file);
        // Unknown names are not counted; handle sends their reply.
        if (!endpoint) return;
        this.count(file);
        // Runs after the count, so dropped and hung requests are counted too. A returned reply
        // stops Fastify before the handler; undefined, also given after a mere delay, lets the
        // request go on.
        const faulted = await faults.apply(file, req, reply);
        if (faulted) return faulted;
        // Another method on the ticket endpoint skips these checks, so it gets its 405 from handle
        // and not a 415.
        if (endpoint.method === 'POST' && req.method === 'POST') {
          const type = req.headers['content-type'];
          if (!type || !JSON_REQUEST_TYPE.test(type.trim())) {
            return sendFailure(
              reply,
              415,
              'Send the ticket as JSON, with the header Content-Type: application/json.',
            );
          }
          const key = req.headers['idempotency-key'];
          // The key is optional. The pattern takes one character, 14 to 253 more and a last one,
          // so 16 to 255 in all, with spaces allowed only inside. Passing here is what lets handle
          // cast the header to a string.
          if (key !== undefined && (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key))) {
            return sendFailure(
              reply,
              400,
              'The Idempotency-Key header must be 16 to 255 printable characters, such as a UUID.',
            );
          }
        }
      },
      handler: (req, reply) => this.handle(req, reply),
    });
    // Takes what the more specific route above does not match, such as deeper paths, so they get
    // the API's own reply.
    app.all('/api/*', async (_req, reply) => sendNoSuchEndpoint(reply));
  }

  /**
   * The order decides the reply: unknown name, preflight, wrong method, content, then the ticket.
   * GETs arrive here when answerFast left them, for example after a fault that only delays.
   */
  private async handle(req: FastifyRequest, reply: FastifyReply) {
    const { endpoints, origins, store } = this.ctx;
    const file = (req.params as { file: string }).file;
    const endpoint = endpoints.get(file);
    if (!endpoint) return sendNoSuchEndpoint(reply);
    if (req.method === 'OPTIONS') {
      if (!origins.allows(req.headers.origin, req.headers.host)) {
        return sendFailure(reply, 403, 'This origin may not call the station.');
      }
      return reply.code(204).headers(API_HEADERS).send();
    }
    // Also fills the allow header: "GET, HEAD, OPTIONS" for content, "POST, OPTIONS" for the
    // ticket.
    const allowed = endpoint.method === 'GET' ? ['GET', 'HEAD'] : ['POST'];
    if (!allowed.includes(req.method)) {
      return sendFailure(
        reply,
        405,
        `Method ${req.method} is not allowed on ${file}; use ${endpoint.method}.`,
        { allow: [...allowed, 'OPTIONS'].join(', ') },
      );
    }
    if (endpoint.method === 'GET') {
      const { body, etag } = endpoint.reply(this.baseOf(req.headers.host), req.query);
      reply.headers({ ...READ_HEADERS, etag });
      if (etagMatches(req.headers['if-none-match'], etag)) return reply.code(304).send();
      return reply.type(JSON_TYPE).send(body);
    }
    const reading = readTicket(req.body as Buffer | undefined);
    // Nothing reaches the store unless readTicket accepts the body; otherwise its own status and
    // message are sent.
    if (!reading.ok) return sendFailure(reply, reading.status, reading.message);
    let added: { id: number; replayed: boolean };
    try {
      added = await store.add(reading.raw, reading.ticket, {
        // A function, not a value, so the store can ask whether the client is still connected at
        // the moment it matters.
        wanted: () => !req.raw.socket.destroyed,
        key: req.headers['idempotency-key'] as string | undefined,
      });
    } catch (error) {
      if (error instanceof TicketDroppedError) {
        return sendFailure(reply, 503, 'The connection closed before the ticket was stored.');
      }
      if (error instanceof KeyReusedError) {
        return sendFailure(
          reply,
          422,
          'This Idempotency-Key was already used for a different ticket; send a new key with a new ticket.',
        );
      }
      if (error instanceof StoreFullError) {
        this.ctx.log('the disk of the ticket database is full; a ticket was refused (507)');
        return sendFailure(
          reply,
          507,
          "The station's disk is full; nothing was stored. Try again later.",
        );
      }
      // Must stay last: everything below assumes a busy store, and an error of another kind is
      // rethrown to Fastify.
      if (!(error instanceof StoreBusyError)) throw error;
      const wait = this.ctx.retryAfterSeconds;
      return sendFailure(
        reply,
        503,
        `The ticket store is busy; nothing was stored. Try again in ${wait} s.`,
        { 'retry-after': String(wait) },
      );
    }
    const { id, replayed } = added;
    const unanswered = () =>
      this.ctx.log(`ticket ${id} was stored, but the client left before its reply was sent`);
    // A replayed ticket was stored by an earlier request, so a lost reply to it is not logged.
    if (!replayed) {
      // The client may have left while the store was working, and a listener added after the close
      // event would not hear it, so the socket is tested first. Otherwise close with
      // writableFinished still false means the reply was cut off.
      if (req.raw.socket.destroyed) unanswered();
      else reply.raw.once('close', () => reply.raw.writableFinished || unanswered());
    }
    // A replay gets the same kind of reply as a first submission, with nothing to mark it.
    return reply.headers(API_HEADERS).type(JSON_TYPE).send({
      success: true,
      message: 'Support ticket submitted successfully.',
      ticket_id: id,
    });
  }
}
