import { AppException, decodeJsonList, type ApiClient } from '../net';
import { SessionTokenRepository } from './SessionTokenRepository';
import { WishlistItem } from './WishlistItem';

const WISHLIST_PATH = '/api/wishlist/';
const TIMEOUT_MS = 20_000;

/** The logged-in customer's wishlist on the server. */
export class WishlistRepository extends SessionTokenRepository {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async fetchWishlist(): Promise<WishlistItem[]> {
    const response = await this.api.get(WISHLIST_PATH, { headers: this.headers(), timeoutMs: TIMEOUT_MS });
    if (response.status !== 200) throw new AppException('Failed to load wishlist');
    return decodeJsonList(response.body, 'wishlist').map((element) => WishlistItem.fromJson(element));
  }

  async addToWishlist(productId: number): Promise<void> {
    const response = await this.api.post(WISHLIST_PATH, {
      headers: this.headers(),
      json: { product: productId },
      timeoutMs: TIMEOUT_MS,
    });
    if (response.status !== 201) throw new AppException('Could not add to wishlist');
  }

  async removeFromWishlist(entryId: number): Promise<void> {
    const response = await this.api.delete(`${WISHLIST_PATH}${entryId}/`, {
      headers: this.headers(),
      timeoutMs: TIMEOUT_MS,
    });
    if (response.status !== 204) throw new AppException('Could not remove');
  }
}
