/*
 * Checks the recently viewed page in each of its states, and the column rule behind its grid. A
 * recording repository feeds a real bloc, which is handed to the rendered page. The load must be
 * dispatched by the test, since the page does not start one, and a layout event must be fired by
 * hand before any cell appears.
 */
import { CartItem } from '@korvanta/cart-repository';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoadRecentlyViewed, RecentlyViewedBloc } from '../../../blocs/recently_viewed_bloc';
import { TestCartBloc } from '../../../../test/appHarness';
import { FakePreferenceStore } from '../../../platform/fake';
import { makeProduct, RecordingRecentlyViewed, renderPage, settle } from '../../details/__tests__/detailsHarness';
import { recentlyViewedGrid } from '../recentlyViewedGrid';
import { RecentlyViewedList } from '../RecentlyViewedList';
import { TEST_RECORDS } from '../../../../test/makeProduct';

/**
 * Dispatches the load without waiting for it; the result reaches the page through the bloc's state
 * after rendering.
 */
function loadedBloc(recent: RecordingRecentlyViewed): RecentlyViewedBloc {
  const bloc = new RecentlyViewedBloc(recent);
  bloc.add(new LoadRecentlyViewed());
  return bloc;
}

/**
 * Tests have no layout engine, so this event is what gives the page a width above 0.
 */
async function layOut(width: number) {
  await fireEvent(screen.getByTestId('recently-viewed-page'), 'layout', {
    nativeEvent: { layout: { width, height: 900, x: 0, y: 0 } },
  });
}

describe('recentlyViewedGrid', () => {
  // The two widths sit on either side of the limit: 720 itself still counts as narrow.
  it.each([
    [721, 5, 0.62],
    [720, 2, 0.65],
  ])('%p wide gives %p columns at %p', (width, columns, ratio) => {
    expect(recentlyViewedGrid(width)).toMatchObject({ columns, aspectRatio: ratio });
  });
});

describe('RecentlyViewedList', () => {
  it('shows the loading indicator, and "No recently viewed items" for an empty list', async () => {
    const recent = new RecordingRecentlyViewed();
    // A promise that never settles holds the bloc in its loading state.
    const loading = new RecentlyViewedBloc({ ...recent, fetchRecentlyViewed: () => new Promise(() => {}) });
    loading.add(new LoadRecentlyViewed());
    await renderPage(RecentlyViewedList, { recent, recentBloc: loading });
    expect(screen.getByTestId('recently-viewed-loading')).toBeOnTheScreen();

    // A second render with a new bloc; `screen` now looks at this one.
    await renderPage(RecentlyViewedList, { recent, recentBloc: loadedBloc(recent) });
    expect(screen.getByTestId('recently-viewed-empty')).toHaveTextContent('No recently viewed items');
  });

  it('shows a failure as "Error: " and its text', async () => {
    const recent = new RecordingRecentlyViewed();
    recent.fetchRecentlyViewed = () => Promise.reject(new Error('Failed to load recently viewed'));
    await renderPage(RecentlyViewedList, { recent, recentBloc: loadedBloc(recent) });
    // The repository's own message must not reach the shopper; the general text takes its place.
    expect(screen.getByTestId('recently-viewed-error')).toHaveTextContent(
      'Error: Something went wrong. Please try again.',
    );
  });

  it('"Try again" after a failure reads the list again', async () => {
    const recent = new RecordingRecentlyViewed();
    // Kept so that the working fetch can be put back before the retry is pressed.
    const fetch = recent.fetchRecentlyViewed;
    recent.fetchRecentlyViewed = () => Promise.reject(new Error('Failed to load recently viewed'));
    await renderPage(RecentlyViewedList, { recent, recentBloc: loadedBloc(recent) });
    expect(screen.getByTestId('recently-viewed-error')).toBeOnTheScreen();

    recent.fetchRecentlyViewed = fetch;
    // The same bloc loads again, so the page has to leave its error state without being rendered
    // anew.
    await fireEvent.press(screen.getByTestId('recently-viewed-error-retry'));
    await settle();
    expect(screen.getByTestId('recently-viewed-empty')).toHaveTextContent('No recently viewed items');
  });

  it.each([
    [721, 5, 0.62],
    [720, 2, 0.65],
  ])('at %p wide lays the cards out in %p columns at %p, 10 apart', async (width, columns, ratio) => {
    const recent = new RecordingRecentlyViewed();
    // Id 3 appears twice, which would clash if the cells were keyed by id alone.
    recent.products = [makeProduct({ id: '3' }), makeProduct({ id: '4' }), makeProduct({ id: '3' })];
    await renderPage(RecentlyViewedList, { recent, recentBloc: loadedBloc(recent) });
    await layOut(width);
    // At 721 this is 661 / 5 = 132.2, floored to 132; at 720 it is 690 / 2 = 345.
    const expectedWidth = Math.floor((width - 20 - 10 * (columns - 1)) / columns);
    // A product the server lists twice is shown twice.
    for (const index of [0, 1, 2]) {
      expect(screen.getByTestId(`recently-viewed-cell-${index}`)).toHaveStyle({
        width: expectedWidth,
        height: expectedWidth / ratio,
      });
    }
    expect(screen.getByTestId('recently-viewed-grid')).toHaveStyle({ gap: 10, padding: 10 });
  });

  it('has the cart badge in its top bar and sends nothing itself', async () => {
    const product = makeProduct({ id: '3' });
    // The cart is restored from stored JSON: one line with a quantity of 3, which is the number
    // the badge shows.
    const cart = new TestCartBloc(
      new FakePreferenceStore({ cart: JSON.stringify([new CartItem(product, 3).toJson(TEST_RECORDS)]) }),
    );
    // The cart must have finished reading the store before the page is rendered with it.
    await waitFor(() => expect(cart.state.isLoading).toBe(false));
    const recent = new RecordingRecentlyViewed();
    await renderPage(RecentlyViewedList, { recent, cart, recentBloc: loadedBloc(recent) });
    await settle();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    // Loading and showing the list must not record a view.
    expect(recent.posted).toEqual([]);
    await fireEvent.press(screen.getByTestId('cart-badge-button'));
    expect(await screen.findByTestId('cart-page')).toBeOnTheScreen();
  });
});
