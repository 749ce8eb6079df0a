/*
 * Checks what a freshly started shop contains: its catalogue, pictures and accounts. One server
 * serves the whole run, and its products are read once over HTTP into a shared array that most
 * catalogue checks measure without asking again. The comparison of two shops starts a second
 * server beside the first. The account tests also read the server's own database, and the last of
 * them builds another app on the same data folder while the first is still open.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PNG } from 'pngjs';

import { call, DEMO_PASSWORD, type Json, login, startCoreServer, type TestServer } from './kit.ts';

/**
 * The part of a product answer these tests read. The results are cast to it unchecked, so a field
 * missing from the API shows up as a failing assertion, not as a type error.
 */
interface Product {
  id: number;
  name: string;
  image: string;
  product_images: Array<{ image: string }>;
  price: number;
  discount: number;
  rating: number;
  size: number;
  size_unit: { name: string };
  colors: Array<{ name: string }>;
  brand: string;
  stock: number;
  categories: Array<{ name: string }>;
}

let server: TestServer;
let products: Product[];
before(async () => {
  server = await startCoreServer();
  // Two pages of 100 hold at most 200 products. The last test compares this array's length with
  // the row count of the products table, so a catalogue grown past 200 would need a third page
  // here.
  const pages = await Promise.all([1, 2].map((n) => call(server, `/api/products/?page=${n}&page_size=100`)));
  products = pages.flatMap((p) => p.body.results as unknown as Product[]);
});
after(() => server.close());

/**
 * Reads the shared array when called, so it works inside a test but not in a describe body, which
 * runs before the hook has filled the array.
 */
const count = (predicate: (p: Product) => boolean) => products.filter(predicate).length;

describe('seeded catalogue', () => {
  test('at least 150 products in at least 8 categories, Food among them', async () => {
    assert.ok(products.length >= 150, String(products.length));
    const categories = (await call(server, '/api/categories/')).body as unknown as Array<{
      name: string;
      image: string;
    }>;
    assert.ok(categories.length >= 8);
    assert.ok(categories.some((c) => c.name === 'Food'));
    assert.ok(categories.every((c) => c.image.includes('/media/')));
    assert.ok(count((p) => p.categories.some((c) => c.name === 'Food')) >= 10);
  });

  test('prices in shillings, discounts mostly zero with fractional ones, ratings on the 0–5 scale', () => {
    assert.ok(products.every((p) => p.price > 0 && p.price < 100000));
    assert.ok(count((p) => p.discount === 0) > products.length / 2);
    // A discount of 12.5 counts here, while 10 and 0 do not.
    assert.ok(count((p) => p.discount > 0 && !Number.isInteger(p.discount)) >= 3, 'some discounts like 12.5');
    assert.ok(products.every((p) => p.rating >= 0 && p.rating <= 5));
    assert.ok(new Set(products.map((p) => p.rating)).size > 10);
  });

  test('sizes with units, colours, brands, low and empty stock, and a gallery for each', () => {
    assert.ok(products.every((p) => p.size > 0 && p.size_unit.name.length > 0));
    assert.ok(new Set(products.map((p) => p.size_unit.name)).size >= 6);
    assert.ok(count((p) => p.colors.length > 0) > products.length / 2);
    assert.ok(new Set(products.map((p) => p.brand)).size >= 10);
    assert.ok(count((p) => p.stock === 0) >= 3);
    // Low stock means 1 to 5. Sold-out products are left to the line above, so one product cannot
    // satisfy both checks.
    assert.ok(count((p) => p.stock > 0 && p.stock <= 5) >= 3);
    assert.ok(products.every((p) => p.product_images.length >= 2));
  });

  test('seed pictures are small PNGs, drawn on first request and identical afterwards', async () => {
    const home = (await call(server, '/api/home-sections')).body as unknown as {
      slideshow: Array<{ image_url: string }>;
      new_arrivals: Json;
    };
    const categories = (await call(server, '/api/categories/')).body as unknown as Array<{ image: string }>;
    // A Map keeps one entry per key and a later pair replaces an earlier one, so one product is
    // left for each leading category name: the last in list order. That samples every such
    // category without fetching the pictures of the whole catalogue.
    const firstOfEachCategory = [...new Map(products.map((p) => [p.categories[0].name, p])).values()];
    const addresses = [
      ...home.slideshow.map((s) => s.image_url),
      home.new_arrivals.image_url as string,
      ...categories.map((c) => c.image),
      ...firstOfEachCategory.flatMap((p) => [p.image, ...p.product_images.map((i) => i.image)]),
    ];
    for (const address of addresses) {
      const res = await fetch(address);
      assert.equal(res.status, 200, address);
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.ok(bytes.length <= 40 * 1024, `${address}: ${bytes.length} bytes`);
      assert.ok(PNG.sync.read(bytes).width > 0);
      // The URL path doubles as the path below the data folder: an address ending in /media/a.png
      // is looked for at media/a.png there. The check comes after the first fetch because the
      // picture is drawn on that request.
      assert.ok(fs.existsSync(path.join(server.ctx.config.dataDir, new URL(address).pathname)), 'kept on disk');
      // Asks a second time and compares byte for byte, so a picture that came out differently on a
      // repeat request would fail.
      assert.deepEqual(Buffer.from(await (await fetch(address)).arrayBuffer()), bytes);
    }
  });

  test('two fresh shops are seeded identically', async () => {
    const other = await startCoreServer();
    try {
      // Image addresses in the answers are absolute and so carry each server's own URL. Cutting
      // that URL out leaves text that can be compared exactly, including the order of rows and
      // fields.
      const strip = (text: string, url: string) => text.split(url).join('');
      for (const route of ['/api/products/?page_size=100&page=2', '/api/categories/']) {
        const [a, b] = await Promise.all([call(server, route), call(other, route)]);
        assert.equal(strip(a.text, server.url), strip(b.text, other.url), route);
      }
      const [a, b] = await Promise.all(
        [server, other].map(async (s) => strip((await call(s, '/api/home-sections')).text, s.url)),
      );
      assert.equal(a, b);
    } finally {
      // Runs even when a comparison fails, so the second server is not left open.
      await other.close();
    }
  });
});

