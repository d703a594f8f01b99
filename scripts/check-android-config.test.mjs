// Run by check-android-config.mjs before it looks at the generated project.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import {
  BACKUP_DOMAINS,
  excludesEverything,
  isStationAddress,
  mergePermissions,
  readCleartext,
  readGradleProperties,
  readLateAnswer,
  readPermissions,
  readQueriedSchemes,
  readReleaseSigning,
  readStrings,
  UPLOAD_KEY_SETTINGS,
  xmlResourceOf,
} from './check-android-config.mjs';

import { applyPatch, isPatched, PATCHES } from './patch-packages.mjs';

/**
 * The plugins are CommonJS, each exporting its main function with helpers hung on it as
 * properties, so a require bound to this file's URL loads them here and paths resolve from
 * scripts/ wherever the run was started.
 */
const require = createRequire(import.meta.url);
const { addUploadSigning } = require('../plugins/withUploadSigning.js');
const { localStationHosts, networkSecurityXml } = require('../plugins/withNetworkSecurity.js');
const {
  DOMAINS,
  dataExtractionRulesXml,
  fullBackupContentXml,
} = require('../plugins/withDataExtractionRules.js');

/**
 * The readers look attributes up by their literal prefixed names, android:name and tools:node, so
 * every fixture has to keep exactly these two prefixes.
 */
