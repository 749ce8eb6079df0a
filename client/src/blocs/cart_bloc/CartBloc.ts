import { Bloc, droppable, type Emitter, sequential } from '@korvanta/bloc';
import { CartItem, cartTotals } from '@korvanta/cart-repository';
import { textForm } from '@korvanta/product-repository';
import type { RecordContext } from '@korvanta/shared';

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
  RestoreLine,
  SyncCart,
  SyncCartAction,
} from './events';
import {
  ChangeLine,
  DropUnavailable,
  FetchServerCart,
  type LineChange,
  MergeServerCart,
  PushMergedCart,
  ReadStoredCart,
  SessionChanged,
} from './ownEvents';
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
  /** The stored lines' form: the server's address for their pictures, where their reader prints. */
  records: RecordContext;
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
 * Two queues, declared with each event: the local steps (read the device's lines, change
 * them, save, publish; a merge of the server's lines is one of them) run one after another,
 * so each starts from what the previous one published and none is lost; the requests to
 * the server's cart run one at a time in the order asked, so no push overtakes an earlier
 * one and no fetch runs beside a push. A sync holds the server queue until its merge has
 * run in the local one, so a push asked for meanwhile carries the merged lines. Lines are
 * never changed in place: a published state keeps the lines it was published with.
 *
 * A clear or a change of session cancels the sync under way and what it has queued: it
 * then neither merges nor pushes the cart that is gone. A line the customer changes while
 * a sync is under way keeps the change through that sync's merge: its server copy was
 * read before the change reached the server.
 */
export class CartBloc extends Bloc<CartEvent, CartState> implements CustomerData {
  private readonly preferences: PreferenceStore;
  private readonly cartRepository: CartRepository;
  private readonly records: RecordContext;
  private readonly log: LogWriter;
  private _loadedOnce = false;
  /**
   * The products whose lines the customer changed since the sync under way began; null
   * while none runs. That sync's server copy was read before those changes reached the
   * server, so for these products the device's line (or its absence) wins the merge.
   */
  private _changedDuringSync: Set<string> | null = null;

  constructor(
    private readonly session: CartSession,
    options: CartBlocOptions,
  ) {
    super(CartState.initial());
    this.preferences = options.preferences;
    this.cartRepository = options.cartRepository;
    this.records = options.records;
    this.log = options.log ?? silentLog;

    const local = sequential();
    const server = sequential();
    const syncSteps = [SyncCart, FetchServerCart, MergeServerCart, SyncCartAction, PushMergedCart, DropUnavailable];

    this.on(LoadCart, (_event, emit) => this._onLoadCart(emit));
    this.on(ReadStoredCart, (_event, emit) => this._onReadStoredCart(emit), { transformer: local });
    this.on(AddItemToCart, (event, emit) => this._onAddItemToCart(event, emit), { transformer: local });
    // At once: a position names the line shown as the tap arrives; the change waits its turn.
    this.on(RemoveItemFromCart, (event) => this._changeAt(event.index, 'remove'));
    this.on(IncreaseQuantity, (event) => this._changeAt(event.index, 'increase'));
    this.on(DecreaseQuantity, (event) => this._changeAt(event.index, 'decrease'));
    this.on(ChangeLine, (event, emit) => this._onChangeLine(event, emit), { transformer: local });
    this.on(RestoreLine, (event, emit) => this._onRestoreLine(event, emit), { transformer: local });
    // The cancelling is at once: a sync waiting for the server must not bring the cleared lines back.
    this.on(ClearCart, (_event, emit) => this._onClearCart(emit), { transformer: local, cancels: syncSteps });
    this.on(SessionChanged, (event) => this._onSessionChanged(event), { transformer: local, cancels: syncSteps });
    // A sync asked for while one is under way is that one.
    this.on(SyncCart, () => this._onSyncCart(), {
      transformer: droppable(),
      onSkipped: () => this.log.debug('Cart sync already running; this one is dropped'),
    });
    this.on(FetchServerCart, (_event, emit) => this._onFetchServerCart(emit), { transformer: server });
    this.on(MergeServerCart, (event, emit) => this._onMergeServerCart(event, emit), { transformer: local });
    // Each push sends the lines stored as it starts, so a newer one replaces any still waiting.
    this.on(SyncCartAction, (_event, emit) => this._push(emit), { transformer: server, cancels: [SyncCartAction] });
    this.on(PushMergedCart, (_event, emit) => this._push(emit), { transformer: server });
    this.on(DropUnavailable, (event, emit) => this._onDropUnavailable(event, emit), { transformer: local });
    this.on(RemovePurchasedLines, (event, emit) => this._onRemovePurchasedLines(event, emit), { transformer: local });

    this.add(new LoadCart());
  }

  /**
   * A new session: a sync begun before it neither merges nor pushes. When a customer
   * has left, the lines were theirs: they go from the screen and the device (their
   * server cart keeps them). A guest's lines stay, to be merged into the account.
   */
  forgetCustomer(change: SessionChange): void {
    if (change.wasLoggedIn) this.startOver(new CartState([], 0, 0, false));
    // Its removal from the device comes after the step under way, so that one leaves nothing behind.
    this.add(new SessionChanged(change.wasLoggedIn));
  }

  // ---- handlers ----

  private _onLoadCart(emit: Emitter<CartState>): void {
    // A cart already shown says it is being read again (pull-to-refresh) until it is.
    if (!this.state.isLoading) emit(this.state.copyWith({ isRefreshing: true }));
    this.add(new ReadStoredCart());
  }

  private async _onReadStoredCart(emit: Emitter<CartState>): Promise<void> {
    const atStart = !this._loadedOnce;
    this._loadedOnce = true;
    try {
      let lines = await this._loadCartFromLocalStorage();
      if (atStart && (await this._savedInEndedSession())) {
        // That customer's server cart still holds the lines; the next visitor must not get them.
        this.log.info('Cart of a session that has ended is cleared');
        lines = [];
        await this._saveCartToLocalStorage(lines);
      }
      const { totalPrice, totalQuantity } = totalsOf(lines);
      emit(new CartState(lines, totalPrice, totalQuantity, false));
    } finally {
      // A reload that failed is over too.
      if (this.state.isRefreshing) emit(this.state.copyWith({ isRefreshing: false }));
    }
    if (this.session.isLoggedIn) this.add(new SyncCart());
  }

  private async _onAddItemToCart(event: AddItemToCart, emit: Emitter<CartState>): Promise<void> {
    const lines = [...this.state.items];
    const at = lines.findIndex((line) => line.product.id === event.item.product.id);
    if (at >= 0) lines[at] = lines[at].withQuantity(lines[at].quantity + event.item.quantity);
    else lines.push(event.item);
    await this._updateCartState(lines, emit);
    this._pushAfter(emit, [event.item.product.id]);
  }

  /** The product of the line at `index` in the cart as published now, the line the customer saw. */
  private _changeAt(index: number, change: LineChange): void {
    const line = Number.isInteger(index) ? this.state.items[index] : undefined;
    // A position with no line is a stale one and changes nothing.
    if (!line) throw new RangeError(`No cart line at position ${index} of ${this.state.items.length}`);
    this.add(new ChangeLine(line.product.id, change));
  }

  private async _onChangeLine(event: ChangeLine, emit: Emitter<CartState>): Promise<void> {
    const lines = [...this.state.items];
    const at = lines.findIndex((line) => line.product.id === event.productId);
    // That line has gone by this change's turn: nothing to change or push.
    if (at < 0) return;
    const line = lines[at];
    if (event.change === 'remove') lines.splice(at, 1);
    else if (event.change === 'increase') lines[at] = line.withQuantity(line.quantity + 1);
    // Never below 1 this way (removal is its own action); the push goes out either way.
    else if (line.quantity > 1) lines[at] = line.withQuantity(line.quantity - 1);
    await this._updateCartState(lines, emit);
    this._pushAfter(emit, [event.productId]);
  }

  private async _onRestoreLine(event: RestoreLine, emit: Emitter<CartState>): Promise<void> {
    const lines = [...this.state.items];
    const id = event.line.product.id;
    const at = lines.findIndex((line) => line.product.id === id);
    if (at >= 0) lines[at] = event.line;
    else lines.splice(Math.min(Math.max(event.index, 0), lines.length), 0, event.line);
    await this._updateCartState(lines, emit);
    this._pushAfter(emit, [id]);
  }

  private async _onClearCart(emit: Emitter<CartState>): Promise<void> {
    emit(new CartState([], 0, 0, false, [], this.state.isRefreshing));
    await this._saveCartToLocalStorage([]);
    // A sync under way was cancelled by the clear: there is none to tell.
    this._pushAfter(emit, []);
  }

  private async _onRemovePurchasedLines(event: RemovePurchasedLines, emit: Emitter<CartState>): Promise<void> {
    const bought = new Map<string, number>();
    for (const line of event.lines) bought.set(line.product.id, (bought.get(line.product.id) ?? 0) + line.quantity);
    const lines: CartItem[] = [];
    for (const line of this.state.items) {
      const left = line.quantity - (bought.get(line.product.id) ?? 0);
      if (left === line.quantity) lines.push(line);
      else if (left > 0) lines.push(line.withQuantity(left));
    }
    if (lines.length === this.state.items.length && lines.every((line, i) => line === this.state.items[i])) return;
    await this._updateCartState(lines, emit);
    this._pushAfter(emit, bought.keys());
  }

  private async _onSessionChanged(event: SessionChanged): Promise<void> {
    if (!event.customerLeft) return;
    try {
      await this._saveCartToLocalStorage([]);
    } catch (error) {
      this.log.error(`Cart of the last customer could not be removed: ${String(error)}`);
    }
  }

  private async _onSyncCart(): Promise<void> {
    if (!this.session.isLoggedIn) return;
    // Opened before the fetch is queued: a change whose push is queued after this point
    // reaches the server only after the fetch has read it.
    const changed = new Set<string>();
    this._changedDuringSync = changed;
    try {
      await this.addAndWait(new FetchServerCart());
    } finally {
      if (this._changedDuringSync === changed) this._changedDuringSync = null;
    }
  }

  private async _onFetchServerCart(emit: Emitter<CartState>): Promise<void> {
    const server = await this._fetchServerCart();
    // Without the server's cart there is nothing to merge, and pushing the device's
    // lines would erase the customer's server cart; the next sync merges as usual.
    if (server === null || this._isStale(emit)) return;
    // The device's lines are read only in the merge, in turn with local changes, so one
    // made while the fetch was under way is part of the merge rather than overwritten by it.
    await this.addAndWait(new MergeServerCart(server));
  }

  private async _onMergeServerCart(event: MergeServerCart, emit: Emitter<CartState>): Promise<void> {
    try {
      const local = await this._loadCartFromLocalStorage();
      if (this._isStale(emit)) return;
      const changed = this._changedDuringSync ?? new Set<string>();
      await this._updateCartState(this._mergeCarts(local, event.serverLines, changed), emit);
      if (!this._isStale(emit)) this.add(new PushMergedCart());
    } catch (error) {
      this.log.error(`Error syncing cart: ${String(error)}`);
    }
  }

  /**
   * Pushes the stored lines unless the run was cancelled first; the API client adds the
   * session's token as it sends, so the request never carries another session's token.
   */
  private async _push(emit: Emitter<CartState>): Promise<void> {
    if (!this.session.isLoggedIn) return;
    try {
      const lines = await this._loadCartFromLocalStorage();
      if (this._isStale(emit)) return;
      const result = await this.cartRepository.updateCart(lines.map((line) => line.toJson(this.records)));
      if (result.unavailableProductIds.length > 0 && !this._isStale(emit)) {
        this.add(new DropUnavailable(result.unavailableProductIds));
      }
    } catch (error) {
      this.log.error(`Error syncing cart: ${String(error)}`);
    }
  }

  /** Removes the lines of products the server no longer has, with a notice for each, once. */
  private async _onDropUnavailable(event: DropUnavailable, emit: Emitter<CartState>): Promise<void> {
    const gone = new Set(event.productIds);
    const removed = this.state.items.filter((line) => gone.has(line.product.id));
    if (removed.length === 0) return;
    this.log.warning(`Cart lines of products no longer in the shop removed: ${[...gone].join(', ')}`);
    const kept = this.state.items.filter((line) => !gone.has(line.product.id));
    await this._updateCartState(kept, emit, removed.map(noLongerAvailable));
  }

  // ---- helpers ----

  /**
   * After the customer's change to the lines of `productIds`, its push; not for a change
   * whose customer has left meanwhile (the session's start-over cancelled it), whose lines
   * must not reach the next session. A sync under way learns of the change here, as the
   * push that carries it is queued behind that sync's fetch.
   */
  private _pushAfter(emit: Emitter<CartState>, productIds: Iterable<string>): void {
    if (emit.isDone) return;
    if (this._changedDuringSync) for (const id of productIds) this._changedDuringSync.add(id);
    if (this.session.isLoggedIn) this.add(new SyncCartAction());
  }

  /** A cancelled sync step: a clear, a change of session or, for a push, a newer push took its place. */
  private _isStale(emit: Emitter<CartState>): boolean {
    if (!emit.isDone) return false;
    this.log.debug('Cart sync step dropped: the cart was cleared, the session changed or a newer push follows');
    return true;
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

  /**
   * Server lines first (server product data), then the device's own; the larger quantity;
   * nothing dropped. A product in `changed` was changed by the customer after the server's
   * copy was read: the device's quantity stands, and a line they removed stays removed.
   */
  private _mergeCarts(
    local: readonly CartItem[],
    server: readonly CartItem[],
    changed: ReadonlySet<string>,
  ): CartItem[] {
    const byId = new Map<string, CartItem>();
    for (const line of server) byId.set(line.product.id, line);
    const onDevice = new Set(local.map((line) => line.product.id));
    for (const id of changed) if (!onDevice.has(id)) byId.delete(id);
    for (const line of local) {
      const id = line.product.id;
      const known = byId.get(id);
      if (!known) byId.set(id, line);
      else if (changed.has(id) ? line.quantity !== known.quantity : line.quantity > known.quantity) {
        byId.set(id, known.withQuantity(line.quantity));
      }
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
    return decodeJsonList(stored, CART_STORE_KEY).map((element) => CartItem.fromJson(element, this.records));
  }

  /**
   * Saves the lines and whether a customer is logged in. The mark is set before the
   * lines and removed after them, so a save cut short never leaves a customer's lines
   * looking like a guest's.
   */
  private async _saveCartToLocalStorage(lines: readonly CartItem[]): Promise<void> {
    const inSession = this.session.isLoggedIn;
    if (inSession) await this.preferences.setItem(CART_IN_SESSION_KEY, 'true');
    await this.preferences.setItem(CART_STORE_KEY, JSON.stringify(lines.map((line) => line.toJson(this.records))));
    if (!inSession) await this.preferences.removeItem(CART_IN_SESSION_KEY);
  }

  /** Waits, only for a marked cart, until start-up knows whether its session was kept. */
  private async _savedInEndedSession(): Promise<boolean> {
    if ((await this.preferences.getItem(CART_IN_SESSION_KEY)) === null) return false;
    await this.session.whenKnown();
    return !this.session.isLoggedIn;
  }
}
