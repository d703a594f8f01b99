// Generates the Android project in a scratch copy (offline) and checks what a release build will
// be: the app name and id, no backups and no data in device transfers, HTTPS only (plain HTTP to
// the local station in development builds alone), the web view's late navigation answers
// refused, R8 and resource shrinking with Hermes, the upload-key signing that stops without the
// key, the build profiles, and the permissions the installed app asks for. Prebuild rewrites
// package.json, hence the scratch copy.
import './require-node.mjs';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { isPatched, PATCHES } from './patch-packages.mjs';

// What a Gradle release build reads from ~/.gradle/gradle.properties to sign with the upload key.
export const UPLOAD_KEY_SETTINGS = [
  'ZEVORA_UPLOAD_STORE_FILE',
  'ZEVORA_UPLOAD_STORE_PASSWORD',
  'ZEVORA_UPLOAD_KEY_ALIAS',
  'ZEVORA_UPLOAD_KEY_PASSWORD',
];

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

// Where a development build may speak plain HTTP: the local station as the emulator and the phone
// itself see it (plugins/withNetworkSecurity.js adds the host of an http EXPO_PUBLIC_STATION_URL).
export const LOCAL_STATION_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

/**
 * Where a network security config allows plain HTTP: everywhere unless its base says no, and to
 * each host of a domain-config that says yes.
 */
export function readCleartext(xml) {
  const text = withoutComments(xml);
  const everywhere = !/<base-config\b[^>]*cleartextTrafficPermitted\s*=\s*"false"/.test(text);
  const hosts = [];
  for (const [, attributes, body] of text.matchAll(
    /<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g,
  )) {
    if (!/cleartextTrafficPermitted\s*=\s*"true"/.test(attributes)) continue;
    for (const [, domain, host] of body.matchAll(/<domain\b([^>]*)>\s*([^<\s]+)\s*<\/domain>/g)) {
      hosts.push({ host, subdomains: /includeSubdomains\s*=\s*"true"/.test(domain) });
    }
  }
  return { everywhere, hosts };
}

// Every domain an app's files live in; a backup or transfer rule set that leaves any of them in
// copies it.
export const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * Whether a backup rules file keeps everything out of one of its parts: `section` is
 * "cloud-backup" or "device-transfer" of <data-extraction-rules>, or "full-backup-content", the
 * older file's root. Nothing may be included, and every domain must be excluded whole.
 */
export function excludesEverything(xml, section) {
  const text = withoutComments(xml);
  const part = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(text);
  if (!part) return false;
  const body = part[1];
  if (/<include\b/.test(body)) return false;
  const excluded = new Set();
  for (const [, attributes] of body.matchAll(/<exclude\b([^>]*)\/?>/g)) {
    const domain = /\bdomain\s*=\s*"([^"]+)"/.exec(attributes)?.[1];
    const path = /\bpath\s*=\s*"([^"]*)"/.exec(attributes)?.[1];
    if (domain && path === '.') excluded.add(domain);
  }
  return BACKUP_DOMAINS.every((domain) => excluded.has(domain));
}

/** The xml resource an <application> attribute names ("@xml/name"), or null. */
export function xmlResourceOf(manifest, attribute) {
  const application = /<application\b([^>]*)>/.exec(withoutComments(manifest));
  const value =
    application && new RegExp(`${attribute}\\s*=\\s*"@xml/([\\w.]+)"`).exec(application[1]);
  return value ? value[1] : null;
}

/** The text inside the braces of the first block that `opening` finds (it ends at the "{"). */
function blockAfter(text, opening) {
  const match = opening.exec(text);
  if (!match) return null;
  let depth = 1;
  const start = match.index + match[0].length;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i);
  }
  return null;
}

/**
 * How app/build.gradle signs a release build: the release build type's signingConfig, and the
 * settings whose absence stops a release build before it starts.
 */
