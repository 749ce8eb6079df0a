/*
 * Turns the purchase under way into one JSON text in the preference store and builds it back after
 * a reload. A save replaces the whole entry, so at most one purchase is kept. A load checks owner,
 * key and stage before it rebuilds anything, and removes an entry that fails the check. The same
 * record context serves both directions for cart lines and orders.
 */
import { CartItem } from '@korvanta/cart-repository';
import type { RecordContext } from '@korvanta/shared';

import { decodeJsonObject, isJsonObject, jsonText } from '../net';
import type { PreferenceStore } from '../platform/types';
import { Order, _orderPaymentMethodFromString } from '../utils/models';
import { Purchase, PurchaseStage } from '../utils/models/Purchase';
import { ShippingAddress } from '../utils/models/ShippingAddress';

/** The preference-store entry holding the purchase under way. */
export const PURCHASE_STORE_KEY = 'purchase';

/**
 * Lets load refuse a stored stage that is not a PurchaseStage value; the cast further down relies
 * on it.
 */
const STAGES = new Set<string>(Object.values(PurchaseStage));

/**
 * The purchase under way, kept on the device so that a reload of the payment page
 * finds it (and its order's key) again. It carries its owner and is given to no one else.
 */
export class PurchaseStore {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly records: RecordContext,
  ) {}

  async save(purchase: Purchase, owner: string): Promise<void> {
    // The order number is added after the spread, so it wins over an order_number that toJson may
    // have written.
    const order = purchase.order
      ? { ...purchase.order.toJson(this.records), order_number: purchase.order.orderNumber }
      : null;
    await this.preferences.setItem(
      PURCHASE_STORE_KEY,
      JSON.stringify({
        owner,
        key: purchase.key,
        stage: purchase.stage,
        lines: purchase.lines.map((line) => line.toJson(this.records)),
        shown_total: purchase.shownTotal,
        total: purchase.total,
        payment_method: purchase.paymentMethod,
        phone_number: purchase.phoneNumber,
        shipping_address: purchase.shippingAddress.toJson(),
        order,
        merchant_request_id: purchase.merchantRequestId,
        failure: purchase.failure,
      }),
    );
  }

  /** The kept purchase when it is `owner`'s; anyone else's is removed and none is given. */
  async load(owner: string | null): Promise<Purchase | null> {
    const text = await this.preferences.getItem(PURCHASE_STORE_KEY);
    if (text === null) return null;
    const json = decodeJsonObject(text, PURCHASE_STORE_KEY);
    // Reading can delete: with no owner, another owner, a key that is not text or an unknown
    // stage, the entry is gone for later loads too.
    if (owner === null || json.owner !== owner || typeof json.key !== 'string' || !STAGES.has(String(json.stage))) {
      await this.clear();
      return null;
    }
    // JSON.stringify writes NaN and Infinity as null, so such a total comes back as 0, as does a
    // missing one or a text like "12".
    const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
    // The poll count is not saved and starts from 0 again. Lines that are not a list become an
    // empty one, and a missing phone number, order or failure becomes an empty text or null
    // instead of failing the load.
    return new Purchase({
      key: json.key,
      stage: json.stage as PurchaseStage,
      lines: (Array.isArray(json.lines) ? json.lines : []).map((line) => CartItem.fromJson(line, this.records)),
      shownTotal: number(json.shown_total),
      total: number(json.total),
      paymentMethod: _orderPaymentMethodFromString(jsonText(json.payment_method)),
      phoneNumber: typeof json.phone_number === 'string' ? json.phone_number : '',
      shippingAddress: ShippingAddress.fromJson(isJsonObject(json.shipping_address) ? json.shipping_address : {}),
      order: isJsonObject(json.order) ? Order.fromJson(json.order, this.records) : null,
      merchantRequestId: typeof json.merchant_request_id === 'string' ? json.merchant_request_id : null,
      pollAttempt: 0,
      failure: typeof json.failure === 'string' ? json.failure : null,
    });
  }

  async clear(): Promise<void> {
    await this.preferences.removeItem(PURCHASE_STORE_KEY);
  }
}
