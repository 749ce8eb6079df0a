import {
  asJsonObject,
  describeJson,
  isAbsent,
  isJsonObject,
  JsonTypeError,
  parseDecimal,
  parseInteger,
  readMapTexts,
  readOptionalInt,
  readOptionalNumber,
  readOptionalString,
  textForm,
  truncate,
  type JsonObject,
  type RecordReading,
  type RecordWriting,
} from '@korvanta/shared';

export interface ProductFields {
  id: string;
  name: string;
  image: string;
  images: readonly string[];
  video: string;
  description: string;
  /** List price in Kenyan shillings. */
  price: number;
  /** Percent of `price`; above 0 marks the product as on offer. */
  discount: number;
  rating: number;
  size: number;
  sizeUnit: string;
  colors: readonly string[];
  brand: string;
  stock: number;
  categories: readonly string[];
}

/** What `toJson` writes; the keys are the ones `Product.fromJson` reads back. */
export interface ProductJson {
  productId: string;
  name: string;
  image: string;
  images: string[];
  video: string;
  description: string;
  price: number;
  discount: number;
  rating: number;
  size: number;
  sizeUnit: string;
  colors: string[];
  brand: string;
  categories: string[];
  stock: number;
}

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * A catalogue item. Immutable and shared by reference; there is no value equality,
 * so code that must recognise the same product compares `id`.
 */
export class Product implements ProductFields {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly images: readonly string[];
  readonly video: string;
  readonly description: string;
  readonly price: number;
  readonly discount: number;
  readonly rating: number;
  readonly size: number;
  readonly sizeUnit: string;
  readonly colors: readonly string[];
  readonly brand: string;
  readonly stock: number;
  readonly categories: readonly string[];

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.images = Object.freeze([...fields.images]);
    this.video = fields.video;
    this.description = fields.description;
    this.price = fields.price;
    this.discount = fields.discount;
    this.rating = fields.rating;
    this.size = fields.size;
    this.sizeUnit = fields.sizeUnit;
    this.colors = Object.freeze([...fields.colors]);
    this.brand = fields.brand;
    this.stock = fields.stock;
    this.categories = Object.freeze([...fields.categories]);
    Object.freeze(this);
  }

  /**
   * Tolerant reader for products kept inside other records (cart and order lines,
   * related products): alternative keys, any JSON type per field, never fails on a value.
   * A field it had to give up on is noted in `reading`'s log.
   */
  static fromJson(input: unknown, reading: RecordReading = {}): Product {
    if (!isJsonObject(input)) throw new JsonTypeError('product', 'a map', describeJson(input));
    const json: JsonObject = { ...input };
    try {
      return new Product(readTolerant(json, (rule) => rule()));
    } catch (error) {
      reading.log?.debug(
        `Product.fromJson fallback due to: ${safeText(error)}\njson: ${safeText(json)}\n${stackOf(error)}`,
      );
      // Second pass: a field whose rule still fails takes its empty value, so the caller always gets a product.
      return new Product(
        readTolerant(json, (rule, empty) => {
          try {
            return rule();
          } catch {
            return empty;
          }
        }),
      );
    }
  }

  /** Strict reader (wishlist, recently viewed, server cart): fixed keys, a wrong JSON type raises. */
  static fromJson2(input: unknown): Product {
    const json = asJsonObject(input, 'product');
    const sizeUnit = json.size_unit;
    if (!isJsonObject(sizeUnit)) throw new JsonTypeError('size_unit', 'a map', describeJson(sizeUnit));
    return new Product({
      id: textForm(json.id),
      name: readOptionalString(json, 'name') ?? '',
      image: readOptionalString(json, 'image') ?? '',
      images: readMapTexts(json, 'product_images', 'image'),
      video: readOptionalString(json, 'video') ?? '',
      description: readOptionalString(json, 'description') ?? '',
      price: readOptionalNumber(json, 'price') ?? 0,
      discount: readOptionalNumber(json, 'discount') ?? 0,
      rating: readOptionalNumber(json, 'rating') ?? 0,
      size: readOptionalNumber(json, 'size') ?? 0,
      sizeUnit: readOptionalString(sizeUnit, 'name') ?? '',
      colors: readMapTexts(json, 'colors', 'name'),
      brand: readOptionalString(json, 'brand') ?? '',
      stock: readOptionalInt(json, 'stock') ?? 0,
      categories: readMapTexts(json, 'categories', 'name'),
    });
  }

  /** The stored form; a server path in `image` is made absolute with the base URL. */
  toJson({ baseUrl }: RecordWriting): ProductJson {
    return {
      productId: this.id,
      name: this.name,
      image: absoluteImageUrl(this.image, baseUrl),
      images: [...this.images],
      video: this.video,
      description: this.description,
      price: this.price,
      discount: this.discount,
      rating: this.rating,
      size: this.size,
      sizeUnit: this.sizeUnit,
      colors: [...this.colors],
      brand: this.brand,
      categories: [...this.categories],
      stock: this.stock,
    };
  }
}

