import type { CartItemJson } from '@korvanta/cart-repository';
import { textForm } from '@korvanta/product-repository';

import {
  type ApiClient,
  AppException,
  decodeJson,
  decodeJsonObject,
  isJsonObject,
  NoSessionError,
  readOptionalList,
} from '../net';

/** Both cart requests end as a failure after this long, so a stalled one cannot hold up later syncs. */
export const CART_REQUEST_TIMEOUT_MS = 15_000;

export const MISSING_TOKEN_MESSAGE = 'Access token is missing. Cannot update cart on server.';

const CART_PATH = '/api/cart/';
const CART_UPDATE_PATH = '/api/cart/update/';

/** What the server's update wants of a line: the product's id and the quantity. */
interface ServerUpdateLine {
  product: { productId: unknown };
  quantity: number;
}

export interface CartUpdateResult {
  /** Ids of products the server no longer has; it left their lines out of the cart. */
  readonly unavailableProductIds: readonly string[];
}

/** Ids the update answer names as skipped; an answer without them (or not JSON) names none. */
function unavailableIdsOf(body: string): string[] {
  let answer: unknown;
  try {
    answer = decodeJson(body);
  } catch {
    return []; // a 200 is a stored cart whatever its body says
  }
  if (!isJsonObject(answer) || !Array.isArray(answer.unavailable_products)) return [];
  return answer.unavailable_products
    .filter((id) => typeof id === 'string' || typeof id === 'number')
    .map((id) => textForm(id));
}

/** The customer's cart on the shop server; both requests carry the session's bearer and go only with one. */
export class CartRepository {
  private readonly timeoutMs: number;

  constructor(
    private readonly api: ApiClient,
    options: { timeoutMs?: number } = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? CART_REQUEST_TIMEOUT_MS;
  }

  /** The server's cart lines, as raw JSON elements. */
  async fetchCart(): Promise<unknown[]> {
    const response = await this.api.get(CART_PATH, { headerSet: 'jsonWithRequiredBearer', timeoutMs: this.timeoutMs });
    if (response.status === 200) {
      if (response.body.length === 0) return [];
      return readOptionalList(decodeJsonObject(response.body), 'cart_items') ?? [];
    }
    if (response.status === 401) throw new AppException('Unauthorized: Please log in again.');
    throw new AppException(`Failed to fetch cart from server: ${response.body}`);
  }

  /** Replaces the server's cart with `lines` (stored `toJson` forms), in cart order. */
  async updateCart(lines: readonly CartItemJson[]): Promise<CartUpdateResult> {
    const cartItems: ServerUpdateLine[] = lines.map((line) => ({
      product: { productId: line.product.productId },
      quantity: line.quantity,
    }));
    let response;
    try {
      response = await this.api.post(CART_UPDATE_PATH, {
        headerSet: 'jsonWithRequiredBearer',
        json: { cartItems },
        timeoutMs: this.timeoutMs,
      });
    } catch (error) {
      if (error instanceof NoSessionError) throw new AppException(MISSING_TOKEN_MESSAGE);
      throw error;
    }
    if (response.status !== 200) throw new AppException(`Failed to update cart on server: ${response.body}`);
    return { unavailableProductIds: unavailableIdsOf(response.body) };
  }
}
