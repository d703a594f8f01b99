// A folder read into memory. Dotfiles are never served, nor anything a symlink leads to outside
// the folder; a folder far larger than an export (--web . by mistake) is refused.
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

import type { PageSources } from './pagePolicy';
import { prepare, type Prepared } from './prepared';

const MAX_FILES = 5000;

export interface Tree {
  files: Map<string, Prepared>;
  /** Folders with an index page, without their trailing slash. */
  dirs: Set<string>;
}

export interface TreeOptions {
  cacheControl(relPath: string): string;
  sources(): PageSources;
  warn(line: string): void;
}

/**
 * Reads a folder into memory. Dotfiles are never served, nor anything a symlink leads to
 * outside the folder.
 */
export async function readTree(root: string, opts: TreeOptions): Promise<Tree> {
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
          .then((body) => prepare(full, body, opts.cacheControl(rel), opts.sources()))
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
