/*
 * Checks the command-line parser as a plain function from an argument list to a tagged result,
 * with no station started. Accepted lines are tabled with just the settings they change; these are
 * laid over a full set of defaults, so a flag that disturbs an unrelated setting fails as well.
 * Refused lines are tabled with a pattern for the message, and help requests are checked last.
 */
import { parseArgs, type Args } from './cli';

/**
 * Written out here rather than imported, so a default changed in parseArgs or in the connection
 * limits fails these tests until it is changed here too.
 */
const DEFAULTS: Args = {
  port: 8787,
  host: '127.0.0.1',
  data: '.station/',
  web: 'dist',
  content: null,
  allowOrigins: [],
  frameOrigins: [],
  hostNames: [],
  connectionsPerAddress: 32,
};

describe('command-line flags', () => {
  interface Case {
    argv: string[];
    args: Partial<Args>;
  }
  const cases: Case[] = [
    { argv: [], args: {} },
    {
      argv: ['--port', '9000', '--host', '0.0.0.0', '--data', '/tmp/z', '--web', 'out'],
      args: { port: 9000, host: '0.0.0.0', data: '/tmp/z', web: 'out' },
    },
    { argv: ['--port=0', '--data=./a=b'], args: { port: 0, data: './a=b' } },
    { argv: ['--port', '65535'], args: { port: 65535 } },
    {
      argv: ['--allow-origin', 'http://192.168.1.20:8081', '--allow-origin=HTTPS://Lan.Example/'],
      args: { allowOrigins: ['http://192.168.1.20:8081', 'https://lan.example'] },
    },
    {
      argv: ['--allow-origin', 'http://localhost:80'],
      args: { allowOrigins: ['http://localhost'] },
    },
    { argv: ['--port', '1', '--port', '2'], args: { port: 2 } },
    { argv: ['--content', '/srv/zevora/content'], args: { content: '/srv/zevora/content' } },
    {
      argv: ['--frame-origin', 'https://Bible.Example/', '--frame-origin=http://10.0.0.5:8000'],
      args: { frameOrigins: ['https://bible.example', 'http://10.0.0.5:8000'] },
    },
    {
      argv: ['--host-name', 'Station.Zevoramedia.org.', '--host-name=lan.example'],
      args: { hostNames: ['station.zevoramedia.org', 'lan.example'] },
    },
    { argv: ['--connections-per-address', '0'], args: { connectionsPerAddress: 0 } },
    { argv: ['--connections-per-address=100'], args: { connectionsPerAddress: 100 } },
  ];

  test.each(cases)('$argv', ({ argv, args }) => {
    expect(parseArgs(argv)).toEqual({ kind: 'run', args: { ...DEFAULTS, ...args } });
  });

  interface Refused {
    argv: string[];
    message: RegExp;
  }
  // Number() alone would read "0x50" and " 80" as 80, so those two rows hold the parser to plain
  // digits.
  const refused: Refused[] = [
    { argv: ['--prot', '9000'], message: /^Unknown option --prot\.\nUsage:/ },
    { argv: ['9000'], message: /^Unknown option 9000\./ },
    { argv: ['--port'], message: /^--port needs a value/ },
    { argv: ['--data='], message: /^--data needs a value/ },
    { argv: ['--port', '-1'], message: /whole number from 0 to 65535, not "-1"/ },
    { argv: ['--port', '65536'], message: /not "65536"/ },
    { argv: ['--port', '80.5'], message: /not "80\.5"/ },
    { argv: ['--port', '0x50'], message: /not "0x50"/ },
    { argv: ['--port', ' 80'], message: /not " 80"/ },
    { argv: ['--allow-origin', 'localhost:8081'], message: /--allow-origin takes an origin/ },
    { argv: ['--allow-origin', 'http://lan.example/app'], message: /no path\), not "http:\/\/lan/ },
    { argv: ['--allow-origin', 'ftp://lan.example'], message: /--allow-origin takes an origin/ },
    { argv: ['--allow-origin', '*'], message: /--allow-origin takes an origin/ },
    { argv: ['--frame-origin', 'https://bible.example/kjv/'], message: /--frame-origin takes/ },
    { argv: ['--content'], message: /^--content needs a value/ },
    { argv: ['--host-name', 'http://lan.example'], message: /--host-name takes a host name/ },
    { argv: ['--host-name', 'a_b.example'], message: /not "a_b\.example"/ },
    { argv: ['--connections-per-address', '-1'], message: /whole number \(0 for no cap\)/ },
    { argv: ['--connections-per-address', 'many'], message: /not "many"/ },
  ];

  test.each(refused)('$argv is refused with a reason', ({ argv, message }) => {
    const parsed = parseArgs(argv);
    expect(parsed.kind).toBe('error');
    // The kind test narrows the union for TypeScript; for another kind the value is false, which
    // toMatch rejects.
    expect(parsed.kind === 'error' && parsed.message).toMatch(message);
  });

  // Each row is spread into arguments, and the rest parameter gathers them back into one argv.
  test.each([['--help'], ['-h'], ['--port', '9000', '--help']])('%s shows the usage', (...argv) => {
    const parsed = parseArgs(argv);
    expect(parsed.kind).toBe('help');
    expect(parsed.kind === 'help' && parsed.text).toMatch(/--allow-origin/);
  });
});
