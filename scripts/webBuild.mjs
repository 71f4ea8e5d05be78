/*
 * Decides whether the web export on disk is still current and rebuilds it when it is not. A JSON
 * stamp in the output folder holds the settings of the last build, and the stamp's own
 * modification time stands for the build time. Settings are compared first, then the times of the
 * sources.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT, exportApp } from './exportApp.mjs';

const STAMP = '.web-build-stamp.json';
/** What the web export is built from. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

/**
 * Latest modification time, in milliseconds, at or below `entry`. A folder's own time counts too,
 * so deleting a file in it is noticed; a missing entry gives 0 and so never looks newer than a
 * build.
 */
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
  // Only the names in `settings` are compared, so the stamp's `builtAt` never forces a build.
  if (Object.entries(settings).some(([name, value]) => stamp[name] !== value)) {
    return 'the build settings changed';
  }
  const built = statSync(stampFile).mtimeMs;
  const changed = SOURCES.find((entry) => newestChange(path.join(ROOT, entry)) > built);
  return changed ? `${changed} changed since the last build` : undefined;
}

/**
 * Exports the web app into `outDir` (relative to the project) unless a build with the same settings is
 * newer than every source. Resolves with whether it built.
 */
export async function ensureWebBuild({ outDir, apiBaseUrl, contactEmail, optimize = false }) {
  const target = path.resolve(ROOT, outDir);
  const settings = { apiBaseUrl, contactEmail, optimize };
  const reason = staleReason(target, settings);
  if (!reason) return false;
  console.log(`Building the web app into ${outDir} (${reason}) ...`);
  await exportApp({
    platform: 'web',
    outDir: target,
    optimize,
    cache: path.basename(outDir),
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_PUBLIC_CONTACT_EMAIL: contactEmail },
  });
  // Comes after the awaited export: a failed one throws first and leaves no fresh stamp.
  writeFileSync(
    path.join(target, STAMP),
    `${JSON.stringify({ ...settings, builtAt: new Date().toISOString() }, null, 2)}\n`,
  );
  return true;
}
