// Generates the Android project in a scratch copy (offline) and checks what a release build will
// be: the app name and id, cleartext HTTP (the station and the radio page are plain http), R8 and
// resource shrinking with Hermes, the upload-key signing, the build profiles, and the permissions
// the installed app asks for. Prebuild rewrites package.json, hence the scratch copy.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The network, and its state for the connectivity layer. Anything else fails the check.
export const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];

// The link schemes the app asks canOpenURL about (the social screen's channel links): from
// Android 11 the manifest's <queries> must name each, or the answer is always no.
export const QUERIED_SCHEMES = ['https', 'whatsapp', 'mailto', 'tel'];

function withoutComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** The manifest's permission requests, and its markers that strike one from the merged build. */
export function readPermissions(xml) {
  const found = [];
  for (const [, attributes] of withoutComments(xml).matchAll(
    /<uses-permission(?:-sdk-23)?\s([^>]*)>/g,
  )) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(attributes)?.[1];
    if (name) found.push({ name, removed: /tools:node\s*=\s*"remove"/.test(attributes) });
  }
  return found;
}

/**
 * What the manifest merger of a release build ends with: the app's own requests and every
 * library's, less what the app's manifest removes. Each permission with who asks for it. A
 * request in the app's manifest beside its own removal marker still counts: which one the merger
 * keeps is not worth betting the store listing on.
 */
export function mergePermissions(appXml, libraries) {
  const app = readPermissions(appXml);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const requested = new Map();
  const add = (name, source) => requested.set(name, new Set(requested.get(name)).add(source));
  for (const p of app) if (!p.removed) add(p.name, 'app');
  for (const { source, xml } of libraries) {
    for (const p of readPermissions(xml)) {
      if (!p.removed && !removed.has(p.name)) add(p.name, source);
    }
  }
  return {
    requested: [...requested].map(([name, sources]) => ({ name, sources: [...sources] })),
    removed: [...removed],
  };
}

/** The schemes of the VIEW intents in the manifest's <queries>. */
export function readQueriedSchemes(xml) {
  const schemes = new Set();
  for (const [, queries] of withoutComments(xml).matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    for (const [, intent] of queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
      if (!/android:name\s*=\s*"android\.intent\.action\.VIEW"/.test(intent)) continue;
      for (const [, scheme] of intent.matchAll(/android:scheme\s*=\s*"([^"]+)"/g)) {
        schemes.add(scheme);
      }
    }
  }
  return [...schemes];
}

export function readGradleProperties(text) {
  const properties = new Map();
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#!\s][^=:\s]*)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match) properties.set(match[1], match[2]);
  }
  return properties;
}

/** The backend address a build profile bakes in: scheme and host (and port), nothing after. */
export function isStationAddress(value) {
  return typeof value === 'string' && /^https?:\/\/[^/\s?#]+$/.test(value);
}

function autolinkedManifests(scratch) {
  const json = (args) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args], {
        cwd: scratch,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'inherit'],
      }),
    );
  const dirs = new Map([['react-native', join(scratch, 'node_modules/react-native/ReactAndroid')]]);
  for (const module of json(['resolve', '--platform', 'android', '--json']).modules) {
    for (const project of module.projects) dirs.set(module.packageName, project.sourceDir);
  }
  const community = json(['react-native-config', '--platform', 'android', '--json']);
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir) dirs.set(name, android.sourceDir);
  }
  const libraries = [];
  for (const [source, dir] of dirs) {
    const manifest = join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(manifest)) libraries.push({ source, xml: readFileSync(manifest, 'utf8') });
  }
  return libraries;
}

function short(permission) {
  return permission.replace(/^android\.permission\./, '');
}

