import { getPathFromState } from '@react-navigation/native';

import { makeProduct } from '../../../test/makeProduct';
import { orderJson } from '../../api/__tests__/orderFixtures';
import { Order } from '../../utils/models';
import { linking } from '../linking';
import { namedRoutes, parseFilters } from '../pages/pageTable';

const config = linking.config!;
const stateOf = (path: string) => linking.getStateFromPath!(path, config);
/** The page the address opens, with its params. */
const pageOf = (path: string) => {
  const route = stateOf(path)?.routes.at(-1);
  return { name: route?.name, params: route?.params };
};
/** The address the app shows for a page: the container writes it with the table's config. */
const pathOf = (name: string, params?: object) =>
  getPathFromState({ routes: [{ name, params }] } as Parameters<typeof getPathFromState>[0], config);

describe('the address table', () => {
  it('gives every named route its own name as address', () => {
    for (const route of namedRoutes) {
      // The slash belongs to the route's name. The table stores "/orders" as "orders", and the
      // slash must be back after both translations.
      expect(pathOf(route)).toBe(route);
      expect(pageOf(route).name).toBe(route);
    }
  });

  it.each([
    ['/cart', 'CartScreen'],
    ['/login', 'LoginScreen'],
    ['/createAccount', 'CreateAccountScreen'],
  ])('opens %s as %s and back', (path, name) => {
    expect(pageOf(path).name).toBe(name);
    expect(pathOf(name)).toBe(path);
  });

  it.each([
    [{ then: 'checkout' }, '/login?then=checkout'],
    [{ then: 'wishlist', productId: '12' }, '/login?then=wishlist&productId=12'],
  ])('keeps what a log-in goes on to do, %p, in its address', (params, path) => {
    expect(pathOf('LoginScreen', params)).toBe(path);
    expect(pageOf(path)).toEqual({ name: 'LoginScreen', params });
  });

  it('addresses a product page by the product id and reopens it with the id alone', () => {
    expect(pathOf('DetailsScreen', { id: '12', product: makeProduct({ id: '12' }) })).toBe('/product/12');
    expect(pageOf('/product/12')).toEqual({ name: 'DetailsScreen', params: { id: '12' } });
    // Opened directly, the page still has the shop beneath it to go back to.
    expect(stateOf('/product/12')?.routes.map((route) => route.name)).toEqual(['MainLayout', 'DetailsScreen']);
  });

  it('addresses an order page by the order id and reopens it with the id alone', () => {
    const order = Order.fromJson(orderJson(41));
    expect(pathOf('OrderDetailScreen', { order })).toBe('/orders/41');
    expect(pageOf('/orders/41')).toEqual({ name: 'OrderDetailScreen', params: { order: { id: '41' } } });
    // The bare list address must stay with the list page; the order pattern needs a further
    // segment for the id.
    expect(pageOf('/orders').name).toBe('/orders');
  });

  it("opens the mailed reset link, trailing slash and all, as the reset page with the link's values", () => {
    expect(pageOf('/password-reset/MTI/c0-ok_x/')).toEqual({
      name: 'ResetPasswordScreen',
      params: { uid: 'MTI', token: 'c0-ok_x' },
    });
    expect(stateOf('/password-reset/MTI/c0-ok_x/')?.routes[0].name).toBe('MainLayout');
  });

  it('addresses a rating page by its order and product, the order as a number', () => {
    expect(pathOf('RatingDetailScreen', { orderId: 7, productId: '12' })).toBe('/ratingsReviews/7/12');
    // The comparison tells 7 from '7', so it fails if the order id loses its Number parser. The
    // product id has no parser and stays text.
    expect(pageOf('/ratingsReviews/7/12')).toEqual({
      name: 'RatingDetailScreen',
      params: { orderId: 7, productId: '12' },
    });
    expect(pageOf('/ratingsReviews').name).toBe('/ratingsReviews');
  });

  it('gives the payment page an address that carries nothing of the purchase', () => {
    expect(pathOf('PaymentConfirmationScreen')).toBe('/payment');
    expect(pageOf('/payment')).toEqual({ name: 'PaymentConfirmationScreen', params: undefined });
    expect(pageOf('/checkout').name).toBe('CheckoutScreen');
  });

  it('keeps a products page title and filters in its address', () => {
    const filters = { ordering: '-price', min_rating: 4 };
    const path = pathOf('ProductsScreen', { title: 'Top deals', filters });
    // The pattern has a place for the title but none for the filters, so these go into the query
    // string.
    expect(path).toMatch(/^\/products\/Top%20deals\?filters=/);
    expect(pageOf(path)).toEqual({ name: 'ProductsScreen', params: { title: 'Top deals', filters } });
  });

  // The last three texts are valid JSON and get past the parser; the check for a plain object
  // turns them away. The first one ends in the catch instead.
  it.each(['not json', '[1,2]', 'null', '"text"'])('reads filters %p as none', (text) => {
    expect(parseFilters(text)).toEqual({});
  });

  // The root is the layout's own path. An address that matches nothing has no parsed state, and
  // the fallback state takes its place.
  it.each([['/'], ['/no/such/page'], ['/product']])('opens the main layout for %s', (path) => {
    expect(stateOf(path)?.routes[0].name).toBe('MainLayout');
  });

  it('gives the tabs addresses under the main layout', () => {
    const profile = stateOf('/profile')?.routes[0];
    expect(profile?.name).toBe('MainLayout');
    // The tab sits in the layout's nested state, not beside the layout in the root routes.
    expect(profile?.state?.routes[0].name).toBe('Profile');
  });
});