const manifest = (body) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${body}\n</manifest>`;
/**
 * `extra` lands right after the closing quote of the name, so it must bring its own leading space,
 * as `blocked` does.
 */
const uses = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;
/**
 * readPermissions compares tools:node with "remove" exactly; with another value the element would
 * count as a request.
 */
const blocked = (name) => uses(name, ' tools:node="remove"');

/** @typedef {{ what: string, app: string, libraries: { source: string, xml: string }[], requested: Record<string, string[]>, removed: string[] }} Case */
/** @type {Case[]} */
const cases = [
  {
    what: "the app's removal marker strikes a library's request, however it is written",
    app: manifest(
      [uses('INTERNET'), blocked('ACCESS_WIFI_STATE'), blocked('READ_EXTERNAL_STORAGE')].join('\n'),
    ),
    libraries: [
      {
        source: 'netinfo',
        xml: manifest(
          `<uses-permission\n\t\tandroid:name="android.permission.ACCESS_WIFI_STATE" />`,
        ),
      },
      {
        source: 'image',
        xml: manifest(
          `<uses-permission\n    android:name="android.permission.READ_EXTERNAL_STORAGE"\n    android:maxSdkVersion="32" />`,
        ),
      },
    ],
    requested: { 'android.permission.INTERNET': ['app'] },
    removed: ['android.permission.ACCESS_WIFI_STATE', 'android.permission.READ_EXTERNAL_STORAGE'],
  },
  {
    what: 'a library adds what the app does not list, and one permission keeps every asker',
    app: manifest(uses('INTERNET')),
    libraries: [
      {
        source: 'image',
        xml: manifest([uses('INTERNET'), uses('ACCESS_NETWORK_STATE')].join('\n')),
      },
      { source: 'netinfo', xml: manifest(uses('ACCESS_NETWORK_STATE')) },
    ],
    requested: {
      'android.permission.INTERNET': ['app', 'image'],
      'android.permission.ACCESS_NETWORK_STATE': ['image', 'netinfo'],
    },
    removed: [],
  },
  {
    what: 'a commented-out request is none; the API 23 form is one',
    app: manifest(
      `<!-- ${uses('CAMERA')} -->\n<uses-permission-sdk-23 android:name="android.permission.VIBRATE"/>`,
    ),
    libraries: [{ source: 'lib', xml: manifest(`<!--\n${uses('RECORD_AUDIO')}\n-->`) }],
    requested: { 'android.permission.VIBRATE': ['app'] },
    removed: [],
  },
  {
    what: "a request beside the app's own removal marker still counts",
    app: manifest([uses('READ_CALENDAR'), blocked('READ_CALENDAR')].join('\n')),
    libraries: [{ source: 'calendar', xml: manifest(uses('READ_CALENDAR')) }],
    requested: { 'android.permission.READ_CALENDAR': ['app'] },
    removed: ['android.permission.READ_CALENDAR'],
  },
];

describe('mergePermissions', () => {
  for (const c of cases) {
    test(c.what, async () => {
      // In the last case the app both asks for READ_CALENDAR and removes it. The app's own request
      // is added regardless, while the library's is dropped because the name is in the removed
      // set, so the askers are ['app'] and not ['app', 'calendar'].
      const merged = await mergePermissions(c.app, c.libraries);
      // Turned into an object, the permissions compare by name whatever their order. The askers
      // stay arrays, so their order does count: the app first, then the libraries as they were
      // passed in.
      assert.deepEqual(
        Object.fromEntries(merged.requested.map((p) => [p.name, p.sources])),
        c.requested,
      );
      // Removed names come out in manifest order, which means nothing to the callers, so both
      // sides are sorted first.
      assert.deepEqual(merged.removed.sort(), c.removed.sort());
    });
  }
});

// The CRLF line ends and the blanks around "  hermesEnabled = true  " exercise the trimming: the
// checks compare with 'true' exactly, so a leftover blank or carriage return would fail them. The
// "!" line is dropped by the reader's own test on the key.
test('readGradleProperties keeps values whole and skips comments', () => {
  const properties = readGradleProperties(
    [
      '# hermesEnabled=false',
      'org.gradle.jvmargs=-Xmx2048m -XX:MaxMetaspaceSize=512m',
      '  hermesEnabled = true  ',
      '! a comment too',
      'reactNativeArchitectures=armeabi-v7a,arm64-v8a',
    ].join('\r\n'),
  );
  // The jvmargs value holds a second "=", so a line has to be split at its first one only.
  assert.deepEqual(Object.fromEntries(properties), {
    'org.gradle.jvmargs': '-Xmx2048m -XX:MaxMetaspaceSize=512m',
    hermesEnabled: 'true',
    reactNativeArchitectures: 'armeabi-v7a,arm64-v8a',
  });
});

test('isStationAddress takes scheme and host only', () => {
  // Plain http passes here on purpose: this function judges only the shape of an address, and
  // httpsStation adds the demand for https when it checks the build profiles.
  const good = ['http://10.0.2.2:8787', 'https://station.example.ug', 'http://192.168.1.20:8787'];
  // Even a lone trailing slash is refused, since nothing may follow the host and port. undefined
  // is what a profile without the setting yields, and the typeof test turns it away before the
  // pattern would read it as text.
  const bad = [
    'http://station.example.ug/',
    'http://host/api',
    'station.example.ug',
    '',
    undefined,
  ];
  // Whole lists are compared rather than one address at a time, so a failure shows by position
  // which address was misjudged.
  assert.deepEqual(
    good.map(isStationAddress),
    good.map(() => true),
  );
  assert.deepEqual(
    bad.map(isStationAddress),
    bad.map(() => false),
  );
});

describe('readCleartext', () => {
  const config = (body) =>
    `<?xml version="1.0"?>\n<network-security-config>\n${body}\n</network-security-config>`;
  // Without a base-config nothing says no, so `everywhere` is true, and a base inside a comment is
  // the same as none because the parser drops comments. A top-level domain-config without the
  // attribute starts from "not permitted", which is why example.ug is not listed.
  for (const c of [
    {
      what: 'a base that says no, with no domains, is HTTPS only',
      xml: config('<base-config cleartextTrafficPermitted="false" />'),
      everywhere: false,
      hosts: [],
    },
    {
      what: 'no base at all counts as plain HTTP everywhere',
      xml: config('<domain-config><domain>example.ug</domain></domain-config>'),
      everywhere: true,
      hosts: [],
    },
    {
      what: 'a base said no only in a comment still allows it',
      xml: config('<!-- <base-config cleartextTrafficPermitted="false" /> -->'),
      everywhere: true,
      hosts: [],
    },
    {
      what: 'the hosts of a domain-config that says yes, with their subdomains; others not',
      xml: config(
        [
          '<base-config cleartextTrafficPermitted="false"/>',
          '<domain-config cleartextTrafficPermitted="true">',
          '  <domain includeSubdomains="false">10.0.2.2</domain>',
          '  <domain includeSubdomains="true"> zevoramedia.ug </domain>',
          '</domain-config>',
          '<domain-config cleartextTrafficPermitted="false"><domain>secure.ug</domain></domain-config>',
        ].join('\n'),
      ),
      everywhere: false,
      hosts: [
        { host: '10.0.2.2', subdomains: false },
        { host: 'zevoramedia.ug', subdomains: true },
      ],
    },
    {
      what: 'a domain-config inside one that says yes says yes too, unless it says no',
      xml: config(
        [
          '<base-config cleartextTrafficPermitted="false"/>',
          '<domain-config cleartextTrafficPermitted="true"><domain>outer.ug</domain>',
          '  <domain-config><domain>inner.ug</domain></domain-config>',
          '  <domain-config cleartextTrafficPermitted="false"><domain>closed.ug</domain></domain-config>',
          '</domain-config>',
        ].join('\n'),
      ),
      everywhere: false,
      hosts: [
        { host: 'outer.ug', subdomains: false },
        { host: 'inner.ug', subdomains: false },
      ],
    },
  ]) {
    test(c.what, async () => {
      // The order of the hosts is checked too: a domain-config gives its own domains before those
      // nested in it. In the nested case inner.ug inherits the outer yes, while closed.ug sits
      // under its own no and is left out.
      assert.deepEqual(await readCleartext(c.xml), { everywhere: c.everywhere, hosts: c.hosts });
    });
  }

  // What the plugin writes is read back with the reader that the real check uses, so a change to
  // either side that the other does not follow shows up here without a prebuild.
  test('the plugin writes HTTPS only for release, and the local station hosts for development', async () => {
    assert.deepEqual(await readCleartext(networkSecurityXml([])), { everywhere: false, hosts: [] });
    const dev = await readCleartext(
      networkSecurityXml(localStationHosts('http://192.168.1.20:8787')),
    );
    assert.equal(dev.everywhere, false);
    assert.deepEqual(
      dev.hosts.map((h) => h.host),
      ['10.0.2.2', 'localhost', '127.0.0.1', '192.168.1.20'],
    );
    // The check on the generated project refuses a development host that takes its subdomains
    // along, so the plugin must write includeSubdomains="false" on each.
    assert.ok(dev.hosts.every((h) => !h.subdomains));
  });

  // Each row gives the station address and the hosts it adds to the fixed three. An https address
  // needs no exception, capitals are lowered before the comparison, and localhost is already
  // listed and must not appear twice. The characters < and > do not match the host pattern, which
  // matters because networkSecurityXml puts hosts into the XML unescaped.
  for (const c of [
    [undefined, []],
    ['https://station.zevoramedia.ug', []],
    ['http://Station.Example.UG', ['station.example.ug']],
    ['http://localhost:8787', []],
    ['http://a<b>.ug', []],
  ]) {
    const [url, added] = c;
    test(`a development build adds the plain-http station address ${url}`, () => {
      assert.deepEqual(localStationHosts(url), ['10.0.2.2', 'localhost', '127.0.0.1', ...added]);
    });
  }
});

// The doubled backslashes are JavaScript's: the XML holds Zevora\'s, which is unescaped to a plain
// apostrophe. The string marked translatable="false" is kept as written, so its backslash and n
// stay two characters. The commented-out app_name must not count.
test('readStrings reads each string by name as Android shows it', async () => {
  const strings = await readStrings(
    `<resources>\n<!-- <string name="app_name">Old</string> -->\n<string name="app_name">Zevora\\'s FM</string>\n<string name="expo_runtime_version" translatable="false">1.0\\n</string>\n</resources>`,
  );
  assert.deepEqual(Object.fromEntries(strings), {
    app_name: "Zevora's FM",
    expo_runtime_version: '1.0\\n',
  });
});

