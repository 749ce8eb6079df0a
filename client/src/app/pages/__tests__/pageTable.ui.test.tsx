/*
 * Checks the title bars that the page table hands to the stack, without rendering a navigator. A
 * helper finds a page's entry by name and resolves its options for a made-up route, and the tests
 * compare the title, its style and its place with what the params should give.
 */
import { DefaultTheme, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { makeProduct } from '../../../../test/makeProduct';
import { orderJson } from '../../../api/__tests__/orderFixtures';
import type { PageName, RootStackParamList } from '../../../navigation/pages';
import { Order } from '../../../utils/models';
import { stackScreens } from '../pageTable';

/** The title bar options the stack gives a page opened with these params. */
function optionsOf(name: PageName, params: object | undefined): NativeStackNavigationOptions {
  const screen = stackScreens.find((candidate) => candidate.name === name);
  // Without this a misspelt or removed page would fail later with a less telling error.
  if (!screen) throw new Error(`${name} is not on the stack`);
  const { options } = screen;
  const route = { key: `${name}-1`, name, params } as RouteProp<RootStackParamList, PageName>;
  // An entry's options are either a plain object or a function of the route; titles taken from
  // params need the function form, so both are resolved here.
  return typeof options === 'function' ? options({ route, theme: DefaultTheme }) : options;
}

describe('the title bars the page table gives', () => {
  it.each([
    [
      'a product page, the product',
      'DetailsScreen',
      { id: '5', product: makeProduct({ id: '5', name: 'Unga 2kg' }) },
      'Unga 2kg',
    ],
    ['a product page opened by its address, nothing yet', 'DetailsScreen', { id: '5' }, ''],
    ['a category list, the category', 'ListProducts', { name: 'Baskets' }, 'Baskets'],
    ['a products page, its title', 'ProductsScreen', { title: 'Top deals', filters: {} }, 'Top deals'],
    ['a chat, the partner', 'ChatScreen', { conversationId: 7, displayName: 'Wanjiru' }, 'Wanjiru'],
    ['a chat opened by its address, support', 'ChatScreen', { conversationId: '7' }, 'Support'],
    ['an order, its number', 'OrderDetailScreen', { order: Order.fromJson(orderJson(41)) }, 'Order #ORD-41'],
    ['an order opened by its address, no number yet', 'OrderDetailScreen', { order: { id: '41' } }, 'Order'],
  ] as const)('%s', (_label, name, params, title) => {
    // A partial match: other options, such as the title's style, may be present and are checked in
    // the next test.
    expect(optionsOf(name, params)).toMatchObject({ title, headerShown: true });
  });

  it.each([
    ['CreateAccountScreen', { fontSize: 22 }, 'center'],
    ['AddShippingAddressScreen', {}, 'center'],
    ['ListProducts', { fontSize: 25 }, 'left'],
    ['CartScreen', {}, 'left'],
  ] as const)('draws the title of %s at its own size and place', (name, size, align) => {
    // The same params go to each page; ListProducts takes its title from the name.
    const options = optionsOf(name, { name: 'Baskets' });
    expect(options.headerTitleAlign).toBe(align);
    // An exact match, so for the pages listed with {} a fontSize set in the table would fail here.
    expect(options.headerTitleStyle).toEqual({ color: '#FFFFFF', fontWeight: 'bold', ...size });
  });

  it('hides the title bar of the main layout, named as the app', () => {
    expect(optionsOf('MainLayout', undefined)).toEqual({ headerShown: false, title: 'Korvanta' });
  });
});
