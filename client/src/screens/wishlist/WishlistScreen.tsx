/*
 * Draws whatever state `WishlistBloc` is in through one `FlatList`, so pulling to refresh works
 * for loading, error and empty as well as for a filled grid. Loaded items become the list's data;
 * any other state gives no data, and the list's empty component then picks what to show. Pulling
 * and retrying both add `LoadWishlist`, and the result comes back as a new bloc state. Mounting
 * the screen requests nothing: the first load is added elsewhere, such as by `fanOutSession` at
 * log-in.
 */
import { useBloc, useBlocState } from '@korvanta/bloc';
import { useCallback } from 'react';
import { FlatList, RefreshControl, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import type { WishlistItem } from '../../utils/models/WishlistItem';
import { themedStyles } from '../../ui/scheme';
import { LoadWishlist, WishlistBloc, WishlistError, WishlistLoaded, WishlistLoading } from '../../blocs/wishlist_bloc';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { friendlyText } from '../../components/friendlyText';
import { useT } from '../../components/useT';
import { ProductCard } from '../../components/ProductCard';
import { GRID_WINDOW } from '../../components/gridWindow';
import { wishlistGrid } from './wishlistGrid';
import { useTimedRefresh } from '../../components/useTimedRefresh';
import { Spinner } from '../../components/Spinner';

/** How long the refresh spinner stays; the load itself is not waited for. */
const REFRESH_MS = 1000;

/** The customer's saved products as a grid of cards; pulled down, it reloads. */
export function WishlistScreen() {
  const styles = useStyles();
  const bloc = useBloc(WishlistBloc);
  const state = useBlocState(bloc);
  const { t } = useT();
  const { width } = useWindowDimensions();
  // Recomputed when the window changes size. At 412 wide there are 2 columns: (412 - 16 - 8) / 2 =
  // 194 per tile, and 194 / 0.62 gives a height of about 313.
  const grid = wishlistGrid(width);
  const reload = useCallback(() => bloc.add(new LoadWishlist()), [bloc]);
  const { refreshing, onRefresh: refresh } = useTimedRefresh(REFRESH_MS, reload);

  // An empty array is what makes the list render `ListEmptyComponent`, so loading and error
  // replace the cards instead of sitting above them.
  const items: readonly WishlistItem[] = state instanceof WishlistLoaded ? state.items : [];

  // `FlatList` throws if `numColumns` changes while mounted, so the key carries the column count
  // and a turn from 2 to 5 columns mounts a new list. In the empty component, a state that is
  // neither loading nor error falls through to the "empty" text, a loaded list without items
  // included.
  return (
    <FlatList
      testID="wishlist-list"
      key={`columns-${grid.columns}`}
      style={styles.page}
      contentContainerStyle={[styles.content, { padding: grid.spacing, gap: grid.spacing }]}
      columnWrapperStyle={{ gap: grid.spacing }}
      numColumns={grid.columns}
      data={items as WishlistItem[]}
      {...GRID_WINDOW}
      keyExtractor={(item) => String(item.id)}
      alwaysBounceVertical
      refreshControl={<RefreshControl testID="wishlist-refresh" refreshing={refreshing} onRefresh={refresh} />}
      renderItem={({ item }) => (
        <View style={{ width: grid.tileWidth, height: grid.tileHeight }} testID={`wishlist-cell-${item.id}`}>
          <ProductCard product={item.product} />
        </View>
      )}
      ListEmptyComponent={
        state instanceof WishlistLoading ? (
          <View style={[styles.box, styles.short]} testID="wishlist-state-box">
            <Spinner testID="wishlist-loading" />
          </View>
        ) : state instanceof WishlistError ? (
          <View style={[styles.box, styles.short]} testID="wishlist-state-box">
            <ErrorWithRetry message={t('common.error', { message: friendlyText(state.message, t) })} testID="wishlist-error" onRetry={reload} />
          </View>
        ) : (
          <View style={[styles.box, styles.tall]} testID="wishlist-state-box">
            <Text testID="wishlist-empty" style={styles.text}>
              {t('catalogue.wishlistEmpty')}
            </Text>
          </View>
        )
      }
    />
  );
}

/**
 * Loading and error share the `short` box, so going from one to the other does not move the
 * layout; the UI tests assert both heights.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  // Grows to the page so a short list can still be pulled.
  content: { flexGrow: 1 },
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  short: { height: 200 },
  tall: { height: 300 },
  text: { fontSize: 16, textAlign: 'center' },
}));
