import { CartItem } from '@korvanta/cart-repository';
import { Product } from '@korvanta/product-repository';
import type { RecordReading } from '@korvanta/shared';

import {
  AppException,
  decodeJson,
  decodeJsonObject,
  isJsonObject,
  jsonText,
  JsonTypeError,
  refusalText,
  RequestRefused,
  type ApiClient,
} from '../net';
import { Order } from '../utils/models';

const ORDERS_PATH = '/api/orders/';
const QUOTE_PATH = '/api/orders/quote/';
const TIMEOUT_MS = 20_000;

export interface CreateOrderOptions {
  /**
   * Names one attempt to place this order: the server answers a repeated key with the
   * order it already created, so a retry after a lost answer never places a second one.
   */
  idempotencyKey?: string;
}

/** What the server would charge for some lines now: its total and the lines at its prices. */
export interface OrderQuote {
  readonly totalAmount: number;
  readonly lines: readonly CartItem[];
}

const orderFallback = (status: number) => `The shop could not take the order (HTTP ${status}).`;

/** A request about an order that the server refused, with its reason for the customer. */
export class OrderRequestRefused extends RequestRefused {
  constructor(status: number, reason: string) {
    super(status, reason, reason);
  }
}

/** The server would not give the list; `status` tells a refused session from a fault. */
export class OrderListRefused extends AppException {
  constructor(readonly status: number) {
    super('Failed to load orders');
  }
}

/** The customer's orders on the server; the session's bearer goes with each request when there is one. */
export class OrderRepository {
  /** `reading`: where the order reader prints what it read. */
  constructor(
    private readonly api: ApiClient,
    private readonly reading: RecordReading = {},
  ) {}

  async createOrder(order: Order, options: CreateOrderOptions = {}): Promise<Order> {
    const response = await this.api.post(ORDERS_PATH, {
      headerSet: 'jsonWithOptionalBearer',
      headers: options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined,
      json: order.toCreateJson(),
      timeoutMs: TIMEOUT_MS,
    });
    if (response.status !== 201) throw new AppException(`Failed to create order (HTTP ${response.status})`);
    const created = decodeJson(response.body);
    if (!isJsonObject(created)) throw new JsonTypeError('order', 'a map', 'another value');
    return Order.fromJson(created, this.reading);
  }

  /**
   * Prices `lines` as an order of them would be placed now, placing nothing; each line
   * keeps its product, at the server's price and discount.
   */
  async quoteOrder(lines: readonly CartItem[]): Promise<OrderQuote> {
    const response = await this.api.post(QUOTE_PATH, {
      headerSet: 'jsonWithRequiredBearer',
      json: { order_items: lines.map((line) => line.toJson2()) },
      timeoutMs: TIMEOUT_MS,
    });
    if (response.status !== 200)
      throw new OrderRequestRefused(response.status, refusalText(response.status, response.body, orderFallback));
    const answer = decodeJsonObject(response.body, 'quote');
    const priced = new Map<string, { price: number; discount: number }>();
    for (const item of Array.isArray(answer.order_items) ? answer.order_items : []) {
      if (!isJsonObject(item)) continue;
      const price = Number(item.price);
      const discount = Number(item.discount);
      if (Number.isFinite(price))
        priced.set(jsonText(item.product_id), { price, discount: Number.isFinite(discount) ? discount : 0 });
    }
    const totalAmount = Number(answer.total_amount);
    if (!Number.isFinite(totalAmount)) throw new JsonTypeError('total_amount', 'a number', 'another value');
    return {
      totalAmount,
      lines: lines.map((line) => {
        const now = priced.get(line.product.id);
        if (!now || (now.price === line.product.price && now.discount === line.product.discount)) return line;
        return new CartItem(new Product({ ...line.product, ...now }), line.quantity);
      }),
    };
  }

  /** Switches an unpaid M-Pesa order to cash on delivery; gives the order as the server now has it. */
  async payOnDelivery(orderId: number): Promise<Order> {
    const response = await this.api.post(`${ORDERS_PATH}${orderId}/pay-on-delivery/`, {
      headerSet: 'jsonWithRequiredBearer',
      timeoutMs: TIMEOUT_MS,
    });
    if (response.status !== 200)
      throw new OrderRequestRefused(response.status, refusalText(response.status, response.body, orderFallback));
    return Order.fromJson(decodeJsonObject(response.body, 'order'), this.reading);
  }

  /** The server's list in its order; an answer that is not a list is no orders. */
  async fetchOrders(): Promise<Order[]> {
    const response = await this.api.get(ORDERS_PATH, { headerSet: 'jsonWithOptionalBearer', timeoutMs: TIMEOUT_MS });
    if (response.status !== 200) throw new OrderListRefused(response.status);
    const list = decodeJson(response.body);
    if (!Array.isArray(list)) return [];
    return list.map((element, index) => {
      if (!isJsonObject(element)) throw new JsonTypeError(`orders[${index}]`, 'a map', 'another value');
      return Order.fromJson(element, this.reading);
    });
  }
}
