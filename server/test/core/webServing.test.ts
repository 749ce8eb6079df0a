/*
 * Checks how the server hands out a web build: which encoding it picks, which cache headers it
 * sends, and which addresses get the page instead of a 404. The setup writes a tiny build into a
 * temporary folder, runs the real precompress script over it and then starts one server on that
 * folder. The tests compare raw responses with the source texts and with the files on disk. The
 * last test turns to the API, whose answers are compressed too.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { LAUNCHER_ICON } from '../../src/web/registerWebBuild.ts';
import { startCoreServer, type TestServer } from './kit.ts';
import { rawRequest } from './rawHttp.ts';

/**
 * This file sits three folders below the repository root, so moving it means changing the
 * '../../..'.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * Starts with a slash so that it can serve both as the URL path and, through path.join, as the
 * file's place inside the build folder.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Repetition makes the text shrink well: 30 characters times 400 is 12,000 bytes, enough for a
 * compressed twin to be worth writing.
 */
const bundleText = 'console.log("karibu sokoni");\n'.repeat(400);
const pageText = `<!doctype html><html><head><title>Korvanta</title></head><body>${'<div></div>'.repeat(200)}<script src="${BUNDLE}"></script></body></html>`;

let webDir: string;
let server: TestServer;

before(async () => {
  // A small build as the web export lays it out, precompressed by the same script the build runs.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-web-'));
  fs.mkdirSync(path.join(webDir, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(webDir, BUNDLE), bundleText);
  fs.writeFileSync(path.join(webDir, 'index.html'), pageText);
  fs.writeFileSync(path.join(webDir, 'metadata.json'), '{}');
  // The script works on the files already in the folder, so it has to come after the writes.
  // execFileSync waits for it and throws on a non-zero exit, which fails the setup at once.
  execFileSync(process.execPath, [path.join(repoRoot, 'scripts/precompress.mjs'), webDir], { stdio: 'ignore' });
  server = await startCoreServer({ webDir });
});
after(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * Keyed by the expected Content-Encoding. The tests decode bodies themselves because they also
 * need the bytes as sent.
 */
const decoders: Record<string, (data: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (data) => data,
};

describe('the web build', () => {
  test('the precompress script writes brotli and gzip twins beside the files worth compressing', () => {
    assert.equal(zlib.brotliDecompressSync(fs.readFileSync(path.join(webDir, `${BUNDLE}.br`))).toString(), bundleText);
    assert.equal(zlib.gunzipSync(fs.readFileSync(path.join(webDir, 'index.html.gz'))).toString(), pageText);
    // Two bytes gain nothing.
    assert.equal(fs.existsSync(path.join(webDir, 'metadata.json.br')), false);
  });

  // Each pair is the Accept-Encoding sent and the encoding expected back. With both br and gzip on
  // offer brotli wins, and undefined sends no such header at all.
  const encodings: Array<[string | undefined, string]> = [
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, 'identity'],
  ];
  for (const [acceptEncoding, expected] of encodings) {
    test(`a hashed bundle asked with ${acceptEncoding ?? 'no Accept-Encoding'} comes ${expected}, cached for good`, async () => {
      const res = await rawRequest(`${server.url}${BUNDLE}`, {
        headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      });
      assert.equal(res.status, 200);
      // An uncompressed answer may leave the header out, which counts as identity here.
      assert.equal(res.headers['content-encoding'] ?? 'identity', expected);
      assert.match(res.headers['content-type'] ?? '', /^application\/javascript/);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Without Vary a shared cache could give a brotli body to a client that asked for none.
      assert.match(res.headers.vary ?? '', /accept-encoding/i);
      assert.equal(decoders[expected](res.body).toString(), bundleText);
      // The build's own twin is sent, not one compressed again on every request.
      const twin = { br: '.br', gzip: '.gz' }[expected];
      // The identity case has no twin, so the lookup gives undefined and the comparison is
      // skipped.
      if (twin) assert.deepEqual(res.body, fs.readFileSync(path.join(webDir, `${BUNDLE}${twin}`)));
    });
  }

  test('the page and app paths answer index.html, revalidated with an ETag', async () => {
    // Apart from the root, these are paths with no file behind them in the build. A link opened
    // directly must still get the page, so that the app can route it.
    for (const address of ['/', '/cart', '/product/999999', '/password-reset/MQ/abc-def/']) {
      const res = await rawRequest(`${server.url}${address}`, { headers: { 'accept-encoding': 'br' } });
      assert.equal(res.status, 200, address);
      assert.match(res.headers['content-type'] ?? '', /^text\/html/, address);
      assert.equal(res.headers['cache-control'], 'no-cache', address);
      assert.equal(zlib.brotliDecompressSync(res.body).toString(), pageText, address);
      // Sending back the ETag just received must give 304. With no-cache the browser asks each
      // time, and this is what spares it the body.
      const again = await rawRequest(`${server.url}${address}`, {
        headers: { 'accept-encoding': 'br', 'if-none-match': String(res.headers.etag) },
      });
      assert.equal(again.status, 304, address);
    }
  });

  test('/favicon.ico is the launcher icon', async () => {
    const res = await rawRequest(`${server.url}/favicon.ico`);
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.deepEqual(res.body, fs.readFileSync(LAUNCHER_ICON));
    // The comparison above reads the file through the constant itself and would hold for any file
    // it named, so this line pins the path.
    assert.equal(LAUNCHER_ICON, path.join(repoRoot, 'client/assets/icon/icon.png'));
  });

  test('an unknown file, a twin by its own name and an unknown API path answer 404, not the page', async () => {
    // The two twins do exist on disk, as the first test shows, yet they are not served under their
    // own names. A missing script or picture answered with HTML would only fail later and less
    // clearly in the browser.
    for (const address of [
      '/nope.js',
      '/assets/missing.png',
      `${BUNDLE}.br`,
      '/index.html.gz',
      '/api/nothing/',
      '/media/none.png',
    ]) {
      const res = await rawRequest(`${server.url}${address}`);
      assert.equal(res.status, 404, address);
      assert.match(res.headers['content-type'] ?? '', /^application\/json/, address);
    }
  });

  test('API answers are compressed when the caller asks', async () => {
    const res = await rawRequest(`${server.url}/api/products?page=1&page_size=20`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.match(res.headers.vary ?? '', /accept-encoding/i);
    const body = JSON.parse(zlib.gunzipSync(res.body).toString()) as { results: unknown[] };
    assert.equal(body.results.length, 20);
    // For example, a page of 10,000 bytes has to travel in fewer than 5,000.
    assert.ok(res.body.length < zlib.gunzipSync(res.body).length / 2, 'gzip at least halves a product page');
  });
});