// An unclosed document has to reject, or a truncated manifest could pass for one that asks for no
// permissions. Empty text is the exception: parseXml answers null for it and the readers find
// nothing.
test('a reader given text that is not XML rejects instead of reading nothing', async () => {
  await assert.rejects(readCleartext('<network-security-config><base-config>'));
  // The request itself is complete and only the root's closing tag is gone, so a partial result
  // would be tempting here and must not be returned.
  await assert.rejects(readPermissions(manifest(uses('INTERNET')).replace('</manifest>', '')));
});

describe('readReleaseSigning', () => {
  // The signing blocks of Expo's app/build.gradle template, as prebuild writes them.
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

  // The release block is looked for inside buildTypes, so neither the debug build type nor the
  // signingConfigs block is mistaken for it. With no checkUploadKey task in the text, `required`
  // is empty.
  test("the template's release build signs with the debug key and nothing stops it", () => {
    assert.deepEqual(readReleaseSigning(template), {
      signingConfig: 'signingConfigs.debug',
      required: [],
    });
  });

  // Both stray braces stand before the signingConfig line. Were either counted, the release block
  // would end there and signingConfig would come back null. The escaped quote in the println
  // matters as well: taken for the end of the string, it would expose the brace after it.
  test('braces inside strings and comments do not end a block', () => {
    const tricky = template.replace(
      '            signingConfig signingConfigs.debug\n            minifyEnabled',
      "            // a stray } in a comment\n            println('} \\' }')\n            signingConfig signingConfigs.release\n            minifyEnabled",
    );
    assert.equal(readReleaseSigning(tricky).signingConfig, 'signingConfigs.release');
  });

  test('the plugin signs release with the upload key and stops on every missing setting', () => {
    const signing = readReleaseSigning(addUploadSigning(template));
    assert.equal(signing.signingConfig, 'signingConfigs.release');
    // The plugin and the checker each keep their own list of the four settings. This comparison,
    // order included, holds them together when one is added or renamed.
    assert.deepEqual(signing.required, UPLOAD_KEY_SETTINGS);
  });

  // Each case takes the plugin's output and breaks one link of the chain, to show that the reader
  // notices rather than trusting that the names appear somewhere in the file.
  for (const c of [
    {
      what: 'a fallback to the debug key',
      // The reader returns the whole expression after signingConfig. The check wants exactly
      // signingConfigs.release, so a conditional that can end at the debug key does not pass.
      edit: (g) =>
        g.replace(
          'signingConfig signingConfigs.release',
          "signingConfig findProperty('ZEVORA_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
        ),
      signingConfig:
        "findProperty('ZEVORA_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
      required: UPLOAD_KEY_SETTINGS,
    },
    {
      what: 'a check that no release build runs',
      // The task and its list of settings are still in the text, but nothing a release build runs
      // depends on them, so none of them counts as required.
      edit: (g) => g.replace("tasks.named('preReleaseBuild')", "tasks.named('preDebugBuild')"),
      signingConfig: 'signingConfigs.release',
      required: [],
    },
    {
      what: 'a check that never fails',
      // The list and the wiring are intact here; without the throw a missing key would only be
      // logged and the build would go on.
      edit: (g) => g.replace('throw new GradleException', 'logger.warn'),
      signingConfig: 'signingConfigs.release',
      required: [],
    },
  ]) {
    test(`sees ${c.what}`, () => {
      assert.deepEqual(readReleaseSigning(c.edit(addUploadSigning(template))), {
        signingConfig: c.signingConfig,
        required: c.required,
      });
    });
  }
});

