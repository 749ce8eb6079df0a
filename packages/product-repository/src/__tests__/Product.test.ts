/*
 * Pins the three ways a product is built from JSON and the form it is stored in. The catalogue
 * mapping and the strict reader reject wrong JSON types, while the tolerant reader turns odd
 * values into something usable; many inputs recur across the groups to show where the readers
 * differ. Most cases start from a complete item and override one field, so a failure points at
 * that field. The last groups cover writing, immutability and the discounted price.
 */
import { JsonTypeError } from '@korvanta/shared';
import { Product, ProductRepository, salePrice, type ProductFields } from '..';

const BASE = 'http://shop.test:8000';
/**
 * Calls the static mapping directly, so these tests need no API client or page body.
 */
const mapItem = (json: unknown) => ProductRepository._mapApiProductToProduct(json);

/** A complete item as the product list serves it. */
function apiItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a key given as undefined replaces the default and the
  // readers treat it as absent.
  return {
    id: 12,
    name: 'Sukuma Wiki Bunch',
    image: '/media/products/sukuma.jpg',
    product_images: [{ image: '/media/products/sukuma-2.jpg' }, { image: '/media/products/sukuma-3.jpg' }],
    video: '',
    description: 'Fresh greens',
    price: 49.5,
    discount: 12.5,
    rating: 4.5,
    size: 0.5,
    size_unit: { name: 'kg' },
    colors: [{ name: 'Green' }],
    brand: 'Shamba Fresh',
    stock: 30,
    categories: [{ name: 'Food' }, { name: 'Vegetables' }],
    ...overrides,
  };
}

function makeProduct(overrides: Partial<ProductFields> = {}): Product {
  return new Product({
    id: '12',
    name: 'Sukuma Wiki Bunch',
    image: '/media/products/sukuma.jpg',
    images: ['/media/products/sukuma-2.jpg'],
    video: '',
    description: 'Fresh greens',
    price: 49.5,
    discount: 12.5,
    rating: 4.5,
    size: 0.5,
    sizeUnit: 'kg',
    colors: ['Green'],
    brand: 'Shamba Fresh',
    stock: 30,
    categories: ['Food'],
    ...overrides,
  });
}

/**
 * Spreading copies the instance's own fields into a plain object, leaving its prototype methods
 * out, so products can be compared by their data.
 */
const fields = (p: Product): ProductFields => ({ ...p });

