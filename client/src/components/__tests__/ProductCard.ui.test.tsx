/*
 * Renders product cards inside a test shop and checks what they show and what a tap does to the
 * cart. Prices, badges and pictures follow from the product alone, while the toggle follows the
 * cart: a tap changes the cart's state, the card redraws from it, and a snack bar reports the
 * result. Tests that need a filled cart seed its stored JSON first and wait for it to load before
 * rendering. The last groups cover the discounted variant of the card and how long the snack bar
 * stays.
 */
import { CartItem } from '@korvanta/cart-repository';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CartState } from '../../blocs/cart_bloc/states';
import { FakePreferenceStore } from '../../platform/fake';
import { DiscountedProductCard } from '../DiscountedProductCard';
import { lightPalette } from '../../ui/theme';
import { ProductCard } from '../ProductCard';
import { makeProduct, renderInShop, TestCartBloc } from './shopHarness';
import { TEST_RECORDS } from '../../../test/makeProduct';

/**
 * Reads the `children` prop directly, so it suits elements whose text is a single string. An array
 * of children would come back joined with commas.
 */
function text(testID: string): string {
  return String(screen.getByTestId(testID).props.children);
}

/**
 * Fills the cart through its storage, one line of quantity 1 per product, so the cart loads it the
 * way it loads a saved one. Loading is asynchronous; without the wait a card could be drawn
 * against a cart that is still empty.
 */
async function cartHolding(...products: ReturnType<typeof makeProduct>[]): Promise<TestCartBloc> {
  const lines = products.map((product) => new CartItem(product, 1).toJson(TEST_RECORDS));
  const cart = new TestCartBloc(new FakePreferenceStore({ cart: JSON.stringify(lines) }));
  await waitFor(() => expect(cart.state.isLoading).toBe(false));
  return cart;
}

