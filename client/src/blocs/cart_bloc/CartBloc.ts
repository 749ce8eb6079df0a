import { Bloc, type Emitter } from '@korvanta/bloc';
import { CartItem, cartTotals } from '@korvanta/cart-repository';
import { textForm } from '@korvanta/product-repository';

import type { CartRepository } from '../../api/CartRepository';
import { decodeJsonList } from '../../net';
import type { LogWriter, PreferenceStore } from '../../platform/types';
import type { SessionChange, SessionView } from '../../session';
import type { CustomerData } from '../customerData';
import {
  AddItemToCart,
  type CartEvent,
  ClearCart,
  DecreaseQuantity,
  IncreaseQuantity,
  LoadCart,
  RemoveItemFromCart,
  RemovePurchasedLines,
  SyncCart,
  SyncCartAction,
} from './events';
import { CartState } from './states';

/** The preference-store entry holding the device's cart. */
export const CART_STORE_KEY = 'cart';

/**
 * Beside the cart: present when the cart was saved while a customer was logged in.
 * On the web the session ends with the tab but the cart stays, so a cart saved in a
 * session that is gone belongs to someone who has left and is not handed on.
 */
export const CART_IN_SESSION_KEY = 'cart_in_session';

/** What the cart knows of the session: whether a customer is logged in, once start-up knows it. */
export type CartSession = Pick<SessionView, 'isLoggedIn' | 'whenKnown'>;

export interface CartBlocOptions {
  /** The preference store port; the cart lives under "cart". */
  preferences: PreferenceStore;
  /** The server's side of the cart. */
  cartRepository: CartRepository;
  log?: LogWriter;
}

const silentLog: LogWriter = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };

const totalsOf = cartTotals;

function noLongerAvailable(line: CartItem): string {
  return `${line.product.name || 'A product in your cart'} is no longer available`;
}

/**
 * Owns the cart. Every change is made to the local copy, stored, published, and then
 * pushed to the server; while a customer is logged in the server's cart is merged in.
 *
 * Handlers interleave at their awaits, but the local-change steps (copy the latest lines,
 * change, save, publish) of the load, the editing handlers and a sync's merge run one after
 * another, so each starts from what the previous one published and none is lost. Lines
 * are never changed in place: a published state keeps the lines it was published with.
 *
 * A generation, raised by every clear and every change of session, tells a sync that the
 * cart it began with is gone: it then neither merges nor pushes.
 */
export class CartBloc extends Bloc<CartEvent, CartState> implements CustomerData {
  private readonly preferences: PreferenceStore;
  private readonly cartRepository: CartRepository;
  private readonly log: LogWriter;
  private _isSyncing = false;
  /** Generation the running sync began in. */
  private _syncGeneration = 0;
  /** A push asked for while a sync ran; the running one pushes once more when it ends. */
  private _pushAgain = false;
  /** A merge asked for in a newer generation than the running sync's; it follows that one. */
  private _syncAgain = false;
  private _generation = 0;
  private _loadedOnce = false;
  /** The last local-change step queued; null when none is pending. */
  private _changeTail: Promise<void> | null = null;

  constructor(
    private readonly session: CartSession,
    options: CartBlocOptions,
  ) {
    super(CartState.initial());
    this.preferences = options.preferences;
    this.cartRepository = options.cartRepository;
    this.log = options.log ?? silentLog;

    this.on(LoadCart, (_event, emit) => this._onLoadCart(emit));
    this.on(AddItemToCart, (event, emit) => this._onAddItemToCart(event, emit));
    this.on(RemoveItemFromCart, (event, emit) => this._onRemoveItemFromCart(event, emit));
    this.on(IncreaseQuantity, (event, emit) => this._onIncreaseQuantity(event, emit));
    this.on(DecreaseQuantity, (event, emit) => this._onDecreaseQuantity(event, emit));
    this.on(SyncCart, (_event, emit) => this._onSyncCart(emit));
    this.on(SyncCartAction, (_event, emit) => this._onSyncCartAction(emit));
    this.on(ClearCart, (_event, emit) => this._onClearCart(emit));
    this.on(RemovePurchasedLines, (event, emit) => this._onRemovePurchasedLines(event, emit));

    this.add(new LoadCart());
  }

