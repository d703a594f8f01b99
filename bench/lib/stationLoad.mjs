// The station under load on loopback: GET throughput on the verse endpoint and on the web export
// (the page and its JS bundle) against a bare node:http server answering the same bytes, and the
// p99 latency of ticket POSTs at 100 concurrent clients. Every run is bounded in time.
import autocannon from 'autocannon';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { connect } from 'node:net';
import { Worker } from 'node:worker_threads';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBareServer, startChild, startStationProcess } from './children.mjs';
import { ROOT } from './paths.mjs';

const VERSE = '/api/zevora/fetch_kjv.php';
const TICKETS = '/api/zevora/send_support.php';
const DROP_HEADERS = new Set([
  'date',
  'connection',
  'keep-alive',
  'content-length',
  'transfer-encoding',
]);

function run(opts) {
  return new Promise((resolve, reject) => {
    autocannon(opts, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

// Two client threads: one alone cannot keep a bare node:http server busy, which would hide the
// station's own overhead behind the client's.
const CLIENT_WORKERS = 2;

async function throughput(url, { connections, seconds }) {
  await run({ url, connections, duration: 1, workers: CLIENT_WORKERS }); // warm-up, not counted
  const r = await run({ url, connections, duration: seconds, workers: CLIENT_WORKERS });
  return {
    rps: r.requests.average,
    total: r.requests.total,
    non2xx: r.non2xx,
    errors: r.errors + r.timeouts,
  };
}

export const TICKET_BODY = JSON.stringify({
  full_name: 'Bench Listener',
  email: 'listener@example.com',
  phone: '+256700000000',
  subject: 'Signal on Sunday',
  message: 'The FM stream was clear all morning. Thank you for the service.',
  category: 'general',
  priority: 'medium',
  preferred_contact: 'none',
});

const startBareServerFrom = (arg) =>
  startChild(process.execPath, [join(ROOT, 'bench', 'bareServer.mjs'), arg]);

// Bytes as a client that asks for no compression gets them, with the headers to send them again.
function fetchPlain(url) {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const headers = Object.fromEntries(
          Object.entries(res.headers).filter(([k]) => !DROP_HEADERS.has(k)),
        );
        resolve({ status: res.statusCode, headers, body: Buffer.concat(chunks) });
      });
      res.on('error', reject);
    }).on('error', reject);
  });
}

/** The page at / and the bundle it loads, each against a bare server sending the same bytes. */
async function staticFigures(stationUrl, dir, { connections, seconds }) {
  const page = await fetchPlain(stationUrl + '/');
  const bundle = /<script[^>]*\ssrc="([^"]+\.js)"/.exec(page.body.toString('utf8'))?.[1];
  const figures = [];
  for (const path of ['/', ...(bundle ? [bundle] : [])]) {
    const reply = await fetchPlain(stationUrl + path);
    if (reply.status !== 200) throw new Error(`the station answers ${reply.status} for ${path}`);
    // The bundle is too large for a command line: the bare server reads it from a file.
    const replyFile = join(dir, `reply-${figures.length}.json`);
    writeFileSync(
      replyFile,
      JSON.stringify({
        status: reply.status,
        headers: reply.headers,
        body: reply.body.toString('base64'),
      }),
    );
    const bare = await startBareServerFrom(`@${replyFile}`);
    try {
      const check = await fetchPlain(bare.url + path);
      if (!check.body.equals(reply.body))
        throw new Error('the bare server does not answer the same bytes');
      figures.push({
        path,
        bytes: reply.body.length,
        station: await throughput(stationUrl + path, { connections, seconds }),
        bare: await throughput(bare.url + path, { connections, seconds }),
      });
    } finally {
      await bare.stop();
    }
  }
  return figures;
}