describe('catalogue mapping', () => {
  it('reads every field of a full item', () => {
    expect(fields(mapItem(apiItem()))).toEqual({
      id: '12',
      name: 'Sukuma Wiki Bunch',
      image: '/media/products/sukuma.jpg',
      images: ['/media/products/sukuma-2.jpg', '/media/products/sukuma-3.jpg'],
      video: '',
      description: 'Fresh greens',
      price: 49.5,
      discount: 12.5,
      rating: 4.5,
      size: 0.5,
      sizeUnit: 'kg',
      colors: ['Green'],
      brand: 'Shamba Fresh',
      stock: 30,
      categories: ['Food', 'Vegetables'],
    });
  });

  it('shows visible fallbacks for a missing name, picture and brand, where both fromJson readers give empty texts', () => {
    // The empty "size_unit" map is needed by the strict reader alone, which throws without one;
    // the other two would accept its absence.
    const bare = { id: 3, size_unit: {} };
    const mapped = mapItem(bare);
    expect([mapped.name, mapped.image, mapped.brand]).toEqual([
      'Unnamed Product',
      'default_image.png',
      'Unknown Brand',
    ]);
    // The readers are called detached from the class, which works as long as neither uses `this`.
    for (const read of [Product.fromJson, Product.fromJson2]) {
      const p = read(bare);
      expect([p.name, p.image, p.brand]).toEqual(['', '', '']);
    }
  });

  it('gives empty values for absent or null keys', () => {
    // A null id gives an empty text here, whereas the strict reader turns a missing id into the
    // text "null".
    const p = mapItem({ id: null, name: 'x', price: null, product_images: null, size_unit: null, stock: null });
    expect([p.id, p.price, p.images, p.sizeUnit, p.stock, p.colors, p.categories]).toEqual(['', 0, [], '', 0, [], []]);
  });

  it.each([
    ['an integer price (1200)', { price: 1200 }, 'price', 1200],
    ['an integer discount', { discount: 10 }, 'discount', 10],
    ['an integer rating', { rating: 4 }, 'rating', 4],
    ['an integer size', { size: 2 }, 'size', 2],
  ])('accepts %s as the same floating-point value', (_label, overrides, key, expected) => {
    expect(mapItem(apiItem(overrides))[key as keyof Product]).toBe(expected);
  });

  // The negative row tells truncation from rounding down, which would give -3 for -2.7.
  it.each([
    [4.9, 4],
    [-2.7, -2],
    [7, 7],
  ])('truncates stock %p toward zero to %p', (stock, expected) => {
    expect(mapItem(apiItem({ stock })).stock).toBe(expected);
  });

  // One wrong field fails the whole item; nothing falls back to an empty value. List elements are
  // held to the same rule: each must be a map with a text under the expected key.
  it.each([
    ['price as text', { price: '1299.0' }],
    ['price as a list', { price: [1] }],
    ['discount as a boolean', { discount: true }],
    ['stock as text', { stock: '12' }],
    ['name as a number', { name: 5 }],
    ['size_unit as text', { size_unit: 'kg' }],
    ['size_unit name as a number', { size_unit: { name: 1 } }],
    ['colors not a list', { colors: 'Red' }],
    ['a colour that is not a map', { colors: ['Red'] }],
    ['a category without a name', { categories: [{}] }],
    ['a picture that is not a text', { product_images: [{ image: 3 }] }],
  ])('fails on %s', (_label, overrides) => {
    expect(() => mapItem(apiItem(overrides))).toThrow(JsonTypeError);
  });

  // The tolerant reader does fall back to "images", so the same input would give it one picture.
  it('reads only "product_images", not "images"', () => {
    expect(mapItem(apiItem({ product_images: undefined, images: ['/a.jpg'] })).images).toEqual([]);
  });

  it('gives an empty unit for a size_unit map without a name', () => {
    expect(mapItem(apiItem({ size_unit: {} })).sizeUnit).toBe('');
  });
});