describe('seeded accounts', () => {
  test('the demo customer logs in with DEMO_PASSWORD and has a Kenyan profile', async () => {
    const { access } = await login(server, 'demo', DEMO_PASSWORD);
    const profile = await call(server, '/api/user/profile/', { token: access });
    assert.equal(profile.body.username, 'demo');
    assert.match(profile.body.phone_number as string, /^07\d{8}$/);
  });

  test('one support agent with a name and a picture, who cannot log in', async () => {
    const agents = await server.ctx.data.db
      .selectFrom('users')
      .select(['username', 'full_name', 'profile_picture', 'password_hash'])
      .where('role', '=', 'agent')
      .execute();
    assert.equal(agents.length, 1);
    assert.ok(agents[0].full_name.length > 0);
    // The stored picture is a path without a host, so the server's URL is put in front of it.
    assert.equal((await fetch(`${server.url}${agents[0].profile_picture}`)).status, 200);
    // Looks at the stored value instead of trying a login: a password hash starts with scrypt$, as
    // the next test shows for the demo customer, and the agent's does not.
    assert.ok(!agents[0].password_hash.startsWith('scrypt$'));
  });

  test('passwords are stored as scrypt hashes', async () => {
    const { password_hash: hash } = (await server.ctx.data.accounts.passwordOf('demo'))!;
    // The pattern pins the numbers after the scheme name too, so changing the hashing settings
    // means changing this test.
    assert.match(hash, /^scrypt\$16384\$8\$1\$/);
    assert.ok(!hash.includes(DEMO_PASSWORD));
  });

  test('a second start on the same data folder seeds nothing more', async () => {
    const { buildApp } = await import('../../src/app.ts');
    // Uses the running server's folder and database URL, so this start meets data that is already
    // seeded. The app is built and closed without listening on a port.
    const again = await buildApp({
      dataDir: server.ctx.config.dataDir,
      databaseUrl: server.ctx.config.databaseUrl,
      logLevel: 'silent',
      webDir: null,
      jwtSecret: 'test-secret',
    });
    try {
      // Kysely types a count as string, number or bigint, depending on the driver, so it is turned
      // into a number before the strict comparison.
      const n = async (target: typeof server.ctx.data, table: 'products' | 'users') =>
        Number(
          (
            await target.db
              .selectFrom(table)
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
      assert.equal(await n(again.ctx.data, 'products'), products.length);
      // Compared with the first server's present count, not a fixed number, so users added by
      // other means would not upset it.
      assert.equal(await n(again.ctx.data, 'users'), await n(server.ctx.data, 'users'));
    } finally {
      await again.app.close();
    }
  });
});
