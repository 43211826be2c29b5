// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

const config = getDefaultConfig(__dirname);

// Metro's transform cache is keyed by file contents and transform options, not by the
// EXPO_PUBLIC_* values inlined into the code, so a build could reuse another build's server
// address. Keying the cache on those values gives every set of values its own transforms.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicValues).digest('hex').slice(0, 16)}`;

module.exports = config;
