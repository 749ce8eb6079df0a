/*
 * Reads, adds and removes wishlist entries through one server path. Each operation accepts a
 * single status, 200, 201 or 204, and turns another into an AppException. Nothing is kept here, so
 * a caller has to fetch again to see a change.
 */
import { AppException, decodeJsonList, type ApiClient } from '../net';
import { WishlistItem } from '../utils/models/WishlistItem';

const WISHLIST_PATH = '/api/wishlist/';
const TIMEOUT_MS = 20_000;

/** The logged-in customer's wishlist on the server. */
export class WishlistRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchWishlist(): Promise<WishlistItem[]> {
    const response = await this.api.get(WISHLIST_PATH, { headerSet: 'jsonWithOptionalBearer', timeoutMs: TIMEOUT_MS });
    if (response.status !== 200) throw new AppException('Failed to load wishlist');
    return decodeJsonList(response.body, 'wishlist').map((element) => WishlistItem.fromJson(element));
  }

  async addToWishlist(productId: number): Promise<void> {
    const response = await this.api.post(WISHLIST_PATH, {
      headerSet: 'jsonWithOptionalBearer',
      json: { product: productId },
      timeoutMs: TIMEOUT_MS,
    });
    if (response.status !== 201) throw new AppException('Could not add to wishlist');
  }

  /**
   * Takes the id of the wishlist entry, not the product id that addToWishlist takes: entry 5 goes
   * to /api/wishlist/5/.
   */
  async removeFromWishlist(entryId: number): Promise<void> {
    const response = await this.api.delete(`${WISHLIST_PATH}${entryId}/`, {
      headerSet: 'jsonWithOptionalBearer',
      timeoutMs: TIMEOUT_MS,
    });
    if (response.status !== 204) throw new AppException('Could not remove');
  }
}
