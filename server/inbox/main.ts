// The ticket inbox on the command line: `npm run tickets -- list`, `show 12`, `done 12`,
// `export --format csv`, `backup FILE`. Local only: it opens the station's database file and
// has no network side.
import '../../scripts/require-node.mjs';

import { parseCommand, USAGE } from './args';
import { runCommand } from './commands';

async function main(): Promise<number> {
  const parsed = parseCommand(process.argv.slice(2));
  if (parsed.kind === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  if (parsed.kind === 'error') {
    process.stderr.write(`tickets: ${parsed.message}\n`);
    return 2;
  }
  return runCommand(parsed.command, parsed.data, {
    out: (text) => process.stdout.write(text),
    err: (line) => process.stderr.write(`${line}\n`),
  });
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error('tickets: failed:', error);
    process.exitCode = 1;
  },
);
