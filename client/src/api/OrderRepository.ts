import {
  AppException,
  decodeJson,
  isJsonObject,
  jsonWithOptionalBearer,
  JsonTypeError,
  type ApiClient,
  type HeaderMap,
} from '../net';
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

/** The customer's orders on the server. */
export class OrderRepository {
  /** The access token, set from the session; empty while logged out. */
  token = '';

  constructor(private readonly api: ApiClient) {}

  setToken(token: string | null | undefined): void {
    this.token = token ?? '';
  }

  clearToken(): void {
    this.token = '';
  }

  async createOrder(order: Order, options: CreateOrderOptions = {}): Promise<Order> {
    const headers: HeaderMap = this._headers();
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    const response = await this.api.post(ORDERS_PATH, {
      headers,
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
    const response = await this.api.get(ORDERS_PATH, { headers: this._headers(), timeoutMs: TIMEOUT_MS });
    if (response.status !== 200) throw new AppException('Failed to load orders');
    const list = decodeJson(response.body);
    if (!Array.isArray(list)) return [];
    return list.map((element, index) => {
      if (!isJsonObject(element)) throw new JsonTypeError(`orders[${index}]`, 'a map', 'another value');
      return Order.fromJson(element);
    });
  }

  /** JSON, and the bearer only while a token is set. */
  _headers(): HeaderMap {
    return jsonWithOptionalBearer(this.token);
  }
}
