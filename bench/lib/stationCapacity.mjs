// One machine's limits: how many content reads and tickets the station answers per second on
// loopback, reads both as full replies (no cache in front) and as the 304s a revalidating cache
// in front asks for, each beside bare node:http sending the same bytes. Every run is bounded.
import autocannon from 'autocannon';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBareServer, startStationProcess } from './children.mjs';
import { TICKET_BODY } from './stationLoad.mjs';

const READ = '/api/zevora/upcoming_events.php';
const TICKETS = '/api/zevora/send_support.php';
const KEEP = ['content-type', 'cache-control', 'etag', 'x-content-type-options'];

const run = (opts) =>
  new Promise((resolve, reject) =>
    autocannon(opts, (error, result) => (error ? reject(error) : resolve(result))),
  );

async function rate(opts) {
  await run({ ...opts, duration: 1 }); // warm-up, not counted
  const r = await run(opts);
  return {
    rps: r.requests.average,
    total: r.requests.total,
    statuses: Object.fromEntries(
      Object.entries(r.statusCodeStats ?? {}).map(([code, s]) => [code, s.count]),
    ),
    errors: r.errors + r.timeouts,
  };
}

export async function measureCapacity({ connections = 50, seconds = 5, workers = 2 } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zevora-bench-capacity-'));
  // One client address for every load generator: no cap per address, as behind a proxy.
  const station = await startStationProcess(dataDir, undefined, { connectionsPerAddress: 0 });
  const bares = [];
  try {
    const first = await fetch(station.url + READ);
    const body = Buffer.from(await first.arrayBuffer());
    const etag = first.headers.get('etag');
    const headers = Object.fromEntries(KEEP.map((k) => [k, first.headers.get(k)]));
    const full = await startBareServer({ status: 200, headers, body: body.toString('base64') });
    const unchanged = await startBareServer({ status: 304, headers: { etag }, body: '' });
    bares.push(full, unchanged);
    const get = (url, extra = {}) => ({
      url: url + READ,
      connections,
      workers,
      duration: seconds,
      headers: extra,
    });
    const revalidate = { 'if-none-match': etag };
    return {
      connections,
      workers,
      seconds,
      bodyBytes: body.length,
      full: await rate(get(station.url)),
      fullBare: await rate(get(full.url)),
      revalidated: await rate(get(station.url, revalidate)),
      revalidatedBare: await rate(get(unchanged.url, revalidate)),
      tickets: await rate({
        url: station.url + TICKETS,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: TICKET_BODY,
        connections: 100,
        duration: seconds,
      }),
    };
  } finally {
    for (const bare of bares) await bare.stop();
    await station.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
