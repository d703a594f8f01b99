// The one writer of the station's own replies: every failure, whether the framework, Node or the
// station itself decides it, leaves with the same security headers, the caller's CORS decision,
// Retry-After on a 503, and a short JSON body that never repeats the request.
import type { FastifyReply } from 'fastify';
import { STATUS_CODES, type ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

/** On every reply: a browser must never read one of them as anything but its declared type. */
export const NOSNIFF = { 'x-content-type-options': 'nosniff' } as const;

/** Headers of every API reply besides the CORS ones, which depend on the caller. */
export const API_HEADERS = { 'cache-control': 'no-store', ...NOSNIFF } as const;

/**
 * The content reads instead: a cache in front may keep them, but asks again each time (with the
 * ETag, answered 304 while the bytes are the same), so an edit shows at once.
 */
export const READ_HEADERS = { 'cache-control': 'no-cache', ...NOSNIFF } as const;

/** Whether an If-None-Match header names `etag` (weakly, as a GET compares). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

/** Seconds a client is asked to wait before trying a 503 again, unless the reply says otherwise. */
export const RETRY_AFTER_SECONDS = 1;

type Headers = Record<string, string | number>;

export function failureBody(message: string): string {
  return JSON.stringify({ success: false, message });
}

function failureHeaders(status: number, body: Buffer, extra: Headers): Headers {
  return {
    ...API_HEADERS,
    'content-type': JSON_TYPE,
    'content-length': body.length,
    ...(status === 503 ? { 'retry-after': String(RETRY_AFTER_SECONDS) } : {}),
    ...extra,
  };
}

/** Every JSON failure the station sends through the framework goes through here. */
export function sendFailure(
  reply: FastifyReply,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): FastifyReply {
  const body = Buffer.from(failureBody(message));
  const { 'content-length': _length, ...rest } = failureHeaders(status, body, headers);
  return reply.code(status).headers(rest).send(body);
}

export function sendNoSuchEndpoint(reply: FastifyReply): FastifyReply {
  return sendFailure(reply, 404, 'No such endpoint.');
}

/** The same failure on a plain Node reply, for what is decided before the framework runs. */
export function writeFailure(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Headers = {},
): void {
  const body = Buffer.from(failureBody(message));
  res.writeHead(status, failureHeaders(status, body, headers));
  res.end(res.req?.method === 'HEAD' ? undefined : body);
}

/** The same failure written straight to a socket, for errors caught before any request exists. */
export function rawFailure(status: number, message: string, headers: Headers = {}): string {
  const body = Buffer.from(failureBody(message));
  const all = { ...failureHeaders(status, body, headers), connection: 'close' };
  const lines = Object.entries(all).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('')}\r\n${body}`;
}
