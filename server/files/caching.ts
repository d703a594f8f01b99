// How long browsers may keep each file. The export's files under /assets/ and /_expo/ carry a
// content hash in their names, so a new build never reuses a name: they are kept for a year
// without asking again. Everything else (the page itself, the station's own pages and pictures)
// is asked about each time and answered 304 while its ETag holds.
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export const OWN_CACHE_CONTROL = () => REVALIDATE;

/** `relPath` is the file's path inside the export, with forward slashes. */
export function cacheControlOfExport(relPath: string): string {
  return /^(assets|_expo)\//.test(relPath) ? IMMUTABLE : REVALIDATE;
}
