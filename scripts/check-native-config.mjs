import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs a real `expo prebuild` for Android in a scratch copy of the project and fails unless the
 * network settings came out as meant: the main source set (release builds) allows plain http only
 * to the hosts in src/api/plainHttpHosts.json, and every development build type the template
 * and React Native's Gradle plugin set up (each a source set that allows plain http in its own
 * manifest) has the debug settings, so that it reaches a development server on the LAN. A prebuild
 * for iOS follows, for the links that open the app (checkAppLinks).
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The CLI's bundled template is for a newer SDK.
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';
const CONFIG = path.join('res', 'xml', 'network_security_config.xml');
const HOSTS = JSON.parse(readFileSync(path.join(ROOT, 'src/api/plainHttpHosts.json'), 'utf8'));
/** Files the config plugins read, beside app.json. */
const PLUGIN_INPUTS = [
  'src/api/plainHttpHosts.json',
  'src/api/deploymentDefaults.json',
  'src/shell/address/pageAddresses.json',
];
// The app links' host for this check, set as a build would set it.
const LINK_HOST = 'lernen.example.org';
const LINK_SCHEME = 'pavaquorl';
const PAGE_ADDRESSES = JSON.parse(
  readFileSync(path.join(ROOT, 'src/shell/address/pageAddresses.json'), 'utf8'),
);

const scratch = mkdtempSync(path.join(tmpdir(), 'pq-native-config-'));
const failures = [];
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);
try {
  const project = path.join(scratch, 'app');
  for (const item of ['app.json', 'package.json', 'index.ts', 'plugins', 'assets', ...PLUGIN_INPUTS]) {
    cpSync(path.join(ROOT, item), path.join(project, item), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  const packed = execFileSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', scratch], {
    encoding: 'utf8',
  }).trim();
  const prebuild = (platform) => {
    console.log(`running expo prebuild for ${platform} ...`);
    execFileSync(
      'npx',
      ['expo', 'prebuild', '--platform', platform, '--no-install', '--template', path.join(scratch, packed)],
      {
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
      },
    );
  };
  prebuild('android');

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
  prebuild('ios');
  checkAppLinks(project);
  if (failures.length === 0)
    console.log(
      `release: plain http only to ${HOSTS.join(', ')}; debug settings in ${development.join(', ')}`,
    );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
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
