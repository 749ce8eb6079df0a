import { CartItem, type CartItemJson, type CartItemJson2 } from '@korvanta/cart-repository';
import { Product } from '@korvanta/product-repository';
import type { RecordReading, RecordWriting } from '@korvanta/shared';

import { ShippingAddress, type ShippingAddressJson } from './ShippingAddress';
import { isJsonObject, jsonText, JsonTypeError, type JsonObject } from '../../net';
import { OrderStatus, _orderStatusFromString } from './OrderStatus';
import { PaymentMethod, _orderPaymentMethodFromString } from './PaymentMethod';

export interface OrderFields {
  /** The server's id; null on an order the app has just built. */
  id: number | null;
  items: readonly CartItem[];
  /** Shillings. */
  totalAmount: number;
  shippingAddress: ShippingAddress;
  paymentMethod: PaymentMethod;
  status: OrderStatus;
  /** The server's payment word ("paid", "unpaid", ...); "" when it sent none. */
  paymentStatus: string;
  /** The server's human-readable number; null until the server has created the order. */
  orderNumber: string | null;
  /** When the server created it (ISO 8601); null on an order the app has just built. */
  createdAt: string | null;
}

/** The body of an order creation: total, status and payment status are the server's to set. */
export interface OrderCreateJson {
  order_items: CartItemJson2[];
  shipping_address: ShippingAddressJson;
  payment_method: PaymentMethod;
}

/** The local store's form; the order number is not kept. */
export interface OrderJson {
  id: number | null;
  items: CartItemJson[];
  total_amount: number;
  shipping_address: ShippingAddressJson;
  payment_method: PaymentMethod;
  payment_status: string;
  status: OrderStatus;
  created_at?: string | null;
}

/**
 * A missing key and an explicit null count the same; 0, false and "" are present values.
 */
function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * Words the found value for a JsonTypeError: 7 becomes "the number 7", while lists and maps are
 * named without their contents.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return isJsonObject(value) ? 'a map' : `the ${typeof value} ${String(value)}`;
}

/**
 * Accepts "250", "12.", ".5" and "1e3" but not "0x10", which Number alone would read as 16.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number or a numeric text; anything else (a thousands separator, say) gives 0. */
function amountOf(value: unknown): number {
  if (isAbsent(value)) return 0;
  const text = jsonText(value).trim();
  if (!DECIMAL.test(text)) return 0;
  const amount = Number(text);
  // A text such as "1e999" passes the pattern but becomes Infinity, so it gives 0 too.
  return Number.isFinite(amount) ? amount : 0;
}

function emptyAddress(): ShippingAddress {
  return new ShippingAddress({
    fullName: '',
    phoneNumber: '',
    address: '',
    city: '',
    postalCode: '',
    country: '',
    county: '',
    subCounty: '',
  });
}

/**
 * A present order_items wins even when it is an empty list; items, the stored form's key, is read
 * only when the other is null or missing.
 */
function rawItemsOf(json: JsonObject): unknown[] | null {
  const raw = isAbsent(json.order_items) ? json.items : json.order_items;
  if (isAbsent(raw)) return null;
  if (!Array.isArray(raw)) throw new JsonTypeError('order_items', 'a list', kindOf(raw));
  return raw;
}

/**
 * Checks without converting: an absent key gives null for the caller to default, and any other
 * type raises. An id of "41" therefore fails, although amountOf would take it as a total.
 */
function typed<T>(json: JsonObject, key: string, expected: string, test: (v: unknown) => v is T): T | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!test(value)) throw new JsonTypeError(key, expected, kindOf(value));
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';

/**
 * A server line carries the price and discount it was bought at beside the product as
 * it is now; the line shows what was paid.
 */
function atPricePaid(line: CartItem, json: JsonObject): CartItem {
  const price = json.price;
  const discount = json.discount;
  if (typeof price !== 'number' || !Number.isFinite(price)) return line;
  const paidDiscount = typeof discount === 'number' && Number.isFinite(discount) ? discount : line.product.discount;
  if (price === line.product.price && paidDiscount === line.product.discount) return line;
  return new CartItem(new Product({ ...line.product, price, discount: paidDiscount }), line.quantity);
}
const isInteger = (v: unknown): v is number => Number.isInteger(v);