export async function measureStation({
  connections = 10,
  seconds = 5,
  postSeconds = 5,
  webRoot,
} = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zevora-bench-station-'));
  // Every load generator here comes from 127.0.0.1: no cap per address.
  const station = await startStationProcess(dataDir, webRoot, { connectionsPerAddress: 0 });
  let bare;
  try {
    const first = await fetch(station.url + VERSE);
    const body = Buffer.from(await first.arrayBuffer());
    const headers = Object.fromEntries([...first.headers].filter(([k]) => !DROP_HEADERS.has(k)));
    bare = await startBareServer({ status: first.status, headers, body: body.toString('base64') });
    const check = Buffer.from(await (await fetch(bare.url + VERSE)).arrayBuffer());
    if (!check.equals(body)) throw new Error('the bare server does not answer the same bytes');

    const stationGet = await throughput(station.url + VERSE, { connections, seconds });
    const bareGet = await throughput(bare.url + VERSE, { connections, seconds });
    const files = webRoot
      ? await staticFigures(station.url, dataDir, { connections, seconds })
      : null;

    const post = await run({
      url: station.url + TICKETS,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: TICKET_BODY,
      connections: 100,
      duration: postSeconds,
    });
    return {
      connections,
      workers: CLIENT_WORKERS,
      seconds,
      bodyBytes: body.length,
      station: stationGet,
      bare: bareGet,
      files,
      post: {
        connections: 100,
        seconds: postSeconds,
        p50: post.latency.p50,
        p99: post.latency.p99,
        max: post.latency.max,
        rps: post.requests.average,
        total: post.requests.total,
        non2xx: post.non2xx,
        errors: post.errors + post.timeouts,
      },
    };
  } finally {
    await bare?.stop();
    await station.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** An ordinary client: one GET after another on one kept-alive connection, for `ms`. */
async function ordinaryGets(url, ms) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  let failed = 0;
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const start = process.hrtime.bigint();
    const ok = await new Promise((resolve) => {
      const req = get(url + VERSE, { agent, timeout: 10_000 }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200));
        res.on('error', () => resolve(false));
      });
      req.on('timeout', () => req.destroy());
      req.on('error', () => resolve(false));
    });
    if (ok) times.push(Number(process.hrtime.bigint() - start) / 1e6);
    else failed++;
  }
  agent.destroy();
  times.sort((a, b) => a - b);
  return { count: times.length, failed, p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

/**
 * `count` clients from one other address (bench/lib/slowSenders.mjs), in a thread of their own so
 * that their timers do not delay the ordinary client being measured.
 */
async function slowSenders(port, count) {
  const worker = new Worker(new URL('./slowSenders.mjs', import.meta.url), {
    workerData: { port, count, path: TICKETS },
  });
  await new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return async () => {
    worker.postMessage('stop');
    await new Promise((done) => worker.once('exit', done));
  };
}

/** `count` connections at once, from 50 addresses; how many get an HTTP reply within 20 s. */
async function burst(port, count) {
  const statuses = new Map();
  const replies = await Promise.all(
    Array.from(
      { length: count },
      (_, i) =>
        new Promise((resolve) => {
          const socket = connect({
            port,
            host: '127.0.0.1',
            localAddress: `127.0.1.${1 + (i % 50)}`,
          });
          let text = '';
          const give = () => {
            clearTimeout(timer);
            socket.destroy();
            resolve(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? null);
          };
          const timer = setTimeout(give, 20_000);
          socket.setEncoding('latin1');
          socket.on('error', give);
          socket.on('close', give);
          socket.on('data', (chunk) => (text += chunk));
          socket.once('connect', () =>
            socket.write(`GET ${VERSE} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
          );
        }),
    ),
  );
  for (const status of replies) {
    const key = status ?? 'no reply';
    statuses.set(key, (statuses.get(key) ?? 0) + 1);
  }
  return { count, replied: replies.filter(Boolean).length, statuses: Object.fromEntries(statuses) };
}

/**
 * The station with its default limits against abusive clients: an ordinary client's GET latency
 * while 768 slow senders trickle from another address, against the same client on an idle
 * station, and the share of a 1,500-connection burst that gets an HTTP reply.
 */
export async function measureAbuse({ slowClients = 768, burstSize = 1500, seconds = 8 } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zevora-bench-abuse-'));
  const station = await startStationProcess(dataDir);
  try {
    const port = Number(new URL(station.url).port);
    await ordinaryGets(station.url, 500); // warm-up, not counted
    const idle = await ordinaryGets(station.url, seconds * 1000);
    const stop = await slowSenders(port, slowClients);
    let slow;
    try {
      await new Promise((done) => setTimeout(done, 1000));
      // Longer than the 5 s grace, so the cuts and reconnections are part of it.
      slow = await ordinaryGets(station.url, seconds * 1000);
    } finally {
      await stop();
    }
    await new Promise((done) => setTimeout(done, 1000));
    return { slowClients, seconds, idle, slow, burst: await burst(port, burstSize) };
  } finally {
    await station.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
