// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const config = getDefaultConfig(__dirname);

// One transform cache per checkout: the default one in the system's temp folder is shared by every
// checkout on the machine, so one checkout's `--clear` or settings would reach another's build.
// Exports name one cache each (scripts/exportApp.mjs), so that they can run side by side.
const cacheRoot = process.env.PQ_METRO_CACHE || path.join(__dirname, 'node_modules/.cache/metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];

// Paper's own components reach for an icon font; hand them our SVG icons instead.
const ICON_FONT = '@react-native-vector-icons/material-design-icons';
const communityIcon = path.join(__dirname, 'src/ui/theme/CommunityIcon.tsx');

// The browser's Animated carries a FlatList and a SectionList that nothing here draws; left out,
// the list code leaves the first screen's script for the signed-in part that uses it.
const ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const animatedListLeftOut = path.join(__dirname, 'src/ui/layout/AnimatedListLeftOut.tsx');

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ICON_FONT) return { type: 'sourceFile', filePath: communityIcon };
  if (platform === 'web' && ANIMATED_LISTS.has(moduleName) && context.originModulePath.endsWith(ANIMATED)) {
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
