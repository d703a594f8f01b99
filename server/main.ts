// The local station on the command line: `npm run station -- --port 8787 --host 127.0.0.1 --data .station/`
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { DataDirError, PortInUseError, startStation } from './station';

const USAGE = `Usage: npm run station -- [--port N] [--host ADDRESS] [--data DIR] [--web DIR]
  --port  port to listen on (default 8787; 0 picks a free one)
  --host  address to bind (default 127.0.0.1; 0.0.0.0 for other devices on the network)
  --data  directory for station.db, the support tickets (default .station/)
  --web   web export to serve at / (default dist)`;

interface Args {
  port: number;
  host: string;
  data: string;
  web: string;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { port: 8787, host: '127.0.0.1', data: '.station/', web: 'dist' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    }
    const eq = arg.indexOf('=');
    const name = eq >= 0 ? arg.slice(0, eq) : arg;
    const value = eq >= 0 ? arg.slice(eq + 1) : argv[++i];
    if (value === undefined || value === '') fail(`${name} needs a value.\n${USAGE}`);
    switch (name) {
      case '--port': {
        const port = Number(value);
        if (!Number.isInteger(port) || port < 0 || port > 65535) {
          fail(`--port must be a whole number from 0 to 65535, not "${value}".`);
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
      default:
        fail(`Unknown option ${name}.\n${USAGE}`);
    }
  }
  return args;
}

function fail(message: string): never {
  console.error(`station: ${message}`);
  process.exit(1);
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  let station;
  try {
    station = await startStation({
      port: args.port,
      host: args.host,
      dataDir: args.data,
      webRoot: args.web,
    });
  } catch (error) {
    if (error instanceof PortInUseError || error instanceof DataDirError) fail(error.message);
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EACCES') fail(`Not allowed to listen on ${args.host}:${args.port}.`);
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
      fail(`Cannot listen on ${args.host}: no such address on this machine.`);
    }
    throw error;
  }
  const web = resolve(args.web);
  console.log(`Zevora station listening on ${station.url}`);
  console.log(`  tickets: ${resolve(args.data, 'station.db')}`);
  console.log(
    existsSync(web)
      ? `  web app: ${web}`
      : `  web app: none yet (${web} is missing; build it with npm run export:web)`,
  );

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    station.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('station: failed to start:', error);
  process.exit(1);
});
