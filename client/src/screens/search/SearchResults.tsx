/*
 * Shows what a product search found, split into a shop part and a food part. The outer component
 * deals with failure, loading and no match, and remembers which part was chosen for which search
 * text. Once there are products, the inner one divides them and builds the header, and a grid
 * draws the part on show. Both parts are views of one loaded list, so paging in either extends the
 * same search through the bloc.
 */
import { useBlocState } from '@korvanta/bloc';
import { isFoodProduct, type Product } from '@korvanta/product-repository';
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ProductError, ProductLoaded, ReloadProducts, type ProductBloc } from '../../blocs/product_bloc';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { FoodBanner } from '../../components/FoodBanner';
import { ProductCard } from '../../components/ProductCard';
import { Spinner } from '../../components/Spinner';
import { useLoadMoreAtEnd } from '../../components/useLoadMoreAtEnd';
import { useT } from '../../components/useT';
import { themedStyles } from '../../ui/scheme';
import { searchGrid, type TileGrid } from '../home/tileGrid';
import { StoreTabs, type StorePart } from '../home/StoreTabs';

/**
 * The search bar's results, over whichever tab the shopper typed on. As on the home
 * screen, food is in the Food Store: the shop's part says so, with the way there.
 * Both parts page on at their end.
 */
export function SearchResults({ bloc }: { bloc: ProductBloc }) {
  const styles = useStyles();
  const state = useBlocState(bloc);
  const { t } = useT();
  // The part chosen belongs to the search it was chosen for; a new search starts at the shop.
  const [choice, setChoice] = useState<{ query: string | null; part: StorePart }>({ query: null, part: 'home' });

  // A failure replaces the results and tabs entirely; the retry asks the bloc to reload, not this
  // component.
  if (state instanceof ProductError) {
    return (
      <View style={[styles.page, styles.centred]} testID="search-results">
        <ErrorWithRetry message={state.message} testID="search-error" onRetry={() => bloc.add(new ReloadProducts())} />
      </View>
    );
  }
  // Any state that is neither a failure nor loaded counts as loading. Past this point the state is
  // known to hold products.
  if (!(state instanceof ProductLoaded)) {
    return (
      <View style={[styles.page, styles.centred]} testID="search-results">
        <Spinner testID="search-loading" />
      </View>
    );
  }

  // A missing query becomes an empty string, which still differs from the null that `choice`
  // starts with.
  const query = state.searchQuery ?? '';
  // Tests the whole result, not one part: a search that finds only food goes on to the tabs and
  // the food note.
  if (state.products.length === 0) {
    return (
      <View style={[styles.page, styles.centred]} testID="search-results">
        <Text testID="search-empty" style={styles.message}>
          {t('catalogue.noMatch', { query })}
        </Text>
      </View>
    );
  }

  // Worked out while rendering, so no effect has to reset it. If food was chosen for "chapati" and
  // the query becomes "rice", the texts differ and the shop part shows at once.
  const part = choice.query === query ? choice.part : 'home';
  // Stores the query along with the part; without it the choice would carry over to the next
  // search.
  const choose = (next: StorePart) => setChoice({ query, part: next });
  return <LoadedResults bloc={bloc} state={state} part={part} onChoose={choose} />;
}

interface LoadedResultsProps {
  bloc: ProductBloc;
  state: ProductLoaded;
  part: StorePart;
  onChoose: (part: StorePart) => void;
}

