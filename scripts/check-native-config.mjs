import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Runs a real `expo prebuild` for Android and iOS in a scratch copy of the project and fails unless
 * the native settings came out as meant:
 * - network: the main source set (release builds) allows plain http only to the hosts in
 *   src/api/plainHttpHosts.json, and every development build type the template and React Native's
 *   Gradle plugin set up (each a source set that allows plain http in its own manifest) has the
 *   debug settings, so that it reaches a development server on the LAN;
 * - the first frame: the splash shows the app's logo (not the template's picture) on the page
 *   colour of each scheme, the window behind the first screen has the same colours, and the status
 *   bar's icons follow the scheme before the script sets them;
 * - the icons: an adaptive icon with a monochrome layer, an iOS icon without transparency;
 * - the links that open the app (checkAppLinks).
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The CLI's bundled template is for a newer SDK; the project's own copy needs no registry.
const TEMPLATE = path.join(ROOT, 'node_modules', 'expo-template-bare-minimum');
const CONFIG = path.join('res', 'xml', 'network_security_config.xml');
const HOSTS = JSON.parse(readFileSync(path.join(ROOT, 'src/api/plainHttpHosts.json'), 'utf8'));
// The app links' host for this check, set as a build would set it (plugins/withAppLinks.js).
const LINK_HOST = 'lernen.example.org';
const LINK_SCHEME = 'pavaquorl';
const PAGE_ADDRESSES = JSON.parse(
  readFileSync(path.join(ROOT, 'src/shell/address/pageAddresses.json'), 'utf8'),
);
const APP = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
const SPLASH = APP.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')?.[1];
// The page colours of the two schemes: the splash, the window and the first screen share them.
const LIGHT = APP.backgroundColor;
const DARK = SPLASH?.dark?.backgroundColor;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const scratch = mkdtempSync(path.join(tmpdir(), 'pq-native-config-'));
const failures = [];
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);
const digest = (file) =>
  existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : null;
/** The value of `<tag name="NAME">` in an Android resource file. */
const resource = (text, tag, name) =>
  new RegExp(`<${tag} name="${name}">([^<]*)</${tag}>`).exec(text ?? '')?.[1] ?? null;
