const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// This folder has no node_modules of its own: it builds from the main project's, which Metro only
// reads when that folder is watched and searched.
const MAIN_ROOT = path.resolve(__dirname, '..', '..', '..');

// The main project's metro config sets this too; without it the Tabs navigator would carry a
// font the app does not ship, and the two bundles would differ by more than the app's own code.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

const config = getDefaultConfig(__dirname);
// The list and its fetches come from the floor page's folder, so both floors run the same code.
config.watchFolders = [path.join(MAIN_ROOT, 'node_modules'), path.join(__dirname, '..', 'floor')];
config.resolver.nodeModulesPaths = [path.join(MAIN_ROOT, 'node_modules')];

module.exports = config;
