/*
 * Shows one product and keeps the top bar in step with it. The page hands its title and its share
 * and cart buttons to the navigator as components, because they need hooks of their own, while the
 * body passes the product on to the gallery, price, cart, wishlist, video and related-product
 * components. For a signed-in customer, opening the page also adds a view to the
 * RecentlyViewedBloc. The product arrives complete as a prop; nothing here fetches it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useRepository } from '@korvanta/bloc';
import type { Product } from '@korvanta/product-repository';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, Pressable, ScrollView, View, useWindowDimensions, Text as NativeText } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { useAppServices } from '../../ui/AppServices';
import { secondaryPageOptions } from '../../navigation/pageOptions';
import { themedStyles, useColors } from '../../ui/scheme';
import { AddRecentlyViewed, RecentlyViewedBloc } from '../../blocs/recently_viewed_bloc';
import { Session } from '../../session';
import { CartBadgeButton } from '../../components/CartBadgeButton';
import { productWebAddress } from '../../navigation/productPage';
import { RatingWidget } from '../../components/RatingWidget';
import { showSnackBar } from '../../components/showSnackBar';
import { useT } from '../../components/useT';
import { decorative } from '../../components/accessibility';
import { DetailsCartButton } from './DetailsCartButton';
import { ProductGallery } from './ProductGallery';
import { ProductPrices } from './ProductPrices';
import { decimalText, productIdNumber, shareContentFor } from './productText';
import { ProductVideo } from './ProductVideo';
import { RelatedProducts } from './RelatedProducts';
import { WishlistToggle } from './WishlistToggle';

/** Room the back arrow and the two actions take from the title. */
const HEADER_BUTTONS_WIDTH = 56 + 2 * 44 + 16;

/** The product's name on one line, ending in "…" before it reaches the actions. */
function DetailsTitle({ children }: { children: string }) {
  const styles = useStyles();
  // Read through the hook so the limit follows a rotation or resize. The buttons take 56 + 88 + 16
  // = 160, so a window 360 wide leaves 200 for the title; one 200 wide would leave 40, and the
  // floor of 80 applies.
  const { width } = useWindowDimensions();
  return (
    <NativeText numberOfLines={1} style={[styles.title, { maxWidth: Math.max(width - HEADER_BUTTONS_WIDTH, 80) }]}>
      {children}
    </NativeText>
  );
}

/** Share and cart in the top bar. */
function HeaderActions({ product }: { product: Product }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { platform, baseUrl } = useAppServices();
  const { t } = useT();

  // Waits for the platform's outcome before saying anything. A copied link needs a message because
  // the customer would otherwise see no effect, and a failure gets its own; other outcomes pass in
  // silence.
  async function share() {
    // The shared address is built from the configured base URL and the product id, so it does not
    // depend on how this page was reached.
    const outcome = await platform.share.share(shareContentFor(product, productWebAddress(baseUrl, product.id)));
    if (outcome === 'copied') showSnackBar(navigation, t('product.linkCopied'));
    else if (outcome === 'failed') showSnackBar(navigation, t('product.shareFailed'));
  }

  // The icon is marked decorative, so a screen reader gets the button's label alone. Its touch
  // area is the 48 by 48 box of the style plus 4 on each side from hitSlop.
  return (
    <View style={styles.actions}>
      <Pressable
        testID="details-share"
        accessibilityRole="button"
        accessibilityLabel={t('product.share')}
        hitSlop={4}
        onPress={() => void share()}
        style={styles.action}
      >
        <MaterialIcons name="share" size={22} color={colors.onPrimary} {...decorative} />
      </Pressable>
      <CartBadgeButton />
    </View>
  );
}