function LoadedResults({ bloc, state, part, onChoose }: LoadedResultsProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const { t } = useT();
  // The same grid object is kept while the width is unchanged. The memoised tiles below compare it
  // by reference, so a fresh one per render would redraw them all.
  const grid = useMemo(() => searchGrid(width), [width]);
  const { food, others } = useMemo(() => splitFood(state.products), [state.products]);
  const shown = part === 'food' ? food : others;

  // The food part carries its banner. The shop part carries a note only when there is food to
  // point to, and otherwise has no header.
  let header: ReactElement | undefined;
  if (part === 'food') {
    header = (
      <View style={styles.banner}>
        <FoodBanner />
      </View>
    );
  } else if (food.length > 0) {
    header = (
      <View style={styles.foodNote} testID="search-food-note">
        <Text style={styles.foodNoteText}>{t('catalogue.foodInStore')}</Text>
        <Button testID="search-open-food" mode="contained-tonal" compact onPress={() => onChoose('food')}>
          {t('catalogue.openFoodStore')}
        </Button>
      </View>
    );
  }

  // The column count is in the grid's key because a FlatList cannot change `numColumns` while
  // mounted; a rotation that changes it needs a new list.
  return (
    <View style={styles.page} testID="search-results">
      {food.length > 0 ? <StoreTabs selected={part} onChoose={onChoose} testIDPrefix="search-tab" /> : null}
      <ResultsGrid
        // A grid of its own per part, scrolled and paged from its own top.
        key={`search-${part}-${grid.columns}`}
        testID={part === 'food' ? 'search-food-grid' : 'search-grid'}
        bloc={bloc}
        state={state}
        products={shown}
        grid={grid}
        header={header}
      />
    </View>
  );
}

/**
 * `products` is the part on show, while `state` describes the whole search, including whether more
 * pages exist.
 */
interface ResultsGridProps {
  testID: string;
  bloc: ProductBloc;
  state: ProductLoaded;
  products: readonly Product[];
  grid: TileGrid;
  header: ReactElement | undefined;
}

function ResultsGrid({ testID, bloc, state, products, grid, header }: ResultsGridProps) {
  const styles = useStyles();
  const renderItem = useCallback(({ item }: { item: Product }) => <Tile grid={grid} product={item} />, [grid]);
  // Memoised because each call of `rowGap` makes a new component type; a new one per render would
  // unmount and remount every separator.
  const separator = useMemo(() => rowGap(grid.gap), [grid.gap]);
  // Receives the count on show, not the count loaded. A page of only food leaves the shop part's
  // count unchanged although the search has moved on.
  const paging = useLoadMoreAtEnd(bloc, state, products.length);
  // The index in the key keeps a repeated product id from clashing. FlatList rejects
  // `columnWrapperStyle` with a single column, hence the undefined. The footer stays for as long
  // as the search has further pages.
  return (
    <FlatList<Product>
      testID={testID}
      style={styles.page}
      data={products}
      keyExtractor={(product, index) => `${product.id}-${index}`}
      numColumns={grid.columns}
      columnWrapperStyle={grid.columns > 1 ? { gap: grid.gap, paddingHorizontal: grid.margin } : undefined}
      ItemSeparatorComponent={separator}
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      ListFooterComponent={state.hasMore ? <MoreIndicator /> : undefined}
      renderItem={renderItem}
      {...paging}
    />
  );
}

/**
 * Puts each product in exactly one part and keeps the search's order: food 1, goods 2, food 3
 * gives food [1, 3] and others [2].
 */
function splitFood(products: readonly Product[]): { food: Product[]; others: Product[] } {
  const food: Product[] = [];
  const others: Product[] = [];
  for (const product of products) (isFoodProduct(product) ? food : others).push(product);
  return { food, others };
}

/**
 * When a page is added, tiles whose product and grid are the same objects skip rendering.
 */
const Tile = memo(function Tile({ grid, product }: { grid: TileGrid; product: Product }) {
  return (
    <View style={{ width: grid.tileWidth, height: grid.tileHeight }}>
      <ProductCard product={product} />
    </View>
  );
});

function MoreIndicator() {
  const styles = useStyles();
  return (
    <View style={styles.more} testID="search-more-indicator">
      <Spinner />
    </View>
  );
}

/**
 * FlatList takes a component, not an element, so the height is bound in a closure. Separators
 * stand between rows, not after the last.
 */
function rowGap(gap: number) {
  return function RowGap() {
    return <View style={{ height: gap }} />;
  };
}

/**
 * The content has vertical padding only. The banner and the note set their own side margins, and
 * rows of several columns take theirs from the grid.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  content: { paddingTop: 12, paddingBottom: 16 },
  banner: { marginHorizontal: 12, marginBottom: 12 },
  foodNote: {
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.highlightSurface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  foodNoteText: { flex: 1, fontWeight: '600' },
  more: { paddingVertical: 16, alignItems: 'center' },
}));