// Three schemes must stay out: sms belongs to a SEND intent, ftp stands in a comment, and zevora
// is in an activity's intent-filter, which says what the app opens itself and not what it asks
// about. The second intent has two data elements, and both count.
test('readQueriedSchemes takes the schemes of VIEW intents in <queries> only', async () => {
  const xml = manifest(`<queries>
    <intent><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/></intent>
    <intent>
      <action android:name="android.intent.action.VIEW" />
      <data android:scheme="whatsapp" /><data android:scheme="tel" />
    </intent>
    <intent><action android:name="android.intent.action.SEND"/><data android:scheme="sms"/></intent>
    <!-- <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="ftp"/></intent> -->
  </queries>
  <application><activity><intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="zevora"/></intent-filter></activity></application>`);
  assert.deepEqual((await readQueriedSchemes(xml)).sort(), ['https', 'tel', 'whatsapp']);
});

describe('excludesEverything', () => {
  const rules = (cloud, transfer) =>
    `<?xml version="1.0"?>\n<data-extraction-rules>\n<cloud-backup>${cloud}</cloud-backup>\n<device-transfer>${transfer}</device-transfer>\n</data-extraction-rules>`;
  const all = BACKUP_DOMAINS.map((d) => `<exclude domain="${d}" path="." />`).join('\n');
  // Drops a single domain from the full set, since one domain left in is enough for the answer to
  // be false.
  const allBut = (left) =>
    BACKUP_DOMAINS.filter((d) => d !== left)
      .map((d) => `<exclude domain="${d}" path="."/>`)
      .join('');
  /** @typedef {{ what: string, xml: string, cloud: boolean, transfer: boolean }} Case */
  /** @type {Case[]} */
  const cases = [
    { what: 'every domain left out of both', xml: rules(all, all), cloud: true, transfer: true },
    {
      what: 'a transfer part that is missing copies everything',
      xml: `<data-extraction-rules><cloud-backup>${all}</cloud-backup></data-extraction-rules>`,
      cloud: true,
      transfer: false,
    },
    {
      what: 'a domain left in (device-protected storage)',
      xml: rules(all, allBut('device_file')),
      cloud: true,
      transfer: false,
    },
    {
      what: 'an include beside the excludes',
      xml: rules(`${all}<include domain="sharedpref" path="prefs.xml"/>`, all),
      cloud: false,
      transfer: true,
    },
    {
      what: 'one file excluded instead of the whole domain',
      xml: rules(all, `${allBut('database')}<exclude domain="database" path="tickets.db"/>`),
      cloud: true,
      transfer: false,
    },
    {
      what: 'excludes commented out',
      xml: rules(`<!-- ${all} -->`, all),
      cloud: false,
      transfer: true,
    },
  ];
  for (const c of cases) {
    test(c.what, async () => {
      // Both parts are read from the same document, so a gap in one must not change the answer for
      // the other. A missing part answers false, as does an exclude whose path is a file such as
      // tickets.db: only the path "." covers a whole domain.
      assert.deepEqual(
        [
          await excludesEverything(c.xml, 'cloud-backup'),
          await excludesEverything(c.xml, 'device-transfer'),
        ],
        [c.cloud, c.transfer],
      );
    });
  }

  test('the plugin leaves every domain out of backups and transfers, the older way too', async () => {
    // The plugin and the checker keep separate lists of domains; a domain added to one alone, or
    // in another order, fails here.
    assert.deepEqual(DOMAINS, BACKUP_DOMAINS);
    const extraction = dataExtractionRulesXml();
    assert.ok(await excludesEverything(extraction, 'cloud-backup'));
    assert.ok(await excludesEverything(extraction, 'device-transfer'));
    assert.ok(await excludesEverything(fullBackupContentXml(), 'full-backup-content'));
    // The older file has no cloud-backup element, so asking it for that part must answer false. It
    // shows that the section name really selects what is read.
    assert.ok(!(await excludesEverything(fullBackupContentXml(), 'cloud-backup')));
  });

  test('xmlResourceOf reads the application attribute only', async () => {
    const xml = manifest(
      `<!-- <application android:fullBackupContent="@xml/old"> -->\n<application android:name=".MainApplication" android:dataExtractionRules="@xml/data_extraction_rules" android:fullBackupContent="false"/>`,
    );
    // The commented-out <application> is not in the tree, so the real element is the first one
    // found.
    assert.equal(await xmlResourceOf(xml, 'android:dataExtractionRules'), 'data_extraction_rules');
    // The value "false" names no xml resource. null makes readProject use empty text for the
    // rules, and the check on them then fails instead of looking for a file.
    assert.equal(await xmlResourceOf(xml, 'android:fullBackupContent'), null);
  });
});

