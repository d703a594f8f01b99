// Which names the station answers to. A page on a name that some DNS server points at 127.0.0.1
// (DNS rebinding) would otherwise be same-origin with the station and could read and post
// through a browser; such a request carries that name in its Host header and is refused.
import { isIP } from 'node:net';

/** The environment variable with more names, separated by commas (as --host-name, repeatable). */
export const HOST_NAMES_ENV = 'ZEVORA_STATION_HOST_NAMES';

const NAME = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** A host name in lower case without a trailing dot, or null when `text` is none. */
export function normalHostName(text: string): string | null {
  const name = text.trim().toLowerCase().replace(/\.$/, '');
  return name.length <= 253 && NAME.test(name) ? name : null;
}

export function hostNamesFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  const list: string = env[HOST_NAMES_ENV] ?? '';
  return list
    .split(',')
    .map((name: string) => name.trim())
    .filter((name: string) => name !== '');
}

export class HostPolicy {
  private readonly names: Set<string>;

  constructor(names: readonly string[] = []) {
    this.names = new Set(['localhost']);
    for (const name of names) {
      const normal = normalHostName(name);
      if (!normal) throw new Error(`"${name}" is not a host name such as station.example.org`);
      this.names.add(normal);
    }
  }

  /** A request without Host (HTTP/1.0) names nobody else, so it is served. */
  accepts(host: string | undefined): boolean {
    if (host === undefined) return true;
    const bracketed = /^\[([0-9A-Fa-f:.]+)\](?::\d{1,5})?$/.exec(host);
    if (bracketed) return isIP(bracketed[1]!) === 6;
    const plain = /^([^:]+)(?::\d{1,5})?$/.exec(host);
    if (!plain) return false;
    const name = plain[1]!;
    if (isIP(name) === 4) return true;
    const normal = normalHostName(name);
    return normal !== null && this.names.has(normal);
  }
}
