import { useBloc, useBlocState, useOwnedBloc, useRepository } from '@korvanta/bloc';
import type { Product } from '@korvanta/product-repository';
import { memo, useEffect, useMemo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import {
  FlatList,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type ListViewToken,
  type ViewStyle,
} from 'react-native';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { useAppServices } from '../../ui/AppServices';
import { themedStyles } from '../../ui/scheme';
import type { Category } from '../../blocs/category_bloc';
import { HomeBloc, HomeError, HomeLoaded, LoadHomeSections, type HomeState } from '../../blocs/home_bloc';
import { LoadMoreProducts, ProductBloc, ProductLoaded } from '../../blocs/product_bloc';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { FoodBanner } from '../../components/FoodBanner';
import { hasFoodProduct, isFoodProduct } from '@korvanta/product-repository';
import { ProductCard } from '../../components/ProductCard';
import { GRID_WINDOW } from '../../components/gridWindow';
import { ShimmerLoadingPlaceholder } from '../../components/ShimmerLoadingPlaceholder';
import { Slideshow, SLIDESHOW_BLOCK_HEIGHT } from '../../components/Slideshow';
import { SortAndFilter } from '../../components/SortAndFilter';
import { useT } from '../../components/useT';
import type { Clock } from '../../platform/clock/types';
import { HomeRepository } from '../../repositories/HomeRepository';
import { DiscountedStrip, DiscountedStripPlaceholder } from './DiscountedStrip';
import { DealCard, NewArrivalsCard, SectionPlaceholder, TrendingCard, type OpenSection } from './SectionCards';
import { homeGrid, type TileGrid } from './tileGrid';

/** Products shown in the grid between the deal and trending cards. */
export const FIRST_GRID_SIZE = 6;
/**
 * These bounds are only handed to the sort and filter bar; nothing in this tab drops a product by
 * its price.
 */
export const LOWEST_PRICE = 0;
export const HIGHEST_PRICE = 50000;

interface HomeTabProps {
  /** The products that are not food. */
  products: readonly Product[];
  /** Those of them on offer. */
  discountedProducts: readonly Product[];
  categories: readonly Category[];
  refreshControl?: ReactElement<RefreshControlProps>;
}

type Cell = Product | { shimmer: number };
const SHIMMER_CELLS: Cell[] = [{ shimmer: 0 }, { shimmer: 1 }];
/** One row of tiles in the list. */
type Row = { cells: Cell[]; shimmer: boolean };
/**
 * The bar and the sections are the list's first item, not its header: the list's window
 * is reckoned from its items, and with a tall header above them a page scrolled back to
 * the top would mount every card again.
 */
const SECTIONS = 'sections';
type Item = typeof SECTIONS | Row;

/**
 * The shop's front page: the sort and filter bar, the server-steered sections around
 * the first products, and the rest of the list, paged on at its very end.
 */
export function HomeTab({ products, discountedProducts, categories, refreshControl }: HomeTabProps) {
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { clock } = useAppServices().platform;
  const productBloc = useBloc(ProductBloc);
  const productState = useBlocState(productBloc);
  const homeRepository = useRepository(HomeRepository);
  // Its own sections container: the sections are fetched again each time the tab is made.
  // Asked for once drawn: a first render that a loading page suspends is thrown away,
  // and would have sent the request twice.
  const homeBloc = useOwnedBloc(() => new HomeBloc(homeRepository));
  useEffect(() => {
    homeBloc.add(new LoadHomeSections());
  }, [homeBloc]);
  const homeState = useBlocState(homeBloc);
  const { width, height } = useWindowDimensions();
  // Kept across renders, so that sections or a page arriving redraw only what changed,
  // not every tile of the list.
  const grid = useMemo(() => homeGrid(width, height), [width, height]);
  // The placeholders sweep only while one of them is in view.
  const [shimmerInView, setShimmerInView] = useState(false);
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ListViewToken[] }) =>
        setShimmerInView(viewableItems.some((token) => isShimmerRow(token.item))),
  );
  const separator = useMemo(() => gapOf(grid.gap), [grid.gap]);
  const measured = useRef({ viewportHeight: 0, contentHeight: 0 });

  const loaded = productState instanceof ProductLoaded ? productState : null;
  const source = loaded ? loaded.products : products;
  const filtersActive = loaded !== null && Object.keys(loaded.activeFilters).length > 0;
  const sectionsShown = !filtersActive;
  const visible = useMemo(
    () => (filtersActive ? source : source.filter((product) => !isFoodProduct(product))),
    [filtersActive, source],
  );
  const hasMore = loaded?.hasMore ?? false;
  const cells = useMemo<Cell[]>(() => {
    const rest: Cell[] = visible.slice(FIRST_GRID_SIZE);
    return hasMore ? [...rest, ...SHIMMER_CELLS] : rest;
  }, [visible, hasMore]);
  const rows = useMemo(() => (grid.columns > 1 ? rowStyle(grid) : undefined), [grid]);
  const items = useMemo<Item[]>(() => [SECTIONS, ...rowsOf(cells, grid.columns)], [cells, grid.columns]);

  const openSection: OpenSection = (title, filters) => navigation.push('ProductsScreen', { title, filters });

  function loadMoreAt(offset: number, contentHeight: number, viewportHeight: number) {
    const maxExtent = Math.max(contentHeight - viewportHeight, 0);
    const current = productBloc.state;
    // The very end of the page; a pixel of slack for fractional layouts on the web.
    // Asked once: the first view's own request, or one already on its way, is not sent again.
    if (offset >= maxExtent - 1 && current instanceof ProductLoaded && current.hasMore && !productBloc.isLoadingMore) {
      productBloc.add(new LoadMoreProducts());
    }
  }

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    loadMoreAt(contentOffset.y, contentSize.height, layoutMeasurement.height);
  }

  // A page too short to scroll is at its end already: a first page of only food would
  // otherwise leave the tab empty with nothing to scroll for more.
  function loadMoreIfShort() {
    const { viewportHeight, contentHeight } = measured.current;
    if (viewportHeight > 0 && contentHeight > 0 && contentHeight <= viewportHeight) {
      loadMoreAt(0, contentHeight, viewportHeight);
    }
  }

  const sectionsItem = (
    <View style={{ paddingBottom: grid.gap }}>
      <SortAndFilter categories={categories} lowestPrice={LOWEST_PRICE} highestPrice={HIGHEST_PRICE} />
      <HomeSectionsBlock
        homeState={homeState}
        clock={clock}
        grid={grid}
        visible={visible}
        discountedProducts={discountedProducts}
        sectionsShown={sectionsShown}
        hasMore={hasMore}
        onOpen={openSection}
        onRetrySections={() => homeBloc.add(new LoadHomeSections())}
      />
    </View>
  );
  const renderItem = ({ item }: { item: Item }) =>
    item === SECTIONS ? sectionsItem : <TileRow grid={grid} row={item} style={rows} animating={shimmerInView} />;

  return (
    <FlatList<Item>
      key={`home-${grid.columns}`}
      testID="home-tab"
      style={styles.page}
      data={items}
      {...GRID_WINDOW}
      // Kept drawn for good: the sections (with the first products) and the first row after them.
      initialNumToRender={2}
      keyExtractor={(item, index) => (item === SECTIONS ? SECTIONS : `row-${index}`)}
      ItemSeparatorComponent={separator}
      contentContainerStyle={styles.content}
      renderItem={renderItem}
      extraData={shimmerInView}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      onScroll={onScroll}
      onLayout={(event) => {
        measured.current.viewportHeight = event.nativeEvent.layout.height;
        loadMoreIfShort();
      }}
      onContentSizeChange={(_width, contentHeight) => {
        measured.current.contentHeight = contentHeight;
        loadMoreIfShort();
      }}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
    />
  );
}

