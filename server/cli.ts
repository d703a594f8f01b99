// The station's command line, read without side effects so that it can be tested.
import { normalOrigin } from './origins';

export const USAGE = `Usage: npm run station -- [--port N] [--host ADDRESS] [--data DIR] [--web DIR] [--allow-origin ORIGIN]...
  --port          port to listen on (default 8787; 0 picks a free one)
  --host          address to bind (default 127.0.0.1; 0.0.0.0 for other devices on the network)
  --data          directory for station.db, the support tickets (default .station/)
  --web           web export to serve at / (default dist)
  --allow-origin  another web origin that may call the station, such as http://192.168.1.20:8081
                  (repeatable; its own origin and http://localhost:8081 are always allowed)`;

export interface Args {
  port: number;
  host: string;
  data: string;
  web: string;
  allowOrigins: string[];
}

export type Parsed =
  { kind: 'run'; args: Args } | { kind: 'help'; text: string } | { kind: 'error'; message: string };

export function parseArgs(argv: readonly string[]): Parsed {
  const args: Args = {
    port: 8787,
    host: '127.0.0.1',
    data: '.station/',
    web: 'dist',
    allowOrigins: [],
  };
  const error = (message: string): Parsed => ({ kind: 'error', message });
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--help' || arg === '-h') return { kind: 'help', text: USAGE };
    const eq = arg.indexOf('=');
    const name = eq >= 0 ? arg.slice(0, eq) : arg;
    const value = eq >= 0 ? arg.slice(eq + 1) : argv[++i];
    if (!['--port', '--host', '--data', '--web', '--allow-origin'].includes(name)) {
      return error(`Unknown option ${name}.\n${USAGE}`);
    }
    if (value === undefined || value === '') return error(`${name} needs a value.\n${USAGE}`);
    switch (name) {
      case '--port': {
        const port = /^\d+$/.test(value) ? Number(value) : NaN;
        if (!(port >= 0 && port <= 65535)) {
          return error(`--port must be a whole number from 0 to 65535, not "${value}".`);
        }
        args.port = port;
        break;
      }
      case '--host':
        args.host = value;
        break;
      case '--data':
        args.data = value;
        break;
      case '--web':
        args.web = value;
        break;
      case '--allow-origin': {
        const origin = normalOrigin(value);
        if (!origin) {
          return error(
            `--allow-origin takes an origin such as http://192.168.1.20:8081 (scheme, host and port, no path), not "${value}".`,
          );
        }
        args.allowOrigins.push(origin);
        break;
      }
    }
  }
  return { kind: 'run', args };
}
