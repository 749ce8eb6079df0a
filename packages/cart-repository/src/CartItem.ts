import { JsonTypeError, type RecordReading, type RecordWriting } from '@korvanta/shared';
import { Product, textForm, type JsonObject, type ProductJson } from '@korvanta/product-repository';

/** The stored form of a line: the local cart, the local order store, the source of server updates. */
export interface CartItemJson {
  product: ProductJson;
  quantity: number;
}

/** The order-creation form of a line. */
export interface CartItemJson2 {
  product_id: string;
  quantity: number;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `the ${typeof value} ${textForm(value)}`;
}

/** A product known only by its id: empty texts and lists, zero numbers. */
function bareProduct(id: string): Product {
  return new Product({
    id,
    name: '',
    image: '',
    images: [],
    video: '',
    description: '',
    price: 0,
    discount: 0,
    rating: 0,
    size: 0,
    sizeUnit: '',
    colors: [],
    brand: '',
    stock: 0,
    categories: [],
  });
}

function tolerantProduct(json: JsonObject, reading: RecordReading): Product {
  const product = json.product;
  if (isObject(product)) return Product.fromJson(product, reading);
  if (typeof product === 'string' || typeof product === 'number') return bareProduct(textForm(product));
  if (!isAbsent(json.product_id)) return bareProduct(textForm(json.product_id));
  if (!isAbsent(json.productId)) return bareProduct(textForm(json.productId));
  return bareProduct('');
}

/** Numbers are truncated; anything else must read as a whole number; otherwise 0. */
function tolerantQuantity(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  const text = textForm(value).trim();
  return INTEGER_TEXT.test(text) ? Number(text) || 0 : 0;
}

/**
 * A cart line: a product and how many pieces. Lines have no value equality; two
 * lines hold the same product when their products' ids are equal. A line never
 * changes once made: a published cart state may hold it, so a change makes a copy.
 */
export class CartItem {
  constructor(
    readonly product: Product,
    readonly quantity: number,
  ) {}

  /** This line with another quantity. */
  withQuantity(quantity: number): CartItem {
    return new CartItem(this.product, quantity);
  }

  /**
   * Tolerant reader for the local cart and order lines: the product may be an
   * object, a bare id, or given as "product_id"/"productId"; the quantity may be any
   * JSON value. Fails only when the input is not an object. Each line read is printed
   * to `reading`'s debug print.
   */
  static fromJson(input: unknown, reading: RecordReading = {}): CartItem {
    if (!isObject(input)) throw new JsonTypeError('cart item', 'a map', describe(input));
    const json: JsonObject = { ...input };
    const item = new CartItem(tolerantProduct(json, reading), tolerantQuantity(json.quantity));
    reading.debugPrint?.(
      `CartItem.fromJson productId=${item.product.id} qty=${item.quantity} productName=${item.product.name}`,
    );
    return item;
  }

  /** Strict reader for the server's cart lines: a product object and an integer quantity (absent gives 0). */
  static fromJson2(input: unknown): CartItem {
    if (!isObject(input)) throw new JsonTypeError('cart item', 'a map', describe(input));
    const product = input.product;
    if (!isObject(product)) throw new JsonTypeError('product', 'a map', describe(product));
    const quantity = input.quantity;
    if (!isAbsent(quantity) && !Number.isInteger(quantity)) {
      throw new JsonTypeError('quantity', 'an integer', describe(quantity));
    }
    return new CartItem(Product.fromJson2(product), isAbsent(quantity) ? 0 : (quantity as number));
  }

  toJson(writing: RecordWriting): CartItemJson {
    return { product: this.product.toJson(writing), quantity: this.quantity };
  }

  toJson2(): CartItemJson2 {
    return { product_id: this.product.id, quantity: this.quantity };
  }
}