  /**
   * A new session: a sync begun before it neither merges nor pushes. When a customer
   * has left, the lines were theirs: they go from the screen and the device (their
   * server cart keeps them). A guest's lines stay, to be merged into the account.
   */
  forgetCustomer(change: SessionChange): void {
    this._generation += 1;
    if (!change.wasLoggedIn) return;
    this.startOver(new CartState([], 0, 0, false));
    // After the steps already queued, so none of them leaves the lines on the device.
    this._inTurn(() => this._saveCartToLocalStorage([])).catch((error: unknown) =>
      this.log.error(`Cart of the last customer could not be removed: ${String(error)}`),
    );
  }

  // ---- handlers ----

  private async _onLoadCart(emit: Emitter<CartState>): Promise<void> {
    const atStart = !this._loadedOnce;
    this._loadedOnce = true;
    // In turn with local changes: a change sent before the first load has finished
    // starts from the stored lines, not from the empty initial state.
    await this._inTurn(async () => {
      let lines = await this._loadCartFromLocalStorage();
      if (atStart && (await this._savedInEndedSession())) {
        // That customer's server cart still holds the lines; the next visitor must not get them.
        this.log.info('Cart of a session that has ended is cleared');
        lines = [];
        await this._saveCartToLocalStorage(lines);
      }
      const { totalPrice, totalQuantity } = totalsOf(lines);
      emit(new CartState(lines, totalPrice, totalQuantity, false));
    });
    if (this.session.isLoggedIn) this.add(new SyncCart());
  }

  private async _onAddItemToCart(event: AddItemToCart, emit: Emitter<CartState>): Promise<void> {
    await this._inTurn(async () => {
      const lines = [...this.state.items];
      const at = lines.findIndex((line) => line.product.id === event.item.product.id);
      if (at >= 0) lines[at] = lines[at].withQuantity(lines[at].quantity + event.item.quantity);
      else lines.push(event.item);
      await this._updateCartState(lines, emit);
    });
    this.add(new SyncCartAction());
  }

  private async _onRemoveItemFromCart(event: RemoveItemFromCart, emit: Emitter<CartState>): Promise<void> {
    const id = this._productAt(event.index);
    if (await this._changeLine(id, () => null, emit)) this.add(new SyncCartAction());
  }

  private async _onIncreaseQuantity(event: IncreaseQuantity, emit: Emitter<CartState>): Promise<void> {
    const id = this._productAt(event.index);
    if (await this._changeLine(id, (line) => line.withQuantity(line.quantity + 1), emit)) {
      this.add(new SyncCartAction());
    }
  }

  private async _onDecreaseQuantity(event: DecreaseQuantity, emit: Emitter<CartState>): Promise<void> {
    const id = this._productAt(event.index);
    // Never below 1 this way (removal is its own action); the push goes out either way.
    const lower = (line: CartItem) => (line.quantity > 1 ? line.withQuantity(line.quantity - 1) : line);
    if (await this._changeLine(id, lower, emit)) this.add(new SyncCartAction());
  }

  private async _onSyncCart(emit: Emitter<CartState>): Promise<void> {
    const generation = this._generation;
    if (!this.session.isLoggedIn) return;
    if (this._isSyncing) {
      if (this._syncGeneration !== generation) {
        // The running sync is for a cart that is gone and will drop its work; this
        // one (say, the next customer's log-in) must still happen.
        this.log.debug('Cart sync already running for an earlier cart; this one follows it');
        this._syncAgain = true;
      } else {
        this.log.debug('Cart sync already running; this one is dropped');
      }
      return;
    }
    this._startSync(generation);
    try {
      const server = await this._fetchServerCart();
      // Without the server's cart there is nothing to merge, and pushing the device's
      // lines would erase the customer's server cart; the next sync merges as usual.
      if (server === null) return;
      if (this._isStale(generation)) return;
      // The device's lines are read only now, in turn with local changes, so one made
      // while the fetch was under way is part of the merge rather than overwritten by it.
      const merged = await this._inTurn(async () => {
        if (this._isStale(generation)) return null;
        const local = await this._loadCartFromLocalStorage();
        if (this._isStale(generation)) return null;
        const lines = this._mergeCarts(local, server);
        await this._updateCartState(lines, emit);
        return lines;
      });
      if (merged !== null) await this._pushToServer(merged, generation, emit);
    } catch (error) {
      this.log.error(`Error syncing cart: ${String(error)}`);
    } finally {
      this._endSync();
    }
  }

