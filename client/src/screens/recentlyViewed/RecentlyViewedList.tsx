/*
 * Shows the recently viewed products by turning the bloc's current state into one of four bodies:
 * spinner, error with retry, empty text or grid. Two inputs meet here: the state says what to
 * show, and the scroll view's measured width says how large the tiles are. The grid therefore
 * appears once both the products and a layout have arrived, in whichever order. Nothing here
 * starts the first load. A retry goes to the bloc as an event, and its outcome comes back through
 * the same state.
 */
import { useBloc, useBlocState } from '@korvanta/bloc';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { themedStyles } from '../../ui/scheme';
import {
  LoadRecentlyViewed,
  RecentError,
  RecentLoaded,
  RecentLoading,
  RecentlyViewedBloc,
} from '../../blocs/recently_viewed_bloc';
import { CartBadgeButton } from '../../components/CartBadgeButton';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { friendlyText } from '../../components/friendlyText';
import { useT } from '../../components/useT';
import { ProductCard } from '../../components/ProductCard';
import { recentlyViewedGrid } from './recentlyViewedGrid';
import { Spinner } from '../../components/Spinner';

/**
 * The products the server lists as recently viewed, as a grid inside a scrolling
 * page. It sends nothing itself: opening a product records the view and reloads it.
 */
export function RecentlyViewedList() {
  const { t } = useT();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const bloc = useBloc(RecentlyViewedBloc);
  const state = useBlocState(bloc);
  // The grid follows the width the page is given, known after its first layout.
  const [width, setWidth] = useState(0);
  // At the initial width of 0 the tile width is clamped to 0. At 400 it is (400 - 20 - 10) / 2 =
  // 185, and the height 185 / 0.65, about 285.
  const grid = recentlyViewedGrid(width);

  // Set in a layout effect so the badge is in the bar before the page is painted, and not set
  // again on every render.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <CartBadgeButton /> });
  }, [navigation]);

  // Stays undefined when no branch matches, as when products are loaded but the width is still 0;
  // the page is then blank.
  let body;
  if (state instanceof RecentLoading) {
    body = <Spinner testID="recently-viewed-loading" style={styles.state} />;
  } else if (state instanceof RecentError) {
    body = (
      <ErrorWithRetry
        message={t('common.error', { message: friendlyText(state.message, t) })}
        testID="recently-viewed-error"
        onRetry={() => bloc.add(new LoadRecentlyViewed())}
        style={styles.retry}
      />
    );
  } else if (state instanceof RecentLoaded && state.products.length === 0) {
    // The empty text needs no tile size, so it does not wait for a width.
    body = (
      <Text testID="recently-viewed-empty" style={styles.state}>
        {t('catalogue.recentlyViewedEmpty')}
      </Text>
    );
  } else if (state instanceof RecentLoaded && width > 0) {
    // Without the width check the cells would first be drawn at zero size, then jump to their real
    // one.
    body = (
      <View testID="recently-viewed-grid" style={[styles.grid, { gap: grid.spacing, padding: grid.spacing }]}>
        {state.products.map((product, index) => (
          // The server may list a product twice, so the position is part of the key.
          <View
            key={`${index}:${product.id}`}
            testID={`recently-viewed-cell-${index}`}
            style={{ width: grid.tileWidth, height: grid.tileHeight }}
          >
            <ProductCard product={product} />
          </View>
        ))}
      </View>
    );
  }

  // The scroll view is rendered in every state, so its width can be measured while the spinner
  // still shows.
  return (
    <ScrollView
      testID="recently-viewed-page"
      style={styles.page}
      contentContainerStyle={styles.content}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {body}
    </ScrollView>
  );
}

/**
 * The grid's gap and padding are set inline from the computed spacing, because the tile width has
 * already subtracted exactly those amounts.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flexGrow: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  state: { marginTop: 32, textAlign: 'center', fontSize: 16, paddingHorizontal: 16 },
  retry: { marginTop: 8 },
}));