describe('ProductCard', () => {
  // 12.7% off 1250 is 1250 × 0.873 = 1091.25, while the badge cuts the percentage to 12 instead of
  // rounding it to 13. With no discount there is neither a list price nor a badge, and at 100% the
  // price is still written out as 0.00.
  it.each([
    { discount: 0, sale: 'Ksh. 1250.00', list: null, badge: null },
    { discount: 12.7, sale: 'Ksh. 1091.25', list: 'Ksh. 1250.00', badge: '-12%' },
    { discount: 100, sale: 'Ksh. 0.00', list: 'Ksh. 1250.00', badge: '-100%' },
  ])('a discount of $discount shows $sale', async ({ discount, sale, list, badge }) => {
    await renderInShop(() => <ProductCard product={makeProduct({ price: 1250, discount })} />);
    expect(text('sale-price-1')).toBe(sale);
    if (list) {
      expect(text('list-price-1')).toBe(list);
      expect(screen.getByTestId('list-price-1')).toHaveStyle({ textDecorationLine: 'line-through' });
      expect(text('discount-badge-1')).toBe(badge);
    } else {
      expect(screen.queryByTestId('list-price-1')).toBeNull();
      expect(screen.queryByTestId('discount-badge-1')).toBeNull();
    }
  });

  // One decimal is always written, and 3.46 is rounded up to 3.5, unlike the discount badge, which
  // cuts.
  it.each([
    [4, '4.0'],
    [3.46, '3.5'],
    [0, '0.0'],
  ])('shows a rating of %p as %p', async (rating, shown) => {
    await renderInShop(() => <ProductCard product={makeProduct({ rating })} />);
    expect(text('rating-badge-1')).toBe(shown);
  });

  it('shows a grey block until laid out, asks for the box width in device pixels, and the sale picture only on failure', async () => {
    await renderInShop(() => <ProductCard product={makeProduct()} />);
    const box = () => screen.getByTestId('product-picture-1-box');
    const picture = () => screen.getByTestId('product-picture-1');
    // Before layout the picture isn't in the tree at all, so the grey has to come from the box
    // around it.
    expect(screen.queryByTestId('product-picture-1')).toBeNull();
    expect(box()).toHaveStyle({ backgroundColor: lightPalette.skeleton });

    // 150 logical pixels at the test renderer's pixel ratio of 2 round up to 320.
    await fireEvent(box(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 150, height: 120 } } });
    expect(picture().props.source).toEqual([
      expect.objectContaining({ uri: 'http://shop.test/media/sukuma.jpg?w=320' }),
    ]);
    // With no placeholder picture, the box's grey is what shows while the real one loads.
    expect(picture().props.placeholder).toEqual([]);
    expect(box()).toHaveStyle({ backgroundColor: lightPalette.skeleton });

    await fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
    expect(picture().props.source).toEqual([{ testUri: expect.stringMatching(/assets\/images\/sale\.png$/) }]);
    // Still the product's picture to a reader; the hint says the shop's stands in.
    expect(picture()).toHaveAccessibleName(makeProduct().name);
    expect(picture().props.accessibilityHint).toBe('sale picture');
  });

  it('adds the product, turns the toggle green and says so', async () => {
    const { cart } = await renderInShop(() => <ProductCard product={makeProduct({ id: '7', name: 'Chapati pack' })} />);
    expect(screen.getByTestId('cart-toggle-7')).toHaveAccessibleName('Add to cart');
    await fireEvent.press(screen.getByTestId('cart-toggle-7'));
    expect(await screen.findByText('Chapati pack added to cart')).toBeOnTheScreen();
    // The name changes only once the cart's new state has reached the card, hence the wait. The
    // message alone wouldn't prove that the cart has changed.
    await waitFor(() => expect(screen.getByTestId('cart-toggle-7')).toHaveAccessibleName('Remove from cart'));
    expect(screen.getByTestId('cart-toggle-icon-7')).toHaveStyle({ color: lightPalette.success });
    expect(cart.state.items.map((line) => [line.product.id, line.quantity])).toEqual([['7', 1]]);
  });

  it('removes the product it finds in the cart and says so', async () => {
    // The other product stands first in the cart, so removing by position instead of by id would
    // leave the wrong line behind.
    const other = makeProduct({ id: '2', name: 'Other' });
    const mine = makeProduct({ id: '3', name: 'Ndengu 1kg' });
    const cart = await cartHolding(other, mine);
    await renderInShop(() => <ProductCard product={mine} />, { cart });
    await fireEvent.press(screen.getByTestId('cart-toggle-3'));
    expect(await screen.findByText('Ndengu 1kg removed from cart')).toBeOnTheScreen();
    await waitFor(() => expect(cart.state.items.map((line) => line.product.id)).toEqual(['2']));
    expect(screen.getByTestId('cart-toggle-3')).toHaveAccessibleName('Add to cart');
  });

  // The line sits in the middle with quantity 2, so a plain re-add would be caught twice: it would
  // come back last, and with quantity 1. "Undo" has to give 2x1, 3x2, 4x1 again.
  it('a tap on the tick takes the whole line out; "Undo" puts it back as it was', async () => {
    const first = makeProduct({ id: '2', name: 'Other' });
    const mine = makeProduct({ id: '3', name: 'Ndengu 1kg' });
    const last = makeProduct({ id: '4', name: 'Last' });
    const lines = [new CartItem(first, 1), new CartItem(mine, 2), new CartItem(last, 1)].map((l) =>
      l.toJson(TEST_RECORDS),
    );
    const cart = new TestCartBloc(new FakePreferenceStore({ cart: JSON.stringify(lines) }));
    await waitFor(() => expect(cart.state.isLoading).toBe(false));
    await renderInShop(() => <ProductCard product={mine} />, { cart });

    await fireEvent.press(screen.getByTestId('cart-toggle-3'));
    expect(await screen.findByText('Ndengu 1kg removed from cart')).toBeOnTheScreen();
    await waitFor(() => expect(cart.state.items.map((line) => line.product.id)).toEqual(['2', '4']));
    expect(screen.getByTestId('cart-toggle-3')).toHaveAccessibleName('Add to cart');

    await fireEvent.press(screen.getByTestId('snack-bar-action'));
    await waitFor(() =>
      expect(cart.state.items.map((line) => `${line.product.id}x${line.quantity}`)).toEqual(['2x1', '3x2', '4x1']),
    );
    expect(screen.getByTestId('cart-toggle-3')).toHaveAccessibleName('Remove from cart');
  });

  // Stock only limits adding. A product already in the cart keeps its toggle at stock 0, since
  // otherwise it couldn't be taken out from the card.
  it.each([
    { stock: 0, inCart: false, shows: 'out of stock' },
    { stock: 1, inCart: false, shows: 'the add toggle' },
    { stock: 0, inCart: true, shows: 'the tick, to take it out' },
  ])('with stock $stock, in the cart: $inCart, the card shows $shows', async ({ stock, inCart }) => {
    const product = makeProduct({ id: '6', name: 'Kiondo basket', stock });
    const cart = inCart ? await cartHolding(product) : new TestCartBloc();
    // A cart without stored lines also goes through loading, so both kinds are awaited before the
    // card is drawn.
    await waitFor(() => expect(cart.state.isLoading).toBe(false));
    await renderInShop(() => <ProductCard product={product} />, { cart });
    if (stock === 0 && !inCart) {
      expect(screen.getByTestId('out-of-stock-6')).toHaveTextContent('Out of stock');
      expect(screen.queryByTestId('cart-toggle-6')).toBeNull();
      expect(cart.state.items).toEqual([]);
    } else {
      expect(screen.queryByTestId('out-of-stock-6')).toBeNull();
      expect(screen.getByTestId('cart-toggle-6')).toHaveAccessibleName(inCart ? 'Remove from cart' : 'Add to cart');
    }
  });

  it('sends nothing when the line is gone by the time of the tap', async () => {
    const mine = makeProduct({ id: '3', name: 'Ndengu 1kg' });
    const cart = await cartHolding(mine);
    await renderInShop(() => <ProductCard product={mine} />, { cart });
    expect(screen.getByTestId('cart-toggle-3')).toHaveAccessibleName('Remove from cart');
    // Swapped in after the card has drawn its tick, so the tap meets a cart without the line.
    // Setting it back to null afterwards reveals the real state, where the line must still be
    // there because no removal was sent.
    cart.unseen = new CartState([], 0, 0, false);
    await fireEvent.press(screen.getByTestId('cart-toggle-3'));
    expect(await screen.findByText('Ndengu 1kg not found in cart')).toBeOnTheScreen();
    cart.unseen = null;
    expect(cart.state.items).toHaveLength(1);
  });

  it('a second message replaces the first at once', async () => {
    await renderInShop(() => (
      <>
        <ProductCard product={makeProduct({ id: '1', name: 'First' })} />
        <ProductCard product={makeProduct({ id: '2', name: 'Second' })} />
      </>
    ));
    await fireEvent.press(screen.getByTestId('cart-toggle-1'));
    await fireEvent.press(screen.getByTestId('cart-toggle-2'));
    // `getByText` doesn't wait: the second message must be up right after the tap, not queued
    // behind the first one's two seconds.
    expect(screen.getByText('Second added to cart')).toBeOnTheScreen();
    expect(screen.queryByText('First added to cart')).toBeNull();
  });

  it('a tap elsewhere on the tile opens the product page', async () => {
    await renderInShop(() => <ProductCard product={makeProduct({ id: '5', name: 'Mandazi dozen' })} />);
    await fireEvent.press(screen.getByRole('link', { name: /Mandazi dozen/ }));
    expect(await screen.findByTestId('product-page-5')).toBeOnTheScreen();
  });

  it("the card's add button and link are separate elements with their own names", async () => {
    await renderInShop(() => <ProductCard product={makeProduct({ id: '5', name: 'Mandazi dozen' })} />);
    // Named by what it shows, the product's name first.
    const link = screen.getByRole('link', { name: /^Mandazi dozen/ });
    const button = screen.getByRole('button', { name: 'Add to cart' });
    // Neither holds the other: a screen reader reaches each on its own, and a tap on one is never the other's.
    expect(within(link).queryByRole('button')).toBeNull();
    expect(within(button).queryByRole('link')).toBeNull();
    const card = screen.getByTestId('product-card-5');
    // Comparing whole lists also rules out a further link or button somewhere else in the card.
    expect(within(card).getAllByRole('link')).toEqual([link]);
    expect(within(card).getAllByRole('button')).toEqual([button]);
    // The style may be a nested array, so it is flattened before its size is read. The smaller
    // side counts: a button of 60 by 40 would fail.
    const { width, height } = StyleSheet.flatten(button.props.style);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);

    await fireEvent.press(button);
    expect(await screen.findByRole('button', { name: 'Remove from cart' })).toBeOnTheScreen();
    // The tap on the button must not also count as a tap on the tile, which would have opened the
    // product page.
    expect(screen.queryByTestId('product-page-5')).toBeNull();
  });
});