/** The items of the style NAME in an Android styles file, by name. */
function styleItems(text, name) {
  const body = new RegExp(`<style name="${name.replaceAll('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
    text ?? '',
  )?.[1];
  return Object.fromEntries(
    [...(body ?? '').matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
  );
}
function expect(what, actual, wanted) {
  if (String(actual).toUpperCase() !== String(wanted).toUpperCase())
    failures.push(`${what} is ${actual}, not ${wanted}`);
}

try {
  const project = path.join(scratch, 'app');
  mkdirSync(path.join(project, 'src', 'api'), { recursive: true });
  for (const item of ['app.json', 'package.json', 'index.ts', 'plugins', 'assets']) {
    cpSync(path.join(ROOT, item), path.join(project, item), { recursive: true });
  }
  // The files the config plugins read beside app.json.
  for (const input of [
    'src/api/plainHttpHosts.json',
    'src/api/deploymentDefaults.json',
    'src/shell/address/pageAddresses.json',
  ]) {
    cpSync(path.join(ROOT, input), path.join(project, input));
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  const packed = execFileSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', scratch], {
    encoding: 'utf8',
    env: { ...process.env, npm_config_offline: 'true' },
  }).trim();
  const template = path.join(scratch, 'template');
  mkdirSync(template);
  execFileSync('tar', ['xzf', path.join(scratch, packed), '-C', template]);
  console.log('running expo prebuild for Android and iOS ...');
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--template', path.join(scratch, packed)], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
      EXPO_PUBLIC_WEB_APP_HOST: LINK_HOST,
    },
  });

  if (!DARK) failures.push('app.json gives the splash no background for the dark scheme');
  checkAndroidFirstFrame(
    path.join(project, 'android', 'app', 'src', 'main', 'res'),
    path.join(template, 'package'),
  );
  await checkIosFirstFrame(path.join(project, 'ios'));
  checkAppLinks(project);
  const sources = path.join(project, 'android', 'app', 'src');
  const manifest = read(path.join(sources, 'main', 'AndroidManifest.xml')) ?? '';
  if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')) {
    failures.push('the main manifest does not name the network settings');
  }
  const release = read(path.join(sources, 'main', CONFIG)) ?? '';
  const domains = [...release.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((match) => match[1]);
  if (!release.includes('<base-config cleartextTrafficPermitted="false" />')) {
    failures.push('release builds do not refuse plain http');
  }
  if (JSON.stringify(domains) !== JSON.stringify(HOSTS)) {
    failures.push(
      `release builds allow plain http to ${domains.join(', ') || 'no host'}, not to ${HOSTS.join(', ')}`,
    );
  }

  const development = readdirSync(sources).filter((set) =>
    /android:usesCleartextTraffic="true"/.test(read(path.join(sources, set, 'AndroidManifest.xml')) ?? ''),
  );
  if (development.length === 0) failures.push('prebuild made no development build type');
  for (const set of development) {
    const config = read(path.join(sources, set, CONFIG));
    if (!config?.includes('<base-config cleartextTrafficPermitted="true" />')) {
      failures.push(
        `the ${set} build type lacks the debug network settings and cannot reach a development server`,
      );
    }
  }
  if (failures.length === 0)
    console.log(
      `release: plain http only to ${HOSTS.join(', ')}; debug settings in ${development.join(', ')}; ` +
        `splash, window and status bar in both schemes; adaptive icon with a monochrome layer; opaque iOS icon`,
    );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}

function checkAndroidFirstFrame(res, template) {
  const styles = read(path.join(res, 'values', 'styles.xml'));
  const splash = styleItems(styles, 'Theme.App.SplashScreen');
  expect("the splash theme's picture", splash.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
  expect(
    "the splash theme's background",
    splash.windowSplashScreenBackground,
    '@color/splashscreen_background',
  );
  expect('the theme after the splash', splash.postSplashScreenTheme, '@style/AppTheme');
  const placeholders = new Set(
    DENSITIES.map((density) =>
      digest(path.join(template, 'android/app/src/main/res', `drawable-${density}`, 'splashscreen_logo.png')),
    ),
  );
  if (placeholders.has(null)) failures.push('the template has no splash picture to compare with');
  for (const folder of DENSITIES.flatMap((density) => [`drawable-${density}`, `drawable-night-${density}`])) {
    const picture = digest(path.join(res, folder, 'splashscreen_logo.png'));
    if (picture === null) failures.push(`${folder} has no splash picture`);
    else if (placeholders.has(picture)) failures.push(`${folder} still holds the template's placeholder`);
  }

  const colors = read(path.join(res, 'values', 'colors.xml'));
  const night = read(path.join(res, 'values-night', 'colors.xml'));
  expect('the splash background', resource(colors, 'color', 'splashscreen_background'), LIGHT);
  expect('the splash background at night', resource(night, 'color', 'splashscreen_background'), DARK);
  expect('the window background', resource(colors, 'color', 'activityBackground'), LIGHT);
  expect('the window background at night', resource(night, 'color', 'activityBackground'), DARK);

  // The launch screen's window is drawn in the splash theme, the first screen's in the app's.
  const flags = ['Theme.App.SplashScreen', 'AppTheme'].map((theme) => [
    theme,
    styleItems(styles, theme)['android:windowLightStatusBar'],
  ]);
  const flagName = /^@bool\/(.+)$/.exec(flags[1][1] ?? '')?.[1];
  for (const [theme, lightFlag] of flags) {
    if (!flagName || lightFlag !== `@bool/${flagName}`)
      failures.push(`the status bar flag of ${theme} is ${lightFlag}, not a resource with a night variant`);
  }
  const flag = (folder) =>
    readdirSync(path.join(res, folder))
      .map((file) => resource(read(path.join(res, folder, file)), 'bool', flagName))
      .find((value) => value !== null);
  expect('dark status bar icons by day', flag('values'), 'true');
  expect(
    'dark status bar icons at night',
    existsSync(path.join(res, 'values-night')) ? flag('values-night') : null,
    'false',
  );

  const icon = read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')) ?? '';
  if (!/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/.test(icon))
    failures.push('the adaptive icon has no monochrome layer');
  for (const density of DENSITIES) {
    for (const layer of ['foreground', 'monochrome']) {
      if (!existsSync(path.join(res, `mipmap-${density}`, `ic_launcher_${layer}.webp`)))
        failures.push(`mipmap-${density} lacks the icon's ${layer}`);
    }
  }
}

