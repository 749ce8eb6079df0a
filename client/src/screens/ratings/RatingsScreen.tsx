/*
 * Loads the delivered orders and the customer's ratings, and lists the order lines as cards with
 * stars and review. Lines and ratings are kept apart: the lines stay as loaded, while the ratings
 * sit in a map by product id that the cards read. Pressing a card opens the detail page and waits
 * for its answer, and a saved rating is put into the map without loading again. Until there are
 * lines to list, the load state decides between spinner, error and empty message.
 */
import { useRepository } from '@korvanta/bloc';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppServices } from '../../ui/AppServices';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { themedStyles } from '../../ui/scheme';
import { ApiService } from '../../api/ApiService';
import type { Rating } from '../../utils/models/Rating';
import { showSnackBar } from '../../components/showSnackBar';
import { StarRating } from '../../components/StarRating';
import { deliveredItemKey, deliveredItemsOf, ratingsByProduct, type DeliveredItem } from './deliveredItems';
import { RatedProductPicture } from './RatedProductPicture';
import { awaitRatingDetail } from './ratingDetailRequests';
import { Spinner } from '../../components/Spinner';
import { useT } from '../../components/useT';

/**
 * Kept beside the items because an empty list alone cannot tell a load under way from a failed one
 * or from a customer without deliveries.
 */
type Load = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; message: string };

/** Every product of the customer's delivered orders with the customer's rating of it. */
export function RatingsScreen() {
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  const api = useRepository(ApiService);
  const { platform } = useAppServices();
  const [items, setItems] = useState<readonly DeliveredItem[]>([]);
  // Keyed by product id and not by line, so one entry serves the cards of that product in
  // different orders.
  const [ratings, setRatings] = useState<ReadonlyMap<string, Rating>>(new Map());
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const shown = useRef(true);

  useEffect(() => {
    // Set here and not just at creation, since the effect can run again after its cleanup has set
    // it to false.
    shown.current = true;
    async function fetchDeliveredItems() {
      try {
        const orders = await api.getDeliveredOrders();
        const userRatings = await api.getUserRatings();
        // Tested after both answers are in, so neither items nor ratings are touched once the
        // screen is gone.
        if (!shown.current) return;
        setItems(deliveredItemsOf(orders));
        setRatings(ratingsByProduct(userRatings));
        setLoad({ kind: 'loaded' });
      } catch (error) {
        // Logged before the shown test, so a failure that arrives after leaving still appears in
        // the debug output.
        platform.debugPrint(`Error fetching delivered items: ${String(error)}`);
        if (!shown.current) return;
        const message = t('orders.ratingsLoadError', { message: String(error) });
        // The message is both kept for the page and shown as a snack bar. If an earlier load
        // already filled the list, the cards stay and the snack bar alone tells of the failure.
        setLoad({ kind: 'failed', message });
        showSnackBar(navigation, message);
      }
    }
    void fetchDeliveredItems();
    return () => {
      shown.current = false;
    };
  }, [api, navigation, platform, t]);

  // awaitRatingDetail opens the page through the callback, and its promise settles when that page
  // answers, which may be long after the press.
  async function openItem(item: DeliveredItem) {
    const saved = await awaitRatingDetail(item, ratings.get(item.product.id) ?? null, (params) =>
      navigation.push('RatingDetailScreen', params),
    );
    // undefined means the page was left without a save, so the ratings stay as they are.
    if (saved === undefined || !shown.current) return;
    // A new Map is needed because React skips the update when the state object is the same one.
    // Starting from current keeps ratings saved since the card was pressed. A save for product 12
    // opened from order 7 also changes its card in order 9.
    setRatings((current) => new Map(current).set(item.product.id, saved));
  }

  if (items.length === 0) {
    // A failed load and an empty history say so; only a load under way spins.
    return (
      <View style={styles.centred} testID="ratings-empty">
        {load.kind === 'loading' ? (
          <Spinner testID="ratings-progress" />
        ) : (
          <Text style={load.kind === 'failed' ? styles.failure : styles.empty} testID="ratings-message">
            {load.kind === 'failed' ? load.message : t('orders.noDelivered')}
          </Text>
        )}
      </View>
    );
  }

  // renderItem is a new function on each render, which makes the list redraw its rows when just
  // the ratings changed and data did not. A memoised renderItem would need ratings passed as
  // extraData.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.list}
      data={items}
      keyExtractor={(item) => deliveredItemKey(item.orderId, item.product.id)}
      testID="ratings-list"
      renderItem={({ item }) => (
        <RatingCard item={item} rating={ratings.get(item.product.id) ?? null} onPress={() => void openItem(item)} />
      )}
    />
  );
}

function RatingCard({ item, rating, onPress }: { item: DeliveredItem; rating: Rating | null; onPress: () => void }) {
  const styles = useStyles();
  const { t } = useT();
  // The order id is part of the test ids too, so one product in two orders gives distinct ones
  // such as rating-card-7-12 and rating-card-9-12.
  const key = deliveredItemKey(item.orderId, item.product.id);
  // A missing rating and a rating without a review both become the empty string, which hides the
  // review text.
  const review = rating?.review ?? '';
  return (
    <Card style={styles.card}>
      <Pressable testID={`rating-card-${key}`} accessibilityRole="button" onPress={onPress} style={styles.cardBody}>
        <RatedProductPicture
          uri={item.product.image}
          size={50}
          name={item.product.name}
          testID={`rating-picture-${key}`}
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {item.product.name}
          </Text>
          {/* Shown, not tapped: the whole card opens the rating. */}
          <View
            pointerEvents="none"
            testID={`rating-stars-${key}`}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('orders.starsOf', { count: rating?.rating ?? 0 })}
          >
            <StarRating rating={rating?.rating ?? 0} />
          </View>
          {review !== '' ? (
            <Text style={styles.review} numberOfLines={2} ellipsizeMode="tail" testID={`rating-review-${key}`}>
              {review}
            </Text>
          ) : null}
        </View>
        <Text style={styles.quantity}>{t('checkout.quantity', { count: item.quantity })}</Text>
      </Pressable>
    </Card>
  );
}

/**
 * texts takes the free width with flex: 1, which leaves the quantity at the right edge of the
 * card.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { padding: 12, gap: 10 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.pageBackground,
  },
  empty: { fontSize: 16, color: colors.quietText, textAlign: 'center' },
  failure: { fontSize: 16, color: colors.error, textAlign: 'center' },
  card: { backgroundColor: colors.surface },
  cardBody: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  texts: { flex: 1, gap: 4 },
  name: { fontWeight: 'bold', fontSize: 15 },
  review: { color: colors.quietText, fontSize: 13 },
  quantity: { fontSize: 13, color: colors.bodyText },
}));
