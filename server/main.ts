// The local station on the command line: `npm run station -- --port 8787 --host 127.0.0.1 --data .station/`
// Runs in plain node with the TypeScript loader in-process (`node --import tsx`), so that the
// signals a process manager sends reach it and nothing is left holding the port.
import '../scripts/require-node.mjs';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { parseArgs } from './cli';
import {
  ContentFaults,
  DatabaseError,
  DataDirError,
  PortInUseError,
  startStation,
  type Station,
} from './station';

function fail(message: string): never {
  console.error(`station: ${message}`);
  process.exit(1);
}

async function main() {
  const parsed = parseArgs(process.argv.slice(2));
  if (parsed.kind === 'help') {
    console.log(parsed.text);
    return;
  }
  if (parsed.kind === 'error') fail(parsed.message);
  const { args } = parsed;

  let station: Station | null = null;
  let stopping = false;
  let stoppedAt = 0;
  const stop = (signal: NodeJS.Signals) => {
    // Ctrl-C arrives from the terminal and again from npm, which passes it on: one press.
    if (stopping && Date.now() - stoppedAt < 1000) return;
    if (stopping) {
      console.error(`station: ${signal} again, stopping at once`);
      process.exit(1);
    }
    stopping = true;
    stoppedAt = Date.now();
    // A signal during start-up: exit once the station is up (or has failed), see below.
    if (!station) return;
    station.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('station: failed to stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  try {
    station = await startStation({
      port: args.port,
      host: args.host,
      dataDir: args.data,
      webRoot: args.web,
      contentDir: args.content ?? undefined,
      allowOrigins: args.allowOrigins,
      frameOrigins: args.frameOrigins,
      hostNames: args.hostNames,
      limits: { connectionsPerAddress: args.connectionsPerAddress },
    });
  } catch (error) {
    if (
      error instanceof ContentFaults ||
      error instanceof PortInUseError ||
      error instanceof DataDirError ||
      error instanceof DatabaseError
    ) {
      fail(error.message);
    }
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EACCES') fail(`Not allowed to listen on ${args.host}:${args.port}.`);
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
      fail(`Cannot listen on ${args.host}: no such address on this machine.`);
    }
    throw error;
  }
  if (stopping) {
    await station.close();
    process.exit(0);
  }
  const web = resolve(args.web);
  console.log(`Zevora station listening on ${station.url}`);
  console.log(`  tickets: ${resolve(args.data, 'station.db')}`);
  console.log(`  content: ${args.content ? resolve(args.content) : 'the demo (server/content/)'}`);
  console.log(
    existsSync(web)
      ? `  web app: ${web}`
      : `  web app: none yet (${web} is missing; build it with npm run export:web)`,
  );
  if (args.allowOrigins.length > 0) console.log(`  also allowed: ${args.allowOrigins.join(', ')}`);
  if (args.frameOrigins.length > 0) console.log(`  also framed: ${args.frameOrigins.join(', ')}`);
  if (args.hostNames.length > 0) console.log(`  also answers to: ${args.hostNames.join(', ')}`);
}

main().catch((error) => {
  console.error('station: failed to start:', error);
  process.exit(1);
});