async function checkIosFirstFrame(ios) {
  const [app] = readdirSync(ios).filter((name) => existsSync(path.join(ios, name, 'Info.plist')));
  if (!app) {
    failures.push('prebuild made no iOS app');
    return;
  }
  const plist = read(path.join(ios, app, 'Info.plist'));
  expect(
    'the iOS status bar style',
    /<key>UIStatusBarStyle<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1],
    'UIStatusBarStyleDefault',
  );
  const assets = path.join(ios, app, 'Images.xcassets');
  const background = JSON.parse(
    read(path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json')) ?? '{"colors":[]}',
  );
  const hex = (entry) =>
    entry
      ? '#' +
        ['red', 'green', 'blue']
          .map((part) =>
            Math.round(Number(entry.color.components[part]) * 255)
              .toString(16)
              .padStart(2, '0'),
          )
          .join('')
      : null;
  const isDark = (entry) => entry.appearances?.some((appearance) => appearance.value === 'dark');
  expect('the iOS splash background', hex(background.colors.find((entry) => !isDark(entry))), LIGHT);
  expect('the iOS splash background at night', hex(background.colors.find(isDark)), DARK);
  const logo = JSON.parse(
    read(path.join(assets, 'SplashScreenLogo.imageset', 'Contents.json')) ?? '{"images":[]}',
  );
  if (!logo.images.some((image) => image.appearances?.some((appearance) => appearance.value === 'dark')))
    failures.push('the iOS splash has no picture for the dark appearance');
  const storyboard = read(path.join(ios, app, 'SplashScreen.storyboard')) ?? '';
  const pictures = [...new Set([...storyboard.matchAll(/ image="([^"]+)"/g)].map((match) => match[1]))];
  expect('the pictures of the iOS launch screen', pictures.join(', '), 'SplashScreenLogo');
  const [iconFile] = readdirSync(path.join(assets, 'AppIcon.appiconset')).filter((name) =>
    name.endsWith('.png'),
  );
  const { isOpaque } = await sharp(path.join(assets, 'AppIcon.appiconset', iconFile)).stats();
  if (!isOpaque) failures.push('the iOS icon has transparent pixels');
  // iOS fills transparency with white, which would frame the navy tile in white corners.
  if (!(await sharp(path.join(ROOT, APP.ios.icon)).stats()).isOpaque)
    failures.push(`${APP.ios.icon} has transparent pixels`);
}

/**
 * Links open the app: the scheme on both platforms; on Android a verified intent filter for the
 * page addresses on the web app's host, and nothing else of that host (the backend's own links
 * stay the browser's); on iOS the host among the associated domains.
 */
function checkAppLinks(project) {
  const manifest = read(path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')) ?? '';
  if (!manifest.includes(`<data android:scheme="${LINK_SCHEME}"/>`)) {
    failures.push(`the Android manifest does not open ${LINK_SCHEME}:// links`);
  }
  const filters = [...manifest.matchAll(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g)].map(
    (match) => match[0],
  );
  const linkFilters = filters.filter((filter) => filter.includes(`android:host="${LINK_HOST}"`));
  const paths = linkFilters.flatMap((filter) =>
    [...filter.matchAll(/<data [^>]*android:path="([^"]+)"/g)].map((match) => match[1]),
  );
  const verified = linkFilters.length === 1 && /android:autoVerify="true"/.test(linkFilters[0]);
  if (!verified || !linkFilters[0].includes('android:scheme="https"')) {
    failures.push(`no single verified https intent filter for ${LINK_HOST}`);
  }
  if (JSON.stringify(paths) !== JSON.stringify(PAGE_ADDRESSES)) {
    failures.push(`the app links claim ${paths.join(', ') || 'no path'}, not ${PAGE_ADDRESSES.join(', ')}`);
  }
  const iosFolder = path.join(project, 'ios', 'PavaQuorl');
  const entitlements = read(path.join(iosFolder, 'PavaQuorl.entitlements')) ?? '';
  if (!entitlements.includes(`<string>applinks:${LINK_HOST}</string>`)) {
    failures.push(`the iOS entitlements lack the associated domain applinks:${LINK_HOST}`);
  }
  if (!(read(path.join(iosFolder, 'Info.plist')) ?? '').includes(`<string>${LINK_SCHEME}</string>`)) {
    failures.push(`the iOS app does not open ${LINK_SCHEME}:// links`);
  }
  if (failures.length === 0) {
    console.log(
      `links: ${LINK_SCHEME}://, https://${LINK_HOST} for ${paths.join(' ')} (verified), applinks on iOS`,
    );
  }
}
