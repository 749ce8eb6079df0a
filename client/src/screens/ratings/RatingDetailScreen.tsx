/*
 * Shows one delivered product with stars and a review field, and saves them as a new or changed
 * rating. A pending request for the order and product supplies the line at once; without one, the
 * delivered orders and ratings are loaded and searched. RatingDetailScreen holds that lookup and
 * decides what follows a save, while RatingForm holds the input and sends it. A saved rating comes
 * back through onSaved, which answers the waiting request and goes back, or replaces the page with
 * the list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRepository } from '@korvanta/bloc';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { usePageNavigation, usePageRoute } from '../../navigation/pageNavigation';
import type { RatingDetailParams } from '../../navigation/pages';
import { themedStyles, useColors } from '../../ui/scheme';
import { ApiService } from '../../api/ApiService';
import type { Rating } from '../../utils/models/Rating';
import { AppException, RequestRefused } from '../../net';
import { showSnackBar } from '../../components/showSnackBar';
import { useOneSubmission } from '../../components/useOneSubmission';
import { StarRating } from '../../components/StarRating';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import { deliveredItemsOf, ratingsByProduct, type DeliveredItem } from './deliveredItems';
import { RatedProductPicture } from './RatedProductPicture';
import { ratingDetailRequest } from './ratingDetailRequests';
import { canSubmitRating, reviewToSend } from './ratingForm';
import { Spinner } from '../../components/Spinner';
import { useT } from '../../components/useT';

type Subject =
  | { kind: 'ready'; item: DeliveredItem; rating: Rating | null }
  | { kind: 'loading' }
  | { kind: 'failed'; message: string };

/**
 * Rates one delivered line. Opened from the list it gets the line and its rating and
 * answers with the saved rating; opened by its address it looks both up itself.
 */
export function RatingDetailScreen() {
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  const route = usePageRoute<'RatingDetailScreen'>();
  const { orderId, productId } = route.params;
  const api = useRepository(ApiService);
  // Looked up on the first render and kept in state, so later renders and the cleanup below work
  // with the same request.
  const [request] = useState(() => ratingDetailRequest({ orderId, productId }));
  const [subject, setSubject] = useState<Subject>(() =>
    request ? { kind: 'ready', item: request.item, rating: request.rating } : { kind: 'loading' },
  );

  // Leaving without a save answers the list with nothing.
  useEffect(() => () => request?.finish(undefined), [request]);

  // The lookup for a page opened without a request. A change of order or product runs it again,
  // and the cleanup marks the earlier run as outdated.
  useEffect(() => {
    if (request) return;
    let shown = true;
    // Both outcomes test shown first, so an answer that arrives after leaving or after a rerun is
    // dropped instead of overwriting newer state. A null result means that no delivered line
    // matches, and it is shown as a message in the same way as a failed load.
    void findDeliveredLine(api, { orderId, productId }).then(
      (found) =>
        shown &&
        setSubject(found ? { kind: 'ready', ...found } : { kind: 'failed', message: t('orders.notDelivered') }),
      (error: unknown) =>
        shown && setSubject({ kind: 'failed', message: t('orders.ratingsLoadError', { message: String(error) }) }),
    );
    return () => {
      shown = false;
    };
  }, [api, request, orderId, productId, t]);

  function onSaved(saved: Rating) {
    if (request) {
      // finish comes before goBack: going back unmounts the screen, and its cleanup then finishes
      // the same request with undefined, which must not be the first answer.
      request.finish(saved);
      navigation.goBack();
    } else {
      // Opened by its address: the list shows the saved rating when it loads.
      navigation.replace('/ratingsReviews');
    }
  }

  if (subject.kind !== 'ready') {
    return (
      <View style={styles.centred} testID="rating-detail-loading">
        {subject.kind === 'loading' ? (
          <Spinner />
        ) : (
          <Text style={styles.failure} testID="rating-detail-message">
            {subject.message}
          </Text>
        )}
      </View>
    );
  }
  // Rendered once the rating is known, because RatingForm copies it into its state on the first
  // render and does not follow later changes.
  return <RatingForm item={subject.item} saved={subject.rating} onSaved={onSaved} />;
}

/** The server's reason for a refusal; the app's own failures in their text form; no answer at all in plain words. */
function saveFailureText(error: unknown): string {
  if (error instanceof RequestRefused) return error.reason;
  if (error instanceof AppException) return String(error);
  return friendlyMessageForError(error);
}

/**
 * Loads orders and ratings one after the other, and a failure of either rejects the whole lookup.
 * An unknown line resolves to null, while a line that was never rated resolves with a null rating.
 */
