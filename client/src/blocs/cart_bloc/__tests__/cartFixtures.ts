import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Bloc } from '@korvanta/bloc';
import { configureProducts } from '@korvanta/product-repository';

import { FakePreferenceStore, FakeSecureKeyStore } from '../../../platform/fake';
import { ACCESS_TOKEN_KEY, TokenStorageImpl, type TokenStorage } from '../../../storage';

/** The preference-store fake, optionally slow so that handlers overlap. */
export class SlowPreferences extends FakePreferenceStore {
  delayMs = 0;

  override async getItem(key: string): Promise<string | null> {
    await this.pause();
    return super.getItem(key);
  }

  override async setItem(key: string, value: string): Promise<void> {
    await this.pause();
    return super.setItem(key, value);
  }

  private pause(): Promise<void> {
    return this.delayMs > 0 ? new Promise((resolve) => setTimeout(resolve, this.delayMs)) : Promise.resolve();
  }
}

/** Token storage over the fake key store; `null` means logged out. */
export function tokenStorageWith(token: string | null): TokenStorage {
  return new TokenStorageImpl(new FakeSecureKeyStore(token === null ? {} : { [ACCESS_TOKEN_KEY]: token }));
}

/** A product as the server's cart sends it (strict form). */
export function serverProduct(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `Server product ${id}`,
    image: `/media/p${id}.jpg`,
    product_images: [],
    video: '',
    description: '',
    price: 100.0,
    discount: 0.0,
    rating: 4.0,
    size: 1.0,
    size_unit: { name: 'pc' },
    colors: [],
    brand: 'Korvanta',
    stock: 10,
    categories: [],
    ...overrides,
  };
}

/** A line as the device stores it. */
export function storedLine(
  id: string,
  quantity: unknown,
  product: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    product: { productId: id, name: `Local product ${id}`, price: 100.0, discount: 0.0, ...product },
    quantity,
  };
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** The cart resource with scripted answers, recording what it receives. */
export class FakeCartServer {
  readonly received: ReceivedRequest[] = [];
  cartAnswer: { status: number; body: string } = { status: 200, body: JSON.stringify({ cart_items: [] }) };
  updateAnswer: { status: number; body: string } = { status: 200, body: '{"status":"ok"}' };
  private server?: http.Server;
  private cartHold: Promise<void> | null = null;
  private releaseHeld = () => {};
  private updateHold: Promise<void> | null = null;
  private releaseHeldUpdates = () => {};
  url = '';

  async start(): Promise<this> {
    this.server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        this.received.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
        const isUpdate = req.url === '/api/cart/update/';
        void ((isUpdate ? this.updateHold : this.cartHold) ?? Promise.resolve()).then(() => {
          const answer = isUpdate ? this.updateAnswer : this.cartAnswer;
          res.writeHead(answer.status, { 'Content-Type': 'application/json' });
          res.end(answer.body);
        });
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  /** Holds back answers to cart updates (they are still recorded) until `releaseUpdates`. */
  holdUpdates(): void {
    this.updateHold = new Promise<void>((resolve) => (this.releaseHeldUpdates = resolve));
  }

  releaseUpdates(): void {
    this.updateHold = null;
    this.releaseHeldUpdates();
  }

  /** Holds back answers to cart fetches until `releaseCart`. */
  holdCart(): void {
    this.cartHold = new Promise<void>((resolve) => (this.releaseHeld = resolve));
  }

  releaseCart(): void {
    this.cartHold = null;
    this.releaseHeld();
  }

  serveCart(lines: unknown[]): void {
    this.cartAnswer = { status: 200, body: JSON.stringify({ cart_items: lines }) };
  }

  fetches(): ReceivedRequest[] {
    return this.received.filter((r) => r.method === 'GET' && r.path === '/api/cart/');
  }

  /** The "cartItems" of every update received, in order. */
  updates(): unknown[][] {
    return this.received
      .filter((r) => r.method === 'POST' && r.path === '/api/cart/update/')
      .map((r) => (JSON.parse(r.body) as { cartItems: unknown[] }).cartItems);
  }
}

/** Waits until `condition` holds; the handlers under test run on real I/O. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  // Generous: the whole suite runs in parallel and real sockets can be slow under load.
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets pending handler steps run (store and token reads are promise-only). */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

export function captureHandlerErrors(): unknown[] {
  const errors: unknown[] = [];
  Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
  return errors;
}

export function configureProductBaseUrl(url: string): void {
  configureProducts({ baseUrl: url });
}
