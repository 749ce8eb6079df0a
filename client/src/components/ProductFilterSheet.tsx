/*
 * Lets the user edit a copy of the product filters in a modal and hands the result on only when
 * the apply button is pressed. The copy is filled with default prices at the start, written to by
 * the slider and both drop-downs, and stripped of unset values at the end. The price range is also
 * held apart from the copy for the slider, and that range wins on apply. The sheet has no
 * visibility flag: it is open for as long as it is rendered, so the parent must stop rendering it
 * when onClose is called.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { RangeSlider } from '@react-native-assets/slider';
import type { ProductFilters } from '@korvanta/product-repository';
import { createContext, useContext, useEffect, useRef, useState, type ComponentRef } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { decorative } from './accessibility';
import { themedStyles, useColors } from '../ui/scheme';
import { useBackCloses } from './useBackCloses';
import { useT } from './useT';
import type { Category } from '../blocs/category_bloc';

/**
 * The slider's whole span is cut into this many steps: from 0 to 50000 each step is 5000.
 */
const DIVISIONS = 10;

/** The slider's top, for its thumbs' labels (the slider hands its thumbs only their value). */
const HighestPrice = createContext(50000);
const RATINGS = [4.0, 3.0, 2.0] as const;

interface ProductFilterSheetProps {
  categories: readonly Category[];
  lowestPrice?: number;
  highestPrice?: number;
  /**
   * Read on the first render only: a later change of this prop does not reach a sheet that is
   * already open.
   */
  initialFilters: ProductFilters;
  /** Gets the filters to load; the sheet closes itself afterwards. */
  onApply: (filters: ProductFilters) => void;
  /**
   * Called after onApply as well as on a plain dismissal, so it does not by itself mean that the
   * edits were dropped.
   */
  onClose: () => void;
}

/**
 * Reads a filter value of unknown type as a finite number. Null is tested first because
 * Number(null) is 0, which would turn an unset upper price into 0 instead of the fallback. A text
 * such as "abc" becomes NaN and also gives the fallback.
 */
function priceOf(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  const price = Number(value);
  return Number.isFinite(price) ? price : fallback;
}

/** The filter sheet's work on a private copy: the given filters with both prices filled in. */
export function startingFilters(initial: ProductFilters, lowest: number, highest: number): Record<string, unknown> {
  // A shallow copy, so the default prices never land in the caller's object.
  const filters: Record<string, unknown> = { ...initial };
  // Tests for the key and not its value: a price present as null stays null here, and priceOf
  // supplies the fallback when the slider's range is built.
  if (!('min_price' in filters)) filters.min_price = lowest;
  if (!('max_price' in filters)) filters.max_price = highest;
  return filters;
}

/**
 * What "Apply Filters" hands on: the copy with the slider's prices, an ordering, and no
 * empty values. The slider's top is "no upper bound": a sheet applied only to pick a
 * category must not hide what costs more than the slider reaches.
 */
export function appliedFilters(
  filters: Readonly<Record<string, unknown>>,
  range: readonly [number, number],
  highest: number,
) {
  // The spread comes first so that the slider's prices replace those in the copy. With a top of
  // 50000, a range of 5000 to 50000 gives a minimum of 5000 and no maximum, while 5000 to 45000
  // keeps both.
  const applied: Record<string, unknown> = {
    ...filters,
    min_price: range[0],
    max_price: range[1] >= highest ? null : range[1],
    ordering: filters.ordering ?? '',
  };
  // Object.entries returns a separate array, so deleting keys inside the loop does not disturb it.
  // Only null and undefined are removed: a plain falsy test would also drop a minimum price of 0.
  for (const [key, value] of Object.entries(applied)) if (value === null || value === undefined) delete applied[key];
  return applied;
}

/** A price as the sheet writes it; the slider's top reads as that price and up. */
export function priceText(price: number, highest: number): string {
  // With a top of 50000, 44999.6 reads "45000" and 50000 reads "50000+".
  return `${Math.round(price)}${price >= highest ? '+' : ''}`;
}

