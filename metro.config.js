const { getDefaultConfig } = require('expo/metro-config');

// The tabs are expo-router's JS tabs with emoji icons; only its native tabs' `md` icons need the
// Material Symbols font, which otherwise rides along in every Android bundle (976 KB). Expo's
// resolver swaps in its no-op converter when this is set; set here so every build gets it.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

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
