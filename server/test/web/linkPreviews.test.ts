/*
 * Runs a test server over a small built page and a few products, and checks the head it sends for
 * each address. The before hook writes the page, starts the server and stores the product ids that
 * later tests put into their addresses. Requests go through page, which returns the raw answer,
 * its HTML and what a parser reads from it. The tests share one server and its data, so those that
 * change a product or the catalogue must put it back.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { startTestServer } from '../helpers.ts';
import { rawRequest } from '../core/rawHttp.ts';
import { previewTags, readPage } from './readPage.ts';

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * Differs from both the address the server listens on and the Host that page sends, so an expected
 * link shows which of the three it was built from.
 */
const PUBLIC_URL = 'https://shop.example.co.ke';
// As the web export writes it: the title is the app's name.
const BUILT = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>Korvanta</title>
    <style id="expo-reset">#root { display: flex; height: 100%; flex: 1; }</style>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script>
</body>
</html>`;
/**
 * Closes an attribute and opens a script, and holds both kinds of quote and an ampersand. The $&
 * would insert the matched text if the name were passed as a replacement string to
 * String.prototype.replace.
 */
const HOSTILE = `"><script>alert('karibu')</script> Tom & Jerry's $& Kikapu`;
/**
 * The blanks and the ampersand need escaping in HTML and percent-encoding in an address, so this
 * one name covers both.
 */
const CATEGORY = 'Vyakula & Vinywaji';

let webDir: string;
let server: TestServer;
/**
 * The zeros stand only until the before hook has run. The tables below are built earlier than
 * that, which is why their addresses and tags are functions called inside the tests.
 */
