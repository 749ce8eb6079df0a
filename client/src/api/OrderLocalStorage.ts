import { decodeJson, isJsonObject, JsonTypeError } from '../net';
import type { PreferenceStore } from '../platform/types';
import { Order } from '../utils/models';

/** The preference-store entry holding the last order list. */
export const ORDERS_STORE_KEY = 'orders';

/**
 * The last order list the server gave, kept on the device so the order pages can
 * still show it offline: a list of texts, each one order's JSON.
 */
export class OrderLocalStorage {
  constructor(private readonly preferences: PreferenceStore) {}

  async saveOrders(orders: readonly Order[]): Promise<void> {
    const texts = orders.map((order) => JSON.stringify(order.toJson()));
    await this.preferences.setItem(ORDERS_STORE_KEY, JSON.stringify(texts));
  }

  /** A malformed entry raises, like a malformed server list. */
  async getOrders(): Promise<Order[]> {
    const stored = await this.preferences.getItem(ORDERS_STORE_KEY);
    if (stored === null) return [];
    const texts = decodeJson(stored);
    if (!Array.isArray(texts)) throw new JsonTypeError(ORDERS_STORE_KEY, 'a list', 'another value');
    return texts.map((text, index) => {
      if (typeof text !== 'string') throw new JsonTypeError(`${ORDERS_STORE_KEY}[${index}]`, 'a text', 'another value');
      const json = decodeJson(text);
      if (!isJsonObject(json)) throw new JsonTypeError(`${ORDERS_STORE_KEY}[${index}]`, 'a map', 'another value');
      return Order.fromJson(json);
    });
  }

  /** Forgets the stored list, so the next customer on this device never sees it. */
  async clear(): Promise<void> {
    await this.preferences.removeItem(ORDERS_STORE_KEY);
  }
}
