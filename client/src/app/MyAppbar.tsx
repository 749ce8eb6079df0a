import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Platform, Pressable, TextInput, View, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useBloc, useBlocSelector } from '@korvanta/bloc';

import { CartBloc } from '../blocs/cart_bloc/CartBloc';
import { cartCountOf, sameCartCount } from '../blocs/cart_bloc/cartSelectors';
import { CartBadge } from '../components/CartBadge';
import { useT } from '../components/useT';
import { usePageNavigation } from '../navigation/pageNavigation';
import { decorative } from '../components/accessibility';
import { themedStyles, useColors } from '../ui/scheme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const titleImage: number = require('../../assets/icon/title-icon.png');

/**
 * The title image is 16 less than this, 56 - 16 = 40, the same height as the search field, so both
 * looks fill the bar equally.
 */
export const APP_BAR_HEIGHT = 56;

// Browsers draw a focus ring around inputs; the search field has no border at all.
// React Native's types know only the solid, dotted and dashed outline styles.
const webWithoutOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/** The search text, kept by the main layout, which shows the results. */
export interface SearchField {
  query: string;
  change(text: string): void;
  /** The keyboard's search key: the results of the text typed, shown again if put away. */
  submit(): void;
  clear(): void;
}

/** The main screen's top bar: search as you type, the title image and the cart button with its badge. */
export function MyAppbar({ search }: { search: SearchField }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const [searching, setSearching] = useState(false);
  const { t } = useT();
  // Only the count: the button's name says how many pieces the cart holds.
  const cart = useBlocSelector(useBloc(CartBloc), cartCountOf, sameCartCount);

  function clearSearch() {
    setSearching(false);
    search.clear();
  }

  const openCart = () => navigation.push('CartScreen');

  return (
    <View style={styles.bar} testID="my-appbar" role="banner">
      <View style={styles.title}>
        {searching ? (
          <View style={styles.searchRow}>
            <MaterialCommunityIcons name="magnify" size={22} color={colors.appBarForeground} {...decorative} />
            <TextInput
              testID="appbar-search-field"
              style={[styles.searchField, Platform.OS === 'web' ? webWithoutOutline : null]}
              value={search.query}
              onChangeText={search.change}
              onSubmitEditing={search.submit}
              accessibilityLabel={t('shell.search')}
              placeholder={t('shell.searchPlaceholder')}
              placeholderTextColor={colors.faint}
              autoFocus
              autoCorrect={false}
              selectionColor={colors.secondary}
              cursorColor={colors.secondary}
              returnKeyType="search"
              underlineColorAndroid="transparent"
            />
            <IconButton
              testID="appbar-search-clear"
              icon="close"
              size={22}
              accessibilityLabel={t('shell.clearSearch')}
              onPress={clearSearch}
            />
          </View>
        ) : (
          <View style={styles.searchRow}>
            <IconButton
              testID="appbar-search-button"
              icon="magnify"
              size={24}
              iconColor={colors.appBarForeground}
              accessibilityLabel={t('shell.search')}
              onPress={() => setSearching(true)}
            />
            <Image
              testID="appbar-title-image"
              source={titleImage}
              style={styles.titleImage}
              resizeMode="contain"
              accessibilityLabel={t('shell.shopName')}
            />
          </View>
        )}
      </View>
      <Pressable
        testID="appbar-cart-button"
        accessibilityRole="button"
        accessibilityLabel={cart.hasLines ? t('shell.cartWithItems', { count: cart.totalQuantity }) : t('shell.cart')}
        onPress={openCart}
        style={styles.cartButton}
      >
        <MaterialCommunityIcons name="cart" size={26} color={colors.appBarForeground} {...decorative} />
        <CartBadge testID="appbar-cart-badge" />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.appBarBackground,
    paddingRight: 8,
  },
  title: { flex: 1, height: APP_BAR_HEIGHT, justifyContent: 'center' },
  searchRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  searchField: {
    flex: 1,
    height: 40,
    marginLeft: 8,
    fontSize: 16,
    color: colors.secondary,
    borderWidth: 0,
  },
  titleImage: { flex: 1, height: APP_BAR_HEIGHT - 16, marginRight: 8 },
  cartButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
}));
