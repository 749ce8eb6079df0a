import { Scope } from '@korvanta/bloc';

import { ApiService } from '../../api/ApiService';
import {
  AuthAuthenticatedState,
  AuthErrorState,
  AuthInitialState,
  AuthLoadingState,
  AuthUnauthenticatedState,
  type AuthState,
} from '../../blocs/auth_bloc/states';
import { CartBloc, type CartEvent } from '../../blocs/cart_bloc';
import { FakePreferenceStore, FakeSecureKeyStore } from '../../platform/fake';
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

function scopeWithCart(): Scope {
  return new Scope().provide(
    CartBloc,
    () =>
      new RecordingCartBloc(createTokenStorage(new FakeSecureKeyStore()), {
        preferences: new FakePreferenceStore(),
        baseUrl: 'http://shop.test',
      }),
  );
}

beforeEach(() => {
  received.length = 0;
});
afterEach(() => ApiService.clearToken());

describe('fanOutSession', () => {
  it('syncs the cart on every authenticated state, creating the cart first when needed', () => {
    const scope = scopeWithCart();
    fanOutSession(new AuthAuthenticatedState('a1'), scope);
    fanOutSession(new AuthAuthenticatedState('a1'), scope);
    expect(received).toEqual(['LoadCart', 'SyncCart', 'SyncCart']);
  });

  it("hands each authenticated state's token to the ratings client", () => {
    const scope = scopeWithCart();
    fanOutSession(new AuthAuthenticatedState('a1'), scope);
    expect(ApiService.token).toBe('a1');
    fanOutSession(new AuthAuthenticatedState('a2'), scope);
    expect(ApiService.headers()).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer a2' });
  });

  it("clears the ratings client's token and the cart on log-out", () => {
    const scope = scopeWithCart();
    ApiService.setToken('a1');
    fanOutSession(new AuthInitialState(), scope);
    expect(ApiService.token).toBeNull();
    expect(received).toEqual(['LoadCart', 'ClearCart']);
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
