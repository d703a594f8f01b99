/** The page with a low-priority preload of each chunk the tab area needs, once. */
export function withChunkPreloads(page: string, chunkNames: readonly string[]): string;
/** Adds those preloads to the web export's page in `dir`; answers the page. */
export function addChunkPreloads(dir: string): string;
