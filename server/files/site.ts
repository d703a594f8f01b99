// The station's files: its own pages and pictures (server/public) and the app's web export.
// Both are held in memory (tree.ts); the export is read again whenever its folder changes.
import { watch, type FSWatcher } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname } from 'node:path';

import { cacheControlOfExport, OWN_CACHE_CONTROL } from './caching';
import type { PageSources } from './pagePolicy';
import { requestPath, resolvePath } from './paths';
import { applySources } from './prepared';
import { send, sendText } from './send';
import { readTree, type Tree } from './tree';

const RELOAD_SETTLE_MS = 100;

export interface SiteOptions {
  publicDir: string;
  /** Extra paths for public files, as the app's settings name them. */
  aliases: Record<string, string>;
  webRoot: string;
  sources: PageSources;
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
  private sources: PageSources;

  private constructor(private readonly opts: SiteOptions) {
    this.sources = opts.sources;
  }

  static async open(opts: SiteOptions): Promise<StaticSite> {
    const site = new StaticSite(opts);
    site.own = await readTree(opts.publicDir, {
      cacheControl: OWN_CACHE_CONTROL,
      sources: () => site.sources,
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
    const { raw, path } = requestPath(req.url ?? '/');
    if (raw.startsWith('/api/')) return false;
    const found = resolvePath(raw, path, this.own, this.web);
    switch (found.kind) {
      case 'file':
        send(req, res, found.tree.files.get(found.path)!);
        break;
      case 'folder':
        sendText(res, 301, '', { location: found.location });
        break;
      case 'bad':
        sendText(res, 400, 'Bad path');
        break;
      case 'missing':
        sendText(res, 404, 'Not found');
        break;
      case 'no-export':
        sendText(
          res,
          404,
          `No web export in ${this.opts.webRoot}. Build it with: npm run export:web`,
        );
        break;
    }
    return true;
  }

  /** Ends once the export has been read again after the latest change seen. */
  async reloaded(): Promise<void> {
    while (this.timer !== null || this.loading !== null) {
      if (this.loading) await this.loading;
      else await new Promise((done) => setTimeout(done, RELOAD_SETTLE_MS));
    }
  }

  /** The pages' policies for new origins (the content named other stream pages or pictures). */
  setSources(sources: PageSources): void {
    this.sources = sources;
    for (const tree of [this.own, this.web]) {
      for (const file of tree?.files.values() ?? []) applySources(file, sources);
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
            cacheControl: cacheControlOfExport,
            sources: () => this.sources,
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
    // The sources may have changed while the files were read.
    for (const file of tree?.files.values() ?? []) applySources(file, this.sources);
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