async function findDeliveredLine(
  api: ApiService,
  params: RatingDetailParams,
): Promise<{ item: DeliveredItem; rating: Rating | null } | null> {
  const orders = await api.getDeliveredOrders();
  const ratings = await api.getUserRatings();
  // Both ids must match, since a product can occur in several orders. With product 12 in orders 7
  // and 9, the params 9 and '12' pick the line of order 9.
  const item = deliveredItemsOf(orders).find(
    (line) => line.orderId === params.orderId && line.product.id === params.productId,
  );
  // The rating is found by product alone, so one saved for order 7 is also shown when the line of
  // order 9 is opened.
  return item ? { item, rating: ratingsByProduct(ratings).get(item.product.id) ?? null } : null;
}

function RatingForm({
  item,
  saved,
  onSaved,
}: {
  item: DeliveredItem;
  saved: Rating | null;
  onSaved: (rating: Rating) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  const api = useRepository(ApiService);
  // 0 stands for no star chosen yet and brings up the hint below the stars.
  const [stars, setStars] = useState(saved?.rating ?? 0);
  const [review, setReview] = useState(saved?.review ?? '');
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because React can run the cleanup and then the effect once more on
    // the same instance, as Strict Mode does in development; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  function _submit(): Promise<void> | void {
    // The send key of the text field calls submit even while the button is disabled, so the
    // conditions are tested here too. The last argument is false because useOneSubmission keeps
    // track of a save under way.
    if (item.product.id === '' || !canSubmitRating(saved, stars, review, false)) return;
    return save();
  }

  async function save() {
    const text = reviewToSend(review);
    try {
      // An update needs the id of the rating, so a saved rating without one is sent as a new
      // submission.
      const result =
        saved === null || saved.id === null
          ? await api.submitRating(item.orderId, item.product.id, stars, text)
          : await api.updateRating(item.orderId, item.product.id, stars, saved.id, text);
      // Once the form is gone the result is dropped, so a late answer cannot navigate away from
      // the page the user has moved on to.
      if (shown.current) onSaved(result);
    } catch (error) {
      // Stars and review stay in state after a failure, so the user can try again without
      // retyping.
      if (shown.current) showSnackBar(navigation, t('orders.submitFailed', { reason: saveFailureText(error) }));
    }
  }

  const { submitting, submit } = useOneSubmission(_submit);
  // Worked out anew from the current input: a saved 4 with its review unchanged gives false, and
  // choosing 5 stars gives true.
  const enabled = canSubmitRating(saved, stars, review, submitting);
  const label = t(submitting ? 'orders.submitting' : saved === null ? 'orders.submitReview' : 'orders.updateReview');

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.product}>
        <RatedProductPicture
          uri={item.product.image}
          size={72}
          name={item.product.name}
          testID="rating-detail-picture"
        />
        <Text style={styles.name} testID="rating-detail-name">
          {item.product.name}
        </Text>
      </View>
      <Text style={styles.label}>{t('orders.yourRating')}</Text>
      <StarRating rating={stars} onRatingChanged={setStars} accessibilityLabel={t('orders.yourRating')} />
      {stars < 1 ? (
        <Text style={styles.hint} testID="rating-detail-stars-hint">
          {t('orders.chooseStars')}
        </Text>
      ) : null}
      <TextInput
        testID="rating-detail-review"
        mode="outlined"
        multiline
        numberOfLines={5}
        maxLength={2000}
        placeholder={t('orders.reviewPlaceholder')}
        accessibilityLabel={t('orders.review')}
        value={review}
        onChangeText={setReview}
        // The send key (Enter on the web) saves the review, as the button does; Shift+Enter
        // starts a new line in the browser.
        returnKeyType="send"
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={submit}
        style={styles.review}
      />
      <Button
        testID="rating-detail-submit"
        mode="contained"
        disabled={!enabled}
        icon={
          submitting ? undefined : ({ size, color }) => <MaterialCommunityIcons name="send" size={size} color={color} />
        }
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={submit}
      >
        {submitting ? (
          <View style={styles.submitting}>
            <Spinner color={colors.onPrimary} />
            <Text style={styles.submittingText}>{label}</Text>
          </View>
        ) : (
          label
        )}
      </Button>
    </ScrollView>
  );
}

/**
 * Used by both the screen and the form; the colours arrive through the callback, so the styles
 * follow the scheme.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16, gap: 12 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.pageBackground,
  },
  failure: { fontSize: 16, color: colors.error, textAlign: 'center' },
  product: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, fontWeight: 'bold', fontSize: 17 },
  label: { fontSize: 15, marginTop: 8 },
  hint: { fontSize: 13, color: colors.mutedText },
  review: { backgroundColor: colors.surface, minHeight: 120 },
  button: { borderRadius: 8 },
  buttonContent: { height: 44 },
  submitting: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  submittingText: { color: colors.onPrimary },
}));