describe('Product.fromJson (tolerant)', () => {
  // "productId" wins over "id" because stored products use it; a null there counts as absent and
  // lets "id" through.
  it.each([
    [{ productId: 7, id: 9 }, '7'],
    [{ id: 9 }, '9'],
    [{ productId: null, id: 'abc' }, 'abc'],
    [{}, ''],
  ])('takes the id from %p as %p', (json, id) => {
    expect(Product.fromJson(json).id).toBe(id);
  });

  // Values other than numbers are turned into text and parsed as decimals, so `true` becomes a
  // text that is no number and ends as 0.
  it.each([
    ['a decimal text', '1299.50', 1299.5],
    ['a text with blanks', ' 15 ', 15],
    ['an integer', 1299, 1299],
    ['a float', 12.5, 12.5],
    ['a text that is no number', 'free', 0],
    ['"NaN", which is no price', 'NaN', 0],
    ['a boolean', true, 0],
    ['null', null, 0],
  ])('reads a price given as %s', (_label, price, expected) => {
    expect(Product.fromJson({ price }).price).toBe(expected);
  });

  // A fractional number is truncated, but a text must be a whole number: 4.9 gives 4, while '12.5'
  // gives 0 rather than 12.
  it.each([
    [4.9, 4],
    ['12', 12],
    ['12.5', 0],
    ['many', 0],
    [undefined, 0],
  ])('reads stock %p as %p', (stock, expected) => {
    expect(Product.fromJson({ stock }).stock).toBe(expected);
  });

  // A null element is skipped, but a map whose "name" is null still adds an empty text. A map
  // without "name" is kept as the text of the whole map.
  it('reads colour and category lists of mixed elements in order', () => {
    const p = Product.fromJson({
      colors: ['Red', { name: 'Blue' }, null, 5],
      categories: [{ name: null }, { label: 'x' }, 'Food'],
    });
    expect(p.colors).toEqual(['Red', 'Blue', '5']);
    expect(p.categories).toEqual(['', '{label: x}', 'Food']);
  });

  it('gives empty lists for values that are not lists', () => {
    const p = Product.fromJson({ colors: 'Red', categories: { name: 'Food' }, images: 'a.jpg' });
    expect([p.colors, p.categories, p.images]).toEqual([[], [], []]);
  });

  // A "size_unit" map is taken first, whatever "sizeUnit" holds. If it is not a map, "sizeUnit"
  // wins, and a plain "size_unit" text is the last choice, hence 'g' in the row that has both.
  it.each([
    [{ size_unit: { name: 'kg' } }, 'kg'],
    [{ sizeUnit: 'kg' }, 'kg'],
    [{ size_unit: 'litre' }, 'litre'],
    [{ size_unit: { name: null } }, ''],
    [{ sizeUnit: 'g', size_unit: 'kg' }, 'g'],
    [{}, ''],
  ])('reads the unit of %p as %p', (json, unit) => {
    expect(Product.fromJson(json).sizeUnit).toBe(unit);
  });

  // The two lists are never merged: "images" is read only when "product_images" is absent or null.
  // As with names, a null element is dropped while a null "image" inside a map leaves an empty
  // text.
  it('takes pictures from "images" when "product_images" is absent, texts and maps alike', () => {
    expect(Product.fromJson({ images: ['/a.jpg', { image: '/b.jpg' }, null, { image: null }] }).images).toEqual([
      '/a.jpg',
      '/b.jpg',
      '',
    ]);
    expect(Product.fromJson({ product_images: [{ image: '/p.jpg' }], images: ['/a.jpg'] }).images).toEqual(['/p.jpg']);
  });

  it('logs the fallback line and still returns a product when a value cannot be read', () => {
    const messages: string[] = [];
    // The getter throws when the brand is turned into text. It sits one level down, so the
    // reader's shallow copy of the input does not trigger it.
    const hostile = {
      get detail(): string {
        throw new Error('unreadable');
      },
    };
    const p = Product.fromJson(
      { name: 'Unga', brand: hostile, price: 99 },
      { log: { debug: (m) => messages.push(m) } },
    );
    // The first pass stops at the brand and is thrown away. The second guards each field by
    // itself, so only the brand is emptied while name and price keep their values.
    expect([p.name, p.brand, p.price]).toEqual(['Unga', '', 99]);
    // The second pass swallows its errors silently, so the fallback is logged once however many
    // fields fail.
    expect(messages).toHaveLength(1);
    // Printing the input for the log hits the same getter, so a placeholder stands in for the
    // JSON. The error text appears twice because the stack repeats it.
    expect(messages[0]).toMatch(
      /^Product\.fromJson fallback due to: Error: unreadable\njson: <unprintable>\nError: unreadable\n\s+at /,
    );
  });

  // The map check runs before the fallback is set up, so this error reaches the caller instead of
  // giving an empty product.
  it('fails only when the input is not a map', () => {
    expect(() => Product.fromJson([1, 2])).toThrow(JsonTypeError);
    expect(() => Product.fromJson('x')).toThrow(JsonTypeError);
  });
});

