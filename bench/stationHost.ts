// Runs the local station in its own process for the bench, so load generators and browsers do not
// share its event loop. Prints one JSON line with its address; stops when stdin closes.
// --connections-per-address=N sets that limit (0 for the throughput runs, whose load generators
// all come from one address); without it the station keeps its default.
import { startStation } from '../server/station';

async function main() {
  const args = process.argv.slice(2);
  const perAddress = args.find((a) => a.startsWith('--connections-per-address='));
  const [dataDir, webRoot] = args.filter((a) => !a.startsWith('--'));
  if (!dataDir) {
    throw new Error(
      'usage: tsx bench/stationHost.ts <dataDir> [webRoot] [--connections-per-address=N]',
    );
  }
  const limits = perAddress ? { connectionsPerAddress: Number(perAddress.split('=')[1]) } : {};
  const station = await startStation({ port: 0, dataDir, webRoot, limits });
  process.stdout.write(`${JSON.stringify({ url: station.url })}\n`);
  const stop = () => {
    station.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  process.stderr.write(
    `station host failed: ${error instanceof Error ? error.stack : String(error)}\n`,
  );
  process.exit(1);
});
