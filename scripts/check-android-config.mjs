// Generates the Android project in a scratch copy (offline) and checks what a release build will
// be: the app name and id, no backups and no data in device transfers, HTTPS only (plain HTTP to
// the local station in development builds alone), the web view's late navigation answers
// refused, R8 and resource shrinking with Hermes, the upload-key signing that stops without the
// key, the build profiles, and the permissions the installed app asks for. Prebuild rewrites
// package.json, hence the scratch copy.
import './require-node.mjs';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { isPatched, PATCHES } from './patch-packages.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
// Where a development build may speak plain HTTP: the plugin that writes the config says.
const { localStationHosts } = require('../plugins/withNetworkSecurity.js');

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

/**
 * The document tree config-plugins reads XML into (xml2js: attributes under "$", children by
 * name in arrays); null for an empty text. Comments are not in it. Text that is not XML rejects.
 */
async function parseXml(xml) {
  return xml.trim() ? await XML.parseXMLAsync(xml) : null;
}

const attributesOf = (node) => (node && typeof node === 'object' && node.$) || {};
const textOf = (node) => (typeof node === 'string' ? node : (node?._ ?? ''));
const childrenOf = (node, name) =>
  node && typeof node === 'object' && Array.isArray(node[name]) ? node[name] : [];

/** Every element named `name` at or below `node` (the tree of `parseXml`), in document order. */
function elementsNamed(node, name, found = []) {
  if (!node || typeof node !== 'object') return found;
  for (const [key, value] of Object.entries(node)) {
    if (key === '$' || key === '_') continue;
    // The root element is the one child not in an array.
    for (const child of Array.isArray(value) ? value : [value]) {
      if (key === name) found.push(child);
      elementsNamed(child, name, found);
    }
  }
  return found;
}

/** The manifest's permission requests, and its markers that strike one from the merged build. */
export async function readPermissions(xml) {
  const document = await parseXml(xml);
  const found = [];
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const element of elementsNamed(document, tag)) {
      const attributes = attributesOf(element);
      const name = attributes['android:name'];
      if (name) found.push({ name, removed: attributes['tools:node'] === 'remove' });
    }
  }
  return found;
}

/**
 * What the manifest merger of a release build ends with: the app's own requests and every
 * library's, less what the app's manifest removes. Each permission with who asks for it. A
 * request in the app's manifest beside its own removal marker still counts: which one the merger
 * keeps is not worth betting the store listing on.
 */
export async function mergePermissions(appXml, libraries) {
  const app = await readPermissions(appXml);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const requested = new Map();
  const add = (name, source) => requested.set(name, new Set(requested.get(name)).add(source));
  for (const p of app) if (!p.removed) add(p.name, 'app');
  for (const { source, xml } of libraries) {
    for (const p of await readPermissions(xml)) {
      if (!p.removed && !removed.has(p.name)) add(p.name, source);
    }
  }
  return {
    requested: [...requested].map(([name, sources]) => ({ name, sources: [...sources] })),
    removed: [...removed],
  };
}