  private async _onSyncCartAction(emit: Emitter<CartState>): Promise<void> {
    const generation = this._generation;
    if (!this.session.isLoggedIn) return;
    if (this._isSyncing) {
      // Not queued one by one, but not lost either: the lines it would push are stored,
      // and the running sync pushes the latest of them when it ends.
      this.log.debug('Cart sync already running; this push follows it');
      this._pushAgain = true;
      return;
    }
    this._startSync(generation);
    try {
      const local = await this._loadCartFromLocalStorage();
      await this._pushToServer(local, generation, emit);
    } catch (error) {
      this.log.error(`Error syncing cart: ${String(error)}`);
    } finally {
      this._endSync();
    }
  }

  private async _onClearCart(emit: Emitter<CartState>): Promise<void> {
    // At once: a sync waiting for the server must not bring the cleared lines back.
    this._generation += 1;
    await this._inTurn(async () => {
      emit(new CartState([], 0, 0, false));
      await this._saveCartToLocalStorage([]);
    });
    if (this.session.isLoggedIn) this.add(new SyncCartAction());
  }

  private async _onRemovePurchasedLines(event: RemovePurchasedLines, emit: Emitter<CartState>): Promise<void> {
    const bought = new Map<string, number>();
    for (const line of event.lines) bought.set(line.product.id, (bought.get(line.product.id) ?? 0) + line.quantity);
    const changed = await this._inTurn(async () => {
      const lines: CartItem[] = [];
      for (const line of this.state.items) {
        const left = line.quantity - (bought.get(line.product.id) ?? 0);
        if (left === line.quantity) lines.push(line);
        else if (left > 0) lines.push(line.withQuantity(left));
      }
      if (lines.length === this.state.items.length && lines.every((line, i) => line === this.state.items[i])) {
        return false;
      }
      await this._updateCartState(lines, emit);
      return true;
    });
    if (changed) this.add(new SyncCartAction());
  }

  // ---- helpers ----

  /** The product of the line at `index` in the cart as published now, the line the customer saw. */
  private _productAt(index: number): string {
    const line = Number.isInteger(index) ? this.state.items[index] : undefined;
    // A position with no line is a stale one and changes nothing.
    if (!line) throw new RangeError(`No cart line at position ${index} of ${this.state.items.length}`);
    return line.product.id;
  }

  /**
   * In turn, replaces the line of product `id` by `change(line)` (null removes it).
   * False when that line is gone by then: nothing is changed.
   */
  private _changeLine(
    id: string,
    change: (line: CartItem) => CartItem | null,
    emit: Emitter<CartState>,
  ): Promise<boolean> {
    return this._inTurn(async () => {
      const lines = [...this.state.items];
      const at = lines.findIndex((line) => line.product.id === id);
      if (at < 0) return false;
      const changed = change(lines[at]);
      if (changed === null) lines.splice(at, 1);
      else lines[at] = changed;
      await this._updateCartState(lines, emit);
      return true;
    });
  }

  private _startSync(generation: number): void {
    this._isSyncing = true;
    this._syncGeneration = generation;
  }

  private _isStale(generation: number): boolean {
    if (generation === this._generation) return false;
    this.log.debug('Cart cleared or session changed during a sync; its merge and push are dropped');
    return true;
  }

  private _endSync(): void {
    this._isSyncing = false;
    if (this._syncAgain) {
      // The merge pushes the latest lines itself.
      this._syncAgain = false;
      this._pushAgain = false;
      this.add(new SyncCart());
    } else if (this._pushAgain) {
      this._pushAgain = false;
      this.add(new SyncCartAction());
    }
  }

  /**
   * Pushes `lines` unless the generation changed; the API client adds the session's
   * token as it sends, so the request never carries another session's token.
   */
  private async _pushToServer(lines: readonly CartItem[], generation: number, emit: Emitter<CartState>): Promise<void> {
    if (this._isStale(generation)) return;
    const result = await this.cartRepository.updateCart(lines.map((line) => line.toJson()));
    if (result.unavailableProductIds.length > 0) {
      await this._dropUnavailable(result.unavailableProductIds, generation, emit);
    }
  }