describe('Product.fromJson2 (strict)', () => {
  const strictItem = (overrides: Record<string, unknown> = {}) => apiItem({ id: 5, ...overrides });

  it('reads a full item like the catalogue mapping', () => {
    expect(fields(Product.fromJson2(strictItem()))).toEqual({ ...fields(mapItem(strictItem())) });
  });

  // The strict reader converts the id to text without checking for absence, so a missing id is not
  // an empty text here.
  it('writes an absent id as the text "null"', () => {
    expect(Product.fromJson2(strictItem({ id: undefined })).id).toBe('null');
  });

  // The first three rows are where this reader is stricter than the catalogue mapping, which gives
  // an empty unit for a missing "size_unit" and truncates a stock of 4.9 to 4.
  it.each([
    ['an absent size_unit', { size_unit: undefined }],
    ['a null size_unit', { size_unit: null }],
    ['a fractional stock', { stock: 4.9 }],
    ['stock as text', { stock: '3' }],
    ['price as text', { price: '10.0' }],
    ['brand as a number', { brand: 7 }],
    ['a picture element that is a text', { product_images: ['/a.jpg'] }],
    ['a colour without a name', { colors: [{}] }],
  ])('fails on %s', (_label, overrides) => {
    expect(() => Product.fromJson2(strictItem(overrides))).toThrow(JsonTypeError);
  });

  it('accepts integer-valued numbers for the floating-point fields (the mend)', () => {
    const p = Product.fromJson2(strictItem({ price: 1200, discount: 0, rating: 5, size: 1 }));
    expect([p.price, p.discount, p.rating, p.size]).toEqual([1200, 0, 5, 1]);
  });

  it('gives an empty unit for an empty size_unit map and reads only "product_images"', () => {
    const p = Product.fromJson2(strictItem({ size_unit: {}, product_images: undefined, images: [{ image: '/x' }] }));
    expect([p.sizeUnit, p.images]).toEqual(['', []]);
  });
});

describe('toJson', () => {
  it('writes the keys in order and reads back with fromJson', () => {
    const product = makeProduct();
    const json = product.toJson({ baseUrl: BASE });
    // `Object.keys` follows insertion order, so this also pins the position of each key:
    // "categories" comes before "stock", unlike in the product's own fields.
    expect(Object.keys(json)).toEqual([
      'productId',
      'name',
      'image',
      'images',
      'video',
      'description',
      'price',
      'discount',
      'rating',
      'size',
      'sizeUnit',
      'colors',
      'brand',
      'categories',
      'stock',
    ]);
    // Going through JSON text mimics storage and proves that the written form holds nothing JSON
    // would lose.
    const back = Product.fromJson(JSON.parse(JSON.stringify(json)));
    // The image is the one field that differs after the round trip, since writing made its server
    // path absolute.
    expect(fields(back)).toEqual({ ...fields(product), image: `${BASE}/media/products/sukuma.jpg` });
  });

  // Only the bare path gets the prefix. The second row guards against adding the base URL twice
  // when a stored product is written again.
  it.each([
    ['a server path', '/media/a.jpg', `${BASE}/media/a.jpg`],
    ['an address on the server', `${BASE}/media/a.jpg`, `${BASE}/media/a.jpg`],
    ['an address on another host', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('writes an image that is %s as %p', (_label, image, written) => {
    expect(makeProduct({ image }).toJson({ baseUrl: BASE }).image).toBe(written);
  });
});

describe('Product', () => {
  it('is immutable and has no value equality', () => {
    const a = makeProduct();
    // Reflect.set reports the refusal whether or not the caller runs in strict mode.
    expect(Reflect.set(a, 'name', 'changed')).toBe(false);
    // The lists need a freeze of their own, because freezing the product does not reach into the
    // arrays it holds.
    expect(Reflect.set(a.colors, 0, 'Blue')).toBe(false);
    expect([a.name, a.colors]).toEqual(['Sukuma Wiki Bunch', ['Green']]);
    // Equal data still makes two distinct objects, so code that looks for the same product has to
    // compare ids.
    expect(a).not.toBe(makeProduct());
  });
});

describe('salePrice', () => {
  // For example, 12.5 percent of 200 is 25, which leaves 175. The comparison allows a tiny
  // difference because the discount is worked out in floating point.
  it.each([
    [200, 0, 200],
    [200, 12.5, 175],
    [99.99, 100, 0],
  ])('of %p at %p %% off is %p', (price, discount, sale) => {
    expect(salePrice({ price, discount })).toBeCloseTo(sale, 10);
  });
});
