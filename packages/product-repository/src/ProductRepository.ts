import {
  AppException,
  asJsonObject,
  decodeJsonObject,
  isAbsent,
  readList,
  readMapTexts,
  readNumber,
  readOptionalMap,
  readOptionalNumber,
  readOptionalString,
  textForm,
  truncate,
  type ApiTransport,
} from '@korvanta/shared';

import { PaginatedProducts } from './PaginatedProducts';
import { Product } from './Product';

/** Filters of a product list request: text keys, any value; null values are not sent. */
export type ProductFilters = Readonly<Record<string, unknown>>;

/** Every product list request asks for pages of this many products. */
export const PAGE_SIZE = 20;

/** The unfiltered first page, the first thing the app asks for. */
export const FIRST_PAGE_PATH = `/api/products?page=1&page_size=${PAGE_SIZE}`;

const SEARCH_FAILED = 'Search failed';

/**
 * Client of the public product list "/api/products/". Holds no state and sends no
 * token, so any number of instances behave alike; each is given the app's API client.
 */
export class ProductRepository {
  constructor(private readonly api: ApiTransport) {}

  /** The unfiltered first page. Never fails: any problem gives an empty page. */
  async getPaginatedProducts(): Promise<PaginatedProducts> {
    try {
      const response = await this.api.get(FIRST_PAGE_PATH, { headerSet: 'none' });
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
    const json = asJsonObject(input, 'product');
    const sizeUnit = readOptionalMap(json, 'size_unit');
    return new Product({
      id: isAbsent(json.id) ? '' : textForm(json.id),
      name: readOptionalString(json, 'name') ?? 'Unnamed Product',
      image: readOptionalString(json, 'image') ?? 'default_image.png',
      images: readMapTexts(json, 'product_images', 'image'),
      video: readOptionalString(json, 'video') ?? '',
      description: readOptionalString(json, 'description') ?? '',
      price: readOptionalNumber(json, 'price') ?? 0,
      discount: readOptionalNumber(json, 'discount') ?? 0,
      rating: readOptionalNumber(json, 'rating') ?? 0,
      size: readOptionalNumber(json, 'size') ?? 0,
      sizeUnit: sizeUnit ? (readOptionalString(sizeUnit, 'name') ?? '') : '',
      colors: readMapTexts(json, 'colors', 'name'),
      brand: readOptionalString(json, 'brand') ?? 'Unknown Brand',
      stock: truncate(readOptionalNumber(json, 'stock') ?? 0),
      categories: readMapTexts(json, 'categories', 'name'),
    });
  }

  private async fetchPage(query: string): Promise<PaginatedProducts> {
    const response = await this.api.get(`/api/products/${query}`, { headerSet: 'json' });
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
  const decoded = decodeJsonObject(body, 'page');
  const products = readList(decoded, 'results').map((item) => ProductRepository._mapApiProductToProduct(item));
  // Checked, though only the next link is used.
  readNumber(decoded, 'count');
  const next = readOptionalString(decoded, 'next');
  readOptionalString(decoded, 'previous');
  return new PaginatedProducts(next, products);
}
