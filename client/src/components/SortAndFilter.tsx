/*
 * Shows the home list's sort, filter and reset controls with a strip of category chips, and turns
 * each choice into an event for the shared ProductBloc. No filter is stored here: the current set
 * is read back from the bloc's last ProductLoaded state, so a choice goes out as an event and
 * shows in the bar once a loaded list carries it. New choices are built by copying those filters
 * and changing one entry, which keeps the others. Local state holds just whether the sort dialog
 * and the filter sheet are open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useBlocSelector } from '@korvanta/bloc';
import { nextOrdering, readOrdering, SORT_OPTIONS, type ProductFilters } from '@korvanta/product-repository';
import { lazy, memo, Suspense, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { DialogPortal } from './DialogPortal';

import { themedStyles, useColors } from '../ui/scheme';
import type { Category } from '../blocs/category_bloc';
import { LoadFilteredProducts, ProductBloc, ProductLoaded, ResetProducts } from '../blocs/product_bloc';
import { CATEGORY_PICTURE } from './categoryPicture';
import { FallbackPicture } from './FallbackPicture';
import { useT } from './useT';
import { decorative } from './accessibility';

// The sheet and its slider load when "Filter" is first pressed, not with the first view.
const ProductFilterSheet = lazy(() => import('./ProductFilterSheet').then((m) => ({ default: m.ProductFilterSheet })));

/**
 * The entry of the filters that holds the chosen category's name. It takes a single value, so
 * picking another chip replaces the earlier category instead of adding to it.
 */
export const CATEGORY_KEY = 'categories__name';

interface SortAndFilterProps {
  categories: readonly Category[];
  /**
   * Both bounds go straight to the filter sheet; when left out they become 0 and 50000.
   */
  lowestPrice?: number;
  highestPrice?: number;
}

/**
 * The sort and filter bar over the home list. Every choice asks the app-wide product
 * list for a new filtered list; the filters shown are those of the last list that came.
 * It redraws only when those filters change, not with each page of products.
 */
export const SortAndFilter = memo(function SortAndFilter({
  categories,
  lowestPrice = 0,
  highestPrice = 50000,
}: SortAndFilterProps) {
  const styles = useStyles();
  const productBloc = useBloc(ProductBloc);
  // Before the first loaded list the selector gives null, and the shared empty object stands in,
  // so the code below can read and spread filters without a null check.
  const filters = useBlocSelector(productBloc, loadedFilters, sameLoadedFilters) ?? NO_FILTERS;
  const [sorting, setSorting] = useState(false);
  // Unlike the sort dialog, which stays in the tree and is told whether it is visible, the sheet
  // is mounted only while this is true. Each opening therefore starts a fresh sheet from the
  // filters of that moment.
  const [filtering, setFiltering] = useState(false);

  // Expects the complete filter set, not a change to it: whatever is missing from `next` is
  // missing from the request. Callers spread the current filters first for that reason.
  const load = (next: ProductFilters) => productBloc.add(new LoadFilteredProducts(next));

  function toggleCategory(name: string) {
    const next: Record<string, unknown> = { ...filters };
    // A second tap on the selected chip clears the category. The key is deleted rather than set to
    // undefined because Object.keys would still count an undefined entry, both for the reset
    // button and when filters are compared. With a category and an ordering set, tapping that
    // category sends the ordering alone.
    if (filters[CATEGORY_KEY] === name) delete next[CATEGORY_KEY];
    else next[CATEGORY_KEY] = name;
    load(next);
  }

  function sortBy(field: string) {
    setSorting(false);
    // The new ordering depends on the present one as well as on the pressed field, so the current
    // ordering is read from the filters first. Only the `ordering` entry is replaced; a chosen
    // category stays.
    load({ ...filters, ordering: nextOrdering(readOrdering(filters), field) });
  }

  // An ordering is an entry like any other, so a list that is sorted but not narrowed also offers
  // the reset button.
  const hasFilters = Object.keys(filters).length > 0;
  const { t } = useT();

  return (
    <View testID="sort-and-filter">
      <View style={styles.bar}>
        <Text variant="titleMedium" style={styles.heading}>
          {t('catalogue.allFeatured')}
        </Text>
        {hasFilters ? (
          <Button
            testID="reset-filters-button"
            compact
            icon={iconOf('refresh')}
            onPress={() => productBloc.add(new ResetProducts())}
          >
            {t('catalogue.reset')}
          </Button>
        ) : null}
        <Button testID="sort-button" compact icon={iconOf('sort')} onPress={() => setSorting(true)}>
          {t('catalogue.sort')}
        </Button>
        <Button testID="filter-button" compact icon={iconOf('filter-list')} onPress={() => setFiltering(true)}>
          {t('catalogue.filter')}
        </Button>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        testID="category-chips"
      >
        {categories.map((category) => (
          <CategoryChip
            key={`${String(category.id)}-${category.name}`}
            category={category}
            selected={filters[CATEGORY_KEY] === category.name}
            onPress={() => toggleCategory(category.name)}
          />
        ))}
      </ScrollView>
      <SortDialog visible={sorting} filters={filters} onDismiss={() => setSorting(false)} onSort={sortBy} />
      {filtering ? (
        <Suspense fallback={null}>
          <ProductFilterSheet
            categories={categories}
            lowestPrice={lowestPrice}
            highestPrice={highestPrice}
            initialFilters={filters}
            onApply={load}
            onClose={() => setFiltering(false)}
          />
        </Suspense>
      ) : null}
    </View>
  );
});

