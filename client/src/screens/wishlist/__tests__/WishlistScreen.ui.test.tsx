/*
 * Checks the grid arithmetic by itself, then the screen against a real `WishlistBloc` fed by a
 * recording repository. Tests steer the outcome by setting `items` or replacing `fetchWishlist` on
 * that repository, and read the result through test IDs. The repository has to be prepared before
 * the load that should see it, since the screen does not start one when it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, type RefreshControlProps } from 'react-native';

import { WishlistItem } from '../../../utils/models/WishlistItem';
import { LoadWishlist, WishlistBloc } from '../../../blocs/wishlist_bloc';
import { NetworkError } from '../../../net';
import { makeProduct, RecordingWishlist, renderPage, settle } from '../../details/__tests__/detailsHarness';
import { wishlistGrid } from '../wishlistGrid';
import { WishlistScreen } from '../WishlistScreen';

const WIDTH = Dimensions.get('window').width;

/**
 * Adds the load that the screen itself leaves to others; without it the bloc would never ask the
 * repository for the list.
 */
function loadedBloc(wishlist: RecordingWishlist): WishlistBloc {
  const bloc = new WishlistBloc(wishlist);
  bloc.add(new LoadWishlist());
  return bloc;
}

describe('wishlistGrid', () => {
  // 721 and 720 sit on either side of the breakpoint, which is exclusive: 720 still gets 2
  // columns.
  it.each([
    [800, 5],
    [721, 5],
    [720, 2],
    [412, 2],
  ])('%p wide gives %p columns of cells at 0.62, 8 apart and 8 around', (width, columns) => {
    const grid = wishlistGrid(width);
    expect(grid.columns).toBe(columns);
    // Adds the tiles, the gaps between them and the two outer margins back up to the full width:
    // for 800, 150.4 * 5 + 32 + 16 = 800. The comparison is approximate because the tile sizes
    // come from divisions.
    expect(grid.tileWidth * columns + 8 * (columns - 1) + 16).toBeCloseTo(width);
    expect(grid.tileWidth / grid.tileHeight).toBeCloseTo(0.62);
  });
});

describe('WishlistScreen', () => {
  it('shows the loading indicator in a 200-high box until the list arrives', async () => {
    const wishlist = new RecordingWishlist();
    // A promise that never settles holds the bloc in its loading state for the whole test.
    const wishlistBloc = new WishlistBloc({ ...wishlist, fetchWishlist: () => new Promise(() => {}) });
    wishlistBloc.add(new LoadWishlist());
    await renderPage(WishlistScreen, { wishlist, wishlistBloc });
    expect(screen.getByTestId('wishlist-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('wishlist-state-box')).toHaveStyle({ height: 200 });
  });

  it('draws an empty list in a 300-high box, and saved products as cards in list order', async () => {
    const wishlist = new RecordingWishlist();
    await renderPage(WishlistScreen, { wishlist, wishlistBloc: loadedBloc(wishlist) });
    expect(screen.getByTestId('wishlist-empty')).toHaveTextContent('Your wishlist is empty');
    expect(screen.getByTestId('wishlist-state-box')).toHaveStyle({ height: 300 });

    // Item ids run downwards (8, then 5), so sorting by id would fail the order check below. They
    // also differ from the product ids: the cell's test ID uses the item's id, the opened page the
    // product's.
    wishlist.items = [
      new WishlistItem(8, makeProduct({ id: '3', name: 'Unga 2kg' })),
      new WishlistItem(5, makeProduct({ id: '4', name: 'Chai masala' })),
    ];
    await renderPage(WishlistScreen, { wishlist, wishlistBloc: loadedBloc(wishlist) });
    const { tileWidth, tileHeight } = wishlistGrid(WIDTH);
    expect(screen.getByTestId('wishlist-cell-8')).toHaveStyle({ width: tileWidth, height: tileHeight });
    // Each card's link is named by what it shows, its product's name first, in list order.
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(2);
    expect(links[0]).toHaveAccessibleName(/^Unga 2kg/);
    expect(links[1]).toHaveAccessibleName(/^Chai masala/);
    await fireEvent.press(links[1]);
    expect(await screen.findByTestId('product-page-4')).toBeOnTheScreen();
  });

  it('"Try again" after a failed load reads the list again', async () => {
    const wishlist = new RecordingWishlist();
    // Kept so that the working fetch can be put back on the same object for the retry.
    const fetch = wishlist.fetchWishlist;
    wishlist.fetchWishlist = async () => {
      throw new NetworkError('GET failed');
    };
    await renderPage(WishlistScreen, { wishlist, wishlistBloc: loadedBloc(wishlist) });
    expect(await screen.findByTestId('wishlist-error')).toBeOnTheScreen();

    // Both the fetch and the items must be in place before the press, because the retry starts its
    // load from there.
    wishlist.fetchWishlist = fetch;
    wishlist.items = [new WishlistItem(8, makeProduct({ id: '3', name: 'Unga 2kg' }))];
    await fireEvent.press(screen.getByTestId('wishlist-error-retry'));
    expect(await screen.findByTestId('wishlist-cell-8')).toBeOnTheScreen();
    expect(screen.queryByTestId('wishlist-error')).toBeNull();
  });

  it('pulled while offline shows loading, then the connection error, and ends the spinner after a second', async () => {
    const wishlist = new RecordingWishlist();
    const bloc = loadedBloc(wishlist);
    await renderPage(WishlistScreen, { wishlist, wishlistBloc: bloc });
    // The promise executor runs synchronously, so `release` is assigned before anything calls it;
    // the `!` tells the compiler so. Holding the fetch open gives the test time to see the loading
    // state before the failure.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    wishlist.fetchWishlist = async () => {
      await held;
      throw new NetworkError('GET failed');
    };
    // A function, not a stored element: a render creates a new refresh control, and an older one
    // would keep reporting its old `refreshing` value.
    const refresh = () => screen.getByTestId('wishlist-list').props.refreshControl as ReactElement<RefreshControlProps>;

    // The handler is called straight from the props, so `act` is needed to flush the state updates
    // it causes.
    await act(async () => refresh().props.onRefresh?.());
    expect(refresh().props.refreshing).toBe(true);
    expect(screen.getByTestId('wishlist-loading')).toBeOnTheScreen();
    release();
    expect(await screen.findByTestId('wishlist-error')).toHaveTextContent(
      'Error: No internet connection. Please check your network.',
    );
    expect(screen.getByTestId('wishlist-state-box')).toHaveStyle({ height: 200 });
    // Matches `REFRESH_MS` on the screen. The load has already failed by now, so it is the elapsed
    // time that ends the spinner.
    await settle(1000);
    await waitFor(() => expect(refresh().props.refreshing).toBe(false));
  });
});
