import { Bloc, type Emitter } from '@korvanta/bloc';

import type { OrderLocalStorage } from '../../api/OrderLocalStorage';
import type { OrderRepository } from '../../api/OrderRepository';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import type { Order } from '../../utils/models';
import { type OrderEvent, OrderFetched, OrderPlaced, OrderPlacedMPESA, OrdersCleared } from './events';
import {
  OrderCreatedSuccess,
  OrderInitial,
  OrderLoadInProgress,
  OrderLoadSuccess,
  OrderOperationFailure,
  type OrderState,
} from './states';

/**
 * The customer's order list for the whole app. Every list the server gives replaces
 * the device's copy, which is read only when a refresh cannot reach the server.
 *
 * A log-out starts a new generation: handlers that began before it drop what they
 * bring back, so the previous customer's orders are neither stored nor shown again.
 */
export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  private generation = 0;

  constructor(
    private readonly localStorage: OrderLocalStorage,
    private readonly repository: OrderRepository,
  ) {
    super(new OrderInitial());
    this.on(OrderFetched, (event, emit) => this._onOrderFetched(event, emit));
    this.on(OrderPlaced, (event, emit) => this._onOrderPlaced(event, emit));
    this.on(OrderPlacedMPESA, (event, emit) => this._onOrderPlacedMPESA(event, emit));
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
        stored = await this.localStorage.getOrders();
      } catch {
        // A damaged copy is no copy: the server's failure is what the customer is told.
      }
      if (generation !== this.generation) return;
      emit(
        stored.length > 0 ? new OrderLoadSuccess(stored) : new OrderOperationFailure(friendlyMessageForError(error)),
      );
    }
  }

  private async _onOrderPlaced(event: OrderPlaced, emit: Emitter<OrderState>): Promise<void> {
    const generation = this.generation;
    emit(new OrderLoadInProgress());
    try {
      const created = await this.repository.createOrder(event.order, { idempotencyKey: event.idempotencyKey });
      // The order exists from here on, whatever happens to the list refresh.
      event.report({ kind: 'created', order: created });
      const orders = await this.refreshList(generation);
      if (orders) emit(new OrderLoadSuccess(orders));
    } catch (error) {
      const message = friendlyMessageForError(error);
      event.report({ kind: 'failed', message });
      if (generation === this.generation) emit(new OrderOperationFailure(message));
    }
  }

  private async _onOrderPlacedMPESA(event: OrderPlacedMPESA, emit: Emitter<OrderState>): Promise<void> {
    const generation = this.generation;
    try {
      const created = await this.repository.createOrder(event.order, { idempotencyKey: event.idempotencyKey });
      const orders = await this.refreshList(generation);
      event.report({ kind: 'created', order: created });
      if (!orders) return;
      emit(new OrderCreatedSuccess(created));
      emit(new OrderLoadSuccess(orders));
    } catch (error) {
      const message = friendlyMessageForError(error);
      event.report({ kind: 'failed', message });
      if (generation === this.generation) emit(new OrderOperationFailure(message));
    }
  }

  private async _onOrdersCleared(_event: OrdersCleared, emit: Emitter<OrderState>): Promise<void> {
    this.generation += 1;
    emit(new OrderInitial());
    await this.localStorage.clear();
  }

  /** The server's list, stored; null when a log-out came in between and it must be dropped. */
  private async refreshList(generation: number): Promise<Order[] | null> {
    const orders = await this.repository.fetchOrders();
    if (generation !== this.generation) return null;
    await this.localStorage.saveOrders(orders);
    if (generation !== this.generation) return null;
    return orders;
  }
}
