// From a request's address to what the station serves there: the decoded path, or a refusal.
// Dotfiles and paths with a NUL byte are never looked up at all.
import { extname } from 'node:path';

import type { Tree } from './tree';

// The station's own folders: a missing file there is missing, never the app in its place.
const OWN_PREFIXES = /^\/(demo|bible|sites|images|app|placeholder)(\/|$)/;

export type Resolved =
  | { kind: 'file'; tree: Tree; path: string }
  | { kind: 'folder'; location: string }
  | { kind: 'bad' }
  | { kind: 'missing' }
  | { kind: 'no-export' };

/** The path part of a request address, percent-decoded; null when it cannot be decoded. */
export function requestPath(url: string): { raw: string; path: string | null } {
  const q = url.indexOf('?');
  const raw = q < 0 ? url : url.slice(0, q);
  if (!raw.includes('%')) return { raw, path: raw };
  try {
    return { raw, path: decodeURIComponent(raw) };
  } catch {
    return { raw, path: null };
  }
}

/** Where a path leads: the station's own files first, then the export and its client routes. */
export function resolvePath(
  raw: string,
  path: string | null,
  own: Tree,
  web: Tree | null,
): Resolved {
  if (path === null || path.includes('\0')) return { kind: 'bad' };
  if (/\/\./.test(path)) return { kind: 'missing' };
  // Relative links inside the pages need the trailing slash.
  if (own.dirs.has(path)) return { kind: 'folder', location: raw + '/' };
  if (own.files.has(path)) return { kind: 'file', tree: own, path };
  if (OWN_PREFIXES.test(path)) return { kind: 'missing' };
  if (!web) return { kind: 'no-export' };
  if (web.dirs.has(path)) return { kind: 'folder', location: raw + '/' };
  if (web.files.has(path)) return { kind: 'file', tree: web, path };
  // Client-side routes fall back to the app; missing files with an extension stay missing.
  return extname(path) === '' && web.files.has('/')
    ? { kind: 'file', tree: web, path: '/' }
    : { kind: 'missing' };
}
