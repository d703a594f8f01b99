// Which web pages may call the station from another origin. The app's own export is served by
// the station, so it is same-origin and needs none of this; `expo start --web` is not.
export const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const CORS_FIXED = {
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  // The app sends every ticket with a key, so a cross-origin ticket's preflight must allow it.
  'access-control-allow-headers': 'Content-Type, Idempotency-Key',
  'access-control-max-age': '600',
};

/** `http(s)://host[:port]` in its canonical form, or null when `text` is not a bare origin. */
export function normalOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.search || url.hash) return null;
  if (url.pathname !== '/' || /\/./.test(text.replace(/^https?:\/\//i, ''))) return null;
  return url.origin;
}

export class OriginPolicy {
  private readonly allowed: Set<string>;
  /** Only the origins given; the development ones frame the station's pages only when given. */
  readonly given: string[];

  constructor(extra: readonly string[] = []) {
    const given = new Set<string>();
    for (const origin of extra) {
      const normal = normalOrigin(origin);
      if (!normal) throw new Error(`"${origin}" is not an origin such as http://192.168.1.20:8081`);
      given.add(normal);
    }
    this.given = [...given];
    this.allowed = new Set([...DEV_ORIGINS, ...given]);
  }

  /** The station's own origin is the one the browser reached it by, as its Host header says. */
  allows(origin: string | undefined, host: string | undefined): origin is string {
    if (!origin) return false;
    return this.allowed.has(origin) || (host !== undefined && origin === `http://${host}`);
  }

  /** CORS headers for the caller: none at all for an origin off the list. */
  headersFor(origin: string | undefined, host: string | undefined): Record<string, string> {
    if (!this.allows(origin, host)) return {};
    return { 'access-control-allow-origin': origin, ...CORS_FIXED, vary: 'Origin' };
  }
}