const ids: Record<'basket' | 'flour' | 'hostile' | 'long', number> = { basket: 0, flour: 0, hostile: 0, long: 0 };

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-previews-'));
  // In place before the server starts, so it does not matter when the server reads it.
  fs.writeFileSync(path.join(webDir, 'index.html'), BUILT);
  server = await startTestServer({ webDir, publicUrl: PUBLIC_URL });
  const { catalogue } = server.ctx.data;
  const unit = await catalogue.namedId('size_units', 'pc');
  const categoryId = await catalogue.addCategory({ name: CATEGORY, image: '/media/test/vyakula.png', position: 99 });
  // Every product made here goes into the same category; the four calls below are what the
  // category case counts as "4 products". A further product would change that text.
  const product = (name: string, fields: { price: number; discount: number; image: string; description: string }) =>
    catalogue.addProduct({
      name,
      brand: 'Test',
      rating: 4,
      size: 1,
      size_unit_id: unit,
      stock: 5,
      created_at: new Date().toISOString(),
      images: [],
      colorIds: [],
      categoryIds: [categoryId],
      ...fields,
    });
  ids.basket = await product('Kikapu Basket', {
    price: 1200,
    discount: 15,
    image: '/media/test/basket.png',
    description: 'Woven by hand in Kisii.',
  });
  ids.flour = await product('Maize Flour 2 kg', { price: 1234, discount: 0, image: '', description: 'Sifted.' });
  ids.hostile = await product(HOSTILE, {
    price: 99.5,
    discount: 0,
    image: '/media/test/x.png',
    description: `<img src=x onerror=alert(1)> "quoted" & 'single'`,
  });
  // The name comes to 6 + 40 × 9 = 366 characters and the description to 200 × 20 = 4000, far
  // above the limits of 90 and 160 checked later.
  ids.long = await product(`Kanga ${'ya pamba '.repeat(40)}`, {
    price: 450,
    discount: 0,
    image: '/media/test/kanga.png',
    description: 'Rangi za kupendeza. '.repeat(200),
  });
});
after(async () => {
  // The server is closed first, so it no longer serves from the directory when that is deleted.
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** A page as a link-preview reader asks it, from a Host of the caller's choosing: links never use it. */
async function page(address: string, headers: Record<string, string> = {}) {
  // The caller's headers are spread last, so a test can add to the defaults or replace the Host.
  const res = await rawRequest(`${server.url}${address}`, { headers: { host: 'evil.example', ...headers } });
  const html = res.body.toString();
  return { res, html, read: readPage(html) };
}

describe('link previews of the app pages', () => {
  const cases: Array<{ what: string; address: () => string; title: string; tags: () => Record<string, string> }> = [
    {
      what: 'a product on offer: its sale price, list price and picture',
      address: () => `/product/${ids.basket}`,
      title: 'Kikapu Basket | Korvanta',
      // 15% off 1200 leaves 1200 × 0.85 = 1020, written with two decimals. The price tag carries
      // the sale price, while the description names both.
      tags: () => ({
        'og:type': 'product',
        'og:site_name': 'Korvanta',
        'og:title': 'Kikapu Basket',
        'og:description': 'KSh. 1020.00 (15% off KSh. 1200.00). Woven by hand in Kisii.',
        'og:url': `${PUBLIC_URL}/product/${ids.basket}`,
        'og:image': `${PUBLIC_URL}/media/test/basket.png?w=640`,
        'og:image:alt': 'Kikapu Basket',
        'product:price:amount': '1020.00',
        'product:price:currency': 'KES',
        'twitter:card': 'summary_large_image',
      }),
    },
    {
      what: 'a product without a discount or a picture',
      // Asked with a trailing slash, yet og:url is expected without it, so both spellings of the
      // address lead to one link.
      address: () => `/product/${ids.flour}/`,
      title: 'Maize Flour 2 kg | Korvanta',
      // With an empty image, og:image and its alt text are left out altogether and the card
      // becomes the small one; without a discount the description has a single price.
      tags: () => ({
        'og:type': 'product',
        'og:site_name': 'Korvanta',
        'og:title': 'Maize Flour 2 kg',
        'og:description': 'KSh. 1234.00. Sifted.',
        'og:url': `${PUBLIC_URL}/product/${ids.flour}`,
        'product:price:amount': '1234.00',
        'product:price:currency': 'KES',
        'twitter:card': 'summary',
      }),
    },
    {
      what: 'a product with a hostile name and description, read back as their text',
      address: () => `/product/${ids.hostile}`,
      title: `${HOSTILE} | Korvanta`,
      // The values are expected unescaped because readPage has parsed the HTML. Escaping too
      // little or twice would both make them differ.
      tags: () => ({
        'og:type': 'product',
        'og:site_name': 'Korvanta',
        'og:title': HOSTILE,
        'og:description': `KSh. 99.50. <img src=x onerror=alert(1)> "quoted" & 'single'`,
        'og:url': `${PUBLIC_URL}/product/${ids.hostile}`,
        'og:image': `${PUBLIC_URL}/media/test/x.png?w=640`,
        'og:image:alt': HOSTILE,
        'product:price:amount': '99.50',
        'product:price:currency': 'KES',
        'twitter:card': 'summary_large_image',
      }),
    },
    {
      what: 'a category named in another case, with its product count and picture',
      // Sent as vyakula%20%26%20vinywaji, while the title and og:url must come back with the
      // stored capitals.
      address: () => `/category/${encodeURIComponent(CATEGORY.toLowerCase())}`,
      title: `${CATEGORY} | Korvanta`,
      tags: () => ({
        'og:type': 'website',
        'og:site_name': 'Korvanta',
        'og:title': CATEGORY,
        'og:description': `4 products in ${CATEGORY} at Korvanta: cash on delivery or M-Pesa.`,
        'og:url': `${PUBLIC_URL}/category/Vyakula%20%26%20Vinywaji`,
        'og:image': `${PUBLIC_URL}/media/test/vyakula.png?w=640`,
        'og:image:alt': CATEGORY,
        'twitter:card': 'summary_large_image',
      }),
    },
  ];
  for (const { what, address, title, tags } of cases) {
    test(what, async () => {
      const { res, html, read } = await page(address());
      assert.equal(res.status, 200);
      assert.match(res.headers['content-type'] ?? '', /^text\/html; charset=utf-8/);
      assert.equal(read.title, title);
      // Compared as a whole, so an extra tag fails the test just as a missing or wrong one does.
      assert.deepEqual(previewTags(read), tags());
      // Only the head changed: the app's root and scripts are as built, nothing was injected.
      const built = readPage(BUILT).elements.filter((element) => element !== 'meta');
      // Meta elements are left out on both sides because the preview adds some. The others must
      // match in name, number and order, so a script slipped in through a product name would show.
      assert.deepEqual(
        read.elements.filter((element) => element !== 'meta'),
        built,
      );
      assert.doesNotMatch(html, /evil\.example/);
    });
  }

  // None of these has a preview, and the answer is still 200 with the built page, not 404. The
  // longest id is far above Number.MAX_SAFE_INTEGER (9007199254740991), so a number could not hold
  // it exactly.
  const plainAddresses = [
    ['the home page', '/'],
    ['an app page', '/cart'],
    ['an order page', '/orders/5'],
    ['an unknown product', '/product/999999'],
    ['a product address that is not an id', '/product/kikapu'],
    ['an id past what a number holds', '/product/99999999999999999999999'],
    ['an unknown category', '/category/Nothing'],
  ];
  for (const [what, address] of plainAddresses) {
    test(`${what} answers the page as built, with the plain title`, async () => {
      const { res, html, read } = await page(address);
      assert.equal(res.status, 200, address);
      assert.equal(read.title, 'Korvanta');
      assert.equal(html, BUILT);
    });
  }

  test('a long name and description are cut, so the page grows by a few hundred bytes', async () => {
    const { html, read } = await page(`/product/${ids.long}`);
    // Array.from counts whole characters, where length would count a character outside the basic
    // plane as two.
    assert.ok(Array.from(read.meta['og:title']).length <= 90, read.meta['og:title']);
    assert.ok(Array.from(read.meta['og:description']).length <= 160, read.meta['og:description']);
    assert.match(read.meta['og:description'], /^KSh\. 450\.00\. Rangi za kupendeza\..*…$/);
    assert.ok(Buffer.byteLength(html) - Buffer.byteLength(BUILT) < 1200, `${Buffer.byteLength(html)} bytes`);
  });
});

describe('caching the app page', () => {
  test('each head has its own ETag; a matching If-None-Match answers 304, a changed product a new page', async () => {
    const first = await page(`/product/${ids.basket}`);
    const other = await page(`/product/${ids.flour}`);
    const plain = await page('/cart');
    const etag = String(first.res.headers.etag);
    // The W/ prefix marks a weak tag: it vouches for the same content, not the same bytes. That
    // lets the compressed and plain forms of a page share one.
    assert.match(etag, /^W\/".+"$/);
    assert.equal(first.res.headers['cache-control'], 'no-cache');
    // Tells caches to keep the answers for different Accept-Encoding values apart.
    assert.match(first.res.headers.vary ?? '', /accept-encoding/i);
    assert.equal(new Set([etag, other.res.headers.etag, plain.res.headers.etag]).size, 3);
    assert.equal((await page(`/product/${ids.basket}`)).res.headers.etag, etag);

    // If-None-Match may list several tags; the matching one comes second here, so comparing the
    // whole header with the tag would not be enough.
    const unchanged = await page(`/product/${ids.basket}`, { 'if-none-match': `"nope", ${etag}` });
    assert.equal(unchanged.res.status, 304);
    assert.equal(unchanged.res.headers.etag, etag);
    assert.equal(unchanged.res.headers['cache-control'], 'no-cache');
    assert.equal(unchanged.res.body.length, 0);

    // Written straight to the table, so the next request has to notice the new row by itself: 50%
    // off 1200 gives 600.00 and another tag.
    await server.ctx.data.db.updateTable('products').set({ discount: 50 }).where('id', '=', ids.basket).execute();
    const changed = await page(`/product/${ids.basket}`, { 'if-none-match': etag });
    assert.equal(changed.res.status, 200);
    assert.notEqual(changed.res.headers.etag, etag);
    assert.match(changed.read.meta['og:description'], /^KSh\. 600\.00 \(50% off KSh\. 1200\.00\)/);
    // Puts the discount back for the other tests. The first tag must then return too, which shows
    // that it follows from the content and not from the time of a change.
    await server.ctx.data.db.updateTable('products').set({ discount: 15 }).where('id', '=', ids.basket).execute();
    assert.equal((await page(`/product/${ids.basket}`)).res.headers.etag, etag);
  });

  // A weight of q=0 refuses an encoding, so the last case must arrive without a Content-Encoding
  // header and its decoder returns the body untouched.
  const encodings: Array<[string, string | undefined, (body: Buffer) => Buffer]> = [
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['br;q=0, gzip;q=0', undefined, (body) => body],
  ];
  for (const [acceptEncoding, expected, decode] of encodings) {
    test(`a product page asked with Accept-Encoding "${acceptEncoding}" comes ${expected ?? 'uncompressed'}`, async () => {
      const identity = await page(`/product/${ids.hostile}`);
      const res = await rawRequest(`${server.url}/product/${ids.hostile}`, {
        headers: { 'accept-encoding': acceptEncoding },
      });
      assert.equal(res.headers['content-encoding'], expected);
      assert.equal(res.headers.etag, identity.res.headers.etag);
      assert.equal(decode(res.body).toString(), identity.html);
    });
  }

  test('a failing lookup still answers the page, with the plain head', async () => {
    const catalogue = server.app.data.catalogue;
    // Kept so that it can be put back in the finally block even when an assertion fails; the other
    // tests use the same catalogue.
    const lookup = catalogue.productPreview;
    catalogue.productPreview = () => Promise.reject(new Error('connection lost'));
    try {
      const { res, html } = await page(`/product/${ids.basket}`);
      assert.equal(res.status, 200);
      assert.equal(html, BUILT);
    } finally {
      catalogue.productPreview = lookup;
    }
  });
});
