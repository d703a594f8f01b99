// Which stream page addresses the app will show. Any https page; plain http only to the local
// station, the hosts a development build may speak plain HTTP to (the network security plugin
// lists the same ones), and the station the app itself talks to over http.

/** The local station as the emulator and the phone itself see it. */
export const LOCAL_STATION_HOSTS: readonly string[] = ['10.0.2.2', 'localhost', '127.0.0.1'];

const ORIGIN = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;

/** The hosts a stream page may be fetched from over plain http. */
export function plainHttpHosts(backendBaseUrl: string): string[] {
  const hosts = [...LOCAL_STATION_HOSTS];
  const station = ORIGIN.exec(backendBaseUrl);
  if (station && station[1]!.toLowerCase() === 'http') {
    const host = hostOf(station[2]!);
    if (host && !hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/** The host of an authority, lower case; null when it carries user info or is no plain host. */
function hostOf(authority: string): string | null {
  const match = /^([a-z0-9.-]+)(?::\d{1,5})?$/i.exec(authority);
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * Why a link cannot be the stream page, or null when it can: an absolute https address, or
 * plain http to one of `httpHosts`. Anything else (javascript:, data:, file:, intent:, a relative
 * path, an address with user info, spaces or backslashes) is refused.
 */
export function streamAddressProblem(address: string, httpHosts: readonly string[]): string | null {
  // Backslashes and spaces are read differently by different URL parsers; none belongs here.
  if (/[\s\\\u0000-\u001f\u007f]/.test(address)) return 'not a plain web address';
  const origin = ORIGIN.exec(address);
  if (!origin) return 'not an absolute web address';
  const scheme = origin[1]!.toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') return `not an https address (${scheme}:)`;
  const host = hostOf(origin[2]!);
  if (!host) return 'no plain host name';
  if (scheme === 'http' && !httpHosts.includes(host)) {
    return `plain http to ${host}, which is not the local station`;
  }
  return null;
}
