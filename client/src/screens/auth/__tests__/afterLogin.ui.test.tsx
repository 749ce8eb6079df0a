/*
 * Tests what happens after a log-in that another page asked for: the user returns to that page and
 * the interrupted action is carried out. A guest starts a checkout or taps the wishlist heart, the
 * log-in page opens with that wish in its route params, and a successful log-in acts on it instead
 * of opening a new main screen. The fake server remembers wishlist entries between requests, so
 * the page can read back what it saved. The last block checks how the params themselves are read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeProduct, makeShell, settle } from '../../../../test/appHarness';
import { navigationRef } from '../../../app/navigationRef';
import { makeToken } from '../../../blocs/auth_bloc/__tests__/fakeServer';
import { AuthLoginEvent } from '../../../blocs/auth_bloc/events';
import { afterLoginOf } from '../../../navigation/loginPage';

/**
 * The app holds the id as the string '12', while the server's data uses the number 12; the
 * wishlist test below crosses that border.
 */
const maize = makeProduct({ id: '12', name: 'Maize flour 2kg', stock: 10 });

/** A catalogue product as the server lists it. */
const serverProduct = (id: number) => ({
  id,
  name: 'Maize flour 2kg',
  image: '/media/maize.jpg',
  product_images: [],
  video: '',
  description: '',
  price: 100.0,
  discount: 0.0,
  rating: 4.0,
  size: 2.0,
  size_unit: { name: 'kg' },
  colors: [],
  brand: 'Mavuno',
  stock: 10,
  categories: [],
});

/** A guest's shell whose server logs in and keeps a wishlist and a cart. */
async function guestShop() {
  // The guest starts with one line in the cart, so there is something to check out, while the
  // server's cart is empty.
  const shell = makeShell({ cartLines: [{ product: maize, quantity: 1 }] });
  // Shared by the two wishlist handlers below and returned to the test, which can thus see exactly
  // which ids were posted.
  const wishlist: number[] = [];
  shell.server.on('POST', '/api/token/', {
    status: 200,
    body: { access: makeToken({ exp: 4_000_000_000 }), refresh: 'r1' },
  });
  shell.server.on('GET', '/api/cart/', { status: 200, body: { cart_items: [] } });
  shell.server.on('POST', '/api/cart/update/', { status: 200, body: {} });
  shell.server.on('GET', '/api/user/profile/', { status: 200, body: { username: 'wanjiru' } });
  shell.server.on('POST', '/api/wishlist/', (request) => {
    wishlist.push((request.body as { product: number }).product);
    return { status: 201, body: { id: 1, product: { id: 12 } } };
  });
  // A function and not a fixed answer, so each read reflects the posts made so far: after 12 was
  // posted it lists one entry with id 1 holding product 12.
  shell.server.on('GET', '/api/wishlist/', () => ({
    status: 200,
    body: wishlist.map((id, i) => ({ id: i + 1, product: serverProduct(id) })),
  }));
  await shell.renderApp();
  return { shell, wishlist };
}

/**
 * Expects the log-in page to be on top already. The check comes first so that a tap which failed
 * to open it is reported as such, and not as a missing field.
 */
async function logInOnThePage() {
  expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
  await fireEvent.changeText(screen.getByTestId('login-username'), 'wanjiru');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'karibu-2026');
  await fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('a log-in a page asked for', () => {
  it('from the cart\'s "Checkout" comes back to the cart and opens the checkout', async () => {
    await guestShop();
    await act(async () => navigationRef.navigate('CartScreen'));
    await settle();
    await fireEvent.press(screen.getByTestId('cart-checkout'));
    await settle();
    // The wish travels in the route params of the log-in page, which is how it is still known once
    // the log-in succeeds.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ then: 'checkout' });
    await logInOnThePage();
    // The checkout stands where the log-in page was, with the cart kept below, so going back leads
    // to the cart.
    expect(stack()).toEqual(['MainLayout', 'CartScreen', 'CheckoutScreen']);
  });

  it('from the wishlist heart comes back to the product page and sets the heart', async () => {
    const { wishlist } = await guestShop();
    await act(async () => navigationRef.navigate('DetailsScreen', { id: maize.id, product: maize }));
    await settle();
    await fireEvent.press(screen.getByTestId('details-wishlist-toggle'));
    await settle();
    await logInOnThePage();
    // The log-in page is gone and nothing new was opened; the product page is on top again.
    expect(stack()).toEqual(['MainLayout', 'DetailsScreen']);
    // Exactly one post, with the id turned into a number, although the user tapped the heart just
    // once and that was before logging in.
    expect(wishlist).toEqual([12]);
    // The heart's name is polled and not read once, since it may change a little after the pages
    // have settled.
    await waitFor(() =>
      expect(screen.getByTestId('details-wishlist-toggle')).toHaveAccessibleName('Remove from wishlist'),
    );
  });

  it('finished on the registration page above it still goes on from the log-in page', async () => {
    const { shell } = await guestShop();
    await act(async () => navigationRef.navigate('CartScreen'));
    await settle();
    await fireEvent.press(screen.getByTestId('cart-checkout'));
    await settle();
    await fireEvent.press(screen.getByTestId('login-create-account'));
    await settle();
    // The log-in page, which holds the wish to check out, is still on the stack beneath the
    // registration page.
    expect(stack()).toEqual(['MainLayout', 'CartScreen', 'LoginScreen', 'CreateAccountScreen']);
    // What the registration page sends once the account is made.
    await act(async () => shell.authBloc.add(new AuthLoginEvent('wanjiru', 'karibu-2026')));
    await settle();
    // One log-in clears both pages. The wish on the covered log-in page decides the outcome, so
    // the checkout opens and no new main screen appears.
    expect(stack()).toEqual(['MainLayout', 'CartScreen', 'CheckoutScreen']);
  });
});

describe('afterLoginOf', () => {
  // The params come in as unknown, so anything unusable has to give null, including no params at
  // all. A wishlist wish counts only together with its product id, as there would be nothing to
  // save without it.
  it.each<[string, unknown, ReturnType<typeof afterLoginOf>]>([
    ['the checkout', { then: 'checkout' }, { then: 'checkout' }],
    ['a product to save', { then: 'wishlist', productId: '12' }, { then: 'wishlist', productId: '12' }],
    ['a product to save without its id', { then: 'wishlist' }, null],
    ['something unknown', { then: 'orders' }, null],
    ['no params', undefined, null],
  ])('reads %s', (_label, params, after) => {
    expect(afterLoginOf(params)).toEqual(after);
  });
});
