/*
 * Asks the server for pictures with chosen widths and Accept headers, decodes the answers with
 * sharp and checks size, format and the copies kept on disk. One server is shared, and tests also
 * store, remove and look up files directly through its config, so both sides work on the same
 * media folder. Copies rendered by one test stay for the next, which is why the load suite asks
 * for pictures that no earlier test has touched.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { mediaFile, removeUpload, storeUpload, variantsFolder } from '../../src/media/mediaStore.ts';
import { acceptsWebp, variantWidth } from '../../src/media/pictureVariants.ts';
import { pngBytes, startCoreServer, type TestServer } from './kit.ts';

// A seed product picture (320 pixels wide), drawn on first request.
const SEED = '/media/seed/products/1-0.png';
const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

let server: TestServer;
before(async () => {
  server = await startCoreServer();
});
after(() => server.close());

/**
 * The default Accept names PNG and a wildcard but not WebP, so PNG is expected. A failed answer is
 * not decoded, since sharp would throw on a body that is no picture; width and format are then
 * undefined.
 */
async function picture(address: string, accept = 'image/png,image/*') {
  const res = await fetch(`${server.url}${address}`, { headers: { accept } });
  const data = Buffer.from(await res.arrayBuffer());
  const meta = res.ok ? await sharp(data).metadata() : null;
  return { res, width: meta?.width, format: meta?.format };
}

describe('pictures sized for their box', () => {
  test('?w=200 answers a picture 200 pixels wide; WebP only when Accept names it', async () => {
    const plain = await picture(`${SEED}?w=200`);
    assert.equal(plain.res.status, 200);
    assert.deepEqual([plain.width, plain.format, plain.res.headers.get('content-type')], [200, 'png', 'image/png']);
    // One address can answer PNG or WebP, so without Vary a shared cache could hand WebP to a
    // client that never named it.
    assert.match(plain.res.headers.get('vary') ?? '', /\bAccept\b/);

    const webp = await picture(`${SEED}?w=200`, BROWSER_ACCEPT);
    assert.deepEqual([webp.width, webp.format, webp.res.headers.get('content-type')], [200, 'webp', 'image/webp']);
    // Kept on disk after the first render.
    assert.ok(fs.existsSync(`${variantsFolder(server.ctx.config, SEED)}/200.webp`));

    const full = await picture(SEED, BROWSER_ACCEPT);
    assert.deepEqual([full.width, full.format], [320, 'webp']);
    const original = await picture(SEED);
    assert.deepEqual([original.width, original.format], [320, 'png']);
  });

  test('widths are rounded up to the fixed set and never enlarge the picture', async () => {
    // 150 goes up to the next step, 160, and a fraction is accepted. 99999 is first limited to the
    // largest step, 1920, and then to the picture's own 320 pixels.
    const cases: Array<[string, number]> = [
      ['150', 160],
      ['199.5', 200],
      ['99999', 320],
    ];
    for (const [asked, width] of cases) {
      assert.equal((await picture(`${SEED}?w=${asked}`)).width, width, asked);
    }
    // map also passes the index as a second argument, so variantWidth must not gain an optional
    // second parameter without changing this call.
    assert.deepEqual([1, 200, 201, 1919, 1921, 99999].map(variantWidth), [32, 200, 240, 1920, 1920, 1920]);
  });

  test('a malformed width is a 400', async () => {
    // Number() would read '1e3' as 1000 and '' as 0, so the text itself has to be checked. An
    // empty w is an error, not the same as no w.
    for (const asked of ['abc', '0', '-5', '1e3', '']) {
      assert.equal((await picture(`${SEED}?w=${asked}`)).res.status, 400, asked);
    }
    assert.equal((await picture(`${SEED}?w=100&w=200`)).res.status, 400);
  });

  test('a deleted picture answers 404 at every width, and its resized copies go with it', async () => {
    const config = server.ctx.config;
    const removed = storeUpload(
      config,
      { data: Buffer.from(pngBytes(120, 80)), extension: 'png', mimeType: 'image/png' },
      'chat',
    );
    // This request has to come before the removal: it creates the resized copy whose disappearance
    // is checked below.
    assert.equal((await picture(`${removed}?w=64`)).width, 64);
    removeUpload(config, removed);
    assert.equal((await picture(`${removed}?w=64`)).res.status, 404);
    assert.equal(fs.existsSync(variantsFolder(config, removed)!), false);

    // Removed by other means, a kept copy is still not served.
    const vanished = storeUpload(
      config,
      { data: Buffer.from(pngBytes(120, 80)), extension: 'png', mimeType: 'image/png' },
      'chat',
    );
    assert.equal((await picture(`${vanished}?w=64`)).res.status, 200);
    // Deleting the original directly leaves the 64-pixel copy in place, so the 404 shows that the
    // original is looked for before a kept copy is served.
    fs.rmSync(mediaFile(config, vanished)!);
    assert.equal((await picture(`${vanished}?w=64`)).res.status, 404);
  });

  test('Accept negotiation', () => {
    // A quality of 0 means "not acceptable" in HTTP, so naming WebP that way counts as a refusal.
    // A bare wildcard is not enough either.
    const cases: Array<[string | undefined, boolean]> = [
      [BROWSER_ACCEPT, true],
      ['image/webp;q=0.5', true],
      ['image/webp;q=0, image/png', false],
      ['*/*', false],
      [undefined, false],
    ];
    for (const [accept, expected] of cases) assert.equal(acceptsWebp(accept), expected, String(accept));
  });
});

describe('pictures under load', () => {
  test('eight parallel first requests for one variant all answer 200 with the same bytes', async () => {
    // One resized and one full-size address. With no copy kept yet, the eight requests race to
    // make it, and a reader could meet a half-written file; comparing the bytes would reveal that.
    const addresses = ['/media/seed/products/2-0.png?w=200', '/media/seed/products/3-0.png'];
    for (const address of addresses) {
      const answers = await Promise.all(
        Array.from({ length: 8 }, () => fetch(`${server.url}${address}`, { headers: { accept: BROWSER_ACCEPT } })),
      );
      assert.deepEqual(
        answers.map((res) => res.status),
        Array(8).fill(200),
        address,
      );
      const bodies = await Promise.all(answers.map(async (res) => Buffer.from(await res.arrayBuffer())));
      assert.ok(
        bodies.every((body) => body.equals(bodies[0])),
        address,
      );
    }
  });
});
