import { exportApp } from './exportApp.mjs';

/**
 * `npm run build:web`, `build:android` and `build:ios`: the export for one platform with the settings of this
 * environment, whatever an earlier build was made with.
 */
const OUT_DIRS = { web: 'dist', android: 'dist-android', ios: 'dist-ios' };
const platform = process.argv[2];
if (!(platform in OUT_DIRS)) {
  console.error(`usage: node scripts/build.mjs ${Object.keys(OUT_DIRS).join('|')}`);
  process.exit(2);
}
await exportApp({ platform, outDir: OUT_DIRS[platform], optimize: true });
