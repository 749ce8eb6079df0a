import { Bloc, type Emitter } from '@korvanta/bloc';
import { CartItem, type CartItemJson } from '@korvanta/cart-repository';
import { textForm } from '@korvanta/product-repository';

import {
  AppException,
  decodeJsonList,
  decodeJsonObject,
  HttpClient,
  jsonWithRequiredBearer,
  readOptionalList,
} from '../../net';
import type { LogWriter, PreferenceStore } from '../../platform/types';
import type { TokenStorage } from '../../storage';
import {
  AddItemToCart,
  type CartEvent,
  ClearCart,
  DecreaseQuantity,
  IncreaseQuantity,
  LoadCart,
  RemoveItemFromCart,
  SyncCart,
  SyncCartAction,
} from './events';
import { CartState } from './states';

/** The preference-store entry holding the device's cart. */
export const CART_STORE_KEY = 'cart';

export interface CartBlocOptions {
  /** The preference store port; the cart lives under "cart". */
  preferences: PreferenceStore;
  /** Scheme and host of the shop server, no trailing slash (start-up passes `apiBaseUrl()`). */
  baseUrl: string;
  http?: HttpClient;
  log?: LogWriter;
}

/** What the server's update wants of a line: the product's id and the quantity. */
interface ServerUpdateLine {
  product: { productId: unknown };
  quantity: number;
}

const silentLog: LogWriter = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };

function totalsOf(lines: readonly CartItem[]): { totalPrice: number; totalQuantity: number } {
  const totalPrice = lines.reduce(
    (sum, line) => sum + line.product.price * line.quantity * (1 - line.product.discount / 100),
    0.0,
  );
  const totalQuantity = lines.reduce((sum, line) => sum + line.quantity, 0);
  return { totalPrice, totalQuantity };
}

/**
 * Owns the cart. Every change is made to the local copy, stored, published, and then
 * pushed to the server; while a token is stored the server's cart is merged in.
 *
 * Handlers interleave at their awaits, but the local-change steps (copy the latest lines,
 * change, save, publish) of the load, the editing handlers and a sync's merge run one after
 * another, so each starts from what the previous one published and none is lost.
 * Quantity changes are still made on the line record itself (shared with the published
 * state), so quick taps add up.
 */
export class CartBloc extends Bloc<CartEvent, CartState> {
  private readonly preferences: PreferenceStore;
  private readonly baseUrl: string;
  private readonly http: HttpClient;
  private readonly log: LogWriter;
  private _isSyncing = false;
  /** A push asked for while a sync ran; the running one pushes once more when it ends. */
  private _pushAgain = false;
  /** The last local-change step queued; null when none is pending. */
  private _changeTail: Promise<void> | null = null;

  constructor(
    private readonly tokenStorage: TokenStorage,
    options: CartBlocOptions,
  ) {
    super(CartState.initial());
    this.preferences = options.preferences;
    this.baseUrl = options.baseUrl;
    this.http = options.http ?? new HttpClient();
    this.log = options.log ?? silentLog;

    this.on(LoadCart, (_event, emit) => this._onLoadCart(emit));
    this.on(AddItemToCart, (event, emit) => this._onAddItemToCart(event, emit));
    this.on(RemoveItemFromCart, (event, emit) => this._onRemoveItemFromCart(event, emit));
    this.on(IncreaseQuantity, (event, emit) => this._onIncreaseQuantity(event, emit));
    this.on(DecreaseQuantity, (event, emit) => this._onDecreaseQuantity(event, emit));
    this.on(SyncCart, (_event, emit) => this._onSyncCart(emit));
    this.on(SyncCartAction, () => this._onSyncCartAction());
    this.on(ClearCart, (_event, emit) => this._onClearCart(emit));

    this.add(new LoadCart());
  }

  // ---- server operations ----

  /** The server's cart lines, as raw JSON elements. */
  async fetchCartFromServer(): Promise<unknown[]> {
    const token = await this.tokenStorage.readToken();
    const response = await this.http.get(`${this.baseUrl}/api/cart/`, {
      headers: jsonWithRequiredBearer(token ?? ''),
    });
    if (response.status === 200) {
      if (response.body.length === 0) return [];
      return readOptionalList(decodeJsonObject(response.body), 'cart_items') ?? [];
    }
    if (response.status === 401) throw new AppException('Unauthorized: Please log in again.');
    throw new AppException(`Failed to fetch cart from server: ${response.body}`);
  }

