/*
 * Drives the rendered app shell against a fake server and checks what a log-in, a log-out and an
 * unauthenticated check do to the cart, the profile, the addresses and the token. The tests add
 * events to the auth container, let the resulting work settle, then read container state or the
 * requests the server recorded.
 */
import { act } from '@testing-library/react-native';

import { makeProduct, makeShell, settle } from '../../../../test/appHarness';
import { makeToken } from '../../../blocs/auth_bloc/__tests__/fakeServer';
import { FetchAddresses } from '../../../blocs/address_bloc';
import { AuthCheckEvent, AuthLoginEvent, AuthLogoutEvent } from '../../../blocs/auth_bloc/events';
import { UserProfileLoadedState } from '../../../blocs/user_bloc';

/**
 * The expiry is in seconds since 1970 and falls in the year 2096, so the token does not run out
 * during a test.
 */
const access = makeToken({ exp: 4_000_000_000 });

describe('SessionListener', () => {
  it('merges the cart with the server after a log-in and empties it after a log-out', async () => {
    const shell = makeShell({ cartLines: [{ product: makeProduct({ id: '7' }), quantity: 2 }] });
    shell.server.on('POST', '/api/token/', { status: 200, body: { access, refresh: 'r1' } });
    shell.server.on('GET', '/api/cart/', { status: 200, body: { cart_items: [] } });
    shell.server.on('POST', '/api/cart/update/', { status: 200, body: {} });
    await shell.renderApp();

    await act(async () => shell.authBloc.add(new AuthLoginEvent('demo', 'pw')));
    await settle();
    expect(shell.server.requestsTo('/api/cart/')).toHaveLength(1);
    // The server's cart is empty, so the merge sends up the device's own line unchanged: product 7
    // with quantity 2.
    expect(shell.server.requestsTo('/api/cart/update/')[0].body).toEqual({
      cartItems: [{ product: { productId: '7' }, quantity: 2 }],
    });

    await act(async () => shell.authBloc.add(new AuthLogoutEvent()));
    await settle();
    expect(shell.cartBloc.state.items).toEqual([]);
  });

  it('ignores the state the session starts in and an unauthenticated check', async () => {
    const shell = makeShell({ cartLines: [{ product: makeProduct({ id: '7' }), quantity: 2 }] });
    await shell.renderApp();
    await act(async () => shell.authBloc.add(new AuthCheckEvent()));
    await settle();
    // An unauthenticated check must not be treated like a log-out, or a guest would lose the cart.
    // The length counts lines, so quantity 2 is still one.
    expect(shell.cartBloc.state.items).toHaveLength(1);
    // The main screen's public catalogue reads aside, nothing was asked for the session.
    const catalogue = ['/api/categories/', '/api/home-sections'];
    expect(shell.server.requests.map((r) => r.path).filter((path) => !catalogue.includes(path))).toEqual([
      '/api/app-version/',
    ]);
  });

  it('a log-in hands the token on, fetches profile and addresses; after log-out requests carry no token', async () => {
    const shell = makeShell();
    // A log-in also merges the cart, so the cart routes get answers here although this test
    // asserts nothing about them.
    shell.server
      .on('POST', '/api/token/', { status: 200, body: { access, refresh: 'r1' } })
      .on('GET', '/api/cart/', { status: 200, body: { cart_items: [] } })
      .on('POST', '/api/cart/update/', { status: 200, body: {} })
      .on('GET', '/api/addresses/', { status: 200, body: [] })
      .on('GET', '/api/user/profile/', {
        status: 200,
        body: { username: 'demo', image: null, full_name: 'Amani Wanjiru', phone_number: '0712345678' },
      });
    await shell.renderApp();

    await act(async () => shell.authBloc.add(new AuthLoginEvent('demo', 'pw')));
    await settle();
    expect(shell.session.accessToken).toBe(access);
    expect(shell.userBloc.state).toBeInstanceOf(UserProfileLoadedState);
    expect(shell.server.requestsTo('/api/user/profile/')[0].headers.authorization).toBe(`Bearer ${access}`);
    // Searches all address requests for the token, so neither their number nor their order
    // matters.
    expect(shell.server.requestsTo('/api/addresses/').map((r) => r.headers.authorization)).toContain(
      `Bearer ${access}`,
    );

    await act(async () => shell.authBloc.add(new AuthLogoutEvent()));
    await settle();
    expect(shell.session.accessToken).toBeNull();
    // Taken after the log-out has settled, so the slice below holds just what FetchAddresses
    // causes.
    const before = shell.server.requests.length;
    await act(async () => shell.addressBloc.add(new FetchAddresses()));
    await settle();
    // No token left anywhere: the address list is not even asked for.
    expect(shell.server.requests.slice(before)).toEqual([]);
  });
});
