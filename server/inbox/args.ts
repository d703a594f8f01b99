// The tickets command's arguments, read without side effects so that they can be tested.
import { parseArgs } from 'node:util';

import { stationMidnight } from './format';

/**
 * Ends each error message of parseCommand. It is written by hand, so a change to OPTIONS or
 * POSITIONALS needs the same change here.
 */
export const USAGE = `Usage: npm run tickets -- COMMAND [options]
  list [--since YYYY-MM-DD] [--open]       the tickets, oldest first
  show ID                                  one ticket in full
  done ID                                  mark it answered
  reopen ID                                mark it not answered
  export --format csv|json [--since YYYY-MM-DD] [--out FILE]
                                           every field of every ticket (to stdout without --out)
  backup FILE                              a consistent copy of the database, safe while it runs
Every command takes --data DIR, the station's data folder (default .station/).
Dates and times are station time (Africa/Kampala).`;

/**
 * What parseCommand has already checked: id is a positive whole number, and since is the instant
 * at which the given day starts in station time, not the text typed.
 */
export type Command =
  | { name: 'list'; since?: number; open: boolean }
  | { name: 'show' | 'done' | 'reopen'; id: number }
  | { name: 'export'; format: 'csv' | 'json'; since?: number; out?: string }
  | { name: 'backup'; file: string };

/**
 * Bad arguments come back as a value of kind error and are not thrown. The data folder stands
 * beside the command because every command takes it.
 */
export type Parsed =
  | { kind: 'run'; command: Command; data: string }
  | { kind: 'help' }
  | { kind: 'error'; message: string };

/**
 * The const assertion keeps 'string' as a literal type, which parseArgs needs to accept the table
 * and to type its values.
 */
const DATA = { data: { type: 'string' } } as const;
const SINCE = { since: { type: 'string' } } as const;
/**
 * One table for each command, so that strict parsing refuses an option that belongs to another:
 * "show 3 --open" is an error.
 */
const OPTIONS = {
  list: { ...DATA, ...SINCE, open: { type: 'boolean' } },
  show: DATA,
  done: DATA,
  reopen: DATA,
  export: { ...DATA, ...SINCE, format: { type: 'string' }, out: { type: 'string' } },
  backup: DATA,
} as const;
type Name = keyof typeof OPTIONS;
/** How many positional arguments each command takes, and what they are called. */
const POSITIONALS: Record<Name, string[]> = {
  list: [],
  show: ['ID'],
  done: ['ID'],
  reopen: ['ID'],
  export: [],
  backup: ['FILE'],
};

/**
 * Marks a mistake in the arguments, to be told to the user. parseCommand turns this class into an
 * error result and lets other errors pass.
 */
class BadArgument extends Error {}

/**
 * Undefined passes through and means no lower limit. Text that stationMidnight cannot read as a
 * date is refused.
 */
function sinceOf(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const instant = stationMidnight(value);
  if (instant === null) {
    throw new BadArgument(`--since takes a date such as 2026-03-01 (YYYY-MM-DD), not "${value}".`);
  }
  return instant;
}

function idOf(value: string): number {
  // At most 15 digits, so the largest ID, 999999999999999, is still exact as a number. "0", "007",
  // "-3" and "1e3" do not match and become NaN, which the next check refuses.
  const id = /^[1-9]\d{0,14}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id)) {
    throw new BadArgument(`ID is a ticket number such as 12, not "${value}".`);
  }
  return id;
}

/**
 * Picks the command first, since its name decides which options and positionals are valid, then
 * checks their number, empty values and each value in turn. The first mistake found is the one
 * reported.
 */
export function parseCommand(argv: readonly string[]): Parsed {
  const [name, ...rest] = argv;
  if (name === undefined) return { kind: 'error', message: `Give a command.\n${USAGE}` };
  if (name === 'help' || name === '--help' || name === '-h') return { kind: 'help' };
  // Looks at own keys only, so a name such as "toString", which each object inherits, is unknown
  // too. The cast to Name below relies on this check.
  if (!Object.hasOwn(OPTIONS, name)) {
    return { kind: 'error', message: `Unknown command "${name}".\n${USAGE}` };
  }
  const command = name as Name;
  try {
    let parsed;
    try {
      // Throws on unknown options and missing values. Positionals are let through here, as their
      // number is checked below with a clearer message.
      parsed = parseArgs({
        args: rest,
        options: OPTIONS[command],
        allowPositionals: true,
        strict: true,
      });
    } catch (error) {
      // Node's own words, without its advice about positionals that start with a dash.
      throw new BadArgument(`${(error as Error).message.replace(/\. To specify.*$/s, '.')}`);
    }
    const values = parsed.values as Record<string, string | boolean | undefined>;
    const { positionals } = parsed;
    const wanted = POSITIONALS[command];
    // "list a b" gives "list takes no arguments besides its options", "show" gives "show takes
    // ID." and "show 1 2" gives "show takes ID, once."
    if (positionals.length !== wanted.length) {
      throw new BadArgument(
        wanted.length === 0
          ? `${command} takes no ${positionals.length === 1 ? 'argument' : 'arguments'} besides its options, not "${positionals.join(' ')}".`
          : `${command} takes ${wanted.join(' ')}${positionals.length > wanted.length ? `, once` : ''}.`,
      );
    }
    for (const [option, value] of Object.entries(values)) {
      // "--out=" parses as an empty string, which as a path would later resolve to the current
      // folder. The boolean --open can never equal it.
      if (value === '') throw new BadArgument(`--${option} needs a value.`);
    }
    const data = (values.data as string | undefined) ?? '.station/';
    const since = sinceOf(values.since as string | undefined);
    const run = (c: Command): Parsed => ({ kind: 'run', command: c, data });
    // The number of positionals was checked above, so positionals[0] exists wherever a case reads
    // it.
    switch (command) {
      case 'list':
        return run({ name: 'list', since, open: values.open === true });
      case 'show':
      case 'done':
      case 'reopen':
        return run({ name: command, id: idOf(positionals[0]!) });
      case 'export': {
        const format = values.format;
        if (format !== 'csv' && format !== 'json') {
          throw new BadArgument(
            format === undefined
              ? 'export needs --format csv or --format json.'
              : `--format is csv or json, not "${format}".`,
          );
        }
        return run({ name: 'export', format, since, out: values.out as string | undefined });
      }
      case 'backup':
        return run({ name: 'backup', file: positionals[0]! });
    }
  } catch (error) {
    // An error of another kind is a defect in the program, and must not be shown as a mistake in
    // the arguments.
    if (!(error instanceof BadArgument)) throw error;
    return { kind: 'error', message: `${error.message}\n${USAGE}` };
  }
}