/** The bottom sheet of the bar's "Filter": category, price range and minimum rating. */
export function ProductFilterSheet({
  categories,
  lowestPrice = 0,
  highestPrice = 50000,
  initialFilters,
  onApply,
  onClose,
}: ProductFilterSheetProps) {
  const { t } = useT();
  const colors = useColors();
  const styles = useStyles();
  const [filters, setFilters] = useState(() => startingFilters(initialFilters, lowestPrice, highestPrice));
  // Brings the given prices within the slider's bounds and into order. With bounds 0 and 50000, a
  // maximum of 60000 becomes 50000, and a minimum of 30000 with a maximum of 10000 becomes 10000
  // to 30000. The copy keeps the given values until the slider moves, which does no harm to the
  // result because apply takes its prices from this range.
  const [range, setRange] = useState<[number, number]>(() => {
    const clamp = (price: number) => Math.min(Math.max(price, lowestPrice), highestPrice);
    const start = clamp(priceOf(filters.min_price, lowestPrice));
    const end = clamp(priceOf(filters.max_price, highestPrice));
    return start <= end ? [start, end] : [end, start];
  });
  // Builds on the current copy and not the one captured at render, so two changes in quick
  // succession both survive.
  const set = (key: string, value: unknown) => setFilters((current) => ({ ...current, [key]: value }));
  // Open while drawn; the browser's Back closes it as the phone's does.
  useBackCloses(true, onClose);

  // The range drives the thumbs and the price texts; the copy is kept in step with it.
  function onRangeChange([start, end]: [number, number]) {
    setRange([start, end]);
    setFilters((current) => ({ ...current, min_price: start, max_price: end }));
  }

  // The filters are handed over before the close, while the sheet is still on screen.
  function apply() {
    onApply(appliedFilters(filters, range, highestPrice));
    onClose();
  }

  // Filter values are untyped here, so anything but a string counts as no category and the field
  // shows its placeholder.
  const category = typeof filters.categories__name === 'string' ? filters.categories__name : null;
  // A rating given as the text "4" matches 4 after conversion. An unset one becomes NaN, which
  // equals nothing, so the search finds no entry and the result is null.
  const rating = RATINGS.find((r) => r === Number(filters.min_rating ?? Number.NaN)) ?? null;

  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onClose}
      testID="filter-sheet-modal"
      accessibilityLabel={t('catalogue.filter')}
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('catalogue.closeFilters')}
          testID="filter-sheet-backdrop"
        />
        <View style={styles.sheet} testID="filter-sheet">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <DropDown
              label={t('catalogue.category')}
              testID="filter-category"
              value={category}
              placeholder={t('catalogue.anyCategory')}
              items={categories.map((c) => ({ key: `${String(c.id)}-${c.name}`, label: c.name, value: c.name }))}
              onSelect={(name) => set('categories__name', name)}
            />

            <Text variant="titleSmall" style={styles.heading}>
              {t('catalogue.priceRange')}
            </Text>
            <View style={styles.slider}>
              <HighestPrice.Provider value={highestPrice}>
                <RangeSlider
                  testID="filter-price-slider"
                  range={range}
                  minimumValue={lowestPrice}
                  maximumValue={highestPrice}
                  step={(highestPrice - lowestPrice) / DIVISIONS}
                  minimumRange={0}
                  outboundColor={colors.sliderTrack}
                  inboundColor={colors.primary}
                  trackHeight={4}
                  onValueChange={onRangeChange}
                  CustomThumb={PriceThumb}
                />
              </HighestPrice.Provider>
            </View>
            <View style={styles.prices}>
              <Text testID="filter-min-price">{t('catalogue.minPrice', { amount: Math.round(range[0]) })}</Text>
              <Text testID="filter-max-price">{t('catalogue.maxPrice', { amount: priceText(range[1], highestPrice) })}</Text>
            </View>

            <DropDown
              label={t('catalogue.minimumRating')}
              testID="filter-rating"
              value={rating === null ? null : t('catalogue.ratingAndUp', { rating })}
              placeholder={t('catalogue.anyRating')}
              items={RATINGS.map((r) => ({ key: String(r), label: t('catalogue.ratingAndUp', { rating: r }), value: r }))}
              onSelect={(value) => set('min_rating', value)}
            />

            <Button
              testID="apply-filters-button"
              mode="contained"
              style={styles.apply}
              contentStyle={styles.applyContent}
              onPress={apply}
            >
              {t('catalogue.applyFilters')}
            </Button>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** A thumb with its price above it: "KSh." at the start, "KSH." at the end. */
