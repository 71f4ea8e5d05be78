import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Each build keeps its bundler cache (metro.config.js reads `PQ_METRO_CACHE`) and a note of the
 * settings it was filled with: `EXPO_PUBLIC_*` values are inlined when a module is transformed,
 * and the cache does not key its entries by them, so a build for other settings must start from an
 * empty cache. Builds with caches of their own can run side by side.
 */
const cacheDir = (name) => path.join(ROOT, 'node_modules/.cache', `metro-${name}`);
const cacheSettingsFile = (name) => `${cacheDir(name)}.settings.json`;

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

function readCacheSettings(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).settings;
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
 * whatever was built before: the bundler's cache (`cache`, by default the platform's) is cleared
 * first when it holds other settings.
 */
export async function exportApp({
  platform,
  outDir,
  env = process.env,
  optimize = false,
  quiet = false,
  cache = platform,
}) {
  const settings = buildSettings(env);
  const settingsFile = cacheSettingsFile(cache);
  const clear = readCacheSettings(settingsFile) !== settings;
  // Forget the recorded settings while building: a build that stops halfway leaves the cache
  // holding some entries for the new settings, so the next build must clear it whatever it is for.
  rmSync(settingsFile, { force: true });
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
      env: {
        ...env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        PQ_METRO_CACHE: cacheDir(cache),
        ...(optimize ? OPTIMIZE : {}),
      },
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    },
  );
  mkdirSync(path.dirname(settingsFile), { recursive: true });
  writeFileSync(settingsFile, `${JSON.stringify({ settings }, null, 2)}\n`);
  if (platform === 'web') await compressWebExport(path.resolve(ROOT, outDir));
}

/** Files a browser gains from receiving compressed; images and WOFF2 are compressed already. */
const COMPRESSIBLE = /\.(html|js|css|json|map|svg|ttf|ico|txt)$/;

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes `NAME.br` (brotli at its best) and `NAME.gz` (gzip -9) beside each text file of a web
 * export, once per build, so that the server sends them without compressing on each request.
 */
export async function compressWebExport(outDir) {
  const brotli = promisify(brotliCompress);
  const gzipAsync = promisify(gzip);
  const files = filesUnder(outDir).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipAsync(bytes, { level: 9 }),
      ]);
      // Without a smaller copy the server sends the file itself.
      await Promise.all(
        [
          [br, '.br'],
          [gz, '.gz'],
        ]
          .filter(([compressed]) => compressed.length < bytes.length)
          .map(([compressed, suffix]) => writeFile(`${file}${suffix}`, compressed)),
      );
    }),
  );
}

/** The JavaScript files of a web export, relative to its folder. */
export function webScripts(outDir) {
  const folder = path.join(outDir, '_expo/static/js/web');
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
}
