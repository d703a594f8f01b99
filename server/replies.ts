import type { FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

/** On every reply: a browser must never read one of them as anything but its declared type. */
export const NOSNIFF = { 'x-content-type-options': 'nosniff' } as const;

/** Headers of every API reply besides the CORS ones, which depend on the caller. */
export const API_HEADERS = { 'cache-control': 'no-store', ...NOSNIFF } as const;

export function failureBody(message: string): string {
  return JSON.stringify({ success: false, message });
}

/** Every JSON failure the station sends through the framework goes through here. */
export function sendFailure(
  reply: FastifyReply,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): FastifyReply {
  return reply
    .code(status)
    .headers({ ...API_HEADERS, ...headers })
    .type(JSON_TYPE)
    .send(failureBody(message));
}

export function sendNoSuchEndpoint(reply: FastifyReply): FastifyReply {
  return sendFailure(reply, 404, 'No such endpoint.');
}

/** The same failure written straight to a socket, for errors caught before any request exists. */
export function rawFailure(status: number, message: string): string {
  const body = Buffer.from(failureBody(message));
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
    `content-type: ${JSON_TYPE}\r\n` +
    `x-content-type-options: nosniff\r\n` +
    `cache-control: no-store\r\n` +
    `content-length: ${body.length}\r\n` +
    `connection: close\r\n\r\n` +
    body.toString()
  );
}
