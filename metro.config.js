const { FileStore } = require('@expo/metro-config/file-store');
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const { mkdirSync } = require('node:fs');
const { join } = require('node:path');

const config = getDefaultConfig(__dirname);

// The cache lives in the project, not in the machine's temp folder that every checkout shares.
const cache = join(__dirname, 'node_modules', '.cache');
config.cacheStores = [new FileStore({ root: join(cache, 'metro') })];
// The file map's cache is written only into a folder that exists.
config.fileMapCacheDirectory = join(cache, 'metro-file-map');
mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// A build bakes the EXPO_PUBLIC_* values (the station address) into the code it caches, so they
// are part of the cache key: a build for one address never reuses code built for another.
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicValuesKey(process.env)}`;

function publicValuesKey(env) {
  const values = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(values.join('\n')).digest('hex').slice(0, 16);
}

module.exports = config;
