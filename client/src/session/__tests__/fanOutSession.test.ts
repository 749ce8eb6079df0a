import { Scope } from '@korvanta/bloc';

import { ApiService } from '../../api/ApiService';
import { RecentlyViewedRepository } from '../../api/RecentlyViewedRepository';
import { WishlistRepository } from '../../api/WishlistRepository';
import {
  AuthAuthenticatedState,
  AuthErrorState,
  AuthInitialState,
  AuthLoadingState,
  AuthUnauthenticatedState,
  type AuthState,
} from '../../blocs/auth_bloc/states';
import { CartBloc, type CartEvent } from '../../blocs/cart_bloc';
import { LoadRecentlyViewed, RecentlyViewedBloc, type RecentlyViewedEvent } from '../../blocs/recently_viewed_bloc';
import { LoadWishlist, WishlistBloc, type WishlistEvent } from '../../blocs/wishlist_bloc';
import { ApiClient } from '../../net';
import { FakeLogWriter, FakePreferenceStore, FakeSecureKeyStore } from '../../platform/fake';
import { createTokenStorage } from '../../storage';
import { fanOutSession } from '../fanOutSession';

// Records what each container is told instead of running it; creation events go
// through add() too, so creation order is visible in the same journal.
const received: string[] = [];
class RecordingCartBloc extends CartBloc {
  override add(event: CartEvent): void {
    received.push(event.constructor.name);
  }
}
class RecordingRecentlyViewedBloc extends RecentlyViewedBloc {
  override add(event: RecentlyViewedEvent): void {
    received.push(event.constructor.name);
  }
}
class RecordingWishlistBloc extends WishlistBloc {
  override add(event: WishlistEvent): void {
    received.push(event.constructor.name);
  }
}

interface Session {
  scope: Scope;
  recent: RecentlyViewedRepository;
  wishlist: WishlistRepository;
}

function session(): Session {
  const api = new ApiClient({ baseUrl: 'http://shop.test', log: new FakeLogWriter() });
  const recent = new RecentlyViewedRepository(api);
  const wishlist = new WishlistRepository(api);
  const repositories = new Scope()
    .provideValue(RecentlyViewedRepository, recent)
    .provideValue(WishlistRepository, wishlist);
  const scope = new Scope(repositories)
    .provide(
      CartBloc,
      () =>
        new RecordingCartBloc(createTokenStorage(new FakeSecureKeyStore()), {
          preferences: new FakePreferenceStore(),
          baseUrl: 'http://shop.test',
        }),
    )
    .provide(RecentlyViewedBloc, () => {
      const bloc = new RecordingRecentlyViewedBloc(recent);
      bloc.add(new LoadRecentlyViewed());
      return bloc;
    })
    .provide(WishlistBloc, () => {
      const bloc = new RecordingWishlistBloc(wishlist);
      bloc.add(new LoadWishlist());
      return bloc;
    });
  return { scope, recent, wishlist };
}

beforeEach(() => {
  received.length = 0;
});
afterEach(() => ApiService.clearToken());

describe('fanOutSession', () => {
  it('hands the token on and sends the events in order on every authenticated state, creating containers first', () => {
    const { scope, recent, wishlist } = session();
    fanOutSession(new AuthAuthenticatedState('a1'), scope);
    expect([recent.token, wishlist.token]).toEqual(['a1', 'a1']);
    expect(received).toEqual([
      'LoadCart',
      'SyncCart',
      'LoadRecentlyViewed',
      'LoadRecentlyViewed',
      'LoadWishlist',
      'LoadWishlist',
    ]);

    received.length = 0;
    fanOutSession(new AuthAuthenticatedState('a2'), scope);
    expect([recent.token, wishlist.token]).toEqual(['a2', 'a2']);
    expect(received).toEqual(['SyncCart', 'LoadRecentlyViewed', 'LoadWishlist']);
  });

  it("clears the in-memory tokens, the ratings client's token and the cart on log-out, telling no one else", () => {
    const { scope, recent, wishlist } = session();
    fanOutSession(new AuthAuthenticatedState('a1'), scope);
    received.length = 0;
    ApiService.setToken('a1');

    fanOutSession(new AuthInitialState(), scope);
    expect([recent.token, wishlist.token, ApiService.token]).toEqual([null, null, null]);
    expect(received).toEqual(['ClearCart']);
  });

  it.each<[string, AuthState]>([
    ['unauthenticated', new AuthUnauthenticatedState()],
    ['loading', new AuthLoadingState()],
    ['a log-in error', new AuthErrorState('Invalid username or password')],
  ])('does nothing, not even create a container, when %s', (_label, state) => {
    const { scope, recent } = session();
    recent.setToken('kept');
    fanOutSession(state, scope);
    expect(received).toEqual([]);
    expect(recent.token).toBe('kept');
    for (const type of [CartBloc, RecentlyViewedBloc, WishlistBloc]) expect(scope.isCreated(type)).toBe(false);
  });
});
