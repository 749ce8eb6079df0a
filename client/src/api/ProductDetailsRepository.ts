import { Product, ProductRepository } from '@korvanta/product-repository';

import { AppException, decodeJson, decodeJsonList, type ApiClient } from '../net';

const TIMEOUT_MS = 20_000;

function productPath(id: string): string {
  return `/api/products/${encodeURIComponent(id)}/`;
}

/** The product page's own reads: one product by id (a shared address) and its related products. */
export class ProductDetailsRepository {
  constructor(private readonly api: ApiClient) {}

  /** The product, or null when the server has none under `id`. */
  async fetchProduct(id: string): Promise<Product | null> {
    const response = await this.api.get(productPath(id), { headerSet: 'none', timeoutMs: TIMEOUT_MS });
    if (response.status === 404) return null;
    if (response.status !== 200) throw new AppException(`Failed to load product (${response.status})`);
    // The same answer as an item of the catalogue pages, so it is read the same way.
    return ProductRepository._mapApiProductToProduct(decodeJson(response.body));
  }

  /** Products related to `id`, in server order; any status but 200 is a failure. */
  async fetchRelatedProducts(id: string): Promise<Product[]> {
    const response = await this.api.get(`${productPath(id)}related/`, { headerSet: 'none', timeoutMs: TIMEOUT_MS });
    if (response.status !== 200) throw new AppException(`Failed to load related products (${response.status})`);
    return decodeJsonList(response.body, 'related products').map((element) =>
      Product.fromJson(element, { log: this.api.log }),
    );
  }
}