/**
 * One constant object shared by all renders, so it must never be changed in place; toggleCategory
 * and sortBy work on copies.
 */
const NO_FILTERS: ProductFilters = {};

/** The sort orders' names in the catalogue, by the field each sorts on. */
const SORT_LABELS = {
  price: 'catalogue.sortPrice',
  rating: 'catalogue.sortRating',
  discount: 'catalogue.sortDiscount',
  name: 'catalogue.sortName',
} as const satisfies Record<(typeof SORT_OPTIONS)[number]['field'], string>;

/** The active filters of a loaded list; other states have none of their own. */
function loadedFilters(state: ProductBloc['state']): ProductFilters | null {
  // Null and an empty object mean different things here: null says the state has no answer, while
  // {} is a loaded list without filters, which does clear the chips.
  return state instanceof ProductLoaded ? state.activeFilters : null;
}

/** A state without filters of its own keeps the ones before; a loaded list's are compared by entry. */
function sameLoadedFilters(before: ProductFilters | null, next: ProductFilters | null): boolean {
  // Answering "same" for null is what keeps the chips and the reset button steady while the bloc
  // passes through states other than ProductLoaded.
  if (next === null || before === next) return true;
  if (before === null) return false;
  const keys = Object.keys(next);
  // The key count catches a removed filter: going from {a: 1, b: 2} to {a: 1}, every remaining key
  // matches, but 1 against 2 keys reports a change. Values are compared with Object.is, so an
  // array or object rebuilt with equal contents counts as different.
  return keys.length === Object.keys(before).length && keys.every((key) => Object.is(before[key], next[key]));
}

/**
 * Paper supplies the size and colour when it draws a button's icon, so this returns a function
 * that remembers just the glyph's name.
 */
function iconOf(name: 'refresh' | 'sort' | 'filter-list') {
  return function Icon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} {...decorative} />;
  };
}

/**
 * Holds no selection of its own: `selected` comes from the loaded filters, so a press does not
 * mark the chip until the new list arrives.
 */
function CategoryChip({ category, selected, onPress }: { category: Category; selected: boolean; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      testID={`category-chip-${category.name}`}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      <View>
        <FallbackPicture
          uri={category.image}
          fallback={CATEGORY_PICTURE}
          style={styles.avatar}
          testID={`category-chip-picture-${category.name}`}
        />
        {selected ? (
          <View style={styles.check} testID={`category-chip-check-${category.name}`}>
            <MaterialIcons name="check" size={28} color={colors.onPrimary} {...decorative} />
          </View>
        ) : null}
      </View>
      <Text style={styles.chipLabel} numberOfLines={1}>
        {category.name}
      </Text>
    </Pressable>
  );
}

function SortDialog({
  visible,
  filters,
  onDismiss,
  onSort,
}: {
  visible: boolean;
  filters: ProductFilters;
  onDismiss: () => void;
  /**
   * Receives the field alone; the direction is worked out by the parent from the ordering in
   * force.
   */
  onSort: (field: string) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  const current = readOrdering(filters);
  const { t } = useT();
  return (
    <DialogPortal open={visible}>
      <Dialog visible={visible} onDismiss={onDismiss} testID="sort-dialog">
        <Dialog.Title>{t('catalogue.sortBy')}</Dialog.Title>
        <Dialog.Content>
          {SORT_OPTIONS.map(({ field }) => {
            // The arrow shows the direction of the loaded list, not the one a press would bring.
            const isCurrent = current.field === field;
            const label = t(SORT_LABELS[field]);
            return (
              <Pressable
                key={field}
                testID={`sort-option-${field}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected: isCurrent }}
                onPress={() => onSort(field)}
                style={styles.option}
              >
                <Text variant="bodyLarge">{label}</Text>
                {isCurrent ? (
                  <MaterialIcons
                    testID={`sort-arrow-${current.descending ? 'down' : 'up'}`}
                    name={current.descending ? 'arrow-downward' : 'arrow-upward'}
                    size={20}
                    color={colors.primary}
                  />
                ) : null}
              </Pressable>
            );
          })}
          <Text variant="bodySmall" style={styles.hint}>
            {t('catalogue.sortHint')}
          </Text>
        </Dialog.Content>
      </Dialog>
    </DialogPortal>
  );
}

/**
 * The chips are 80 high in a strip of 90, centred with 5 to spare above and below. The strip's
 * flexGrow of 0 stops the ScrollView from stretching past that height. The check veil repeats the
 * picture's radius of 25, half its 50 side, so that it covers the same circle.
 */
const useStyles = themedStyles((colors) => ({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 4 },
  heading: { flex: 1, fontWeight: 'bold' },
  strip: { height: 90, flexGrow: 0 },
  stripContent: { alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  chip: {
    height: 80,
    minWidth: 72,
    maxWidth: 110,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  chipSelected: { borderColor: colors.primary, backgroundColor: colors.chipSelected },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  check: {
    ...StyleSheet.absoluteFill,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.chipSelectedVeil,
  },
  chipLabel: { marginTop: 2, fontSize: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  hint: { marginTop: 8, color: colors.secondaryText },
}));
