import { AppException, JsonTypeError } from '@korvanta/shared';
import {
  asObject,
  describe,
  isAbsent,
  isJsonObject,
  optionalObject,
  optionalNumber,
  optionalString,
  textForm,
  textsOfObjectList,
  truncate,
} from './json';
import { PaginatedProducts } from './PaginatedProducts';
import { Product } from './Product';
import { configuredBaseUrl, configuredHttp, type HeaderMap, type ProductHttpClient } from './productSettings';

/** Filters of a product list request: text keys, any value; null values are not sent. */
export type ProductFilters = Readonly<Record<string, unknown>>;

export interface ProductRepositoryOptions {
  baseUrl?: string;
  http?: ProductHttpClient;
}

export const PAGE_SIZE = 20;

const SEARCH_FAILED = 'Search failed';

/**
 * Client of the public product list "/api/products/". Holds no state and sends no token.
 * Without options it uses the defaults start-up gave `configureProducts`, so any part
 * of the app can make its own instance.
 */
export class ProductRepository {
  constructor(private readonly options: ProductRepositoryOptions = {}) {}

  private get baseUrl(): string {
    return this.options.baseUrl ?? configuredBaseUrl();
  }

  private get http(): ProductHttpClient {
    return this.options.http ?? configuredHttp();
  }

  private _headers(): HeaderMap {
    return { 'Content-Type': 'application/json' };
  }

  /** The unfiltered first page. Never fails: any problem gives an empty page. */
  async getPaginatedProducts(): Promise<PaginatedProducts> {
    const url = `${this.baseUrl}/api/products?page=1&page_size=${PAGE_SIZE}`;
    const http = this.http;
    try {
      const response = await http.get(url, { headers: {} });
      if (response.status !== 200) return PaginatedProducts.empty();
      return readPage(response.body);
    } catch {
      return PaginatedProducts.empty();
    }
  }

  async getFilteredProducts(filters: ProductFilters, page: number): Promise<PaginatedProducts> {
    return this.fetchPage(filteredQuery(filters, page));
  }

  /** `page` beyond 1 continues a category list with the same category. */
  async getProductsByCategory(category: string, page = 1): Promise<PaginatedProducts> {
    return this.fetchPage(
      buildQuery([
        ['category', category],
        ['page', page],
        ['page_size', PAGE_SIZE],
      ]),
    );
  }

  /** `page` beyond 1 continues a search with the same text. */
  async searchProducts(query: string, page = 1): Promise<PaginatedProducts> {
    return this.fetchPage(
      buildQuery([
        ['search', query],
        ['page', page],
        ['page_size', PAGE_SIZE],
      ]),
    );
  }

  /** The catalogue mapping of one item of a product page; a wrong JSON type fails it. */
  static _mapApiProductToProduct(input: unknown): Product {
    const json = asObject(input, 'product');
    const sizeUnit = optionalObject(json, 'size_unit');
    return new Product({
      id: isAbsent(json.id) ? '' : textForm(json.id),
      name: optionalString(json, 'name') ?? 'Unnamed Product',
      image: optionalString(json, 'image') ?? 'default_image.png',
      images: textsOfObjectList(json, 'product_images', 'image'),
      video: optionalString(json, 'video') ?? '',
      description: optionalString(json, 'description') ?? '',
      price: optionalNumber(json, 'price') ?? 0,
      discount: optionalNumber(json, 'discount') ?? 0,
      rating: optionalNumber(json, 'rating') ?? 0,
      size: optionalNumber(json, 'size') ?? 0,
      sizeUnit: sizeUnit ? (optionalString(sizeUnit, 'name') ?? '') : '',
      colors: textsOfObjectList(json, 'colors', 'name'),
      brand: optionalString(json, 'brand') ?? 'Unknown Brand',
      stock: truncate(optionalNumber(json, 'stock') ?? 0),
      categories: textsOfObjectList(json, 'categories', 'name'),
    });
  }

  private async fetchPage(query: string): Promise<PaginatedProducts> {
    const response = await this.http.get(`${this.baseUrl}/api/products/${query}`, { headers: this._headers() });
    if (response.status !== 200) throw new AppException(SEARCH_FAILED);
    return readPage(response.body);
  }
}

/**
 * "page" and "page_size" come first; a filter of the same name takes over that
 * position. Entries keep the filters' own order.
 */
function filteredQuery(filters: ProductFilters, page: number): string {
  const entries: Array<[string, unknown]> = [
    ['page', page],
    ['page_size', PAGE_SIZE],
  ];
  for (const [key, value] of Object.entries(filters)) {
    const existing = entries.find(([name]) => name === key);
    if (existing) existing[1] = value;
    else entries.push([key, value]);
  }
  return buildQuery(entries);
}

/** Form-encodes the entries in order, dropping null ones; "" when nothing is left. */
function buildQuery(entries: ReadonlyArray<readonly [string, unknown]>): string {
  const params = new URLSearchParams();
  for (const [key, value] of entries) {
    if (isAbsent(value)) continue;
    params.append(key, queryText(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** Numbers go out as integer text, halves rounded away from zero (1499.6 → "1500"). */
function queryText(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return String(value);
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    return BigInt(rounded).toString();
  }
  return textForm(value);
}

function readPage(body: string): PaginatedProducts {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonObject(decoded)) throw new JsonTypeError('page', 'a map', describe(decoded));
  const results = decoded.results;
  if (!Array.isArray(results)) throw new JsonTypeError('results', 'a list', describe(results));
  const products = results.map((item) => ProductRepository._mapApiProductToProduct(item));
  if (typeof decoded.count !== 'number') throw new JsonTypeError('count', 'a number', describe(decoded.count));
  const next = optionalString(decoded, 'next');
  optionalString(decoded, 'previous');
  return new PaginatedProducts(next, products);
}
