/*
 * Checks the public read routes of the shop against a server with seed data: product pages,
 * filters, ordering, search, categories, home sections and app version. Expected values are mostly
 * worked out rather than written down: `all` collects the full list by following page links, and
 * the tests filter or compare that list in JavaScript or count rows in the database. The tests
 * share one server and mostly just read from it; the deal test overwrites a stored home section,
 * and the version test starts a second server with its own settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, type Json, startCoreServer, type TestServer } from './kit.ts';

/**
 * A part of the product answer. The server sends more keys, which the tests on key types reach
 * through `Json`. The type removes nothing at run time, so a deepEqual on such a product still
 * compares every key received.
 */
interface ProductAnswer {
  id: number;
  name: string;
  brand: string;
  description: string;
  price: number;
  discount: number;
  rating: number;
  stock: number;
  created_at: string;
  categories: Array<{ name: string }>;
}
/**
 * `count` is the total over all pages while `results` holds one page. `next` and `previous` are
 * full addresses, or null at the ends of the list.
 */
interface PageAnswer {
  count: number;
  next: string | null;
  previous: string | null;
  results: ProductAnswer[];
}

let server: TestServer;
before(async () => {
  server = await startCoreServer();
});
after(() => server.close());

/**
 * The query goes into the address as written, so callers encode special characters themselves,
 * such as %26 for an ampersand. Any status but 200 fails the test at once; tests that expect a
 * refusal use `call` instead.
 */
async function page(query: string): Promise<PageAnswer> {
  const res = await call(server, `/api/products/?${query}`);
  assert.equal(res.status, 200, res.text);
  return res.body as unknown as PageAnswer;
}

/** Every product matching `query`, following `next` links as the app does. */
async function all(query: string): Promise<ProductAnswer[]> {
  // With 250 matches this makes three requests, for 100, 100 and 50 products, and stops when
  // `next` is null. Later addresses come from the server unchanged, so a link that lost its filter
  // would bring in wrong products and fail the tests that compare lists. The status is not
  // checked, but an answer without `results` makes the spread throw.
  const out: ProductAnswer[] = [];
  let next: string | null = `${server.url}/api/products/?page_size=100&${query}`;
  while (next) {
    const body = (await (await fetch(next)).json()) as PageAnswer;
    out.push(...body.results);
    next = body.next;
  }
  return out;
}

/** A home-section filter map as the app sends it: each value as text. */
const toQuery = (filters: Json): string =>
  new URLSearchParams(Object.entries(filters).map(([key, value]): [string, string] => [key, String(value)])).toString();

/**
 * Counts in the database, so the list route is measured against something other than itself.
 * Depending on the driver a count may arrive as a number, text or bigint, hence the conversion.
 */
