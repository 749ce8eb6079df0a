import type { Config } from '../../src/config.ts';
import { startTestServer } from '../helpers.ts';

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** A server with instant payments and agent replies and the development tools on. */
export function startCommerceServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  return startTestServer({ devTools: true, mpesaDelayMs: 0, agentReplyDelayMs: 0, ...overrides });
}

export interface Customer {
  id: number;
  username: string;
  token: string;
}

let serial = 0;

/** A customer registered and logged in through the account routes, as the app does it. */
export async function createCustomer(server: TestServer, username = `customer${++serial}`): Promise<Customer> {
  const password = 'mtihani-2026';
  const form = new FormData();
  const fields = {
    username,
    email: `${username}@example.test`,
    password,
    confirm_password: password,
    full_name: `Test ${username}`,
    phone_number: '0712345678',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const registered = await fetch(`${server.url}/api/register/`, { method: 'POST', body: form });
  if (registered.status !== 201)
    throw new Error(`registration failed: ${registered.status} ${await registered.text()}`);
  const { id } = (await registered.json()) as { id: number };
  const login = await call<{ access: string }>(server, 'POST', '/api/token/', { body: { username, password } });
  if (login.status !== 200) throw new Error(`log-in failed: ${login.status} ${login.text}`);
  return { id, username, token: login.body.access };
}

/** The support agent: the seeded one when there is one, else a fixture. */
export function ensureAgent(server: TestServer): { id: number; username: string } {
  const db = server.ctx.db;
  const existing = db.prepare("SELECT id, username FROM users WHERE role = 'agent' ORDER BY id LIMIT 1").get() as
    { id: number; username: string } | undefined;
  if (existing) return existing;
  return db
    .prepare(
      `INSERT INTO users (username, email, password_hash, full_name, role, is_staff, profile_picture, created_at)
       VALUES ('support', 'support@example.test', 'not-a-real-hash', 'Wanjiru Support', 'agent', 1, '/media/agent.png', ?)
       RETURNING id, username`,
    )
    .get(new Date().toISOString()) as { id: number; username: string };
}

export interface ProductFixture {
  name?: string;
  price?: number;
  discount?: number;
  stock?: number;
  categories?: string[];
}

/** A catalogue product written straight into the catalogue tables; returns its id. */
export function addProduct(server: TestServer, fixture: ProductFixture = {}): number {
  const db = server.ctx.db;
  db.prepare("INSERT OR IGNORE INTO size_units (name) VALUES ('kg')").run();
  const unit = db.prepare("SELECT id FROM size_units WHERE name = 'kg'").get() as { id: number };
  const { id } = db
    .prepare(
      `INSERT INTO products (name, description, brand, image, price, discount, rating, size, size_unit_id, stock, created_at)
       VALUES (?, 'Test product', 'Test Brand', '/media/test.png', ?, ?, 4.0, 1, ?, ?, ?) RETURNING id`,
    )
    .get(
      fixture.name ?? `Product ${++serial}`,
      fixture.price ?? 1000,
      fixture.discount ?? 0,
      unit.id,
      fixture.stock ?? 50,
      new Date().toISOString(),
    ) as { id: number };
  for (const name of fixture.categories ?? []) {
    db.prepare('INSERT OR IGNORE INTO categories (name) VALUES (?)').run(name);
    const category = db.prepare('SELECT id FROM categories WHERE name = ?').get(name) as { id: number };
    db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)').run(id, category.id);
  }
  return id;
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  text: string;
}

/** A JSON request as the app sends it; `body: undefined` sends the JSON header with no body at all. */
export async function call<T = Record<string, unknown>>(
  server: TestServer,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; rawBody?: string; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const payload = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const res = await fetch(`${server.url}${path}`, { method, headers, body: payload });
  const text = await res.text();
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  return { status: res.status, body: body as T, text };
}

/** Row count of a commerce table, to show that a refused request stored nothing. */
export function countRows(server: TestServer, table: string): number {
  const allowed = [
    'cart_items',
    'addresses',
    'orders',
    'order_items',
    'payments',
    'conversations',
    'messages',
    'wishlist',
    'recently_viewed',
    'ratings',
  ];
  if (!allowed.includes(table)) throw new Error(`not a commerce table: ${table}`);
  return (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

export const ADDRESS = {
  full_name: 'Achieng Otieno',
  phone_number: '0722000111',
  address: 'Moi Avenue 12',
  city: 'Nairobi',
  postal_code: '00100',
  country: 'Kenya',
  county: 'Nairobi',
  sub_county: 'Starehe',
};

export interface ProductJson {
  id: number;
  name: string;
  price: number;
  discount: number;
  stock: number;
  size_unit: { name: string };
  categories: Array<{ name: string }>;
}

export interface OrderJson {
  id: number;
  order_number: string;
  status: string;
  payment_method: string;
  payment_status: string;
  total_amount: number;
  shipping_address: Record<string, string>;
  order_items: Array<{ product: ProductJson; product_id: string; quantity: number; price: number }>;
  created_at: string;
}

export interface MessageJson {
  id: number;
  conversation: number;
  sender_username: string;
  message_type: string;
  content: string;
  image_url: string | null;
  is_read: boolean;
  timestamp_ms: number;
  timestamp_iso: string;
  timestamp: string;
}

export interface ConversationJson {
  id: number;
  agent_username: string;
  agent_full_name: string;
  agent_dp: string | null;
  customer_username: string;
  last_message: MessageJson | null;
  unread_count: number;
}

/** Places an order through the API and returns its answer. */
export async function placeOrder(
  server: TestServer,
  customer: Customer,
  lines: Array<[productId: number, quantity: number]>,
  paymentMethod: 'mpesa' | 'cashOnDelivery' = 'mpesa',
) {
  const res = await call<OrderJson>(server, 'POST', '/api/orders/', {
    token: customer.token,
    body: {
      order_items: lines.map(([id, quantity]) => ({ product_id: String(id), quantity })),
      shipping_address: ADDRESS,
      payment_method: paymentMethod,
    },
  });
  if (res.status !== 201) throw new Error(`order not placed: ${res.status} ${res.text}`);
  return res.body;
}

/** Marks an order delivered through the development tool. */
export async function deliver(server: TestServer, orderId: number): Promise<void> {
  const res = await call(server, 'POST', `/api/dev/orders/${orderId}/status/`, { body: { status: 'delivered' } });
  if (res.status !== 200) throw new Error(`order not delivered: ${res.status} ${res.text}`);
}