  /** Removes the lines of products the server no longer has, with a notice for each, once. */
  private async _dropUnavailable(ids: readonly string[], generation: number, emit: Emitter<CartState>): Promise<void> {
    const gone = new Set(ids);
    await this._inTurn(async () => {
      if (this._isStale(generation)) return;
      const removed = this.state.items.filter((line) => gone.has(line.product.id));
      if (removed.length === 0) return;
      this.log.warning(`Cart lines of products no longer in the shop removed: ${[...gone].join(', ')}`);
      const kept = this.state.items.filter((line) => !gone.has(line.product.id));
      await this._updateCartState(kept, emit, removed.map(noLongerAvailable));
    });
  }

  /**
   * Runs `step` after the local-change steps already queued (at once when none is), so
   * each copies the lines the previous one published. A failed step fails only its caller.
   */
  private _inTurn<T>(step: () => Promise<T>): Promise<T> {
    const previous = this._changeTail;
    let finish = () => {};
    const tail = new Promise<void>((resolve) => (finish = resolve));
    // Taken before the step starts: a change added from inside it (a listener of its
    // publication, say) must wait for it rather than run beside it.
    this._changeTail = tail;
    const run = previous ? previous.then(step) : new Promise<T>((resolve) => resolve(step()));
    void run.then(finish, finish);
    void tail.then(() => {
      if (this._changeTail === tail) this._changeTail = null;
    });
    return run;
  }

  /** Saves, then publishes: a change is on the device before anyone sees it. */
  private async _updateCartState(
    lines: CartItem[],
    emit: Emitter<CartState>,
    notices: readonly string[] = [],
  ): Promise<void> {
    const { totalPrice, totalQuantity } = totalsOf(lines);
    await this._saveCartToLocalStorage(lines);
    emit(this.state.copyWith({ items: lines, totalQuantity, totalPrice, notices }));
  }

  /** Server lines first (server product data), then the device's own; the larger quantity; nothing dropped. */
  private _mergeCarts(local: readonly CartItem[], server: readonly CartItem[]): CartItem[] {
    const byId = new Map<string, CartItem>();
    for (const line of server) byId.set(line.product.id, line);
    for (const line of local) {
      const known = byId.get(line.product.id);
      if (!known) byId.set(line.product.id, line);
      else if (line.quantity > known.quantity) byId.set(line.product.id, known.withQuantity(line.quantity));
    }
    return [...byId.values()];
  }

  /** The server's lines, unreadable ones skipped; null when the cart could not be fetched. */
  private async _fetchServerCart(): Promise<CartItem[] | null> {
    let elements: unknown[];
    try {
      elements = await this.cartRepository.fetchCart();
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

  private async _loadCartFromLocalStorage(): Promise<CartItem[]> {
    const stored = await this.preferences.getItem(CART_STORE_KEY);
    if (stored === null) return [];
    // A malformed entry fails the caller; it is replaced by the next saved change.
    return decodeJsonList(stored, CART_STORE_KEY).map((element) => CartItem.fromJson(element));
  }

  /**
   * Saves the lines and whether a customer is logged in. The mark is set before the
   * lines and removed after them, so a save cut short never leaves a customer's lines
   * looking like a guest's.
   */
  private async _saveCartToLocalStorage(lines: readonly CartItem[]): Promise<void> {
    const inSession = this.session.isLoggedIn;
    if (inSession) await this.preferences.setItem(CART_IN_SESSION_KEY, 'true');
    await this.preferences.setItem(CART_STORE_KEY, JSON.stringify(lines.map((line) => line.toJson())));
    if (!inSession) await this.preferences.removeItem(CART_IN_SESSION_KEY);
  }

  /** Waits, only for a marked cart, until start-up knows whether its session was kept. */
  private async _savedInEndedSession(): Promise<boolean> {
    if ((await this.preferences.getItem(CART_IN_SESSION_KEY)) === null) return false;
    await this.session.whenKnown();
    return !this.session.isLoggedIn;
  }
}