function PriceThumb({ value, thumb }: { value: number; thumb?: 'min' | 'max' }) {
  const styles = useStyles();
  // The maximum thumb needs the top price to know when to add the plus sign: at 50000 of 50000 it
  // reads "KSH.50000+", while a minimum at 5000 reads "KSh.5000". A thumb without a role is
  // labelled as the minimum.
  const highest = useContext(HighestPrice);
  const label = `${thumb === 'max' ? 'KSH.' : 'KSh.'}${thumb === 'max' ? priceText(value, highest) : Math.round(value)}`;
  const box = useRef<ComponentRef<typeof View>>(null);
  // The slider's thumb around this one gives its value only through a prop the web build
  // drops: write it on the thumb's element, so a reader hears the price it stands at.
  useEffect(() => {
    // Native platforms have no DOM element to write to, so the effect ends here for them.
    if (Platform.OS !== 'web') return;
    const element = box.current as unknown as HTMLElement | null;
    // Climbs from this view to the nearest enclosing element with the slider role. If there is
    // none, the optional calls below do nothing.
    const slider = typeof element?.closest === 'function' ? element.closest('[role="slider"]') : null;
    slider?.setAttribute('aria-valuenow', String(Math.round(value)));
    slider?.setAttribute('aria-valuetext', label);
  }, [value, label]);
  return (
    <View ref={box} style={styles.thumb}>
      <View style={[styles.thumbLabel, thumb === 'max' ? styles.thumbLabelBelow : styles.thumbLabelAbove]}>
        <Text style={styles.thumbLabelText} testID={`filter-price-label-${thumb ?? 'min'}`} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
}

interface DropDownProps<T> {
  label: string;
  /**
   * The text to show and not the chosen T: the rating field gets its translated label here while
   * onSelect receives the number. Null shows the placeholder.
   */
  value: string | null;
  placeholder: string;
  items: { key: string; label: string; value: T }[];
  onSelect: (value: T) => void;
  testID: string;
}

/** A field that unfolds its choices under itself; choosing one folds it again. */
function DropDown<T>({ label, value, placeholder, items, onSelect, testID }: DropDownProps<T>) {
  const colors = useColors();
  const styles = useStyles();
  // Each drop-down keeps its own flag, so both can be unfolded at once.
  const [open, setOpen] = useState(false);
  const { t } = useT();
  const shown = value ?? placeholder;
  return (
    <View style={styles.dropDown}>
      <Text variant="titleSmall" style={styles.heading}>
        {label}
      </Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t('catalogue.fieldValue', { label, value: shown })}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <Text testID={`${testID}-value`} style={value === null ? styles.placeholder : undefined}>
          {shown}
        </Text>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={colors.secondaryText}
          {...decorative}
        />
      </Pressable>
      {open ? (
        <View style={styles.options} accessibilityRole="menu">
          {items.map((item) => (
            <Pressable
              key={item.key}
              testID={`${testID}-option-${item.label}`}
              accessibilityRole="menuitem"
              onPress={() => {
                onSelect(item.value);
                setOpen(false);
              }}
              style={styles.option}
            >
              <Text>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The backdrop fills the layer and the sheet is drawn over its lower part; the 85% limit leaves a
 * strip of backdrop to press even when the content is long. A price label is 84 wide on a thumb of
 * 22, so it reaches 31 past the thumb on either side, which the slider's side padding of 44 takes
 * in. The labels' offset of 26 leaves a gap of 4 to the thumb's 22.
 */
const useStyles = themedStyles((colors) => ({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: { padding: 16, gap: 8 },
  heading: { fontWeight: '600', marginTop: 4 },
  // Room at the ends for the price labels centred on the thumbs.
  slider: { paddingHorizontal: 44, paddingVertical: 28 },
  prices: { flexDirection: 'row', justifyContent: 'space-between' },
  thumb: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  thumbLabel: {
    position: 'absolute',
    width: 84,
    alignItems: 'center',
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: colors.tooltip,
  },
  // Apart on either side of the track, so close thumbs never hide each other's price.
  thumbLabelAbove: { bottom: 26 },
  thumbLabelBelow: { top: 26 },
  thumbLabelText: { color: colors.onPrimary, fontSize: 12 },
  dropDown: { gap: 4 },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.strongDivider,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  placeholder: { color: colors.secondaryText },
  options: { borderWidth: 1, borderColor: colors.divider, borderRadius: 8, overflow: 'hidden' },
  option: { paddingHorizontal: 12, paddingVertical: 12, backgroundColor: colors.pageBackground },
  apply: { marginTop: 16, borderRadius: 8 },
  applyContent: { height: 50 },
}));