interface SectionsBlockProps {
  homeState: HomeState;
  clock: Clock;
  grid: TileGrid;
  visible: readonly Product[];
  discountedProducts: readonly Product[];
  sectionsShown: boolean;
  /** The list has more pages: tiles not in yet keep their place. */
  hasMore: boolean;
  onOpen: OpenSection;
  onRetrySections: () => void;
}

/**
 * Everything between the bar and the rest of the grid, by the sections' state. Each
 * section holds its final height from the first frame (a grey box of that size until
 * it has arrived), and the first grid its six tiles, so nothing already drawn moves
 * down when the sections or the next page arrive.
 */
function HomeSectionsBlock({
  homeState,
  clock,
  grid,
  visible,
  discountedProducts,
  sectionsShown,
  hasMore,
  onOpen,
  onRetrySections,
}: SectionsBlockProps) {
  const { t } = useT();
  const styles = useStyles();
  const failed = homeState instanceof HomeError;
  // Without its sections the page still shows every product: only the server-steered parts are missing.
  const sections = homeState instanceof HomeLoaded && sectionsShown ? homeState.sections : null;
  // Boxes are kept only while the sections are on their way.
  const reserved = sectionsShown && !failed && sections === null;
  const firstTiles: Cell[] = visible.slice(0, FIRST_GRID_SIZE);
  if (hasMore) for (let i = firstTiles.length; i < FIRST_GRID_SIZE; i++) firstTiles.push({ shimmer: i });
  return (
    <View>
      {failed ? (
        <ErrorWithRetry
          message={t('home.sectionsFailed', { message: homeState.message })}
          testID="home-sections-error"
          onRetry={onRetrySections}
        />
      ) : null}
      {hasFoodProduct(visible) ? (
        <View style={styles.banner}>
          <FoodBanner />
        </View>
      ) : null}
      {sections ? (
        <View style={styles.slideshowBox}>
          <Slideshow slides={sections.slideshow} clock={clock} onOpen={(slide) => onOpen(slide.offer, slide.filters)} />
        </View>
      ) : reserved ? (
        <View style={[styles.slideshowBox, styles.waiting]} testID="home-sections-loading" />
      ) : null}
      {sections ? (
        <DealCard deal={sections.dealOfTheDay} clock={clock} onOpen={onOpen} />
      ) : reserved ? (
        <SectionPlaceholder kind="deal" />
      ) : null}
      <View style={[styles.firstGrid, { gap: grid.gap, paddingHorizontal: grid.margin }]} testID="home-first-grid">
        {firstTiles.map((cell, index) =>
          'shimmer' in cell ? (
            // A still grey tile: six shimmering ones would each animate while the first page is read.
            <View
              key={`reserved-${cell.shimmer}`}
              style={[styles.reservedTile, { width: grid.tileWidth, height: grid.tileHeight }]}
              testID="home-first-grid-reserved"
            />
          ) : (
            <Tile key={`${cell.id}-${index}`} grid={grid} cell={cell} />
          ),
        )}
      </View>
      {sections ? (
        <TrendingCard trending={sections.trending} onOpen={onOpen} />
      ) : reserved ? (
        <SectionPlaceholder kind="trending" />
      ) : null}
      {discountedProducts.length > 0 ? (
        <DiscountedStrip products={discountedProducts} />
      ) : hasMore ? (
        // The next pages may bring products on offer: their strip's place is kept meanwhile.
        <DiscountedStripPlaceholder />
      ) : null}
      {sections ? (
        <NewArrivalsCard arrivals={sections.newArrivals} onOpen={onOpen} />
      ) : reserved ? (
        <SectionPlaceholder kind="newArrivals" />
      ) : null}
    </View>
  );
}

