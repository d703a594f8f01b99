// One file made ready to send: its bytes, their gzip and brotli forms, and every header, so that
// answering a request costs a map lookup.
import { createHash } from 'node:crypto';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { NOSNIFF } from '../replies';
import { contentSecurityPolicy } from './pagePolicy';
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
}

export async function prepare(
  path: string,
  body: Buffer,
  cacheControl: string,
  frameAncestors: readonly string[],
): Promise<Prepared> {
  // Twenty base64url characters keep 120 of SHA-1's 160 bits. The quotes belong to the value,
  // since send compares it whole with If-None-Match. It is taken from the uncompressed body, so
  // the three encodings share one ETag.
  const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
  const ext = extname(path).toLowerCase();
  const common: Headers = {
    'content-type': contentTypeOf(path),
    'cache-control': cacheControl,
    etag,
    ...NOSNIFF,
  };
  if (ext === '.html') {
    common['content-security-policy'] = contentSecurityPolicy(
      body.toString('utf8'),
      frameAncestors,
    );
  }
  const compress = COMPRESSIBLE.has(ext) && body.length >= MIN_COMPRESS_BYTES;
  // Set before encoded() copies common, so the plain form and the 304 carry Vary too, and a shared
  // cache keeps the encodings apart.
  if (compress) common.vary = 'Accept-Encoding';
  const encoded = (bytes: Buffer, encoding?: string): Encoded => ({
    body: bytes,
    headers: {
      ...common,
      ...(encoding ? { 'content-encoding': encoding } : {}),
      'content-length': bytes.length,
    },
  });
  // The 304 uses the bare common headers: no content-length or content-encoding, but still the
  // page's policy.
  const prepared: Prepared = { etag, plain: encoded(body), notModified: common };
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
