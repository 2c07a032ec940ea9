const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo inlines EXPO_PUBLIC_* settings into the transformed modules, and Metro's cache does not see
// them: without this a build for another prober host would reuse modules holding the old one.
config.cacheVersion = [
  config.cacheVersion ?? '',
  process.env.EXPO_PUBLIC_PROBER_HOST ?? '',
  process.env.EXPO_PUBLIC_DOWNLOAD_PAGE_URL ?? '',
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '',
].join('|');

module.exports = config;