const catalogueSize = async () =>
  Number(
    (
      await server.ctx.data.db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('product pages', () => {
  // The request has no trailing slash while the link in the answer has one; both forms must reach
  // the list. The seed needs more than 20 products, or there would be no next link.
  test('the first page without a trailing slash has the paging shape with absolute links', async () => {
    const res = await call(server, '/api/products?page=1&page_size=20');
    assert.equal(res.status, 200);
    const body = res.body as unknown as PageAnswer;
    assert.equal(body.count, await catalogueSize());
    assert.equal(body.results.length, 20);
    assert.equal(body.previous, null);
    // Parsed as a URL so that the order of the parameters does not matter. A null link makes the
    // constructor throw, which also fails the test.
    const next = new URL(body.next!);
    assert.equal(`${next.protocol}//${next.host}`, server.url);
    assert.equal(next.pathname, '/api/products/');
    assert.equal(next.searchParams.get('page'), '2');
    assert.equal(next.searchParams.get('page_size'), '20');
  });

  // Works out the last page from the total. With 45 matches, `last` is 3, the final page holds 45
  // - 40 = 5 products and page 4 must be 404. With 40, `last` is 2 and the final page holds 40 -
  // 20 = 20, not zero. The second page must have a next link, so the seed needs at least 41
  // matches.
  test('links keep the filters; the last page has next null; a page past the end is 404', async () => {
    const count = (await page('page_size=20&min_rating=3&ordering=-price')).count;
    const last = Math.ceil(count / 20);
    const second = await page('page=2&page_size=20&min_rating=3&ordering=-price');
    assert.equal(new URL(second.previous!).searchParams.get('page'), '1');
    assert.equal(new URL(second.next!).searchParams.get('min_rating'), '3');
    assert.equal(new URL(second.next!).searchParams.get('ordering'), '-price');

    const final = await page(`page=${last}&page_size=20&min_rating=3&ordering=-price`);
    assert.equal(final.next, null);
    assert.equal(final.results.length, count - (last - 1) * 20);
    assert.equal(
      (await call(server, `/api/products/?page=${last + 1}&page_size=20&min_rating=3&ordering=-price`)).status,
      404,
    );
  });

  // The two checks work as a pair: the length shows the right number of rows came back, and the
  // set shows none came twice, so none can be missing. Products with equal names on a page
  // boundary are the risk, as an unstable order could repeat one and skip another.
  test('walking every page visits each product exactly once', async () => {
    const ids = (await all('ordering=name')).map((p) => p.id);
    assert.equal(ids.length, await catalogueSize());
    assert.equal(new Set(ids).size, ids.length);
  });

  // Page 1 is valid even with no matches, unlike a page past the end of a list, which is 404.
  test('an empty result is a valid first page', async () => {
    const body = await page('search=zzzz-no-such-thing');
    assert.deepEqual(body, { count: 0, next: null, previous: null, results: [] });
  });
});

describe('product answer types', () => {
  test('price, discount, rating and size are written as floating-point literals; id and stock as integers', async () => {
    // Works on the raw text, because after JSON.parse 1200.0 and 1200 are the same number and the
    // difference under test is gone.
    const res = await call(server, '/api/products/?page_size=100');
    // Cuts each product out of the text, from its id and name to the first `created_at` that
    // closes an object. This relies on id and name coming first and `created_at` last. Objects
    // nested inside a product are swallowed by the outer match and not counted on their own.
    const items = [...res.text.matchAll(/\{"id":\d+,"name".*?"created_at":"[^"]+"\}/g)].map((m) => m[0]);
    // Guards the loop below: had the pattern matched nothing, the loop would pass without checking
    // anything. It also means the seed must hold at least 100 products.
    assert.equal(items.length, 100);
    for (const item of items) {
      // The pattern demands a fraction or an exponent, so 1200.0 and 1e+21 pass while 1200 fails.
      // The comma or brace at its end makes sure the whole number was read.
      for (const key of ['price', 'discount', 'rating', 'size']) {
        assert.match(
          item,
          new RegExp(`"${key}":-?\\d+(\\.\\d+|(\\.\\d+)?e[+-]?\\d+)[,}]`),
          `${key} in ${item.slice(0, 80)}`,
        );
      }
      assert.match(item, /^\{"id":\d+,/);
      // The comma must follow the digits directly, so 12.0 would fail.
      assert.match(item, /"stock":\d+,/);
    }
  });

  test('every key the readers use is present with its JSON type', async () => {
    for (const product of (await page('page_size=100')).results as unknown as Json[]) {
      for (const key of ['name', 'image', 'video', 'description', 'brand'])
        assert.equal(typeof product[key], 'string', key);
      assert.match(product.image as string, /^http:\/\/127\.0\.0\.1:\d+\/media\//);
      // A null would pass the typeof check, but reading its name on the line after would throw, so
      // it is caught as well.
      const sizeUnit = product.size_unit as Json;
      assert.equal(typeof sizeUnit, 'object');
      assert.equal(typeof sizeUnit.name, 'string');
      // Pairs a list with the text field its elements must have. An empty list passes, since a
      // product need not have colours or extra pictures for its type to be right.
      for (const [key, inner] of [
        ['product_images', 'image'],
        ['colors', 'name'],
        ['categories', 'name'],
      ] as const) {
        const list = product[key] as Json[];
        assert.ok(Array.isArray(list), key);
        for (const element of list) assert.equal(typeof element[inner], 'string', `${key}.${inner}`);
      }
    }
  });

  // The list and the single product must give the same answer key for key, so a reader can use one
  // parser for both. Related products number 1 to 10, leave out the product itself and share at
  // least one category name with it.
  test('one product and its related products share that answer', async () => {
    const [first] = (await page('categories__name=Fashion')).results;
    const one = await call(server, `/api/products/${first.id}/`);
    assert.deepEqual(one.body, first);
    const related = await call(server, `/api/products/${first.id}/related/`);
    assert.equal(related.status, 200);
    const list = related.body as unknown as ProductAnswer[];
    assert.ok(list.length > 0 && list.length <= 10);
    assert.ok(
      list.every((p) => p.id !== first.id && p.categories.some((c) => first.categories.some((f) => f.name === c.name))),
    );
  });
});

/** The price the app shows for a product: after its discount, to the cent. */
const salePrice = (p: ProductAnswer): number => Math.round(p.price * (100 - p.discount)) / 100;

describe('filters', () => {
  // Pairs a query with the same rule written in JavaScript. The price rules use `salePrice`: a
  // price of 1299 with 10 off gives 1299 * 90 = 116910 cents, so 1169.1. The lower-case "food"
  // must find the category "Food", and %26 keeps the ampersand inside the value instead of
  // starting a new parameter.
  const cases: Array<[string, (p: ProductAnswer) => boolean]> = [
    ['min_price=1000', (p) => salePrice(p) >= 1000],
    ['max_price=500', (p) => salePrice(p) <= 500],
    ['min_price=1000&max_price=5000', (p) => salePrice(p) >= 1000 && salePrice(p) <= 5000],
    ['min_rating=4', (p) => p.rating >= 4],
    ['min_discount=20', (p) => p.discount >= 20],
    ['categories__name=food', (p) => p.categories.some((c) => c.name === 'Food')],
    ['category=Phones %26 Tablets', (p) => p.categories.some((c) => c.name === 'Phones & Tablets')],
  ];
  for (const [query, holds] of cases) {
    test(`${query} returns exactly the products it describes`, async () => {
      // Both lists are fetched in full because a filter can go wrong by leaving products out as
      // well as by letting wrong ones in. The two length checks keep the comparison from passing
      // on an empty result or on a filter that was ignored.
      const found = await all(query);
      const everything = await all('');
      assert.ok(found.length > 0, 'the seed has matches');
      assert.ok(found.length < everything.length, 'the filter narrows the list');
      assert.deepEqual(
        found.map((p) => p.id).sort((a, b) => a - b),
        everything
          .filter(holds)
          .map((p) => p.id)
          .sort((a, b) => a - b),
      );
    });
  }

  // At least 10 percent off a price of at least 1000 puts the two prices 100 or more apart, so the
  // two ranges cannot overlap. For 2000 with 10 off, the range 1800 to 1800 must hold the product
  // and 2000 to 2000 must not. Rounding down and up keeps a price with cents inside its range.
  test('a product on offer is found by the price it is sold at, not its list price', async () => {
    const everything = await all('');
    const onOffer = everything.find((p) => p.discount >= 10 && p.price >= 1000);
    assert.ok(onOffer, 'the seed has a product on offer');
    const shown = salePrice(onOffer);
    // A range that holds the price shown but not the list price, and one that holds only the list price.
    const holding = (await all(`min_price=${Math.floor(shown)}&max_price=${Math.ceil(shown)}`)).map((p) => p.id);
    assert.ok(holding.includes(onOffer.id));
    const listOnly = (await all(`min_price=${Math.floor(onOffer.price)}&max_price=${Math.ceil(onOffer.price)}`)).map(
      (p) => p.id,
    );
    assert.ok(!listOnly.includes(onOffer.id));
  });

  // An empty value means no filter, so the count must equal the whole catalogue; an empty search
  // must not be taken as a word to match, nor an empty ordering as an unknown field.
  test('the app\'s "no filter" values are accepted: an empty ordering and an empty search', async () => {
    assert.equal((await page('ordering=&search=&categories__name=')).count, await catalogueSize());
  });

  test('filters the list does not know are ignored, as section filters pass through unchanged', async () => {
    assert.equal((await page('colour_scheme=bright')).count, await catalogueSize());
  });

  // The id is looked up because the seed assigns it. The lists are compared unsorted, so the order
  // must agree too.
  test('category also takes an id', async () => {
    const food = await server.ctx.data.db
      .selectFrom('categories')
      .select('id')
      .where('name', '=', 'Food')
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      (await all(`category=${food.id}`)).map((p) => p.id),
      (await all('category=Food')).map((p) => p.id),
    );
  });
});

describe('ordering', () => {
  // Gives the value each field must be sorted by, which is not the raw field in two cases: price
  // counts after its discount, and names are compared without regard to case. Dates are compared
  // as text, which follows time as long as they share one format.
  const keys: Array<[string, (p: ProductAnswer) => number | string]> = [
    // The price shown: after the discount, as the app writes it.
    ['price', (p) => Math.round(p.price * (100 - p.discount)) / 100],
    ['rating', (p) => p.rating],
    ['discount', (p) => p.discount],
    ['name', (p) => p.name.toLowerCase()],
    ['created_at', (p) => p.created_at],
  ];
  for (const [field, key] of keys) {
    test(`ordering=${field} sorts ascending and -${field} descending`, async () => {
      // The sign turns the descending case into the ascending one, so a single comparison serves
      // both. For -price, 500 followed by 300 compares as -1, and times -1 that is 1, which
      // passes; 300 followed by 500 gives -1 and fails. Equal neighbours give zero and pass.
      for (const [ordering, sign] of [
        [field, 1],
        [`-${field}`, -1],
      ] as const) {
        const values = (await all(`ordering=${ordering}`)).map(key);
        for (let i = 1; i < values.length; i++) {
          assert.ok(
            sign * (values[i] > values[i - 1] ? 1 : values[i] < values[i - 1] ? -1 : 0) >= 0,
            `${ordering} at ${i}`,
          );
        }
        // A list of equal values would count as sorted both ways, so the ends must differ for the
        // test to prove anything.
        assert.notEqual(values[0], values[values.length - 1]);
      }
    });
  }

  // Here `price` and the second `-price` are dropped because `-price` came first, leaving
  // `-price,rating`. The ids are compared in sequence, so a later mention that changed the
  // direction would show.
  test('a field named again sorts by its first mention', async () => {
    const ids = async (ordering: string) => (await all(`ordering=${ordering}`)).map((p) => p.id);
    assert.deepEqual(await ids('-price,price,rating,-price'), await ids('-price,rating'));
  });
});

describe('search', () => {
  // Pairs a search term with the field it must be found in. Each result has to contain the term in
  // its name, brand or description, and at least one in the named field, so a search that skipped
  // that field would fail.
  const cases: Array<[string, keyof ProductAnswer]> = [
    ['PISHORI', 'name'],
    ['nyotaline', 'brand'],
    ['Aberdares', 'description'],
  ];
  for (const [term, field] of cases) {
    test(`"${term}" finds products by ${field}, whatever the case`, async () => {
      const found = await all(`search=${term}`);
      assert.ok(found.length > 0);
      assert.ok(
        found.every((p) =>
          [p.name, p.brand, p.description].some((text) => text.toLowerCase().includes(term.toLowerCase())),
        ),
      );
      assert.ok(found.some((p) => (p[field] as string).toLowerCase().includes(term.toLowerCase())));
    });
  }

  // The plus sign stands for a space in a query string. Each word is looked for on its own, so the
  // two need not stand next to each other in the name.
  test('several words must all match; form-encoded spaces work', async () => {
    const found = await all('search=maize+flour');
    assert.ok(found.length > 0 && found.every((p) => /maize/i.test(p.name) && /flour/i.test(p.name)));
  });

  test('LIKE wildcards in the text are taken literally', async () => {
    // Unescaped, "a%e" and "a_e" would match most descriptions ("grade", "are").
    assert.equal((await page('search=a%25e')).count, 0);
    assert.equal((await page('search=a_e')).count, 0);
    // %25 decodes to a percent sign, so this searches for two words, "70" and "%". It shows that
    // escaping keeps the sign searchable and does not simply remove it.
    assert.ok((await page('search=70+%25')).count > 0, 'a literal percent sign is still found');
  });
});

describe('categories, home sections and app version', () => {
  test('categories list id, name and an absolute picture', async () => {
    const res = await call(server, '/api/categories/');
    const list = res.body as unknown as Array<{ id: number; name: string; image: string }>;
    assert.ok(list.length >= 8);
    assert.ok(list.some((c) => c.name === 'Food'));
    for (const category of list) {
      assert.equal(typeof category.id, 'number');
      // fetch accepts no relative address here, so this proves that the link is absolute as well
      // as that it leads to a PNG.
      assert.equal((await fetch(category.image)).headers.get('content-type'), 'image/png');
    }
  });

  // Sends each section's stored filters back to the product list, the way the app does when a
  // section is opened, so a section that leads to an empty list is caught.
  test('every home section filter finds products in the list', async () => {
    const res = await call(server, '/api/home-sections');
    assert.equal(res.status, 200);
    const home = res.body as unknown as {
      slideshow: Array<{ offer: string; image_url: string; filters: Json; discount_min: number; discount_max: number }>;
      deal_of_the_day: { title: string; ends_at: string; filters: Json };
      trending: { title: string; filters: Json };
      new_arrivals: { title: string; image_url: string; filters: Json };
    };
    assert.ok(home.slideshow.length >= 3);
    assert.ok(Date.parse(home.deal_of_the_day.ends_at) > Date.now(), 'the deal ends in the future');
    const filters = [
      ...home.slideshow.map((s) => s.filters),
      home.deal_of_the_day.filters,
      home.trending.filters,
      home.new_arrivals.filters,
    ];
    for (const filter of filters) {
      const query = toQuery(filter);
      assert.ok((await page(query)).count > 0, query);
    }
    for (const slide of home.slideshow) {
      // Reads the slide's whole list, since the highest discount may be on any page. It must equal
      // the advertised maximum exactly; a higher one would fail as well as a lower one.
      const products = await all(toQuery(slide.filters));
      assert.equal(
        Math.max(...products.map((p) => p.discount)),
        slide.discount_max,
        `${slide.offer} promises what it finds`,
      );
      assert.equal((await fetch(slide.image_url)).status, 200);
    }
    assert.equal((await call(server, '/api/home-sections/')).status, 200);
  });

  // Nairobi is at UTC+3 all year, so the offset in the pattern is fixed. At 22:30 UTC it is
  // already 01:30 there, and the coming midnight is 22.5 hours away.
  test('a stored deal end that has passed rolls over to the coming midnight in Nairobi', async () => {
    // The section is stored as JSON text and may be absent, in which case an empty object is used.
    // Only `ends_at` is replaced; the spread keeps the title and filters for whatever reads the
    // section later.
    const deal = JSON.parse((await server.ctx.data.catalogue.homeSection('deal_of_the_day')) ?? '{}') as Json;
    await server.ctx.data.catalogue.setHomeSection(
      'deal_of_the_day',
      JSON.stringify({ ...deal, ends_at: '2020-01-01T00:00:00Z' }),
    );
    const endsAt = ((await call(server, '/api/home-sections')).body.deal_of_the_day as Json).ends_at as string;
    assert.match(endsAt, /T00:00:00\+03:00$/);
    const left = Date.parse(endsAt) - Date.now();
    // The next midnight is more than zero and at most 24 hours ahead, which rules out both an end
    // in the past and one that skipped a day.
    assert.ok(left > 0 && left <= 24 * 3600 * 1000);
  });

  test('app version answers the keys the version check reads, from the settings', async () => {
    // The version settings are given when a server starts, so a forced update needs a server of
    // its own.
    const forced = await startCoreServer({
      appVersion: {
        latestVersion: '2.1.0',
        minSupportedVersion: '1.0.0',
        forceUpdate: true,
        updateUrl: 'https://korvanta.test/app.apk',
      },
    });
    // The `finally` closes the second server even when an assertion fails; left open, it could
    // keep the test process from ending.
    try {
      const res = await call(server, '/api/app-version/');
      const settings = server.ctx.config.appVersion;
      // Compares the whole answer, so an additional or missing key fails too. The expected minimum
      // depends on `forceUpdate`, which lets the test hold for whichever defaults the shared
      // server has.
      assert.deepEqual(res.body, {
        latest: settings.latestVersion,
        latest_code: 0,
        minimum_supported: settings.forceUpdate ? settings.latestVersion : settings.minSupportedVersion,
        minimum_supported_code: 0,
        android_apk_url: settings.updateUrl,
        force_update: settings.forceUpdate,
      });
      const forcedAnswer = await call(forced, '/api/app-version/');
      assert.equal(forcedAnswer.body.latest, '2.1.0');
      assert.equal(forcedAnswer.body.minimum_supported, '2.1.0', 'a forced update raises the minimum');
      assert.equal(forcedAnswer.body.android_apk_url, 'https://korvanta.test/app.apk');
    } finally {
      await forced.close();
    }
  });
});