/**
 * A picture address as pictures are loaded: a server path is made absolute with the base
 * URL. An image that already names the server is kept; so is any other absolute URL (a
 * picture on another host), which prefixing would turn into a broken address.
 */
export function absoluteImageUrl(image: string, baseUrl: string): string {
  if (image.includes(baseUrl) || ABSOLUTE_URL.test(image)) return image;
  return baseUrl + image;
}

type Guard = <T>(rule: () => T, empty: T) => T;

function readTolerant(json: JsonObject, guard: Guard): ProductFields {
  return {
    id: guard(() => textOr(isAbsent(json.productId) ? json.id : json.productId, ''), ''),
    name: guard(() => textOr(json.name, ''), ''),
    image: guard(() => textOr(json.image, ''), ''),
    images: guard(() => tolerantImages(isAbsent(json.product_images) ? json.images : json.product_images), []),
    video: guard(() => textOr(json.video, ''), ''),
    description: guard(() => textOr(json.description, ''), ''),
    price: guard(() => tolerantNumber(json.price), 0),
    discount: guard(() => tolerantNumber(json.discount), 0),
    rating: guard(() => tolerantNumber(json.rating), 0),
    size: guard(() => tolerantNumber(json.size), 0),
    sizeUnit: guard(() => tolerantSizeUnit(json), ''),
    colors: guard(() => tolerantNames(json.colors), []),
    brand: guard(() => textOr(json.brand, ''), ''),
    stock: guard(() => tolerantInteger(json.stock), 0),
    categories: guard(() => tolerantNames(json.categories), []),
  };
}

function textOr(value: unknown, fallback: string): string {
  return isAbsent(value) ? fallback : textForm(value);
}

function tolerantNumber(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(textForm(value)) ?? 0;
}

function tolerantInteger(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? truncate(value) : 0;
  return parseInteger(textForm(value)) ?? 0;
}

function tolerantSizeUnit(json: JsonObject): string {
  const unit = json.size_unit;
  if (isJsonObject(unit)) return textOr(unit.name, '');
  return textOr(isAbsent(json.sizeUnit) ? unit : json.sizeUnit, '');
}

/** Elements of a picture list: maps give their "image", texts themselves, nulls nothing. */
function tolerantImages(value: unknown): string[] {
  return tolerantList(value, 'image');
}

function tolerantNames(value: unknown): string[] {
  return tolerantList(value, 'name');
}

function tolerantList(value: unknown, field: string): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const element of value) {
    if (isAbsent(element)) continue;
    if (isJsonObject(element) && field in element) texts.push(textOr(element[field], ''));
    else texts.push(textForm(element));
  }
  return texts;
}

function safeText(value: unknown): string {
  try {
    return value instanceof Error ? String(value) : textForm(value);
  } catch {
    return '<unprintable>';
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}
