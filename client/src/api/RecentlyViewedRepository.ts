/*
 * Reads and records product views through one server path, with the bearer header optional; a
 * status other than the expected one becomes an AppException.
 */
import { Product } from '@korvanta/product-repository';

import { AppException, decodeJsonList, type ApiClient } from '../net';

const RECENTLY_VIEWED_PATH = '/api/recently-viewed/';
const TIMEOUT_MS = 20_000;

/** The products the customer has looked at, as the server keeps them. */
export class RecentlyViewedRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchRecentlyViewed(): Promise<Product[]> {
    const response = await this.api.get(RECENTLY_VIEWED_PATH, {
      headerSet: 'jsonWithOptionalBearer',
      timeoutMs: TIMEOUT_MS,
    });
    if (response.status !== 200) throw new AppException('Failed to load recently viewed');
    // The server's order is kept, and an empty list gives an empty array.
    return decodeJsonList(response.body, 'recently viewed').map((element) => Product.fromJson2(element));
  }

  /**
   * Resolves only on 201, so even a 200 answer counts as a failure; the answer's body is not read.
   */
  async createRecentlyViewed(productId: number): Promise<void> {
    const response = await this.api.post(RECENTLY_VIEWED_PATH, {
      headerSet: 'jsonWithOptionalBearer',
      json: { product: productId },
      timeoutMs: TIMEOUT_MS,
    });
    if (response.status !== 201) throw new AppException(`Failed to record view (${response.status})`);
  }
}
