import { Scope } from '@korvanta/bloc';

import { ApiService } from '../../api/ApiService';
import { OrderLocalStorage } from '../../api/OrderLocalStorage';
import { OrderRepository } from '../../api/OrderRepository';
import {
  AuthAuthenticatedState,
  AuthErrorState,
  AuthInitialState,
  AuthLoadingState,
  AuthUnauthenticatedState,
  type AuthState,
} from '../../blocs/auth_bloc/states';
import { CartBloc, type CartEvent } from '../../blocs/cart_bloc';
import { OrderBloc, type OrderEvent } from '../../blocs/order_bloc';
import { ApiClient } from '../../net';
import { FakeLogWriter, FakePreferenceStore, FakeSecureKeyStore } from '../../platform/fake';
import { createTokenStorage } from '../../storage';
import { fanOutSession } from '../fanOutSession';

// Records what the cart is told instead of running it; the constructor's own
// LoadCart goes through add() too, so creation order is visible.
const received: string[] = [];
class RecordingCartBloc extends CartBloc {
  override add(event: CartEvent): void {
    received.push(event.constructor.name);
  }
}

class RecordingOrderBloc extends OrderBloc {
  override add(event: OrderEvent): void {
    received.push(event.constructor.name);
  }
}

const orders = new OrderRepository(new ApiClient({ baseUrl: 'http://shop.test', log: new FakeLogWriter() }));

function scopeWithCart(): Scope {
  return new Scope()
    .provideValue(OrderRepository, orders)
    .provide(
      CartBloc,
      () =>
        new RecordingCartBloc(createTokenStorage(new FakeSecureKeyStore()), {
          preferences: new FakePreferenceStore(),
          baseUrl: 'http://shop.test',
        }),
    )
    .provide(OrderBloc, () => new RecordingOrderBloc(new OrderLocalStorage(new FakePreferenceStore()), orders));
}

beforeEach(() => {
  received.length = 0;
});
afterEach(() => ApiService.clearToken());

describe('fanOutSession', () => {
  it('hands the token on and syncs cart and orders on every authenticated state, creating the cart first when needed', () => {
    const scope = scopeWithCart();
    fanOutSession(new AuthAuthenticatedState('a1'), scope);
    expect(orders.token).toBe('a1');
    fanOutSession(new AuthAuthenticatedState('a2'), scope);
    expect(orders.token).toBe('a2');
    expect(received).toEqual(['LoadCart', 'SyncCart', 'OrderFetched', 'SyncCart', 'OrderFetched']);
  });

  it('clears the tokens, the cart and the stored orders on log-out', () => {
    const scope = scopeWithCart();
    ApiService.setToken('a1');
    orders.setToken('a1');
    fanOutSession(new AuthInitialState(), scope);
    expect(ApiService.token).toBeNull();
    expect(orders.token).toBe('');
    expect(received).toEqual(['LoadCart', 'ClearCart', 'OrdersCleared']);
  });

  it.each<[string, AuthState]>([
    ['unauthenticated', new AuthUnauthenticatedState()],
    ['loading', new AuthLoadingState()],
    ['a log-in error', new AuthErrorState('Invalid username or password')],
  ])('does nothing, not even create the cart, when %s', (_label, state) => {
    const scope = scopeWithCart();
    fanOutSession(state, scope);
    expect(received).toEqual([]);
    expect(scope.isCreated(CartBloc)).toBe(false);
  });
});
