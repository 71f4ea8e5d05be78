import { execFileSync } from 'node:child_process';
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

/**
 * Runs a real `expo prebuild` for Android in a scratch copy of the project and fails unless the
 * network settings came out as meant: the main source set (release builds) allows plain http only
 * to the hosts in src/api/plainHttpHosts.json, and every development build type the template
 * and React Native's Gradle plugin set up (each a source set that allows plain http in its own
 * manifest) has the debug settings, so that it reaches a development server on the LAN.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The CLI's bundled template is for a newer SDK.
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';
const CONFIG = path.join('res', 'xml', 'network_security_config.xml');
const HOSTS = JSON.parse(readFileSync(path.join(ROOT, 'src/api/plainHttpHosts.json'), 'utf8'));

const scratch = mkdtempSync(path.join(tmpdir(), 'pq-native-config-'));
const failures = [];
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);
try {
  const project = path.join(scratch, 'app');
  mkdirSync(path.join(project, 'src', 'api'), { recursive: true });
  for (const item of ['app.json', 'package.json', 'index.ts', 'plugins', 'assets']) {
    cpSync(path.join(ROOT, item), path.join(project, item), { recursive: true });
  }
  cpSync(path.join(ROOT, 'src/api/plainHttpHosts.json'), path.join(project, 'src/api/plainHttpHosts.json'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  const packed = execFileSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', scratch], {
    encoding: 'utf8',
  }).trim();
  console.log('running expo prebuild for Android ...');
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', path.join(scratch, packed)],
    {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    },
  );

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
      `release: plain http only to ${HOSTS.join(', ')}; debug settings in ${development.join(', ')}`,
    );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
