import { Bloc, type Emitter } from '@korvanta/bloc';

import type { OrderLocalStorage } from '../../api/OrderLocalStorage';
import { OrderListRefused, type OrderRepository } from '../../api/OrderRepository';
import type { SessionChange, SessionView } from '../../session';
import type { CustomerData } from '../customerData';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import type { Order } from '../../utils/models';
import { type OrderEvent, OrderFetched, OrdersCleared } from './events';
import { OrderInitial, OrderLoadInProgress, OrderLoadSuccess, OrderOperationFailure, type OrderState } from './states';

/** A refusal of the session itself: the device's copy is then no one's to show. */
function refusedSession(error: unknown): boolean {
  return error instanceof OrderListRefused && (error.status === 401 || error.status === 403);
}

/**
 * The customer's order list for the whole app (orders are placed by the payment
 * container, which asks for the list again when a purchase ends). Every list the server gives replaces
 * the device's copy, which is read only when a refresh cannot reach the server, and
 * only when it is the logged-in customer's own.
 *
 * A change of session starts a new generation: handlers that began before it drop what
 * they bring back, so the previous customer's orders are neither stored nor shown again.
 */
export class OrderBloc extends Bloc<OrderEvent, OrderState> implements CustomerData {
  private generation = 0;

  constructor(
    private readonly localStorage: OrderLocalStorage,
    private readonly repository: OrderRepository,
    private readonly session: Pick<SessionView, 'customer'>,
  ) {
    super(new OrderInitial());
    this.on(OrderFetched, (event, emit) => this._onOrderFetched(event, emit));
    this.on(OrdersCleared, (event, emit) => this._onOrdersCleared(event, emit));
  }

  private async _onOrderFetched(_event: OrderFetched, emit: Emitter<OrderState>): Promise<void> {
    const generation = this.generation;
    emit(new OrderLoadInProgress());
    try {
      const orders = await this.refreshList(generation);
      if (orders) emit(new OrderLoadSuccess(orders));
    } catch (error) {
      let stored: Order[] = [];
      try {
        if (!refusedSession(error)) stored = await this.localStorage.getOrders(this.session.customer);
      } catch {
        // A damaged copy is no copy: the server's failure is what the customer is told.
      }
      if (generation !== this.generation) return;
      emit(
        stored.length > 0 ? new OrderLoadSuccess(stored) : new OrderOperationFailure(friendlyMessageForError(error)),
      );
    }
  }

  private async _onOrdersCleared(_event: OrdersCleared, emit: Emitter<OrderState>): Promise<void> {
    this.generation += 1;
    emit(new OrderInitial());
    await this.localStorage.clear();
  }

  /** The list goes at once; the device's copy goes when its owner has left (a resumed session keeps its own). */
  forgetCustomer(change: SessionChange): void {
    this.generation += 1;
    this.startOver(new OrderInitial());
    if (change.wasLoggedIn) {
      this.localStorage.clear().catch(() => {
        // Its owner check still keeps it from anyone else.
      });
    }
  }

  /** The server's list, stored under its owner; null when the session changed in between and it must be dropped. */
  private async refreshList(generation: number): Promise<Order[] | null> {
    const owner = this.session.customer;
    const orders = await this.repository.fetchOrders();
    if (generation !== this.generation) return null;
    if (owner !== null) await this.localStorage.saveOrders(orders, owner);
    if (generation !== this.generation) return null;
    return orders;
  }
}
