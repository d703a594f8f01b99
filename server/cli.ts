// The station's command line, read without side effects so that it can be tested.
import { parseArgs as parseNodeArgs } from 'node:util';

import { HOST_NAMES_ENV, normalHostName } from './hosts';
import { normalOrigin } from './origins';
import { DEFAULT_LIMITS } from './settings';

/**
 * Shown for --help and appended to errors about unknown options and missing values, but not to
 * errors about a bad value. Only the connection cap is filled in from the settings; the other
 * defaults are typed by hand and must be changed together with those in parseArgs.
 */
export const USAGE = `Usage: npm run station -- [--port N] [--host ADDRESS] [--data DIR] [--content DIR] [--web DIR] [--allow-origin ORIGIN]... [--frame-origin ORIGIN]... [--host-name NAME]... [--connections-per-address N]
  --port          port to listen on (default 8787; 0 picks a free one)
  --host          address to bind (default 127.0.0.1; 0.0.0.0 for other devices on the network)
  --data          directory for station.db, the support tickets (default .station/)
  --content       directory of the seven content files (default: the demo in server/content/);
                  a changed file is served within 2 s once it passes its check
  --web           web export to serve at / (default dist)
  --allow-origin  another web origin that may call the station and frame its pages, such as
                  http://localhost:8081 for expo start --web (repeatable; its own origin is always
                  allowed, and http://localhost:8081 may call it, but frames it only when given)
  --frame-origin  an origin whose pages the app shows besides the stream links in streams.json:
                  the Bible site or the radio fallback page (repeatable)
  --host-name     a name the station answers to besides IP addresses and localhost, such as its
                  public name (repeatable; also ${HOST_NAMES_ENV}=name,name)
  --connections-per-address
                  open connections one client address may hold (default ${DEFAULT_LIMITS.connectionsPerAddress};
                  0 for no cap, as behind a reverse proxy, where every client has the proxy's address)`;

/**
 * Origins and host names are held in normalised form, in the order given, with duplicates kept. A
 * null content means no folder was named.
 */
export interface Args {
  port: number;
  host: string;
  data: string;
  web: string;
  content: string | null;
  allowOrigins: string[];
  frameOrigins: string[];
  hostNames: string[];
  connectionsPerAddress: number;
}

/**
 * The parser neither prints nor exits: it hands back one of these, and `kind` tells the caller
 * which other member is there.
 */
export type Parsed =
  { kind: 'run'; args: Args } | { kind: 'help'; text: string } | { kind: 'error'; message: string };

/**
 * Serves twice: it tells Node's parser which flags take a value, and its keys are the known names
 * that parseArgs checks. A new flag needs an entry here and a case in the switch; without the case
 * it would be accepted and have no effect.
 */
const OPTIONS = {
  port: { type: 'string' },
  host: { type: 'string' },
  data: { type: 'string' },
  web: { type: 'string' },
  content: { type: 'string' },
  'allow-origin': { type: 'string', multiple: true },
  'frame-origin': { type: 'string', multiple: true },
  'host-name': { type: 'string', multiple: true },
  'connections-per-address': { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

/**
 * Returns null for anything but plain digits up to and including max. With max 65535, "65535"
 * gives 65535, "65536" gives null, and "80.5" becomes NaN, which fails both comparisons. Zero is a
 * valid result, so callers must compare with null.
 */
const wholeNumber = (value: string, max: number) => {
  const n = /^\d+$/.test(value) ? Number(value) : NaN;
  return n >= 0 && n <= max ? n : null;
};

export function parseArgs(argv: readonly string[]): Parsed {
  // Built anew for each call, because the lists are pushed to below.
  const args: Args = {
    port: 8787,
    host: '127.0.0.1',
    data: '.station/',
    web: 'dist',
    content: null,
    allowOrigins: [],
    frameOrigins: [],
    hostNames: [],
    connectionsPerAddress: DEFAULT_LIMITS.connectionsPerAddress,
  };
  const error = (message: string): Parsed => ({ kind: 'error', message });
  // Not strict: a value that starts with a dash (--port -1) is then read as the value and
  // refused with a reason, and each unknown or bare word is named in the message.
  const { tokens } = parseNodeArgs({
    args: [...argv],
    options: OPTIONS,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  // Help is looked for before anything is judged, so `--prot 9000 --help` shows the usage instead
  // of an error. In `--port --help` the second word is the port's value and does not count.
  if (tokens.some((t) => t.kind === 'option' && t.name === 'help')) {
    return { kind: 'help', text: USAGE };
  }
  for (const token of tokens) {
    // The bare `--` is no fault in itself, but whatever follows it is positional and refused by
    // the next check.
    if (token.kind === 'option-terminator') continue;
    if (token.kind === 'positional') return error(`Unknown option ${token.value}.\n${USAGE}`);
    const name = token.rawName;
    // Own keys only: `in` would also find inherited names and take `--toString` for an option.
    if (!Object.hasOwn(OPTIONS, token.name)) return error(`Unknown option ${name}.\n${USAGE}`);
    const value = token.value;
    // Undefined when the flag is the last word, empty for `--data=`. The cases below can therefore
    // rely on a non-empty string.
    if (value === undefined || value === '') return error(`${name} needs a value.\n${USAGE}`);
    switch (token.name as keyof typeof OPTIONS) {
      case 'port': {
        const port = wholeNumber(value, 65535);
        if (port === null) {
          return error(`--port must be a whole number from 0 to 65535, not "${value}".`);
        }
        args.port = port;
        break;
      }
      case 'host':
        args.host = value;
        break;
      case 'data':
        args.data = value;
        break;
      case 'web':
        args.web = value;
        break;
      case 'content':
        args.content = value;
        break;
      case 'allow-origin':
      case 'frame-origin': {
        const origin = normalOrigin(value);
        if (!origin) {
          return error(
            `${name} takes an origin such as https://bible.example.org (scheme, host and port, no path), not "${value}".`,
          );
        }
        (token.name === 'allow-origin' ? args.allowOrigins : args.frameOrigins).push(origin);
        break;
      }
      case 'host-name': {
        const hostName = normalHostName(value);
        if (!hostName) {
          return error(
            `--host-name takes a host name such as station.example.org, not "${value}".`,
          );
        }
        args.hostNames.push(hostName);
        break;
      }
      case 'connections-per-address': {
        const count = wholeNumber(value, 1_000_000);
        if (count === null) {
          return error(
            `--connections-per-address must be a whole number (0 for no cap), not "${value}".`,
          );
        }
        args.connectionsPerAddress = count;
        break;
      }
    }
  }
  // Reached only when every token passed, so a caller never gets half-read settings.
  return { kind: 'run', args };
}
