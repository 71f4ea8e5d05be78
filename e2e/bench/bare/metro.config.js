// The bare demo is built from the project's own node_modules, with a cache of its own.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const root = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
// A checkout whose node_modules links elsewhere has it watched where it really is.
config.watchFolders = [root, fs.realpathSync(path.join(root, 'node_modules'))];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(root, 'node_modules/.cache/metro-bare') })];

module.exports = config;