  /** Replaces the server's cart with `lines` (stored `toJson` forms), in cart order. */
  async updateCartOnServer(lines: readonly CartItemJson[]): Promise<void> {
    const token = await this.tokenStorage.readToken();
    if (!token) throw new AppException('Access token is missing. Cannot update cart on server.');
    const cartItems: ServerUpdateLine[] = lines.map((line) => ({
      product: { productId: line.product.productId },
      quantity: line.quantity,
    }));
    const response = await this.http.post(`${this.baseUrl}/api/cart/update/`, {
      headers: jsonWithRequiredBearer(token),
      json: { cartItems },
    });
    if (response.status !== 200) throw new AppException(`Failed to update cart on server: ${response.body}`);
  }

  // ---- handlers ----

  private async _onLoadCart(emit: Emitter<CartState>): Promise<void> {
    // In turn with local changes: a change sent before the first load has finished
    // starts from the stored lines, not from the empty initial state.
    await this._inTurn(async () => {
      const lines = await this._loadCartFromLocalStorage();
      const { totalPrice, totalQuantity } = totalsOf(lines);
      emit(new CartState(lines, totalPrice, totalQuantity, false));
    });
    if (await this.tokenStorage.readToken()) this.add(new SyncCart());
  }

  private async _onAddItemToCart(event: AddItemToCart, emit: Emitter<CartState>): Promise<void> {
    await this._inTurn(async () => {
      const lines = [...this.state.items];
      const existing = lines.find((line) => line.product.id === event.item.product.id);
      if (existing) existing.quantity += event.item.quantity;
      else lines.push(event.item);
      await this._updateCartState(lines, emit);
    });
    this.add(new SyncCartAction());
  }

  private async _onRemoveItemFromCart(event: RemoveItemFromCart, emit: Emitter<CartState>): Promise<void> {
    await this._inTurn(async () => {
      const lines = [...this.state.items];
      // splice would take a negative position from the end and ignore one past it;
      // a position with no line is a stale one and changes nothing.
      if (!Number.isInteger(event.index) || event.index < 0 || event.index >= lines.length) {
        throw new RangeError(`No cart line at position ${event.index} of ${lines.length}`);
      }
      lines.splice(event.index, 1);
      await this._updateCartState(lines, emit);
    });
    this.add(new SyncCartAction());
  }

  private async _onIncreaseQuantity(event: IncreaseQuantity, emit: Emitter<CartState>): Promise<void> {
    await this._inTurn(async () => {
      const lines = [...this.state.items];
      lines[event.index].quantity += 1;
      await this._updateCartState(lines, emit);
    });
    this.add(new SyncCartAction());
  }

  private async _onDecreaseQuantity(event: DecreaseQuantity, emit: Emitter<CartState>): Promise<void> {
    await this._inTurn(async () => {
      const lines = [...this.state.items];
      const line = lines[event.index];
      if (line.quantity > 1) line.quantity -= 1;
      await this._updateCartState(lines, emit);
    });
    this.add(new SyncCartAction());
  }

  private async _onSyncCart(emit: Emitter<CartState>): Promise<void> {
    if (this._isSyncing) {
      this.log.debug('Cart sync already running; this one is dropped');
      return;
    }
    this._isSyncing = true;
    try {
      const server = await this._fetchServerCart();
      // Without the server's cart there is nothing to merge, and pushing the device's
      // lines would erase the customer's server cart; the next sync merges as usual.
      if (server === null) return;
      // Logged out while the fetch was under way: the previous customer's lines must not
      // land in the device's emptied cart.
      if (!(await this.tokenStorage.readToken())) return;
      // The device's lines are read only now, in turn with local changes, so one made
      // while the fetch was under way is part of the merge rather than overwritten by it.
      const merged = await this._inTurn(async () => {
        const local = await this._loadCartFromLocalStorage();
        const lines = this._mergeCarts(local, server);
        await this._updateCartState(lines, emit);
        return lines;
      });
      await this._updateServerCart(merged);
    } catch (error) {
      this.log.error(`Error syncing cart: ${String(error)}`);
    } finally {
      this._endSync();
    }
  }

