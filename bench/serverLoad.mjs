// Loopback load on the reference server's product list: a seeded server on a
// temporary DATA_DIR, 50 connections for 10 s (autocannon). Prints figures; never fails on them.
//
//   node bench/serverLoad.mjs [--connections 50] [--duration 10] [--path /api/products?page=1&page_size=20] [--encoding gzip]
//   node bench/serverLoad.mjs --write   (also replaces the "## Server load" figures in bench/RESULTS.md)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Reads the word after `--name` on the command line; a missing flag, or one with nothing after it,
 * gives the fallback. Values come back as strings, so the numeric options are converted by the
 * caller.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const connections = Number(option('connections', '50'));
const duration = Number(option('duration', '10'));
const target = option('path', '/api/products?page=1&page_size=20');
const encoding = option('encoding', null);
const serverEntry = path.resolve(option('server', path.join(root, 'server/src/main.ts')));

/**
 * Port 0 lets the system pick a free port, so the address is known only from the line the server
 * prints once it listens. Output is gathered in one string because that line may arrive split over
 * several chunks.
 */
async function startServer(dataDir) {
  const child = spawn(process.execPath, ['--no-warnings', serverEntry], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: '', LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk) => {
      text += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(text);
      if (match) resolve(match[1]);
    });
    // Turns a failed start into an error instead of an endless wait. Once the address has resolved
    // the promise, the exit at shutdown has no effect on it.
    child.once('exit', (code) => reject(new Error(`server exited with ${code} before listening`)));
  });
  return { child, url };
}

/**
 * Wraps autocannon's callback in a promise. The warm-up and the measured run both go through here,
 * so they differ in length only.
 */
function run(url, seconds) {
  const headers = encoding ? { 'accept-encoding': encoding } : {};
  return new Promise((resolve, reject) => {
    autocannon({ url: `${url}${target}`, connections, duration: seconds, headers }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-load-'));
const { child, url } = await startServer(dataDir);
try {
  // A short warm-up so the first compile and the page cache are not in the figure.
  await run(url, 2);
  const result = await run(url, duration);
  const figures = {
    requestsPerSecond: Math.round(result.requests.average),
    latencyMedianMs: result.latency.p50,
    latencyP99Ms: result.latency.p99,
    requests: result.requests.total,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
  const line =
    `${figures.requestsPerSecond} requests/s (median latency ${figures.latencyMedianMs} ms, p99 ${figures.latencyP99Ms} ms), ` +
    `${figures.requests} requests, ${figures.errors} errors, ${figures.non2xx} non-2xx`;
  console.log(
    `GET ${target}${encoding ? ` (Accept-Encoding: ${encoding})` : ''}, ${connections} connections, ${duration} s: ${line}`,
  );
  if (process.argv.includes('--write')) {
    const file = path.join(root, 'bench/RESULTS.md');
    const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '# Benchmark results\n';
    const stamp = `Last run (${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} cores, Node ${process.versions.node}): ${line}.`;
    // With the m flag this matches one whole line, so a new stamp replaces the old one and other
    // text in the section stays.
    const marker = /^Last run \(.*$/m;
    const start = text.indexOf('## Server load');
    if (start < 0) {
      fs.writeFileSync(file, `${text.trimEnd()}\n\n## Server load\n\n${stamp}\n`);
    } else {
      // Finds the next second-level heading; "### " subsections don't match, as the third
      // character after the newline must be a space. With -1 the section reaches the end of the
      // file.
      const end = text.indexOf('\n## ', start + 1);
      const section = text.slice(start, end < 0 ? undefined : end);
      // A section without a stamp line gets one at its end. The text after it starts with a
      // newline, which gives the blank line before the next heading.
      const updated = marker.test(section) ? section.replace(marker, stamp) : `${section.trimEnd()}\n\n${stamp}\n`;
      fs.writeFileSync(file, text.slice(0, start) + updated + (end < 0 ? '' : text.slice(end)));
    }
  }
} finally {
  // Runs after a failed load too, so the server does not outlive the script. Its exit is awaited
  // before the data directory goes, since until then it may still be using the files.
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