export function readReleaseSigning(gradle) {
  const buildTypes = blockAfter(gradle, /\bbuildTypes\s*\{/);
  const release = buildTypes && blockAfter(buildTypes, /\brelease\s*\{/);
  const signingConfig = release && /^\s*signingConfig\s+(.+?)\s*$/m.exec(release)?.[1];
  const check = blockAfter(gradle, /tasks\.register\('checkUploadKey'\)\s*\{/);
  const wired = /tasks\.named\('preReleaseBuild'\)\s*\{\s*dependsOn\(uploadKeyCheck\)\s*\}/.test(
    gradle,
  );
  const required =
    check && wired && /throw new GradleException/.test(check)
      ? [...(/\[([^\]]*)\]\.findAll/.exec(check)?.[1].matchAll(/'([^']+)'/g) ?? [])].map(
          (m) => m[1],
        )
      : [];
  return { signingConfig: signingConfig ?? null, required };
}

/**
 * What react-native-webview's Android client does with a navigation when the app's answer to
 * "may it load?" does not come within its wait, or the wait is interrupted: "refuses" (the
 * method answers true, override) or "allows"; null where the code is not found.
 */
export function readLateAnswer(java) {
  const verdict = (block) => {
    const answer = block && /\breturn\s+(true|false)\s*;/.exec(block)?.[1];
    return answer === 'true' ? 'refuses' : answer === 'false' ? 'allows' : null;
  };
  const text = java.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');
  return {
    late: verdict(
      blockAfter(
        text,
        /if\s*\(\s*SystemClock\.elapsedRealtime\(\)\s*-\s*startTime\s*>\s*SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\s*\)\s*\{/,
      ),
    ),
    interrupted: verdict(blockAfter(text, /catch\s*\(\s*InterruptedException\s+\w+\s*\)\s*\{/)),
  };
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
  const securityXml = (sourceSet) => {
    const path = join(android, 'app/src', sourceSet, 'res/xml/network_security_config.xml');
    return existsSync(path) ? readFileSync(path, 'utf8') : '';
  };
  const releaseCleartext = readCleartext(securityXml('main'));
  const debugCleartext = readCleartext(securityXml('debug'));
  const xmlResource = (attribute) => {
    const name = xmlResourceOf(manifest, attribute);
    const path = name && join(main, 'res/xml', `${name}.xml`);
    return path && existsSync(path) ? readFileSync(path, 'utf8') : '';
  };
  const extractionRules = xmlResource('android:dataExtractionRules');
  const fullBackupRules = xmlResource('android:fullBackupContent');
  const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const signing = readReleaseSigning(gradle);
  const properties = readGradleProperties(readFileSync(join(android, 'gradle.properties'), 'utf8'));
  const libraries = autolinkedManifests(scratch);
  const webViewClient = join(
    root,
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  );
  const lateAnswer = readLateAnswer(
    existsSync(webViewClient) ? readFileSync(webViewClient, 'utf8') : '',
  );
  const patched = PATCHES.every((patch) => {
    const path = join(root, 'node_modules', patch.name, patch.file);
    return existsSync(path) && isPatched(patch, readFileSync(path, 'utf8'));
  });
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
  const httpsStation = (name) => {
    const address = profile(name)?.env?.EXPO_PUBLIC_STATION_URL;
    return isStationAddress(address) && address.startsWith('https://');
  };
  const stationHost = /^http:\/\/([a-z0-9.-]+)/i.exec(process.env.EXPO_PUBLIC_STATION_URL ?? '');
  const devHosts = [...LOCAL_STATION_HOSTS, ...(stationHost ? [stationHost[1].toLowerCase()] : [])];
  console.log(
    `Plain HTTP in development builds: ${debugCleartext.hosts.map((h) => h.host).join(', ') || 'none'}`,
  );
  const checks = [
    ['backups off', /android:allowBackup="false"/.test(manifest)],
    [
      'no app data in cloud backups or device transfers (Android 12 and later)',
      excludesEverything(extractionRules, 'cloud-backup') &&
        excludesEverything(extractionRules, 'device-transfer'),
    ],
    [
      'no app data in full backups (Android 11 and older)',
      excludesEverything(fullBackupRules, 'full-backup-content'),
    ],
    [
      'release builds speak HTTPS only',
      /android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest) &&
        !/android:usesCleartextTraffic="true"/.test(manifest) &&
        !releaseCleartext.everywhere &&
        releaseCleartext.hosts.length === 0,
    ],
    [
      'development builds speak plain HTTP to the local station only',
      !debugCleartext.everywhere &&
        debugCleartext.hosts.some((h) => h.host === '10.0.2.2') &&
        debugCleartext.hosts.every((h) => !h.subdomains && devHosts.includes(h.host)),
    ],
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
      'release signed with the upload key from gradle.properties, never the debug key',
      signing.signingConfig === 'signingConfigs.release',
    ],
    [
      'a release build without the upload key stops, naming the missing settings',
      UPLOAD_KEY_SETTINGS.every((name) => signing.required.includes(name)),
    ],
    [
      `link queries for ${QUERIED_SCHEMES.join(', ')}`,
      QUERIED_SCHEMES.every((scheme) => readQueriedSchemes(manifest).includes(scheme)),
    ],
    [
      "a late navigation answer refuses in the web view (npm's postinstall patch)",
      patched && lateAnswer.late === 'refuses' && lateAnswer.interrupted === 'refuses',
    ],
    ['INTERNET asked for', requested.some((p) => p.name === 'android.permission.INTERNET')],
    ['no permission beyond the allowed ones', forbidden.length === 0],
    [
      'EAS preview: internal APK with an https station address',
      profile('preview')?.distribution === 'internal' &&
        profile('preview')?.android?.buildType === 'apk' &&
        httpsStation('preview'),
    ],
    [
      'EAS production: app bundle with an https station address',
      profile('production')?.android?.buildType === 'app-bundle' && httpsStation('production'),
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