  private async _onSyncCartAction(): Promise<void> {
    if (!(await this.tokenStorage.readToken())) return;
    if (this._isSyncing) {
      // Not queued one by one, but not lost either: the lines it would push are stored,
      // and the running sync pushes the latest of them when it ends.
      this.log.debug('Cart sync already running; this push follows it');
      this._pushAgain = true;
      return;
    }
    this._isSyncing = true;
    try {
      const local = await this._loadCartFromLocalStorage();
      await this._updateServerCart(local);
    } catch (error) {
      this.log.error(`Error syncing cart: ${String(error)}`);
    } finally {
      this._endSync();
    }
  }

  private _endSync(): void {
    this._isSyncing = false;
    if (this._pushAgain) {
      this._pushAgain = false;
      this.add(new SyncCartAction());
    }
  }

  private async _onClearCart(emit: Emitter<CartState>): Promise<void> {
    await this._inTurn(async () => {
      emit(new CartState([], 0, 0, false));
      await this._saveCartToLocalStorage([]);
    });
    if (await this.tokenStorage.readToken()) this.add(new SyncCartAction());
  }

  // ---- helpers ----

  /**
   * Runs `step` after the local-change steps already queued (at once when none is), so
   * each copies the lines the previous one published. A failed step fails only its caller.
   */
  private _inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this._changeTail ? this._changeTail.then(step) : step();
    const tail = run.then(
      () => {},
      () => {},
    );
    this._changeTail = tail;
    void tail.then(() => {
      if (this._changeTail === tail) this._changeTail = null;
    });
    return run;
  }

  /** Saves, then publishes: a change is on the device before anyone sees it. */
  private async _updateCartState(lines: CartItem[], emit: Emitter<CartState>): Promise<void> {
    const { totalPrice, totalQuantity } = totalsOf(lines);
    await this._saveCartToLocalStorage(lines);
    emit(this.state.copyWith({ items: lines, totalQuantity, totalPrice }));
  }

  /** Server lines first (server product data), then the device's own; the larger quantity; nothing dropped. */
  private _mergeCarts(local: readonly CartItem[], server: readonly CartItem[]): CartItem[] {
    const byId = new Map<string, CartItem>();
    for (const line of server) byId.set(line.product.id, line);
    for (const line of local) {
      const known = byId.get(line.product.id);
      if (!known) byId.set(line.product.id, line);
      else known.quantity = Math.max(known.quantity, line.quantity);
    }
    return [...byId.values()];
  }

  /** The server's lines, unreadable ones skipped; null when the cart could not be fetched. */
  private async _fetchServerCart(): Promise<CartItem[] | null> {
    let elements: unknown[];
    try {
      elements = await this.fetchCartFromServer();
    } catch (error) {
      this.log.error(`Error fetching server cart: ${String(error)}`);
      return null;
    }
    const lines: CartItem[] = [];
    for (const element of elements) {
      try {
        lines.push(CartItem.fromJson2(element));
      } catch (error) {
        this.log.error(`Error parsing cart item: ${textForm(element)}, error: ${String(error)}`);
      }
    }
    return lines;
  }

  private async _updateServerCart(lines: readonly CartItem[]): Promise<void> {
    await this.updateCartOnServer(lines.map((line) => line.toJson()));
  }

  private async _loadCartFromLocalStorage(): Promise<CartItem[]> {
    const stored = await this.preferences.getItem(CART_STORE_KEY);
    if (stored === null) return [];
    // A malformed entry fails the caller; it is replaced by the next saved change.
    return decodeJsonList(stored, CART_STORE_KEY).map((element) => CartItem.fromJson(element));
  }

  private async _saveCartToLocalStorage(lines: readonly CartItem[]): Promise<void> {
    await this.preferences.setItem(CART_STORE_KEY, JSON.stringify(lines.map((line) => line.toJson())));
  }
}
