import type { CartItemJson } from '@korvanta/cart-repository';
import { act, screen } from '@testing-library/react-native';

import { CartRepository, type CartUpdateResult } from '../../api/CartRepository';
import { CartBloc, IncreaseQuantity } from '../../blocs/cart_bloc';
import { ApiClient, HttpClient } from '../../net';
import { FakeLogWriter, FakePreferenceStore } from '../../platform/fake';
import { sessionWith } from '../../../test/apiClient';
import { CartNotices } from '../CartNotices';
import { makeProduct, renderWithProviders, settle, storedCart, TEST_RECORDS } from '../../../test/appHarness';

/** The server's side of the cart, answering updates as told and recording them. */
class ScriptedCartRepository extends CartRepository {
  /**
   * One entry per update, holding the product ids of its lines in the order sent.
   */
  readonly updates: string[][] = [];
  unavailable: string[] = [];

  constructor() {
    // The base class needs a client, but both calls overridden below answer without using it.
    super(new ApiClient({ baseUrl: 'http://shop.test', http: new HttpClient(), log: new FakeLogWriter() }));
  }

  override async fetchCart(): Promise<unknown[]> {
    return [];
  }

  override async updateCart(lines: readonly CartItemJson[]): Promise<CartUpdateResult> {
    this.updates.push(lines.map((line) => String(line.product.productId)));
    const unavailableProductIds = this.unavailable;
    this.unavailable = [];
    return { unavailableProductIds };
  }
}

it('shows "<name> is no longer available" once when the server skipped a line', async () => {
  const preferences = new FakePreferenceStore();
  preferences.values.set(
    'cart',
    storedCart([
      { product: makeProduct({ id: '1', name: 'Sukuma wiki bunch' }), quantity: 1 },
      { product: makeProduct({ id: '2', name: 'Mandazi (6 pack)' }), quantity: 2 },
    ]),
  );
  const repository = new ScriptedCartRepository();
  repository.unavailable = ['2'];
  const cart = new CartBloc(sessionWith('tok'), { records: TEST_RECORDS, preferences, cartRepository: repository });
  await renderWithProviders(<CartNotices />, { provide: [[CartBloc, cart]] });

  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Mandazi (6 pack) is no longer available');
  expect(cart.state.items.map((line) => line.product.id)).toEqual(['1']);

  // A later change of the cart brings no second message.
  await act(async () => cart.add(new IncreaseQuantity(0)));
  await settle();
  expect(repository.updates).toEqual([['1', '2'], ['1']]);
  expect(screen.getAllByText(/no longer available/)).toHaveLength(1);
});