function check(root, scratch) {
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const android = join(scratch, 'android');
  const main = join(android, 'app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const properties = readGradleProperties(readFileSync(join(android, 'gradle.properties'), 'utf8'));
  const libraries = autolinkedManifests(scratch);
  const { requested, removed } = mergePermissions(manifest, libraries);
  const forbidden = requested.filter((p) => !ALLOWED_PERMISSIONS.includes(p.name));

  console.log('Permissions of the release build (app manifest and the libraries it links):');
  for (const { name, sources } of requested) {
    const verdict = ALLOWED_PERMISSIONS.includes(name) ? '  ' : '! ';
    console.log(`  ${verdict}${short(name)}  (${sources.join(', ')})`);
  }
  console.log(`Removed by android.blockedPermissions: ${removed.map(short).join(', ') || 'none'}`);
  for (const { name, sources } of forbidden) {
    console.log(`FAIL ${short(name)} is asked for by ${sources.join(', ')}: block it or allow it`);
  }

  const profile = (name) => eas.build?.[name];
  const checks = [
    ['cleartext HTTP allowed', /android:usesCleartextTraffic="true"/.test(manifest)],
    ['app name', strings.includes('>Zevora Media Uganda<')],
    ['application id', gradle.includes("applicationId 'ug.zevoramedia.app'")],
    [
      `versionCode ${appJson.android?.versionCode} from app.json`,
      Number.isInteger(appJson.android?.versionCode) &&
        new RegExp(`\\bversionCode ${appJson.android.versionCode}\\b`).test(gradle),
    ],
    [
      'R8 code shrinking in release builds',
      properties.get('android.enableMinifyInReleaseBuilds') === 'true' &&
        /minifyEnabled enableMinifyInReleaseBuilds/.test(gradle),
    ],
    [
      'resource shrinking in release builds',
      properties.get('android.enableShrinkResourcesInReleaseBuilds') === 'true' &&
        /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(gradle),
    ],
    ['Hermes', properties.get('hermesEnabled') === 'true'],
    [
      'release signed with the upload key from gradle.properties',
      /signingConfig findProperty\('ZEVORA_UPLOAD_STORE_FILE'\) \? signingConfigs\.release/.test(
        gradle,
      ),
    ],
    [
      `link queries for ${QUERIED_SCHEMES.join(', ')}`,
      QUERIED_SCHEMES.every((scheme) => readQueriedSchemes(manifest).includes(scheme)),
    ],
    ['INTERNET asked for', requested.some((p) => p.name === 'android.permission.INTERNET')],
    ['no permission beyond the allowed ones', forbidden.length === 0],
    [
      'EAS preview: internal APK with a station address',
      profile('preview')?.distribution === 'internal' &&
        profile('preview')?.android?.buildType === 'apk' &&
        isStationAddress(profile('preview')?.env?.EXPO_PUBLIC_STATION_URL),
    ],
    [
      'EAS production: app bundle with a station address',
      profile('production')?.android?.buildType === 'app-bundle' &&
        isStationAddress(profile('production')?.env?.EXPO_PUBLIC_STATION_URL),
    ],
  ];
  for (const [what, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  for (const name of ['preview', 'production']) {
    const address = profile(name)?.env?.EXPO_PUBLIC_STATION_URL;
    if (/\.invalid(:\d+)?$/.test(address ?? '')) {
      console.log(`note ${name} still names the placeholder ${address}: see README, Release`);
    }
  }
  return checks.every(([, ok]) => ok);
}

function selfTest(root) {
  const test = join(root, 'scripts/check-android-config.test.mjs');
  try {
    execFileSync(process.execPath, ['--test', '--test-reporter=dot', test], { stdio: 'inherit' });
    return true;
  } catch {
    console.log(`FAIL ${relative(root, test)}`);
    return false;
  }
}

function main() {
  const root = resolve(import.meta.dirname, '..');
  const scratch = mkdtempSync(join(tmpdir(), 'zevora-android-'));
  try {
    const items = ['package.json', 'app.json', 'index.ts', 'assets', 'tsconfig.json', 'plugins'];
    for (const item of items) cpSync(join(root, item), join(scratch, item), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const tested = selfTest(root);
    if (!check(root, scratch) || !tested) process.exitCode = 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
