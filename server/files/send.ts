// Sending a prepared file or a short text: a 304 for a known ETag, else the best encoding the
// client accepts.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { NOSNIFF, TEXT_TYPE } from '../replies';
import type { Headers, Prepared } from './prepared';

export function send(req: IncomingMessage, res: ServerResponse, file: Prepared): void {
  if (req.headers['if-none-match'] === file.etag) {
    res.writeHead(304, file.notModified);
    res.end();
    return;
  }
  const accept = req.headers['accept-encoding'] ?? '';
  const chosen =
    file.br && /\bbr\b/.test(accept)
      ? file.br
      : file.gzip && /\bgzip\b/.test(accept)
        ? file.gzip
        : file.plain;
  res.writeHead(200, chosen.headers);
  res.end(req.method === 'HEAD' ? undefined : chosen.body);
}

export function sendText(res: ServerResponse, status: number, text: string, headers: Headers = {}) {
  const body = Buffer.from(text);
  res.writeHead(status, {
    'content-type': TEXT_TYPE,
    'content-length': body.length,
    ...NOSNIFF,
    ...headers,
  });
  res.end(body);
}
