import { readdirSync, readFileSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);
const MIN_COMPRESS_BYTES = 1024;

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export interface FileReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

interface Variant {
  body: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  etag: string;
}

function compressVariants(body: Buffer, path: string, etag: string): Variant {
  if (!COMPRESSIBLE.has(extname(path).toLowerCase()) || body.length < MIN_COMPRESS_BYTES) {
    return { body, etag };
  }
  return {
    body,
    etag,
    gzip: gzipSync(body, { level: 9 }),
    br: brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }),
  };
}

function pick(
  variant: Variant,
  path: string,
  acceptEncoding: string | undefined,
  ifNoneMatch: string | undefined,
  cacheControl: string,
): FileReply {
  const headers: Record<string, string> = {
    'content-type': contentTypeOf(path),
    'cache-control': cacheControl,
    etag: variant.etag,
    'x-content-type-options': 'nosniff',
  };
  if (variant.gzip) headers.vary = 'Accept-Encoding';
  if (ifNoneMatch && ifNoneMatch === variant.etag) return { status: 304, headers, body: '' };
  const accept = acceptEncoding ?? '';
  if (variant.br && /\bbr\b/.test(accept)) {
    return { status: 200, headers: { ...headers, 'content-encoding': 'br' }, body: variant.br };
  }
  if (variant.gzip && /\bgzip\b/.test(accept)) {
    return { status: 200, headers: { ...headers, 'content-encoding': 'gzip' }, body: variant.gzip };
  }
  return { status: 200, headers, body: variant.body };
}

export interface Request_ {
  path: string;
  acceptEncoding?: string;
  ifNoneMatch?: string;
}

/** Decodes a URL path and maps it inside `root`, or gives null for anything that escapes it. */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  const rel = relative(root, full);
  if (rel.startsWith('..') || rel.includes(`..${sep}`) || resolve(root, rel) !== full) return null;
  return full;
}

/**
 * The station's own pages and pictures (server/public), read once at start: they are tiny and
 * never change while the station runs.
 */
export class PublicFiles {
  private readonly files = new Map<string, { path: string; variant: Variant }>();
  private readonly dirs = new Set<string>();

  constructor(root: string, aliases: Record<string, string>) {
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = join(dir, entry.name);
        if (entry.isDirectory()) {
          walk(full);
          continue;
        }
        const urlPath = '/' + relative(root, full).split(sep).join('/');
        const body = readFileSync(full);
        const etag = `"${body.length.toString(36)}-${statSync(full).mtimeMs.toString(36)}"`;
        this.files.set(urlPath, { path: full, variant: compressVariants(body, full, etag) });
        if (entry.name === 'index.html') {
          const dirPath = urlPath.slice(0, -'index.html'.length);
          this.files.set(dirPath, this.files.get(urlPath)!);
          this.dirs.add(dirPath.slice(0, -1));
        }
      }
    };
    walk(root);
    for (const [alias, target] of Object.entries(aliases)) {
      const file = this.files.get(target);
      if (!file)
        throw new Error(`public file ${target} is missing; run node scripts/make-images.mjs`);
      this.files.set(alias, file);
    }
  }

  lookup(req: Request_): FileReply | null {
    if (this.dirs.has(req.path)) {
      // Relative links inside the pages need the trailing slash.
      return { status: 301, headers: { location: req.path + '/' }, body: '' };
    }
    const file = this.files.get(req.path);
    if (!file) return null;
    return pick(file.variant, file.path, req.acceptEncoding, req.ifNoneMatch, 'no-cache');
  }
}

const MAX_CACHED_FILES = 64;

/**
 * The web export, read from disk on each request so that a new export shows without a restart;
 * compressed copies are kept while the file stays the same.
 */
export class WebRoot {
  private readonly cache = new Map<string, Variant>();

  constructor(private readonly root: string) {}

  async lookup(req: Request_): Promise<FileReply | null> {
    const full = safeJoin(this.root, req.path);
    if (!full) return { status: 400, headers: { 'content-type': 'text/plain' }, body: 'Bad path' };
    const found = await this.readFile(full, req);
    if (found) return found;
    // Client-side routes fall back to the app; missing files with an extension stay missing.
    if (extname(req.path) !== '') return null;
    return this.readFile(join(this.root, 'index.html'), req);
  }

  private async readFile(full: string, req: Request_): Promise<FileReply | null> {
    let info;
    try {
      info = await stat(full);
      if (info.isDirectory()) {
        full = join(full, 'index.html');
        info = await stat(full);
      }
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const etag = `"${info.size.toString(36)}-${info.mtimeMs.toString(36)}"`;
    let variant = this.cache.get(full);
    if (!variant || variant.etag !== etag) {
      variant = compressVariants(await readFile(full), full, etag);
      if (this.cache.size >= MAX_CACHED_FILES) this.cache.clear();
      this.cache.set(full, variant);
    }
    // Bundles under _expo/static carry a content hash in their names.
    const immutable = full.includes(`${sep}_expo${sep}static${sep}`);
    const cacheControl = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
    return pick(variant, full, req.acceptEncoding, req.ifNoneMatch, cacheControl);
  }
}
