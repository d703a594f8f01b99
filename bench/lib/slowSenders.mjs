// Slow clients for the station bench, run in a worker thread: each sends a ticket body at about
// 400 bytes a second from 127.0.0.2 and connects again about a second after the station closes or
// refuses it, until told to stop.
import { connect } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

const { port, count, path } = workerData;
const sockets = new Set();
let stopped = false;

function open() {
  if (stopped) return;
  const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
  sockets.add(socket);
  let timer = null;
  socket.on('error', () => undefined);
  socket.on('data', () => undefined);
  socket.once('connect', () => {
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        `Content-Type: application/json\r\nContent-Length: 60000\r\n\r\n`,
    );
    timer = setInterval(() => socket.writable && socket.write('x'.repeat(40)), 100);
  });
  socket.once('close', () => {
    clearInterval(timer);
    sockets.delete(socket);
    // Half a second to a second and a half: they come back at their own pace, not in step.
    if (!stopped) setTimeout(open, 500 + Math.random() * 1000);
  });
}

for (let i = 0; i < count; i++) open();
parentPort.postMessage('started');
parentPort.on('message', () => {
  stopped = true;
  for (const socket of sockets) socket.destroy();
  parentPort.close();
});
