// Fair shares of the station's connections. Each client address may hold a few of them, the
// station a fixed number in all; a request body that trickles in or a reply that is read too
// slowly loses its connection, so one slow client cannot keep the slots from everyone else.
// A client turned away gets a 503 it can read rather than a reset.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { rawFailure } from './replies';

export interface ConnectionLimits {
  /** Open connections at most, from all clients together. */
  maxConnections: number;
  /** Open connections at most from one address; 0 for no such cap (behind a reverse proxy). */
  connectionsPerAddress: number;
  /** Slowest a request body may arrive, or a reply be read, for longer than the grace period. */
  minBytesPerSecond: number;
  minRateGraceMs: number;
}

// How long a turned-away client has to read its 503 before the socket is closed for good.
const REFUSED_LINGER_MS = 2_000;

interface Transfer {
  req: IncomingMessage;
  res: ServerResponse;
  /** Bytes moved (read while the body arrives, delivered while the reply goes out) at the last look. */
  mark: number;
  phase: 'body' | 'work' | 'reply';
  slowMs: number;
  cut: boolean;
}

interface Conn {
  address: string;
  /** Requests begun on it so far. */
  served: number;
  /** Requests in progress (more than one when pipelined); the last one is watched. */
  requests: number;
  transfer: Transfer | null;
}

// Made once: a flood of refusals should cost as little as possible.
const BUSY = Buffer.from(rawFailure(503, 'The station is busy; try again shortly.'));
const TOO_MANY = Buffer.from(
  rawFailure(503, 'Too many connections from your address; try again shortly.'),
);
const TOO_SLOW = Buffer.from(rawFailure(408, 'The request arrived too slowly.'));

const ignore = () => undefined;

const addressOf = (socket: Socket) => (socket.remoteAddress ?? '').replace(/^::ffff:/, '');

export class ConnectionGuard {
  private readonly open = new Map<Socket, Conn>();
  private readonly perAddress = new Map<string, Set<Socket>>();
  private readonly refused = new WeakSet<Socket>();
  /** Refused or cut connections still open, and when they are closed regardless. */
  private readonly lingering = new Map<Socket, number>();
  private readonly timer: NodeJS.Timeout;
  private last = Date.now();

  constructor(
    server: Server,
    private readonly limits: ConnectionLimits,
  ) {
    // Node's own listener sets up an HTTP parser on every connection; a refused one needs none,
    // so the listener is called here for admitted connections only. (Should Node's listener not
    // be found, it stays, and requests on refused connections are ignored: see isRefused.)
    const [nodeListener] = server.listeners('connection');
    let handOver: ((socket: Socket) => void) | null = null;
    if (typeof nodeListener === 'function' && nodeListener.name === 'connectionListener') {
      server.removeListener('connection', nodeListener as (socket: Socket) => void);
      handOver = (socket) => nodeListener.call(server, socket);
    }
    server.on('connection', (socket: Socket) => {
      if (this.admit(socket)) handOver?.(socket);
    });
    server.on('request', (req: IncomingMessage, res: ServerResponse) => this.started(req, res));
    this.timer = setInterval(() => this.sweep(), this.tickMs());
    this.timer.unref();
  }

  /** Whether a request arrived on a connection that was already told the station is busy. */
  isRefused(socket: Socket): boolean {
    return this.refused.has(socket);
  }

  /** Cuts every connection still open. */
  destroyAll(): void {
    for (const socket of [...this.open.keys(), ...this.lingering.keys()]) socket.destroy();
  }

  close(): void {
    clearInterval(this.timer);
  }

  private tickMs() {
    return Math.max(20, Math.min(1000, Math.floor(this.limits.minRateGraceMs / 4)));
  }

  private admit(socket: Socket): boolean {
    const address = addressOf(socket);
    const { connectionsPerAddress: perAddress, maxConnections } = this.limits;
    const mine = this.perAddress.get(address);
    if (perAddress > 0 && mine && mine.size >= perAddress && !this.evictIdle(mine)) {
      this.refuse(socket, TOO_MANY);
      return false;
    }
    if (this.open.size >= maxConnections && !this.evictIdle(this.open.keys())) {
      this.refuse(socket, BUSY);
      return false;
    }
    this.open.set(socket, { address, served: 0, requests: 0, transfer: null });
    const set = mine ?? new Set<Socket>();
    set.add(socket);
    this.perAddress.set(address, set);
    socket.once('close', () => {
      this.open.delete(socket);
      set.delete(socket);
      if (set.size === 0 && this.perAddress.get(address) === set) this.perAddress.delete(address);
    });
    return true;
  }

  /**
   * Makes room by closing the oldest connection with no request in progress (one still sending
   * its headers, or idle between requests). Sets keep insertion order: the first found is the oldest.
   */
  private evictIdle(sockets: Iterable<Socket>): boolean {
    for (const socket of sockets) {
      const conn = this.open.get(socket);
      if (conn?.requests !== 0) continue;
      // 'close' comes later; room is needed now.
      this.open.delete(socket);
      this.perAddress.get(conn.address)?.delete(socket);
      // Idle between requests: closing is ordinary, clients open another. One that has not
      // finished its first request (just connected, or stalling) is told why.
      if (conn.served > 0) socket.destroy();
      else this.refuse(socket, BUSY);
      return true;
    }
    return false;
  }

  private refuse(socket: Socket, reply: Buffer) {
    this.refused.add(socket);
    // What the client sends is read and dropped: closing with unread bytes would reset the
    // connection and could lose the reply on its way. The sweep closes it for good later.
    socket.on('data', ignore);
    socket.on('error', ignore);
    socket.end(reply);
    this.lingering.set(socket, Date.now() + REFUSED_LINGER_MS);
    socket.once('close', () => this.lingering.delete(socket));
  }

  private started(req: IncomingMessage, res: ServerResponse) {
    const conn = this.open.get(req.socket);
    if (!conn) return;
    conn.requests++;
    conn.served++;
    conn.transfer = { req, res, mark: req.socket.bytesRead, phase: 'body', slowMs: 0, cut: false };
    res.once('close', () => {
      conn.requests = Math.max(0, conn.requests - 1);
      if (conn.transfer?.res === res) conn.transfer = null;
    });
  }

  private sweep() {
    const now = Date.now();
    const elapsed = now - this.last;
    this.last = now;
    const least = (this.limits.minBytesPerSecond * elapsed) / 1000;
    for (const [socket, until] of this.lingering) if (until <= now) socket.destroy();
    for (const [socket, conn] of this.open) {
      const t = conn.transfer;
      if (!t || t.cut) continue;
      // Bytes read while the body arrives; bytes the system has taken while the reply goes out
      // (what still waits in the socket is what the client has not read).
      const phase = !t.req.complete ? 'body' : socket.writableLength > 0 ? 'reply' : 'work';
      const moved =
        phase === 'body' ? socket.bytesRead : socket.bytesWritten - socket.writableLength;
      const slow = phase === t.phase && phase !== 'work' && moved - t.mark < least;
      t.slowMs = slow ? t.slowMs + elapsed : 0;
      t.phase = phase;
      t.mark = moved;
      if (t.slowMs >= this.limits.minRateGraceMs) this.cut(socket, t);
    }
  }

  private cut(socket: Socket, t: Transfer) {
    t.cut = true;
    if (t.phase === 'reply') {
      socket.destroy();
      return;
    }
    if (!t.res.headersSent) socket.end(TOO_SLOW);
    this.lingering.set(socket, Date.now() + REFUSED_LINGER_MS);
    socket.once('close', () => this.lingering.delete(socket));
  }
}