const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

const Tile = memo(function Tile({ grid, cell, animating = false }: { grid: TileGrid; cell: Cell; animating?: boolean }) {
  return (
    <View style={{ width: grid.tileWidth, height: grid.tileHeight }}>
      {'shimmer' in cell ? <ShimmerLoadingPlaceholder animating={animating} /> : <ProductCard product={cell} />}
    </View>
  );
});

interface TileRowProps {
  grid: TileGrid;
  row: Row;
  style: ViewStyle | undefined;
  animating: boolean;
}

const TileRow = memo(function TileRow({ grid, row, style, animating }: TileRowProps) {
  const styles = useStyles();
  return (
    <View style={[styles.row, style]}>
      {row.cells.map((cell, index) => (
        <Tile key={index} grid={grid} cell={cell} animating={animating && 'shimmer' in cell} />
      ))}
    </View>
  );
}, sameRow);

/** A row of products redraws only when its own cells change, not when a placeholder elsewhere starts. */
function sameRow(a: TileRowProps, b: TileRowProps): boolean {
  return (
    a.grid === b.grid &&
    a.style === b.style &&
    a.row.cells.length === b.row.cells.length &&
    a.row.cells.every((cell, i) => cell === b.row.cells[i]) &&
    (a.animating === b.animating || !a.row.shimmer)
  );
}

function rowsOf(cells: readonly Cell[], columns: number): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < cells.length; i += columns) {
    const row = cells.slice(i, i + columns);
    rows.push({ cells: row, shimmer: row.some((cell) => 'shimmer' in cell) });
  }
  return rows;
}

/** The space between two rows of a grid (the sections end with their own). */
function gapOf(gap: number): ComponentType<{ leadingItem?: Item }> {
  return function RowGap({ leadingItem }: { leadingItem?: Item }) {
    return leadingItem === SECTIONS ? null : <View style={{ height: gap }} />;
  };
}

/**
 * The gap separates tiles within a row and the margin pads its two ends; the space between rows
 * comes from gapOf.
 */
function rowStyle(grid: TileGrid) {
  return { gap: grid.gap, paddingHorizontal: grid.margin };
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 16 },
  slideshowBox: { height: SLIDESHOW_BLOCK_HEIGHT, overflow: 'hidden' },
  waiting: { backgroundColor: colors.skeleton },
  reservedTile: { borderRadius: 8, backgroundColor: colors.skeleton },
  banner: { marginHorizontal: 12, marginVertical: 8 },
  row: { flexDirection: 'row' },
  firstGrid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
}));

function isShimmerRow(item: unknown): boolean {
  return typeof item === 'object' && item !== null && (item as Row).shimmer === true;
}
