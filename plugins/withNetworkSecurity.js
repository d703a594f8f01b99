// Release builds speak HTTPS only. A development build may also speak plain HTTP to the local
// station and the Metro server beside it: the host machine as the emulator sees it, the phone
// itself (adb reverse), and the host that EXPO_PUBLIC_STATION_URL names when it is plain http
// (a real phone on the same network). Android picks the debug file for debug builds.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const CONFIG_NAME = 'network_security_config';
const LOCAL_STATION_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

/** The hosts a development build may reach over plain HTTP. */
function localStationHosts(stationUrl) {
  const hosts = [...LOCAL_STATION_HOSTS];
  const match = /^http:\/\/([a-z0-9.-]+)(?::\d+)?\/?$/i.exec(stationUrl ?? '');
  if (match && !hosts.includes(match[1].toLowerCase())) hosts.push(match[1].toLowerCase());
  return hosts;
}

/** A network security config: HTTPS only, but for plain HTTP to the hosts given. */
function networkSecurityXml(cleartextHosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (cleartextHosts.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of cleartextHosts) {
      lines.push(`        <domain includeSubdomains="false">${host}</domain>`);
    }
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function writeConfig(androidRoot, sourceSet, xml) {
  const dir = join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${CONFIG_NAME}.xml`), xml);
}

function withNetworkSecurity(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      writeConfig(root, 'main', networkSecurityXml([]));
      writeConfig(
        root,
        'debug',
        networkSecurityXml(localStationHosts(process.env.EXPO_PUBLIC_STATION_URL)),
      );
      return mod;
    },
  ]);
}

module.exports = withNetworkSecurity;
module.exports.localStationHosts = localStationHosts;
module.exports.networkSecurityXml = networkSecurityXml;
