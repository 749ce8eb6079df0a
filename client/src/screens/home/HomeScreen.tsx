import { useBloc, useBlocState } from '@korvanta/bloc';
import type { Product } from '@korvanta/product-repository';
import { useCallback, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View, type RefreshControlProps } from 'react-native';

import { useAppServices } from '../../ui/AppServices';
import { themedStyles } from '../../ui/scheme';
import { CategoryBloc, CategoryInitial, CategoryLoaded, LoadCategories } from '../../blocs/category_bloc';
import { ProductBloc, ProductError, ProductLoaded, ReloadProducts, type ProductState } from '../../blocs/product_bloc';
import { isFoodProduct } from '@korvanta/product-repository';
import { FoodTab } from './FoodTab';
import { HomeTab } from './HomeTab';
import { StoreTabs, type StorePart } from './StoreTabs';
import { useTimedRefresh } from '../../components/useTimedRefresh';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { Spinner } from '../../components/Spinner';
import { useT } from '../../components/useT';

/** How long the pull-to-refresh indicator stays; the answers are not waited for. */
export const REFRESH_INDICATOR_MS = 1000;

interface Split {
  nonFood: Product[];
  discountedNonFood: Product[];
  food: Product[];
  discountedFood: Product[];
}

/** Food and the rest, each in list order, with the products on offer of each. */
function split(products: readonly Product[]): Split {
  const nonFood: Product[] = [];
  const food: Product[] = [];
  // Each product lands in exactly one of the two lists. For A (food, discount 0), B (not food, 10)
  // and C (food, 5) the result is nonFood [B], discountedNonFood [B], food [A, C] and
  // discountedFood [C].
  for (const product of products) (isFoodProduct(product) ? food : nonFood).push(product);
  const onOffer = (list: Product[]) => list.filter((product) => product.discount > 0);
  return { nonFood, discountedNonFood: onOffer(nonFood), food, discountedFood: onOffer(food) };
}

/** The first page of the main layout: the "Home" and "Food Store" tabs over the app-wide product list. */
export function HomeScreen() {
  const styles = useStyles();
  const { clock } = useAppServices().platform;
  const { t } = useT();
  const productBloc = useBloc(ProductBloc);
  const categoryBloc = useBloc(CategoryBloc);
  const productState = useBlocState(productBloc);
  const categoryState = useBlocState(categoryBloc);
  const [tab, setTab] = useState<StorePart>('home');
  // The food store is built the first time it is opened, then kept like the home tab.
  const [foodOpened, setFoodOpened] = useState(false);
  // Start-up asks for them with the first view; only a list that is not in yet is asked for here.
  useEffect(() => {
    if (!(categoryBloc.state instanceof CategoryLoaded)) categoryBloc.add(new LoadCategories());
  }, [categoryBloc]);

  const reload = useCallback(() => {
    productBloc.add(new ReloadProducts());
    categoryBloc.add(new LoadCategories());
  }, [productBloc, categoryBloc]);
  const { refreshing, onRefresh } = useTimedRefresh(REFRESH_INDICATOR_MS, reload, clock);

  const products = productState instanceof ProductLoaded ? productState.products : null;
  const parts = useMemo(() => (products ? split(products) : null), [products]);
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  function selectTab(key: StorePart) {
    setTab(key);
    if (key === 'food') setFoodOpened(true);
  }

  let content: ReactNode;
  if (productState instanceof ProductError) {
    content = (
      <Scrollable
        refreshControl={refreshControl}
        text={t('home.productsFailed')}
        testID="home-products-error"
        onRetry={reload}
      />
    );
  } else if (!parts) {
    content = <Centred testID="home-products-loading" />;
  } else if (isEmptyShop(productState)) {
    // The repository answers a failed first page with an empty one: never a blank page.
    content = (
      <Scrollable
        refreshControl={refreshControl}
        text={t('home.emptyShop')}
        testID="home-products-empty"
        onRetry={reload}
      />
    );
  } else if (categoryState instanceof CategoryLoaded) {
    content = (
      <>
        <View style={[styles.tabBody, tab === 'home' ? null : styles.hidden]} testID="home-tab-body">
          <HomeTab
            products={parts.nonFood}
            discountedProducts={parts.discountedNonFood}
            categories={categoryState.categories}
            refreshControl={refreshControl}
          />
        </View>
        {foodOpened ? (
          <View style={[styles.tabBody, tab === 'food' ? null : styles.hidden]} testID="food-tab-body">
            <FoodTab products={parts.food} discountedProducts={parts.discountedFood} refreshControl={refreshControl} />
          </View>
        ) : null}
      </>
    );
  } else if (categoryState instanceof CategoryInitial) {
    content = <Centred testID="home-categories-loading" />;
  } else {
    content = (
      <Scrollable
        refreshControl={refreshControl}
        text={t('home.categoriesFailed')}
        testID="home-categories-error"
        onRetry={() => categoryBloc.add(new LoadCategories())}
      />
    );
  }

  return (
    <View style={styles.screen} testID="tab-body-Home">
      <StoreTabs selected={tab} onChoose={selectTab} testIDPrefix="home-tab" />
      <View style={styles.content}>{content}</View>
    </View>
  );
}

/** The whole shop list, unfiltered, came back with nothing and nothing follows. */
function isEmptyShop(state: ProductState): boolean {
  return (
    state instanceof ProductLoaded &&
    state.products.length === 0 &&
    !state.hasMore &&
    !state.searchQuery &&
    state.category === null &&
    Object.keys(state.activeFilters).length === 0
  );
}

function Centred({ testID }: { testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.centred}>
      <Spinner testID={testID} />
    </View>
  );
}

/** An error that can still be pulled down to refresh, with "Try again" where there is no pull. */
function Scrollable({
  text,
  testID,
  refreshControl,
  onRetry,
}: {
  text: string;
  testID: string;
  refreshControl: ReactElement<RefreshControlProps>;
  onRetry: () => void;
}) {
  const styles = useStyles();
  return (
    <ScrollView
      contentContainerStyle={styles.centredScroll}
      refreshControl={refreshControl}
      testID={`${testID}-scroll`}
    >
      <ErrorWithRetry message={text} testID={testID} onRetry={onRetry} />
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flex: 1 },
  tabBody: { flex: 1 },
  hidden: { display: 'none' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
}));
