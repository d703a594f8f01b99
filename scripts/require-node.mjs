// Stops a script run with a Node older than the project's (package.json "engines") with a plain
// message instead of a crash further in: React Native's tools and the station's SQLite module
// need it. `npm ci` installs that Node into node_modules/.bin, which every npm script uses.
import { readFileSync } from 'node:fs';

const wanted = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines
  .node;
const [major, minor] = process.versions.node.split('.').map(Number);
const [, needMajor, needMinor] = /(\d+)\.(\d+)/.exec(wanted).map(Number);

if (major < needMajor || (major === needMajor && minor < needMinor)) {
  process.stderr.write(
    `This project needs Node ${wanted.replace('>=', '')} or newer; this is Node ${process.versions.node}.\n` +
      'Run it through npm (npm test, npm run preview, npm run station, npm run bench): after\n' +
      '`npm ci` they use the Node installed in node_modules/.bin. Or install a newer Node.\n',
  );
  process.exit(1);
}
