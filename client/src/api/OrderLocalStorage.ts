import type { RecordContext } from '@korvanta/shared';

import { decodeJson, isJsonObject, JsonTypeError } from '../net';
import type { PreferenceStore } from '../platform/types';
import { Order } from '../utils/models';

/** The preference-store entry holding the last order list. */
export const ORDERS_STORE_KEY = 'orders';

/** Beside the list: whose orders they are (the customer's id), so no one else is shown them. */
export const ORDERS_OWNER_KEY = 'orders_owner';

/**
 * The last order list the server gave, kept on the device so the order pages can
 * still show it offline: a list of texts, each one order's JSON, and its owner.
 */
export class OrderLocalStorage {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly records: RecordContext,
  ) {}

  /** The owner is written first, so a save cut short never leaves a list without one. */
  async saveOrders(orders: readonly Order[], owner: string): Promise<void> {
    const texts = orders.map((order) => JSON.stringify(order.toJson(this.records)));
    await this.preferences.setItem(ORDERS_OWNER_KEY, owner);
    await this.preferences.setItem(ORDERS_STORE_KEY, JSON.stringify(texts));
  }

  /**
   * The stored list when it is `owner`'s; a list of anybody else's (or of nobody
   * known) is removed and none is given. A malformed entry raises, like a malformed
   * server list.
   */
  async getOrders(owner: string | null): Promise<Order[]> {
    const stored = await this.preferences.getItem(ORDERS_STORE_KEY);
    if (stored === null) return [];
    if (owner === null || (await this.preferences.getItem(ORDERS_OWNER_KEY)) !== owner) {
      await this.clear();
      return [];
    }
    const texts = decodeJson(stored);
    if (!Array.isArray(texts)) throw new JsonTypeError(ORDERS_STORE_KEY, 'a list', 'another value');
    return texts.map((text, index) => {
      if (typeof text !== 'string') throw new JsonTypeError(`${ORDERS_STORE_KEY}[${index}]`, 'a text', 'another value');
      const json = decodeJson(text);
      if (!isJsonObject(json)) throw new JsonTypeError(`${ORDERS_STORE_KEY}[${index}]`, 'a map', 'another value');
      return Order.fromJson(json, this.records);
    });
  }

  /** Forgets the stored list, so the next customer on this device never sees it. */
  async clear(): Promise<void> {
    await this.preferences.removeItem(ORDERS_STORE_KEY);
    await this.preferences.removeItem(ORDERS_OWNER_KEY);
  }
}
