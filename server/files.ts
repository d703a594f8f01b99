// The station's files: its own pages and pictures (server/public) and the app's web export.
// Both are read once into memory with their compressed forms and reply headers, so a request
// costs a map lookup; the export is read again whenever its folder changes.
import { createHash } from 'node:crypto';
import { watch, type FSWatcher } from 'node:fs';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname, extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { NOSNIFF, TEXT_TYPE } from './replies';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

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
const RELOAD_SETTLE_MS = 100;
// Everything is held in memory: a folder far larger than an export (--web . by mistake) is refused.
const MAX_FILES = 5000;
const OWN_PREFIXES = /^\/(demo|bible|sites|images|app|placeholder)(\/|$)/;

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

type Headers = Record<string, string | number>;

interface Encoded {
  headers: Headers;
  body: Buffer;
}

interface Prepared {
  etag: string;
  plain: Encoded;
  gzip?: Encoded;
  br?: Encoded;
  notModified: Headers;
}

function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)]
    .map((m) => m[1]!)
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

/**
 * The policy of one HTML page: what it loads itself, from the station only, and framed only by
 * the station and the origins allowed to call it. The app's runtime styles are written by
 * script, hence its 'unsafe-inline' styles; the station's own pages run no script at all.
 */
export function contentSecurityPolicy(html: string, frameAncestors: readonly string[]): string {
  const runsScript = /<script\b/i.test(html);
  const scripts = inlineHashes(html, 'script');
  const directives = runsScript
    ? [
        "default-src 'self'",
        `script-src 'self'${scripts.map((h) => ' ' + h).join('')}`,
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self'",
        "font-src 'self'",
        "connect-src 'self'",
        "frame-src 'self'",
      ]
    : ["default-src 'none'", `style-src ${inlineHashes(html, 'style').join(' ') || "'none'"}`];
  return [
    ...directives,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors 'self'${frameAncestors.map((o) => ' ' + o).join('')}`,
  ].join('; ');
}

async function prepare(
  path: string,
  body: Buffer,
  cacheControl: string,
  frameAncestors: readonly string[],
): Promise<Prepared> {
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
  if (compress) common.vary = 'Accept-Encoding';
  const encoded = (bytes: Buffer, encoding?: string): Encoded => ({
    body: bytes,
    headers: {
      ...common,
      ...(encoding ? { 'content-encoding': encoding } : {}),
      'content-length': bytes.length,
    },
  });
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

interface Tree {
  files: Map<string, Prepared>;
  /** Folders with an index page, without their trailing slash. */
  dirs: Set<string>;
}

interface TreeOptions {
  cacheControl(relPath: string): string;
  frameAncestors: readonly string[];
  warn(line: string): void;
}

/**
 * Reads a folder into memory. Dotfiles are never served, nor anything a symlink leads to
 * outside the folder.
 */
async function readTree(root: string, opts: TreeOptions): Promise<Tree> {
  const tree: Tree = { files: new Map(), dirs: new Set() };
  let count = 0;
  const realRoot = await realpath(root);
  const inside = (real: string) => real === realRoot || real.startsWith(realRoot + sep);
  const jobs: Promise<void>[] = [];
  const failures: unknown[] = [];

  const walk = async (dir: string, realDir: string, above: ReadonlySet<string>) => {
    if (above.has(realDir)) return; // a symlink back up the tree
    const path = new Set(above).add(realDir);
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = join(dir, entry.name);
      let real = join(realDir, entry.name);
      let isDir = entry.isDirectory();
      let isFile = entry.isFile();
      if (entry.isSymbolicLink()) {
        try {
          real = await realpath(full);
          const info = await stat(real);
          isDir = info.isDirectory();
          isFile = info.isFile();
        } catch {
          opts.warn(`not serving ${full}: a symlink that leads nowhere`);
          continue;
        }
        if (!inside(real)) {
          opts.warn(`not serving ${full}: a symlink that leads outside ${root}`);
          continue;
        }
      }
      if (isDir) {
        await walk(full, real, path);
        continue;
      }
      if (!isFile) continue;
      if (++count > MAX_FILES) {
        throw new Error(`it holds more than ${MAX_FILES} files; is it the right folder?`);
      }
      const rel = relative(root, full).split(sep).join('/');
      const urlPath = '/' + rel;
      jobs.push(
        readFile(real)
          .then((body) => prepare(full, body, opts.cacheControl(rel), opts.frameAncestors))
          .then((prepared) => {
            tree.files.set(urlPath, prepared);
            if (entry.name === 'index.html') {
              const dirPath = urlPath.slice(0, -'index.html'.length);
              tree.files.set(dirPath, prepared);
              if (dirPath !== '/') tree.dirs.add(dirPath.slice(0, -1));
            }
          })
          // Caught at once: a failed read must not become an unhandled rejection.
          .catch((error: unknown) => void failures.push(error)),
      );
    }
  };
  try {
    await walk(root, realRoot, new Set());
  } finally {
    await Promise.all(jobs);
  }
  if (failures.length > 0) throw failures[0];
  return tree;
}

function send(req: IncomingMessage, res: ServerResponse, file: Prepared): void {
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

function sendText(res: ServerResponse, status: number, text: string, headers: Headers = {}) {
  const body = Buffer.from(text);
  res.writeHead(status, {
    'content-type': TEXT_TYPE,
    'content-length': body.length,
    ...NOSNIFF,
    ...headers,
  });
  res.end(body);
}

export interface SiteOptions {
  publicDir: string;
  /** Extra paths for public files, as the app's settings name them. */
  aliases: Record<string, string>;
  webRoot: string;
  frameAncestors: readonly string[];
  warn(line: string): void;
}

export class StaticSite {
  private own: Tree = { files: new Map(), dirs: new Set() };
  private web: Tree | null = null;
  private readonly watchers: FSWatcher[] = [];
  private exportWatcher: FSWatcher | null = null;
  private timer: NodeJS.Timeout | null = null;
  private loading: Promise<void> | null = null;
  private again = false;
  private closed = false;

  private constructor(private readonly opts: SiteOptions) {}

  static async open(opts: SiteOptions): Promise<StaticSite> {
    const site = new StaticSite(opts);
    site.own = await readTree(opts.publicDir, {
      cacheControl: () => 'no-cache',
      frameAncestors: opts.frameAncestors,
      warn: opts.warn,
    });
    for (const [alias, target] of Object.entries(opts.aliases)) {
      const file = site.own.files.get(target);
      if (!file) {
        throw new Error(`public file ${target} is missing; run node scripts/make-images.mjs`);
      }
      site.own.files.set(alias, file);
    }
    await site.loadExport();
    site.watchParent();
    if (site.again) {
      site.again = false;
      site.scheduleReload();
    }
    return site;
  }

  /** Answers every GET and HEAD outside /api/; gives false for what it does not serve. */
  answer(req: IncomingMessage, res: ServerResponse): boolean {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    if (rawPath.startsWith('/api/')) return false;
    let path = rawPath;
    if (rawPath.includes('%')) {
      try {
        path = decodeURIComponent(rawPath);
      } catch {
        sendText(res, 400, 'Bad path');
        return true;
      }
    }
    if (/\/\./.test(path)) {
      // Dotfiles are never served, nor answered with the app in their place.
      sendText(res, 404, 'Not found');
      return true;
    }
    if (path.includes('\0')) {
      sendText(res, 400, 'Bad path');
      return true;
    }
    if (this.own.dirs.has(path)) {
      // Relative links inside the pages need the trailing slash.
      sendText(res, 301, '', { location: rawPath + '/' });
      return true;
    }
    const own = this.own.files.get(path);
    if (own) {
      send(req, res, own);
      return true;
    }
    if (OWN_PREFIXES.test(path)) {
      sendText(res, 404, 'Not found');
      return true;
    }
    if (!this.web) {
      sendText(
        res,
        404,
        `No web export in ${this.opts.webRoot}. Build it with: npm run export:web`,
      );
      return true;
    }
    if (this.web.dirs.has(path)) {
      sendText(res, 301, '', { location: rawPath + '/' });
      return true;
    }
    // Client-side routes fall back to the app; missing files with an extension stay missing.
    const file =
      this.web.files.get(path) ?? (extname(path) === '' ? this.web.files.get('/') : undefined);
    if (file) send(req, res, file);
    else sendText(res, 404, 'Not found');
    return true;
  }

  /** Ends once the export has been read again after the latest change seen. */
  async reloaded(): Promise<void> {
    while (this.timer !== null || this.loading !== null) {
      if (this.loading) await this.loading;
      else await new Promise((done) => setTimeout(done, RELOAD_SETTLE_MS));
    }
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.exportWatcher?.close();
    for (const watcher of this.watchers) watcher.close();
  }

  private async loadExport(): Promise<void> {
    const root = this.opts.webRoot;
    const isDir = () =>
      stat(root).then(
        (info) => info.isDirectory(),
        () => false,
      );
    let tree: Tree | null = this.web;
    try {
      tree = (await isDir())
        ? await readTree(root, {
            // Bundles under _expo/static carry a content hash in their names.
            cacheControl: (rel) =>
              rel.startsWith('_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
            frameAncestors: this.opts.frameAncestors,
            warn: this.opts.warn,
          })
        : null;
    } catch (error) {
      if (!(await isDir())) {
        tree = null;
      } else if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        // A file went away while the export was read: it is changing; read it again soon.
        this.again = true;
      } else {
        // The last good export stays served.
        this.opts.warn(`cannot read the web export ${root}: ${(error as Error).message}`);
      }
    }
    if (this.closed) return;
    this.web = tree;
    this.watchExport(tree !== null);
  }

  private scheduleReload = () => {
    if (this.closed) return;
    if (this.loading) {
      this.again = true;
      return;
    }
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.loading = this.loadExport().finally(() => {
        this.loading = null;
        if (this.again) {
          this.again = false;
          this.scheduleReload();
        }
      });
    }, RELOAD_SETTLE_MS);
  };

  /** The export is often replaced whole (a new folder renamed into place): watch its parent. */
  private watchParent() {
    const name = basename(this.opts.webRoot);
    try {
      const watcher = watch(dirname(this.opts.webRoot), (_event, changed) => {
        if (changed === null || changed === name) this.scheduleReload();
      });
      watcher.on('error', () => watcher.close());
      this.watchers.push(watcher);
    } catch {
      this.opts.warn(`cannot watch ${dirname(this.opts.webRoot)}; restart to serve a new export`);
    }
  }

  private watchExport(exists: boolean) {
    this.exportWatcher?.close();
    this.exportWatcher = null;
    if (!exists) return;
    try {
      const watcher = watch(this.opts.webRoot, { recursive: true }, this.scheduleReload);
      watcher.on('error', () => {
        watcher.close();
        this.scheduleReload();
      });
      this.exportWatcher = watcher;
    } catch {
      // Removed between reading and watching: the parent's watcher sees what comes next.
    }
  }
}
