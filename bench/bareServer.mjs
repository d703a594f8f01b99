// A bare node:http server answering every request with the same status, headers and bytes, the
// yardstick for the station's own overhead. Reads them as JSON from argv, or from the file that
// argv names as @path (a large body does not fit on a command line); prints its address.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const arg = process.argv[2];
const { status, headers, body } = JSON.parse(
  arg.startsWith('@') ? readFileSync(arg.slice(1), 'utf8') : arg,
);
const bytes = Buffer.from(body, 'base64');
const server = createServer((req, res) => {
  req.resume();
  res.writeHead(status, headers);
  res.end(bytes);
});
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${server.address().port}` })}\n`);
});
const stop = () => server.close(() => process.exit(0));
process.stdin.on('end', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