describe('the late navigation answer', () => {
  // The library's wait, as 14.0.1 ships it (shortened to the lines that decide).
  const shipped = `    public boolean shouldOverrideUrlLoading(WebView view, String url) {
            try {
                synchronized (lockObject) {
                    while (lockObject.get() == UNDECIDED) {
                        if (SystemClock.elapsedRealtime() - startTime > SHOULD_OVERRIDE_URL_LOADING_TIMEOUT) {
                            FLog.w(TAG, "Did not receive response to shouldOverrideUrlLoading in time, defaulting to allow loading.");
                            RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);
                            return false;
                        }
                        lockObject.wait(SHOULD_OVERRIDE_URL_LOADING_TIMEOUT);
                    }
                }
            } catch (InterruptedException e) {
                FLog.e(TAG, "shouldOverrideUrlLoading was interrupted while waiting for result.", e);
                RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);
                return false;
            }
            return shouldOverride;
    }`;
  // Looked up by file name, so the place of this patch in PATCHES does not matter.
  const clientPatch = PATCHES.find((p) => p.file.endsWith('RNCWebViewClient.java'));

  test('as shipped, a late or interrupted wait lets the navigation through', () => {
    // Each answer comes from the first literal return inside its own block, the timeout's `if` or
    // the `catch`. The closing `return shouldOverride;` is outside both and plays no part.
    assert.deepEqual(readLateAnswer(shipped), { late: 'allows', interrupted: 'allows' });
  });

  test('patched, both refuse, the late one kept for its answer; patching twice changes nothing', () => {
    const patched = applyPatch(clientPatch, shipped);
    assert.deepEqual(readLateAnswer(patched), { late: 'refuses', interrupted: 'refuses' });
    // The order is what counts: the late answer must be awaited on the line directly before the
    // one that removes the lock for the same identifier.
    assert.match(patched, /awaitLateAnswer\(lockIdentifier, view, url\);\s+[^\n]*removeLock/);
    // readProject relies on isPatched to judge the installed package, so it has to tell the two
    // texts apart in both directions.
    assert.ok(isPatched(clientPatch, patched) && !isPatched(clientPatch, shipped));
    assert.equal(applyPatch(clientPatch, patched), patched);
  });

  test('a "refusal" left in a comment does not count', () => {
    // The comment is placed ahead of the real return, and the first return in the block decides.
    // If comments were not stripped beforehand, this would read as "refuses".
    const commented = shipped.replace(
      'return false;\n                        }',
      '// return true;\n                            return false;\n                        }',
    );
    assert.equal(readLateAnswer(commented).late, 'allows');
  });

  test('code that is neither the shipped nor the patched one stops the install', () => {
    // Only the wording of the log message differs and the logic is the same, yet applyPatch must
    // throw rather than hand the text back unpatched.
    const changed = shipped.replace('defaulting to allow loading.', 'allowing.');
    assert.throws(() => applyPatch(clientPatch, changed), /not there once/);
  });
});
