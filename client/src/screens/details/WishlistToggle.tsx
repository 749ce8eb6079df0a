/*
 * Draws the heart button that saves a product to the wishlist or takes it off. The wishlist bloc's
 * state is the one source for the heart: the button looks for its product in the loaded list and
 * keeps no flag of its own. A tap sends an event to that bloc, and the heart changes when the
 * bloc's next state redraws the button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useBlocState } from '@korvanta/bloc';
import type { Product } from '@korvanta/product-repository';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { AuthAuthenticatedState } from '../../blocs/auth_bloc/states';
import { AddWishlist, RemoveWishlist, WishlistBloc, WishlistLoaded } from '../../blocs/wishlist_bloc';
import { showSnackBar } from '../../components/showSnackBar';
import { useT } from '../../components/useT';
import { decorative } from '../../components/accessibility';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { productIdNumber } from './productText';
import { useColors } from '../../ui/scheme';

/**
 * The wishlist heart. It changes only when the wishlist publishes its next list;
 * a guest is sent to the log-in page, which sets it once they are in.
 */
export function WishlistToggle({ product }: { product: Product }) {
  const { t } = useT();
  const colors = useColors();
  const theme = useTheme();
  const navigation = usePageNavigation();
  const authBloc = useBloc(AuthBloc);
  const wishlistBloc = useBloc(WishlistBloc);
  // This subscription is what redraws the heart. The log-in state is not subscribed to here.
  const wishlist = useBlocState(wishlistBloc);
  // Any state but a loaded list counts as "not saved".
  const entry =
    wishlist instanceof WishlistLoaded ? wishlist.items.find((item) => item.product.id === product.id) : undefined;

  function onPress() {
    // Read at the moment of the tap, so a log-in or log-out since the last drawing counts.
    if (!(authBloc.state instanceof AuthAuthenticatedState)) {
      // Back on this page after the log-in, with the heart set.
      navigation.push('LoginScreen', { then: 'wishlist', productId: product.id });
      return;
    }
    if (entry) {
      // The wishlist removes by the entry's own id, which differs from the product's: product 12
      // may sit under entry 44.
      wishlistBloc.add(new RemoveWishlist(entry.id));
      showSnackBar(navigation, t('product.removedFromWishlist', { name: product.name }));
    } else {
      // Adding takes a number, while product ids are strings: '12' becomes 12, and 'sku-12'
      // becomes -1.
      wishlistBloc.add(new AddWishlist(productIdNumber(product.id)));
      showSnackBar(navigation, t('product.addedToWishlist', { name: product.name }));
    }
  }

  return (
    <Pressable
      testID="details-wishlist-toggle"
      accessibilityRole="button"
      accessibilityLabel={entry ? t('product.removeFromWishlist') : t('product.addToWishlist')}
      accessibilityState={{ checked: Boolean(entry) }}
      onPress={onPress}
      style={[styles.button, { backgroundColor: entry ? theme.colors.error : colors.mutedSurface }]}
    >
      <MaterialIcons
        testID="details-wishlist-icon"
        name={entry ? 'favorite' : 'favorite-border'}
        size={26}
        color={entry ? colors.onFill : colors.secondaryText}
        {...decorative}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
