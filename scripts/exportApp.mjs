import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The settings the bundler's cache was filled with. `EXPO_PUBLIC_*` values are inlined when a
 * module is transformed, and the cache does not key its entries by them, so a build for other
 * settings must start from an empty cache (metro.config.js keeps the cache beside this file).
 */
const CACHE_SETTINGS = path.join(ROOT, 'node_modules/.cache/metro-settings.json');

/** The public settings a build inlines: from the environment and from any `.env*` file. */
export function buildSettings(env) {
  const fromEnv = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const envFiles = readdirSync(ROOT)
    .filter((name) => name.startsWith('.env'))
    .sort()
    .map((name) => [name, readFileSync(path.join(ROOT, name), 'utf8')]);
  return createHash('sha256').update(JSON.stringify({ fromEnv, envFiles })).digest('hex');
}

function readCacheSettings() {
  try {
    return JSON.parse(readFileSync(CACHE_SETTINGS, 'utf8')).settings;
  } catch {
    return undefined;
  }
}

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

/**
 * Drops the exports nothing uses, across the whole graph. It takes the bundler a minute longer, so
 * release builds and benchmarks use it and the browser tests' builds do not.
 */
const OPTIMIZE = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * `expo export` for one platform into `outDir`, carrying the `EXPO_PUBLIC_*` values of `env`
 * whatever was built before: the bundler's cache is cleared first when it holds other settings.
 */
export async function exportApp({ platform, outDir, env = process.env, optimize = false, quiet = false }) {
  const settings = buildSettings(env);
  const clear = readCacheSettings() !== settings;
  // Forget the recorded settings while building: a build that stops halfway leaves the cache
  // holding some entries for the new settings, so the next build must clear it whatever it is for.
  rmSync(CACHE_SETTINGS, { force: true });
  await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      ...(clear ? ['--clear'] : []),
      '--output-dir',
      path.resolve(ROOT, outDir),
    ],
    {
      env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...(optimize ? OPTIMIZE : {}) },
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    },
  );
  mkdirSync(path.dirname(CACHE_SETTINGS), { recursive: true });
  writeFileSync(CACHE_SETTINGS, `${JSON.stringify({ settings }, null, 2)}\n`);
}

/** The JavaScript files of a web export, relative to its folder. */
export function webScripts(outDir) {
  const folder = path.join(outDir, '_expo/static/js/web');
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
}
