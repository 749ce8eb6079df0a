import {
  AppException,
  decodeJsonList,
  jsonHeaders,
  jsonWithRequiredBearer,
  type ApiClient,
  type HeaderMap,
} from '../net';
import { WishlistItem } from './WishlistItem';

const WISHLIST_PATH = '/api/wishlist/';
const TIMEOUT_MS = 20_000;

/** The logged-in customer's wishlist on the server. */
export class WishlistRepository {
  /** Set from the session; null while logged out. */
  token: string | null = null;

  constructor(private readonly api: ApiClient) {}

  setToken(token: string | null): void {
    this.token = token;
  }

  clearToken(): void {
    this.token = null;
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

  /** A token that is set goes out even when empty: only "no token" leaves the header off. */
  private headers(): HeaderMap {
    return this.token === null ? jsonHeaders() : jsonWithRequiredBearer(this.token);
  }
}
