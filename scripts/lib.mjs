import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const webDir = path.join(root, 'client/dist');

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd: root, ...options });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function newestMtime(entry) {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

const webSources = [
  'client/src',
  'client/assets',
  'client/public',
  'client/index.ts',
  'client/app.json',
  'client/package.json',
  'packages',
  'package-lock.json',
];

export function webBuildIsStale() {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return webSources.some((source) => newestMtime(path.join(root, source)) > built);
}

/** Exports the web build when it is missing or older than its sources (or always with force). */
export async function ensureWebBuild({ force = false } = {}) {
  if (!force && !webBuildIsStale()) return;
  // Every build path draws icons from subsets of the code as it is now.
  await (await import('./icon-subset.mjs')).makeIconSubsets();
  console.log('Building the web app (expo export --platform web) ...');
  const log = path.join(root, 'client/.expo-export-web.log');
  fs.mkdirSync(path.dirname(log), { recursive: true });
  const out = fs.openSync(log, 'w');
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: path.join(root, 'client'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  if (code !== 0) {
    process.stderr.write(fs.readFileSync(log, 'utf8'));
    throw new Error(`web export failed with exit code ${code}`);
  }
  // The page asks for the first view's data itself, while its scripts download.
  createRequire(import.meta.url)('../client/scripts/earlyPreloads.cjs').addEarlyPreloads(
    webDir,
    process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  );
  // The first view's scripts are compiled as they stream in (before their twins are made).
  const { hintFirstViewScripts } = createRequire(import.meta.url)('../client/scripts/compileHints.cjs');
  hintFirstViewScripts(webDir);
  // Every build path serves precompressed files, not only `npm run build:web`.
  await (await import('./precompress.mjs')).precompressWebBuild();
  console.log('Web app built into client/dist.');
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Debian's Chromium (or CHROMIUM_PATH); never a downloaded browser. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(path.join(dir, name));
  }
  return candidates.find((candidate) => candidate && fs.existsSync(candidate)) ?? null;
}
