/*
 * Exercises the product page when it is opened with an id and no product in hand. Each test
 * scripts how the product read answers, mounts the page through the harness and follows the lookup
 * from loading to found, not found or failed. Reads must be scripted before the page opens, since
 * mounting it sends the first request.
 */
import type { Product } from '@korvanta/product-repository';
import { fireEvent, screen } from '@testing-library/react-native';

import { NetworkError } from '../../../net';
import { makeProduct, renderPage, ScriptedProductReads, settle } from './detailsHarness';

/** Opens the product page the way an address does: with the id alone. */
function openById(id: string, reads: ScriptedProductReads) {
  // The null component is never mounted: `renderPage` adds its `Test` screen only when the first
  // route has that name.
  return renderPage(() => null, { reads }, { name: 'DetailsScreen', params: { id } });
}

describe('a product page opened from its address', () => {
  it('shows the shimmer while the product loads, then the product', async () => {
    const reads = new ScriptedProductReads();
    let answer!: (product: Product) => void;
    // The promise executor runs as soon as the page asks for '12', so `answer` is set before it is
    // called below. Any other id resolves to null and would show the not-found text instead.
    reads.product = (id) => (id === '12' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(null));
    await openById('12', reads);
    expect(screen.getByTestId('details-loading')).toBeOnTheScreen();
    expect(screen.getAllByTestId('shimmer-placeholder').length).toBeGreaterThan(0);

    answer(makeProduct({ id: '12', name: 'Sukuma wiki bunch' }));
    await settle();
    expect(screen.getByTestId('product-page-12')).toBeOnTheScreen();
    expect(screen.getByTestId('details-name')).toHaveTextContent('Sukuma wiki bunch');
  });

  it('says "Product not found" for an unknown id and leads home', async () => {
    // Unscripted reads resolve to null, which the lookup turns into `notFound` rather than a
    // failure.
    await openById('999999', new ScriptedProductReads());
    expect(screen.getByTestId('details-state-text')).toHaveTextContent('Product not found');
    await fireEvent.press(screen.getByTestId('details-home'));
    expect(await screen.findByTestId('main-layout')).toBeOnTheScreen();
  });

  it('shows a failed load with its reason and tries again on request', async () => {
    const reads = new ScriptedProductReads();
    reads.product = () => Promise.reject(new NetworkError('GET failed'));
    await openById('12', reads);
    expect(screen.getByTestId('details-state-text')).toHaveTextContent(
      'Error: No internet connection. Please check your network.',
    );
    // `fetchProduct` looks up `product` on each call, so swapping it before the press is enough
    // for the retry to succeed.
    reads.product = async () => makeProduct({ id: '12' });
    await fireEvent.press(screen.getByTestId('details-retry'));
    await settle();
    expect(screen.getByTestId('product-page-12')).toBeOnTheScreen();
  });
});
