import { Scope } from '@korvanta/bloc';

import { ApiService } from '../../api/ApiService';
import { CartRepository } from '../../api/CartRepository';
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
import { AddressBloc, type AddressEvent } from '../../blocs/address_bloc';
import { CartBloc, type CartEvent } from '../../blocs/cart_bloc';
import { OrderBloc, type OrderEvent } from '../../blocs/order_bloc';
import { ApiClient, HttpClient } from '../../net';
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

class RecordingAddressBloc extends AddressBloc {
  override add(event: AddressEvent): void {
    received.push(event.constructor.name);
  }
}

class RecordingOrderBloc extends OrderBloc {
  override add(event: OrderEvent): void {
    received.push(event.constructor.name);
  }
}

const orders = new OrderRepository(
  new ApiClient({ baseUrl: 'http://shop.test', http: new HttpClient(), log: new FakeLogWriter() }),
);

function scopeWithCart(): Scope {
  return new Scope()
    .provideValue(OrderRepository, orders)
    .provide(OrderBloc, () => new RecordingOrderBloc(new OrderLocalStorage(new FakePreferenceStore()), orders))
    .provide(
      CartBloc,
      () =>
        new RecordingCartBloc(createTokenStorage(new FakeSecureKeyStore()), {
          preferences: new FakePreferenceStore(),
          cartRepository: new CartRepository(
            new ApiClient({ baseUrl: 'http://shop.test', http: new HttpClient(), log: new FakeLogWriter() }),
          ),
        }),
    )
    .provide(AddressBloc, () => {
      // The start-up factory's own creation event, recorded the same way.
      const bloc = new RecordingAddressBloc({ fetchAddresses: async () => [], addAddress: async (a) => a });
      received.push('FetchAddresses (creation)');
      return bloc;
    });
}

beforeEach(() => {
  received.length = 0;
});
afterEach(() => ApiService.clearToken());

describe('fanOutSession', () => {
  it('hands the token on, syncs the cart, fetches orders and addresses on every authenticated state, creating each first when needed', () => {
    const scope = scopeWithCart();
    fanOutSession(new AuthAuthenticatedState('a1'), scope);
    expect(orders.token).toBe('a1');
    fanOutSession(new AuthAuthenticatedState('a2'), scope);
    expect(orders.token).toBe('a2');
    expect(received).toEqual([
      'LoadCart',
      'SyncCart',
      'OrderFetched',
      'FetchAddresses (creation)',
      'FetchAddresses',
      'SyncCart',
      'OrderFetched',
      'FetchAddresses',
    ]);
  });

  it('clears the tokens, the cart and the stored orders on log-out', () => {
    const scope = scopeWithCart();
    ApiService.setToken('a1');
    orders.setToken('a1');
    fanOutSession(new AuthInitialState(), scope);
    expect(ApiService.token).toBeNull();
    expect(orders.token).toBe('');
    // The address list is kept: log-out does not clear it.
    expect(received).toEqual(['LoadCart', 'ClearCart', 'OrdersCleared']);
  });

  it.each<[string, AuthState, AuthState, string[]]>([
    [
      'a log-in',
      new AuthLoadingState(),
      new AuthAuthenticatedState('b1'),
      ['CartSessionChanged', 'SyncCart', 'OrderFetched', 'FetchAddresses (creation)', 'FetchAddresses'],
    ],
    [
      'a log-out',
      new AuthAuthenticatedState('a1'),
      new AuthInitialState(),
      ['CartSessionChanged', 'ClearCart', 'OrdersCleared'],
    ],
    [
      'a session lost at its check',
      new AuthAuthenticatedState('a1'),
      new AuthUnauthenticatedState(),
      ['CartSessionChanged'],
    ],
    [
      'the periodic check (same session)',
      new AuthAuthenticatedState('a1'),
      new AuthAuthenticatedState('a2'),
      ['SyncCart', 'OrderFetched', 'FetchAddresses (creation)', 'FetchAddresses'],
    ],
    ['a failed log-in', new AuthLoadingState(), new AuthErrorState('Invalid username or password'), []],
  ])('tells the cart of a change of session first: %s', (_label, previous, state, events) => {
    const scope = scopeWithCart();
    scope.lookup(CartBloc);
    fanOutSession(state, scope, previous);
    expect(received).toEqual(['LoadCart', ...events]);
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
    expect(scope.isCreated(AddressBloc)).toBe(false);
    expect(scope.isCreated(OrderBloc)).toBe(false);
  });
});
