// One file made ready to send: its bytes, their gzip and brotli forms, and every header, so that
// answering a request costs a map lookup.
import { createHash } from 'node:crypto';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { NOSNIFF } from '../replies';
import { pageFacts, pageHeaders, type PageFacts, type PageSources } from './pagePolicy';
import { COMPRESSIBLE, contentTypeOf } from './types';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);
/**
 * A body of 1023 bytes goes out plain only; one of 1024 also gets gzip and brotli forms if its
 * extension is compressible.
 */
const MIN_COMPRESS_BYTES = 1024;

export type Headers = Record<string, string | number>;

interface Encoded {
  headers: Headers;
  body: Buffer;
}

export interface Prepared {
  etag: string;
  plain: Encoded;
  gzip?: Encoded;
  br?: Encoded;
  notModified: Headers;
  /** For an HTML page: what its policy headers are worked out from. */
  page?: PageFacts;
}

export async function prepare(
  path: string,
  body: Buffer,
  cacheControl: string,
  sources: PageSources,
): Promise<Prepared> {
  const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
  const ext = extname(path).toLowerCase();
  const common: Headers = {
    'content-type': contentTypeOf(path),
    'cache-control': cacheControl,
    etag,
    ...NOSNIFF,
  };
  const page = ext === '.html' ? pageFacts(body.toString('utf8')) : undefined;
  if (page) Object.assign(common, pageHeaders(page, sources));
  const compress = COMPRESSIBLE.has(ext) && body.length >= MIN_COMPRESS_BYTES;
  if (compress) common.vary = 'Accept-Encoding';
  const encoded = (bytes: Buffer, encoding?: string): Encoded => ({
    body: bytes,
    headers: {
      ...common,
      ...(encoding ? { 'content-encoding': encoding } : {}),
      'content-length': bytes.length,
    },
  });
  const prepared: Prepared = { etag, plain: encoded(body), notModified: common, page };
  if (compress) {
    const [gz, br] = await Promise.all([
      gzipAsync(body, { level: 9 }),
      brotliAsync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }),
    ]);
    prepared.gzip = encoded(gz, 'gzip');
    prepared.br = encoded(br, 'br');
  }
  return prepared;
}

/** A page's policy headers again, for new sources; in place, as requests are answered in turn. */
export function applySources(prepared: Prepared, sources: PageSources): void {
  if (!prepared.page) return;
  const headers = pageHeaders(prepared.page, sources);
  for (const form of [prepared.plain, prepared.gzip, prepared.br]) {
    if (form) Object.assign(form.headers, headers);
  }
  Object.assign(prepared.notModified, headers);
}