/**
 * An order, as the app builds it from the cart and as the server and the local store
 * give it back. Immutable; orders compare by identity.
 */
export class Order implements Readonly<OrderFields> {
  readonly id: number | null;
  readonly items: readonly CartItem[];
  readonly totalAmount: number;
  readonly shippingAddress: ShippingAddress;
  readonly paymentMethod: PaymentMethod;
  readonly status: OrderStatus;
  readonly paymentStatus: string;
  readonly orderNumber: string | null;
  readonly createdAt: string | null;

  constructor(
    fields: Partial<Pick<OrderFields, 'id' | 'status' | 'paymentStatus' | 'orderNumber' | 'createdAt'>> &
      Pick<OrderFields, 'items' | 'totalAmount' | 'shippingAddress' | 'paymentMethod'>,
  ) {
    this.id = fields.id ?? null;
    this.items = fields.items;
    this.totalAmount = fields.totalAmount;
    this.shippingAddress = fields.shippingAddress;
    this.paymentMethod = fields.paymentMethod;
    this.status = fields.status ?? OrderStatus.pending;
    this.paymentStatus = fields.paymentStatus ?? '';
    this.orderNumber = fields.orderNumber ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  toCreateJson(): OrderCreateJson {
    return {
      order_items: this.items.map((item) => item.toJson2()),
      shipping_address: this.shippingAddress.toJson(),
      payment_method: this.paymentMethod,
    };
  }

  toJson(writing: RecordWriting): OrderJson {
    return {
      id: this.id,
      items: this.items.map((item) => item.toJson(writing)),
      total_amount: this.totalAmount,
      shipping_address: this.shippingAddress.toJson(),
      payment_method: this.paymentMethod,
      payment_status: this.paymentStatus,
      status: this.status,
      created_at: this.createdAt,
    };
  }

  /**
   * Reads a server order or a stored one; lines come under "order_items" or "items". What
   * it read, or why it failed, goes to `reading`'s debug print.
   */
  static fromJson(json: JsonObject, reading: RecordReading = {}): Order {
    try {
      const rawItems = rawItemsOf(json);
      const items = (rawItems ?? []).map((element, index) => {
        if (!isJsonObject(element)) throw new JsonTypeError(`order_items[${index}]`, 'a map', kindOf(element));
        return atPricePaid(CartItem.fromJson(element, reading), element);
      });
      const address = typed(json, 'shipping_address', 'a map', isJsonObject);
      const method = typed(json, 'payment_method', 'a text', isString);
      const status = typed(json, 'status', 'a text', isString);
      const paymentStatus = isAbsent(json.payment_status) ? json.paymentStatus : json.payment_status;
      const order = new Order({
        id: typed(json, 'id', 'an integer', isInteger),
        items,
        totalAmount: amountOf(json.total_amount),
        shippingAddress: address ? ShippingAddress.fromJson(address) : emptyAddress(),
        paymentMethod: method === null ? PaymentMethod.cashOnDelivery : _orderPaymentMethodFromString(method),
        status: status === null ? OrderStatus.pending : _orderStatusFromString(status),
        paymentStatus: isAbsent(paymentStatus) ? '' : jsonText(paymentStatus),
        orderNumber: isAbsent(json.order_number) ? null : jsonText(json.order_number),
        createdAt: typed(json, 'created_at', 'a text', isString),
      });
      reading.debugPrint?.(
        `Order.fromJson id=${String(order.id)} rawItems=${rawItems?.length ?? 0} parsedItems=${items.length} paymentStatus=${order.paymentStatus}`,
      );
      return order;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      reading.debugPrint?.(`Order.fromJson ERROR id=${jsonText(json.id)} error=${String(error)}\n${stack}`);
      throw error;
    }
  }

  toString(): string {
    return `Order(id: ${String(this.id)}, total: KSh. ${this.totalAmount.toFixed(2)}, status: ${this.status}, paymentStatus: ${this.paymentStatus}, address: ${this.shippingAddress.toString()})`;
  }
}
