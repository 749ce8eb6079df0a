import { AppException, decodeJson, isJsonObject, JsonTypeError, type ApiClient } from '../net';
import { Order } from '../utils/models';

const ORDERS_PATH = '/api/orders/';
const TIMEOUT_MS = 20_000;

export interface CreateOrderOptions {
  /**
   * Names one attempt to place this order: the server answers a repeated key with the
   * order it already created, so a retry after a lost answer never places a second one.
   */
  idempotencyKey?: string;
}

/** The server would not give the list; `status` tells a refused session from a fault. */
export class OrderListRefused extends AppException {
  constructor(readonly status: number) {
    super('Failed to load orders');
  }
}

/** The customer's orders on the server; the session's bearer goes with each request when there is one. */
export class OrderRepository {
  constructor(private readonly api: ApiClient) {}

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
    return Order.fromJson(created);
  }

  /** The server's list in its order; an answer that is not a list is no orders. */
  async fetchOrders(): Promise<Order[]> {
    const response = await this.api.get(ORDERS_PATH, { headerSet: 'jsonWithOptionalBearer', timeoutMs: TIMEOUT_MS });
    if (response.status !== 200) throw new OrderListRefused(response.status);
    const list = decodeJson(response.body);
    if (!Array.isArray(list)) return [];
    return list.map((element, index) => {
      if (!isJsonObject(element)) throw new JsonTypeError(`orders[${index}]`, 'a map', 'another value');
      return Order.fromJson(element);
    });
  }
}
