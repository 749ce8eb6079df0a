/*
 * Mounts twenty product cards and a cart badge in the shop harness, each inside its own React
 * Profiler, and checks which of them redraw when the cart changes. Both tests let the cart finish
 * loading, clear the recorded ids, tap a cart toggle and wait for the screen to settle before
 * reading the record.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { CartBadge } from '../CartBadge';
import { ProductCard } from '../ProductCard';
import { makeProduct, renderInShop } from './shopHarness';

/** Which profiled parts redrew (mounting aside) since the last `clear`. */
class Redraws {
  readonly ids: string[] = [];
  /**
   * React calls `onRender` for each commit that touches the wrapped subtree; the first one has
   * phase "mount" and is skipped, so only later redraws are recorded.
   */
  wrap(id: string, children: ReactNode) {
    return (
      <Profiler key={id} id={id} onRender={(_id, phase) => phase !== 'mount' && this.ids.push(id)}>
        {children}
      </Profiler>
    );
  }
  clear() {
    this.ids.length = 0;
  }
}

const products = Array.from({ length: 20 }, (_, i) => makeProduct({ id: String(i + 1), name: `Item ${i + 1}` }));

async function gridOfTwenty() {
  const redraws = new Redraws();
  const view = await renderInShop(() => (
    <>
      {redraws.wrap('badge', <CartBadge testID="badge" />)}
      {products.map((product) => redraws.wrap(`card-${product.id}`, <ProductCard product={product} />))}
    </>
  ));
  // A load that finished after `clear` could redraw parts and be mistaken for the effect of a tap.
  await waitFor(() => expect(view.cart.state.isLoading).toBe(false));
  return { ...view, redraws };
}

describe('one cart change redraws only what shows it', () => {
  it('an add redraws the tapped card and the badge, not the other nineteen cards', async () => {
    const { redraws } = await gridOfTwenty();
    redraws.clear();
    await fireEvent.press(screen.getByTestId('cart-toggle-7'));
    await waitFor(() => expect(screen.getByTestId('cart-toggle-7')).toHaveAccessibleName('Remove from cart'));
    expect(screen.getByTestId('badge')).toHaveTextContent('1');
    // The set folds repeated redraws of one part together, so this pins which parts redrew, not
    // how often.
    expect([...new Set(redraws.ids)].sort()).toEqual(['badge', 'card-7']);
  });

  it('a card already in the cart stays still when another product is added or removed', async () => {
    const { redraws } = await gridOfTwenty();
    await fireEvent.press(screen.getByTestId('cart-toggle-3'));
    await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent('1'));
    // Clearing here drops the redraws caused by putting product 3 in the cart.
    redraws.clear();
    await fireEvent.press(screen.getByTestId('cart-toggle-4'));
    await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent('2'));
    await fireEvent.press(screen.getByTestId('cart-toggle-4'));
    await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent('1'));
    // The badge goes from 1 to 2 and back while `card-3` must stay out of the record.
    expect([...new Set(redraws.ids)].sort()).toEqual(['badge', 'card-4']);
    expect(screen.getByTestId('cart-toggle-3')).toHaveAccessibleName('Remove from cart');
  });
});