describe('DiscountedProductCard', () => {
  it('writes "KSh. " prices and the discount with two decimals', async () => {
    // 800 × 0.875 = 700.00. This card writes the percentage in full, 12.50, where the other one
    // would show 12, and it spells the currency with a capital S.
    await renderInShop(() => <DiscountedProductCard product={makeProduct({ id: '4', price: 800, discount: 12.5 })} />);
    expect(text('discounted-sale-price-4')).toBe('KSh. 700.00');
    expect(text('discounted-list-price-4')).toBe('KSh. 800.00');
    expect(text('discounted-off-4')).toBe('12.50% off');
  });
});

describe('snack bar', () => {
  it('goes away after two seconds', async () => {
    // Switched on before rendering, so that the snack bar's timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      await renderInShop(() => <ProductCard product={makeProduct({ name: 'Unga' })} />);
      await fireEvent.press(screen.getByTestId('cart-toggle-1'));
      expect(screen.getByText('Unga added to cart')).toBeOnTheScreen();
      // 1900 ms is just short of the two seconds and the message must still be there; the next 200
      // ms go past them. Each step has its own `act`, so the change made by the timeout is
      // rendered before the animation's time is advanced.
      await act(async () => {
        jest.advanceTimersByTime(1900);
      });
      expect(screen.getByText('Unga added to cart')).toBeOnTheScreen();
      // The time runs out, then Paper's hide animation plays.
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      expect(screen.queryByText('Unga added to cart')).toBeNull();
    } finally {
      // In `finally`, because a failed expectation would otherwise leave fake timers on for
      // whatever runs next.
      jest.useRealTimers();
    }
  });
});
