import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = '.web-build-stamp.json';
/** What the web export is built from. */
const SOURCES = ['src', 'assets', 'app.json', 'index.ts', 'metro.config.js', 'package-lock.json'];

function newestChange(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stat.mtimeMs,
  );
}

function readStamp(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function staleReason(outDir, settings) {
  const stampFile = path.join(outDir, STAMP);
  const stamp = readStamp(stampFile);
  if (!stamp) return `${path.relative(ROOT, outDir)} has no finished build`;
  if (stamp.apiBaseUrl !== settings.apiBaseUrl || stamp.contactEmail !== settings.contactEmail) {
    return 'the build settings changed';
  }
  const built = statSync(stampFile).mtimeMs;
  const changed = SOURCES.find((entry) => newestChange(path.join(ROOT, entry)) > built);
  return changed ? `${changed} changed since the last build` : undefined;
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

/**
 * Exports the web app into `outDir` (relative to the project) unless a build with the same settings is
 * newer than every source. Resolves with whether it built.
 */
export async function ensureWebBuild({ outDir, apiBaseUrl, contactEmail }) {
  const target = path.resolve(ROOT, outDir);
  const settings = { apiBaseUrl, contactEmail };
  const reason = staleReason(target, settings);
  if (!reason) return false;
  console.log(`Building the web app into ${outDir} (${reason}) ...`);
  // --clear: the bundler's cache would otherwise keep settings inlined by an earlier build.
  await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', target], {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_PUBLIC_CONTACT_EMAIL: contactEmail,
  });
  writeFileSync(
    path.join(target, STAMP),
    `${JSON.stringify({ ...settings, builtAt: new Date().toISOString() }, null, 2)}\n`,
  );
  return true;
}
