import { Bloc } from '@korvanta/bloc';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { CartRepository } from '../../../api/CartRepository';
import { guestSession, sessionWith } from '../../../../test/apiClient';
import { flushTurns } from '../../../../test/turns';
import { ApiClient, HttpClient } from '../../../net';
import { FakeLogWriter, FakePreferenceStore } from '../../../platform/fake';
import type { Session } from '../../../session';

/** The preference-store fake, optionally slow so that handlers overlap. */
export class SlowPreferences extends FakePreferenceStore {
  delayMs = 0;

  /** Called once at the next read of `key`, as the read begins. */
  private readHooks = new Map<string, () => void>();

  onNextRead(key: string, hook: () => void): void {
    this.readHooks.set(key, hook);
  }

  override async getItem(key: string): Promise<string | null> {
    const hook = this.readHooks.get(key);
    if (hook) {
      this.readHooks.delete(key);
      hook();
    }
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

/** A session logged in with `token`; `null` means a guest. */
export function sessionFor(token: string | null): Session {
  return token === null ? guestSession() : sessionWith(token);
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
  headers: Record<string, string>;
  body: string;
}

export interface ScriptedAnswer {
  status: number;
  body: string;
}

/** The cart resource with scripted answers (msw), recording what it receives. */
export class FakeCartServer {
  readonly url = 'http://cart.shop.test';
  readonly received: ReceivedRequest[] = [];
  cartAnswer: ScriptedAnswer = { status: 200, body: JSON.stringify({ cart_items: [] }) };
  updateAnswer: ScriptedAnswer = { status: 200, body: '{"status":"ok"}' };
  /** Fetches never answer (until the request's own time limit ends them). */
  stallCart = false;
  /** Server carts by bearer token; a token not listed gets `cartAnswer`. */
  readonly cartsByToken = new Map<string, unknown[]>();
  private cartHold: Promise<void> | null = null;
  private releaseHeld = () => {};
  private updateHold: Promise<void> | null = null;
  private releaseHeldUpdates = () => {};
  private readonly msw = setupServer(
    http.get(`${this.url}/api/cart/`, async ({ request }) => {
      await this.record(request);
      if (this.stallCart) await delay('infinite');
      await this.cartHold;
      const own = this.cartsByToken.get(bearerOf(request));
      return answer(own ? { status: 200, body: JSON.stringify({ cart_items: own }) } : this.cartAnswer);
    }),
    http.post(`${this.url}/api/cart/update/`, async ({ request }) => {
      await this.record(request);
      await this.updateHold;
      return answer(this.updateAnswer);
    }),
  );

  start(): this {
    this.msw.listen({ onUnhandledFrame: 'error' });
    return this;
  }

  stop(): void {
    this.msw.close();
  }

  reset(): void {
    this.received.length = 0;
    this.releaseCart();
    this.releaseUpdates();
    this.stallCart = false;
    this.cartsByToken.clear();
    this.serveCart([]);
    this.updateAnswer = { status: 200, body: '{"status":"ok"}' };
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

  private async record(request: Request): Promise<void> {
    this.received.push({
      method: request.method,
      path: new URL(request.url).pathname,
      headers: Object.fromEntries(request.headers),
      body: await request.text(),
    });
  }
}

function bearerOf(request: Request): string {
  return (request.headers.get('authorization') ?? '').replace(/^Bearer /, '');
}

/** Status 0 scripts a failed connection. */
function answer({ status, body }: ScriptedAnswer): Response {
  if (status === 0) return HttpResponse.error();
  return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });
}

/** A cart repository on the fake server (or `url`) for `session`, with the app's time limits unless given. */
export function cartRepositoryAt(url: string, session: Session, options: { timeoutMs?: number } = {}): CartRepository {
  return new CartRepository(
    new ApiClient({ baseUrl: url, http: new HttpClient(), log: new FakeLogWriter(), session }),
    options,
  );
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
export const flush = (rounds = 20): Promise<void> => flushTurns(rounds);

export function captureHandlerErrors(): unknown[] {
  const errors: unknown[] = [];
  Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
  return errors;
}
