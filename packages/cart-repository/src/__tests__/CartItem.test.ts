/*
 * Pins how a cart line is read and written: the tolerant reader for locally stored lines, the
 * strict reader for server lines, and the two writers. One server-style product feeds the strict
 * reader and the writers, and one round trip joins the stored form back to the tolerant reader.
 * Debug lines are collected in an array that is emptied before each test.
 */
import { JsonTypeError } from '@korvanta/shared';
import { Product } from '@korvanta/product-repository';

import { CartItem } from '..';

const BASE = 'https://shop.example';

const serverProduct = {
  id: 12,
  name: 'Maize flour 2kg',
  image: '/media/maize.jpg',
  product_images: [{ image: '/media/maize-2.jpg' }],
  video: '',
  description: 'Sifted',
  price: 230.0,
  discount: 12.5,
  rating: 4.5,
  size: 2.0,
  size_unit: { name: 'kg' },
  colors: [],
  brand: 'Mavuno',
  stock: 40,
  categories: [{ name: 'Food' }],
};

const writing = { baseUrl: BASE };
let printed: string[];
beforeEach(() => {
  printed = [];
});

describe('CartItem.fromJson (tolerant)', () => {
  // The stored form uses the key "productId", which the tolerant product reader prefers, so the id
  // survives. The picture comes back changed: writing puts the base URL before the server path.
  it('reads a line it wrote itself, product included', () => {
    const line = new CartItem(Product.fromJson2(serverProduct), 3);
    const back = CartItem.fromJson(JSON.parse(JSON.stringify(line.toJson(writing))), {
      debugPrint: (text) => printed.push(text),
    });
    expect(back.quantity).toBe(3);
    expect(back.product).toMatchObject({
      id: '12',
      name: 'Maize flour 2kg',
      price: 230,
      discount: 12.5,
      sizeUnit: 'kg',
    });
    expect(back.product.image).toBe(`${BASE}/media/maize.jpg`);
    expect(printed).toEqual(['CartItem.fromJson productId=12 qty=3 productName=Maize flour 2kg']);
  });

  // The rows follow the order in which the reader looks for an id: a text or number "product",
  // then "product_id", then "productId", then an empty id. A null counts as absent, and `true` is
  // no id, so that row falls through to 5.
  it.each([
    ['a text id', { product: '7', quantity: 1 }, '7'],
    ['a number id', { product: 7, quantity: 1 }, '7'],
    ['"product_id"', { product_id: 8, quantity: 1 }, '8'],
    ['"productId"', { productId: 'p9', quantity: 1 }, 'p9'],
    ['"productId" when "product_id" is null', { product_id: null, productId: 10, quantity: 1 }, '10'],
    ['"product_id" before "productId"', { product_id: 11, productId: 99, quantity: 1 }, '11'],
    ['nothing at all', { quantity: 1 }, ''],
    ['a product that is neither object nor id', { product: true, productId: 5, quantity: 1 }, '5'],
  ])('a bare product from %s', (_label, json, id) => {
    const line = CartItem.fromJson(json);
    expect(line.product.id).toBe(id);
    expect(line.product).toMatchObject({ name: '', image: '', price: 0, discount: 0, stock: 0, categories: [] });
  });

  // Numbers are cut toward zero and keep their sign (-1.5 gives -1). Texts are trimmed and must be
  // whole numbers, so '3.5' gives 0, not 3.
  it.each([
    [3, 3],
    [2.9, 2],
    [-1.5, -1],
    ['3', 3],
    [' 4 ', 4],
    ['x', 0],
    ['3.5', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('quantity %p reads as %p', (quantity, expected) => {
    expect(CartItem.fromJson({ product: '1', quantity }).quantity).toBe(expected);
  });

  it('fails only on something that is not an object', () => {
    expect(() => CartItem.fromJson('line')).toThrow(JsonTypeError);
    // An array is also an object to `typeof`, so the reader has to exclude it explicitly.
    expect(() => CartItem.fromJson([1])).toThrow(JsonTypeError);
  });
});

describe('CartItem.fromJson2 (strict)', () => {
  it('reads a server line', () => {
    const line = CartItem.fromJson2({ product: serverProduct, quantity: 2 });
    expect(line.quantity).toBe(2);
    expect(line.product).toMatchObject({ id: '12', categories: ['Food'] });
  });

  it('takes an absent or null quantity as 0', () => {
    expect(CartItem.fromJson2({ product: serverProduct }).quantity).toBe(0);
    expect(CartItem.fromJson2({ product: serverProduct, quantity: null }).quantity).toBe(0);
  });

  // The first three rows fail in the line's own checks; the last passes them and fails in the
  // strict product reader, which requires a "size_unit" map.
  it.each([
    ['a bare id as product', { product: 12, quantity: 1 }],
    ['a text quantity', { product: serverProduct, quantity: '2' }],
    ['a fractional quantity', { product: serverProduct, quantity: 1.5 }],
    ['a product without "size_unit"', { product: { ...serverProduct, size_unit: undefined }, quantity: 1 }],
  ])('rejects %s', (_label, json) => {
    expect(() => CartItem.fromJson2(json)).toThrow(JsonTypeError);
  });
});

describe('CartItem writers', () => {
  it('toJson nests the product object; toJson2 names only its id', () => {
    const line = new CartItem(Product.fromJson2(serverProduct), 2);
    expect(line.toJson(writing)).toEqual({ product: line.product.toJson(writing), quantity: 2 });
    expect(line.toJson(writing).product.productId).toBe('12');
    expect(line.toJson2()).toEqual({ product_id: '12', quantity: 2 });
  });
});