/** The page of one product: pictures, facts and prices, cart and wishlist, video and related products. */
export function DetailsScreen({ product }: { product: Product }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const recentlyViewed = useBloc(RecentlyViewedBloc);
  // A ref rather than state: it keeps its value across redraws, and setting it causes no further
  // one.
  const viewRecorded = useRef(false);
  const session = useRepository(Session);
  // An empty address is no picture; the gallery shows the fallback for a product with none.
  const images = useMemo(() => [product.image, ...product.images].filter((uri) => uri.trim() !== ''), [product]);

  // A layout effect sets the header before the screen is painted, so the product's name does not
  // appear a moment late. It runs again when the product or the colour scheme changes, since the
  // options hold values taken from both.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...secondaryPageOptions(product.name, colors),
      // Called as a plain function by the header, so the hooks live in a component of their own.
      headerTitle: ({ children }: { children: string }) => <DetailsTitle>{children}</DetailsTitle>,
      // Rendered as an element, so HeaderActions can call hooks, and it closes over the current
      // product. That is why product has to be among the effect's dependencies.
      headerRight: () => <HeaderActions product={product} />,
    });
  }, [navigation, product, colors]);

  // Once per page, however often it redraws: each opened page is one view.
  // A guest's views are nobody's to record: the server would only refuse them.
  useEffect(() => {
    // A guest's visit leaves the ref unset, so a later run of this effect could still record the
    // view after a sign-in. A sign-in alone does not trigger that run, because the dependency is
    // the session object and not its login state.
    if (viewRecorded.current || !session.isLoggedIn) return;
    // Set before the event is added, so another run of the effect stops at the check above. The
    // mark belongs to the mounted page: a new product id in the same instance adds no second view.
    viewRecorded.current = true;
    recentlyViewed.add(new AddRecentlyViewed(productIdNumber(product.id)));
  }, [recentlyViewed, product.id, session]);

  // The gallery gets the main picture first and then the others, without blank addresses but with
  // duplicates kept. Colours are keyed by index and name, so a colour listed twice still has two
  // distinct keys. An empty colour list, description or video draws nothing, not even an empty
  // box.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={`product-page-${product.id}`}>
      <ProductGallery images={images} />
      <Surface elevation={2} style={styles.card}>
        <View style={styles.row}>
          <View style={styles.facts}>
            <Text testID="details-name" style={styles.name}>
              {product.name}
            </Text>
            <RatingWidget rating={product.rating} />
            <Text testID="details-size" style={styles.size}>{`${decimalText(product.size)} ${product.sizeUnit}`}</Text>
            {product.colors.length > 0 ? (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.colors}>
                {product.colors.map((color, index) => (
                  <Text key={`${index}:${color}`} testID={`details-color-${index}`} style={styles.color}>
                    {color}
                  </Text>
                ))}
              </ScrollView>
            ) : null}
          </View>
          <View style={styles.prices}>
            <ProductPrices product={product} />
          </View>
        </View>
        {product.description ? (
          <Text testID="details-description" style={styles.description}>
            {product.description}
          </Text>
        ) : null}
        <View style={[styles.row, styles.buttons]}>
          <View style={styles.cartColumn}>
            <DetailsCartButton product={product} />
          </View>
          <View style={styles.heartColumn}>
            <WishlistToggle product={product} />
          </View>
        </View>
      </Surface>
      {product.video ? (
        <View style={styles.video}>
          <ProductVideo url={product.video} />
        </View>
      ) : null}
      <RelatedProducts productId={product.id} />
    </ScrollView>
  );
}

/**
 * Both rows of the card split their width 2 to 1, so the cart button lines up under the facts and
 * the heart under the prices; changing one pair of flex values means changing the other. The title
 * size follows the platform: 20 on Android, 17 on iOS and 18 elsewhere.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingTop: 12, paddingBottom: 24 },
  title: {
    color: colors.onPrimary,
    fontWeight: 'bold',
    fontSize: Platform.select({ android: 20, ios: 17, default: 18 }),
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  card: { margin: 12, padding: 16, borderRadius: 16, backgroundColor: colors.surface, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  facts: { flex: 2, gap: 4 },
  prices: { flex: 1 },
  name: { fontSize: 22, fontWeight: 'bold' },
  size: { fontSize: 15, color: colors.bodyText },
  colors: { gap: 8 },
  color: { fontSize: 14, color: colors.bodyText },
  description: { fontSize: 15, lineHeight: 22, color: colors.bodyText },
  buttons: { alignItems: 'center' },
  cartColumn: { flex: 2 },
  heartColumn: { flex: 1 },
  video: { marginHorizontal: 12, marginBottom: 4 },
}));