/** The schemes of the VIEW intents in the manifest's <queries>. */
export async function readQueriedSchemes(xml) {
  const schemes = new Set();
  for (const queries of elementsNamed(await parseXml(xml), 'queries')) {
    for (const intent of elementsNamed(queries, 'intent')) {
      const actions = elementsNamed(intent, 'action').map((a) => attributesOf(a)['android:name']);
      if (!actions.includes('android.intent.action.VIEW')) continue;
      for (const data of elementsNamed(intent, 'data')) {
        const scheme = attributesOf(data)['android:scheme'];
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return [...schemes];
}

/** gradle.properties as config-plugins reads it, keys and values trimmed, "!" comments skipped. */
export function readGradleProperties(text) {
  const properties = new Map();
  for (const item of AndroidConfig.Properties.parsePropertiesFile(text)) {
    const key = item.type === 'property' ? item.key.trim() : '';
    if (key && !key.startsWith('!')) properties.set(key, item.value.trim());
  }
  return properties;
}

/**
 * Where a network security config allows plain HTTP: everywhere unless its base says no, and to
 * each host of a domain-config that says yes (itself, or the domain-config it sits in).
 */
export async function readCleartext(xml) {
  const config = (await parseXml(xml))?.['network-security-config'];
  const everywhere = !elementsNamed(config, 'base-config').some(
    (base) => attributesOf(base).cleartextTrafficPermitted === 'false',
  );
  const hosts = [];
  const visit = (domainConfig, inherited) => {
    const own = attributesOf(domainConfig).cleartextTrafficPermitted;
    const permitted = own === undefined ? inherited : own === 'true';
    if (permitted) {
      for (const domain of childrenOf(domainConfig, 'domain')) {
        const host = textOf(domain).trim();
        const subdomains = attributesOf(domain).includeSubdomains === 'true';
        if (host) hosts.push({ host, subdomains });
      }
    }
    for (const inner of childrenOf(domainConfig, 'domain-config')) visit(inner, permitted);
  };
  for (const domainConfig of childrenOf(config, 'domain-config')) visit(domainConfig, false);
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
export async function excludesEverything(xml, section) {
  const [part] = elementsNamed(await parseXml(xml), section);
  if (part === undefined || elementsNamed(part, 'include').length > 0) return false;
  const excluded = new Set();
  for (const exclude of elementsNamed(part, 'exclude')) {
    const { domain, path } = attributesOf(exclude);
    if (domain && path === '.') excluded.add(domain);
  }
  return BACKUP_DOMAINS.every((domain) => excluded.has(domain));
}

/** The xml resource an <application> attribute names ("@xml/name"), or null. */
export async function xmlResourceOf(manifest, attribute) {
  const [application] = childrenOf((await parseXml(manifest))?.manifest, 'application');
  const value = /^@xml\/([\w.]+)$/.exec(attributesOf(application)[attribute] ?? '');
  return value ? value[1] : null;
}

/** The string resources of a values file by name, unescaped as Android reads them. */
export async function readStrings(xml) {
  const strings = new Map();
  for (const string of childrenOf((await parseXml(xml))?.resources, 'string')) {
    const { name, translatable } = attributesOf(string);
    const value = textOf(string);
    if (name)
      strings.set(name, translatable === 'false' ? value : XML.unescapeAndroidString(value));
  }
  return strings;
}

/**
 * The text inside the braces of the first block that `opening` finds (it ends at the "{"). Braces
 * inside strings and comments do not count.
 */
function blockAfter(text, opening) {
  const match = opening.exec(text);
  if (!match) return null;
  let depth = 1;
  const start = match.index + match[0].length;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") {
      for (i++; i < text.length && text[i] !== c; i++) if (text[i] === '\\') i++;
    } else if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (c === '/' && text[i + 1] === '*') {
      i = text.indexOf('*/', i + 2);
      if (i < 0) return null;
      i++;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return text.slice(start, i);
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

/** Where each library the app links keeps its manifest (it may have none). */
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
  return [...dirs].map(([source, dir]) => ({
    source,
    path: join(dir, 'src/main/AndroidManifest.xml'),
  }));
}

function short(permission) {
  return permission.replace(/^android\.permission\./, '');
}

/**
 * The generated project, read once: each file through config-plugins' readers where it has one.
 * A file that is not there is listed in `missing` and read as empty, an XML file that does not
 * parse in `unreadable`, so that the checks on it fail and say so instead of the run stopping at
 * the first.
 */
async function readProject(root, scratch) {
  const missing = [];
  const unreadable = [];
  const named = (path) =>
    relative(scratch, path).startsWith('..') ? relative(root, path) : relative(scratch, path);
  const text = (path) => {
    if (existsSync(path)) return readFileSync(path, 'utf8');
    missing.push(named(path));
    return '';
  };
  const xmlText = async (path) => {
    const xml = text(path);
    try {
      await XML.parseXMLAsync(xml);
      return xml;
    } catch (error) {
      unreadable.push({
        file: named(path),
        reason: String(error?.message ?? error).split('\n')[0],
      });
      return '';
    }
  };
  const json = (name) => JSON.parse(text(join(root, name)) || '{}');
  const android = join(scratch, 'android');
  const main = join(android, 'app/src/main');
  const manifestPath = join(main, 'AndroidManifest.xml');
  const manifestXml = await xmlText(manifestPath);
  const manifest = manifestXml
    ? await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath)
    : {};
  const application = AndroidConfig.Manifest.getMainApplication(manifest)?.$ ?? {};
  const securityXml = (sourceSet) =>
    xmlText(join(android, 'app/src', sourceSet, 'res/xml/network_security_config.xml'));
  // An <application> attribute that names an xml resource ("@xml/name"): that file's text.
  const xmlResource = async (attribute) => {
    const name = await xmlResourceOf(manifestXml, attribute);
    return name ? xmlText(join(main, 'res/xml', `${name}.xml`)) : '';
  };
  const libraries = [];
  for (const { source, path } of manifestXml ? autolinkedManifests(scratch) : []) {
    if (existsSync(path)) libraries.push({ source, xml: await xmlText(path) });
  }
  const gradlePath = AndroidConfig.Paths.getAppBuildGradleFilePath(scratch);
  const webViewClient = join(
    root,
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  );
  const project = {
    app: json('app.json').expo ?? {},
    eas: json('eas.json'),
    manifestXml,
    application,
    releaseCleartext: await readCleartext(await securityXml('main')),
    debugCleartext: await readCleartext(await securityXml('debug')),
    extractionRules: await xmlResource('android:dataExtractionRules'),
    fullBackupRules: await xmlResource('android:fullBackupContent'),
    strings: await readStrings(await xmlText(join(main, 'res/values/strings.xml'))),
    gradle: text(gradlePath),
    properties: readGradleProperties(text(join(android, 'gradle.properties'))),
    lateAnswer: readLateAnswer(text(webViewClient)),
    patched: PATCHES.every((patch) => {
      const path = join(root, 'node_modules', patch.name, patch.file);
      return existsSync(path) && isPatched(patch, readFileSync(path, 'utf8'));
    }),
    libraries,
    missing,
    unreadable,
  };
  project.signing = readReleaseSigning(project.gradle);
  project.permissions = await mergePermissions(manifestXml, project.libraries);
  return project;
}

const profile = (p, name) => p.eas.build?.[name];
const httpsStation = (p, name) => {
  const address = profile(p, name)?.env?.EXPO_PUBLIC_STATION_URL;
  return isStationAddress(address) && address.startsWith('https://');
};
const forbiddenPermissions = (p) =>
  p.permissions.requested.filter((q) => !ALLOWED_PERMISSIONS.includes(q.name));
const escaped = (value) => String(value).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const backupsOff = (p) => p.application['android:allowBackup'] === 'false';
const noDataInTransfers = async (p) =>
  (await excludesEverything(p.extractionRules, 'cloud-backup')) &&
  (await excludesEverything(p.extractionRules, 'device-transfer'));
const noDataInFullBackups = (p) => excludesEverything(p.fullBackupRules, 'full-backup-content');
const releaseHttpsOnly = (p) =>
  p.application['android:networkSecurityConfig'] === '@xml/network_security_config' &&
  p.application['android:usesCleartextTraffic'] !== 'true' &&
  !p.releaseCleartext.everywhere &&
  p.releaseCleartext.hosts.length === 0;
function developmentHttpToLocalStationOnly(p) {
  const allowed = localStationHosts(process.env.EXPO_PUBLIC_STATION_URL);
  const [emulatorHost] = localStationHosts();
  const { everywhere, hosts } = p.debugCleartext;
  return (
    !everywhere &&
    hosts.some((h) => h.host === emulatorHost) &&
    hosts.every((h) => !h.subdomains && allowed.includes(h.host))
  );
}
// The launcher shows the application's label, @string/app_name.
const appName = (p) => Boolean(p.app.name) && p.strings.get('app_name') === p.app.name;
const applicationId = (p) =>
  Boolean(p.app.android?.package) &&
  new RegExp(`\\bapplicationId ['"]${escaped(p.app.android.package)}['"]`).test(p.gradle);
const versionCode = (p) =>
  Number.isInteger(p.app.android?.versionCode) &&
  new RegExp(`\\bversionCode ${p.app.android.versionCode}\\b`).test(p.gradle);
const codeShrinking = (p) =>
  p.properties.get('android.enableMinifyInReleaseBuilds') === 'true' &&
  /minifyEnabled enableMinifyInReleaseBuilds/.test(p.gradle);
const resourceShrinking = (p) =>
  p.properties.get('android.enableShrinkResourcesInReleaseBuilds') === 'true' &&
  /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(p.gradle);
const hermes = (p) => p.properties.get('hermesEnabled') === 'true';
const releaseSignedWithUploadKey = (p) => p.signing.signingConfig === 'signingConfigs.release';
const releaseStopsWithoutUploadKey = (p) =>
  UPLOAD_KEY_SETTINGS.every((name) => p.signing.required.includes(name));
const linkQueries = async (p) => {
  const queried = await readQueriedSchemes(p.manifestXml);
  return QUERIED_SCHEMES.every((scheme) => queried.includes(scheme));
};
const lateNavigationRefused = (p) =>
  p.patched && p.lateAnswer.late === 'refuses' && p.lateAnswer.interrupted === 'refuses';
const internetAskedFor = (p) =>
  p.permissions.requested.some((q) => q.name === 'android.permission.INTERNET');
const onlyAllowedPermissions = (p) => forbiddenPermissions(p).length === 0;
const easPreview = (p) =>
  profile(p, 'preview')?.distribution === 'internal' &&
  profile(p, 'preview')?.android?.buildType === 'apk' &&
  httpsStation(p, 'preview');
const easProduction = (p) =>
  profile(p, 'production')?.android?.buildType === 'app-bundle' && httpsStation(p, 'production');

/** Every check: what it proves, and the function that proves it on the read project. */
const CHECKS = [
  ['backups off', backupsOff],
  ['no app data in cloud backups or device transfers (Android 12 and later)', noDataInTransfers],
  ['no app data in full backups (Android 11 and older)', noDataInFullBackups],
  ['release builds speak HTTPS only', releaseHttpsOnly],
  [
    'development builds speak plain HTTP to the local station only',
    developmentHttpToLocalStationOnly,
  ],
  [(p) => `app name ${p.app.name} from app.json`, appName],
  [(p) => `application id ${p.app.android?.package} from app.json`, applicationId],
  [(p) => `versionCode ${p.app.android?.versionCode} from app.json`, versionCode],
  ['R8 code shrinking in release builds', codeShrinking],
  ['resource shrinking in release builds', resourceShrinking],
  ['Hermes', hermes],
  [
    'release signed with the upload key from gradle.properties, never the debug key',
    releaseSignedWithUploadKey,
  ],
  [
    'a release build without the upload key stops, naming the missing settings',
    releaseStopsWithoutUploadKey,
  ],
  [`link queries for ${QUERIED_SCHEMES.join(', ')}`, linkQueries],
  [
    "a late navigation answer refuses in the web view (npm's postinstall patch)",
    lateNavigationRefused,
  ],
  ['INTERNET asked for', internetAskedFor],
  ['no permission beyond the allowed ones', onlyAllowedPermissions],
  ['EAS preview: internal APK with an https station address', easPreview],
  ['EAS production: app bundle with an https station address', easProduction],
];

function printPermissions(p) {
  const { requested, removed } = p.permissions;
  console.log('Permissions of the release build (app manifest and the libraries it links):');
  for (const { name, sources } of requested) {
    const verdict = ALLOWED_PERMISSIONS.includes(name) ? '  ' : '! ';
    console.log(`  ${verdict}${short(name)}  (${sources.join(', ')})`);
  }
  console.log(`Removed by android.blockedPermissions: ${removed.map(short).join(', ') || 'none'}`);
  for (const { name, sources } of forbiddenPermissions(p)) {
    console.log(`FAIL ${short(name)} is asked for by ${sources.join(', ')}: block it or allow it`);
  }
  console.log(
    `Plain HTTP in development builds: ${p.debugCleartext.hosts.map((h) => h.host).join(', ') || 'none'}`,
  );
}

/** Runs every check on the read project, printing each; true when all pass. */
export async function runChecks(p) {
  printPermissions(p);
  for (const file of p.missing) console.log(`FAIL ${file} is missing`);
  for (const { file, reason } of p.unreadable) console.log(`FAIL ${file} is not XML: ${reason}`);
  let passed = p.missing.length === 0 && p.unreadable.length === 0;
  for (const [what, proves] of CHECKS) {
    let ok;
    try {
      ok = Boolean(await proves(p));
    } catch {
      ok = false;
    }
    passed &&= ok;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${typeof what === 'function' ? what(p) : what}`);
  }
  for (const name of ['preview', 'production']) {
    const address = profile(p, name)?.env?.EXPO_PUBLIC_STATION_URL;
    if (/\.invalid(:\d+)?$/.test(address ?? '')) {
      console.log(
        `note ${name} still names the placeholder ${address}: see docs/android.md, Release`,
      );
    }
  }
  return passed;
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

async function main() {
  const root = resolve(import.meta.dirname, '..');
  // The readers' own tests first: they need no generated project.
  const tested = selfTest(root);
  if (process.argv.includes('--self-test')) {
    if (!tested) process.exitCode = 1;
    return;
  }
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
    if (!(await runChecks(await readProject(root, scratch))) || !tested) process.exitCode = 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.log(`FAIL ${error?.message ?? error}`);
    process.exitCode = 1;
  });
}
