/*
 * Provides the shared setup for the commerce tests: a configured server, customers, an agent,
 * products and orders, plus the JSON request helper and the answer shapes that the tests read.
 * Customers and orders go through the public API, so they exercise the same checks as the app,
 * while products and a missing agent are written straight into the database. Setup helpers throw
 * as soon as a step is not answered as expected, so a broken precondition shows up there and not
 * as a puzzling assertion later. A customer must be created before an order can be placed, because
 * the order request carries that customer's token.
 */
import type { Config } from '../../src/config.ts';
import { startTestServer } from '../helpers.ts';

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** A server with instant payments and agent replies and the development tools on. */
export function startCommerceServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  // Overrides are spread last, so a test can replace any of these defaults, for example `devTools:
  // false`.
  return startTestServer({ devTools: true, mpesaDelayMs: 0, agentReplyDelayMs: 0, ...overrides });
}

export interface Customer {
  id: number;
  username: string;
  token: string;
}

/**
 * Shared by customer and product names, so the numbers have gaps: a customer followed by a product
 * gives `customer1` and `Product 2`. It keeps rising for the whole process, which keeps default
 * names unique even across servers.
 */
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
  // Registration is sent as a multipart form, unlike the JSON log-in below, so it cannot go
  // through `call`, which sets a JSON content type.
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
export async function ensureAgent(server: TestServer): Promise<{ id: number; username: string }> {
  const { db } = server.ctx.data;
  // Takes the agent with the lowest id, so repeated calls return the same one and the insert below
  // runs only when there is none.
  const existing = await db
    .selectFrom('users')
    .select(['id', 'username'])
    .where('role', '=', 'agent')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (existing) return existing;
  return db
    .insertInto('users')
    .values({
      username: 'support',
      email: 'support@example.test',
      password_hash: 'not-a-real-hash',
      full_name: 'Wanjiru Support',
      role: 'agent',
      is_staff: 1,
      profile_picture: '/media/agent.png',
      created_at: new Date().toISOString(),
    })
    .returning(['id', 'username'])
    .executeTakeFirstOrThrow();
}

export interface ProductFixture {
  name?: string;
  price?: number;
  discount?: number;
  stock?: number;
  categories?: string[];
}

/** A catalogue product written straight into the catalogue tables; returns its id. */
export async function addProduct(server: TestServer, fixture: ProductFixture = {}): Promise<number> {
  const { db } = server.ctx.data;
  // The unit may be there already from the seed or an earlier product; the conflict clause turns a
  // repeat into a no-op. An insert that does nothing returns no row, so the id is read separately
  // afterwards.
  await db
    .insertInto('size_units')
    .values({ name: 'kg' })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const unit = await db.selectFrom('size_units').select('id').where('name', '=', 'kg').executeTakeFirstOrThrow();
  const { id } = await db
    .insertInto('products')
    .values({
      name: fixture.name ?? `Product ${++serial}`,
      description: 'Test product',
      brand: 'Test Brand',
      image: '/media/test.png',
      price: fixture.price ?? 1000,
      discount: fixture.discount ?? 0,
      rating: 4.0,
      size: 1,
      size_unit_id: unit.id,
      stock: fixture.stock ?? 50,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Reuses a category of the same name and creates it only if missing, so several products can
  // share one.
  for (const name of fixture.categories ?? []) {
    const found = await db.selectFrom('categories').select('id').where('name', '=', name).executeTakeFirst();
    const category =
      found ?? (await db.insertInto('categories').values({ name }).returning('id').executeTakeFirstOrThrow());
    await db.insertInto('product_categories').values({ product_id: id, category_id: category.id }).execute();
  }
  return id;
}

/** A product's stock as stored. */
export async function stockOf(server: TestServer, productId: number): Promise<number> {
  const row = await server.ctx.data.db
    .selectFrom('products')
    .select('stock')
    .where('id', '=', productId)
    .executeTakeFirstOrThrow();
  return row.stock;
}

/** Waits, a bounded while, for work the server does in the background after it answered. */
export async function eventually(check: () => Promise<boolean>, what = 'the background work'): Promise<void> {
  // Checks first and sleeps after, so work that is already done costs no wait. `waited` adds up
  // only the 10 ms pauses, not the time spent in `check`, so the real limit is somewhat over five
  // seconds.
  for (let waited = 0; !(await check()); waited += 10) {
    if (waited > 5000) throw new Error(`${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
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
  // Headers from the caller can replace the JSON content type, but a token, set afterwards, wins
  // over an `Authorization` header passed the same way.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // `rawBody` goes out untouched and takes precedence, which lets a test send malformed JSON. A
  // `body` of null is still sent, as the text `null`; only undefined means no body.
  const payload = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const res = await fetch(`${server.url}${path}`, { method, headers, body: payload });
  const text = await res.text();
  let body: unknown;
  try {
    // An empty answer, such as a 204, becomes null. Text that is not JSON is kept as it is, so a
    // test can still check the status and read the message.
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  // The cast checks nothing at run time: `T` is the caller's claim about the answer, so look at
  // the status before relying on its fields.
  return { status: res.status, body: body as T, text };
}

export type CommerceTable =
  | 'cart_items'
  | 'addresses'
  | 'orders'
  | 'order_items'
  | 'payments'
  | 'conversations'
  | 'messages'
  | 'wishlist'
  | 'recently_viewed'
  | 'ratings';

/** Row count of a commerce table, to show that a refused request stored nothing. */
export async function countRows(server: TestServer, table: CommerceTable): Promise<number> {
  const row = await server.ctx.data.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  // The count's type allows a string or bigint besides a number, so it is converted to let tests
  // compare it strictly.
  return Number(row.n);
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
  /**
   * `product_id` is a string here while `product.id` is a number, so the two are not strictly
   * equal even for the same product.
   */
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
  // Works only on a server started with the development tools on, and needs no customer token.
  const res = await call(server, 'POST', `/api/dev/orders/${orderId}/status/`, { body: { status: 'delivered' } });
  if (res.status !== 200) throw new Error(`order not delivered: ${res.status} ${res.text}`);
}
