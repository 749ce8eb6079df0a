/*
 * Runs the list and detail pages together in a real navigation container, with ApiService talking
 * to a fake shop that records requests. Each test sets the answers of the shop, renders the list,
 * usually opens a card, and then checks both the screen and the requests sent. settle is awaited
 * after steps that start loads, saves or navigation, so that the checks see their results.
 */
import { FakeShop, type Answer } from '@korvanta/test-support';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { apiClientFor } from '../../../../test/apiClient';
import { renderScreens, settle } from '../../../../test/appHarness';
import { ApiService } from '../../../api/ApiService';
import { RatingDetailScreen } from '../RatingDetailScreen';
import type { RatingDetailParams } from '../../../navigation/pages';
import { RatingsScreen } from '../RatingsScreen';

/**
 * Ids are numbers here, as in the shop's answers, while the app works with strings: product 3 goes
 * back to the server as '3'.
 */
const product = (id: number, name: string) => ({ id, name, image: '', price: 100 });
const order = (id: number, lines: Array<[number, string, number]>) => ({
  id,
  status: 'delivered',
  order_items: lines.map(([productId, name, quantity]) => ({ product: product(productId, name), quantity })),
});

/**
 * Product 12 is in both orders on purpose: it shows that lines are listed per order while the
 * rating belongs to the product.
 */
const deliveredOrders = [
  order(7, [[12, 'Mangoes 1 kg', 2]]),
  order(9, [
    [12, 'Mangoes 1 kg', 1],
    [3, 'Maize flour 2 kg', 1],
  ]),
];
/**
 * Names order 7 only, yet the line of order 9 must show it as well.
 */
const savedRating = { id: 5, product: 12, order: 7, rating: 4, review: 'Sweet mangoes' };

/**
 * The route names and params for the typed navigation ref; the list takes no params.
 */
type Pages = { '/ratingsReviews': undefined; RatingDetailScreen: RatingDetailParams };

/**
 * The default has product 12 rated and product 3 unrated. Tests of a first rating pass an empty
 * body, and tests that save add their own POST or PATCH answer.
 */
function shopWith(ratings: Answer = { status: 200, body: [savedRating] }) {
  return new FakeShop()
    .on('GET', '/api/orders/delivered/', { status: 200, body: deliveredOrders })
    .on('GET', '/api/ratings/', ratings);
}

/**
 * Starts on the list, the first screen given. The navigation ref lets a test go back or reset the
 * routes, and platform gives access to the debug output.
 */
async function renderRatings(shop: FakeShop) {
  const navigation = createNavigationContainerRef<Pages>();
  const { platform } = await renderScreens(
    [
      { name: '/ratingsReviews', component: RatingsScreen },
      { name: 'RatingDetailScreen', component: RatingDetailScreen },
    ],
    { provide: [[ApiService, new ApiService(apiClientFor(shop))]], baseUrl: shop.baseUrl, navigationRef: navigation },
  );
  return { navigation, platform };
}

/** How many of a card's five stars are filled. */
function filledStars(key: string): number {
  // The search stays within one card, because the star ids repeat from card to card.
  const stars = within(screen.getByTestId(`rating-stars-${key}`)).getAllByTestId(/^star-\d$/);
  // A star counts as filled by its selected state, so the count does not depend on icons or
  // colours.
  return stars.filter((star) => star.props.accessibilityState?.selected).length;
}

/**
 * Needs a loaded list, since getByTestId throws when the card is not there yet.
 */
async function openCard(key: string) {
  await fireEvent.press(screen.getByTestId(`rating-card-${key}`));
  await settle();
}

describe('RatingsScreen', () => {
  it("lists each delivered line once per order, showing the product's one rating on both of its lines", async () => {
    await renderRatings(shopWith());
    expect(screen.getAllByTestId(/^rating-card-/).map((card) => card.props.testID)).toEqual([
      'rating-card-7-12',
      'rating-card-9-12',
      'rating-card-9-3',
    ]);
    // The single rating of 4 fills four stars on both lines of product 12, and the unrated product
    // 3 has none.
    expect([filledStars('7-12'), filledStars('9-12'), filledStars('9-3')]).toEqual([4, 4, 0]);
    expect(screen.getByTestId('rating-review-9-12')).toHaveTextContent('Sweet mangoes');
    expect(screen.queryByTestId('rating-review-9-3')).toBeNull();
    expect(within(screen.getByTestId('rating-card-7-12')).getByText('Qty: 2')).toBeTruthy();
  });

  it('a 401 on the loads shows "Failed to load ratings data: ApiAuthException: Unauthenticated"', async () => {
    const { platform } = await renderRatings(shopWith({ status: 401, body: { detail: 'expired' } }));
    const text = 'Failed to load ratings data: ApiAuthException: Unauthenticated';
    // The same text is expected twice: the page keeps it, and the snack bar announces it.
    expect(screen.getByTestId('ratings-message')).toHaveTextContent(text);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text);
    expect(platform.debugPrint.lines).toContain('Error fetching delivered items: ApiAuthException: Unauthenticated');
    // A failed load must not leave cards behind.
    expect(screen.queryByTestId(/^rating-card-/)).toBeNull();
  });
});

describe('RatingDetailScreen', () => {
  it('rates a new line: the chosen stars, a review of blanks sent as none, and the list shows the saved rating', async () => {
    // The shop answers the ratings load with an empty list, so the line of product 3 opens as a
    // new rating.
    const shop = shopWith({ status: 200, body: [] }).on('POST', '/api/ratings/', {
      status: 201,
      body: { id: 8, product: 3, order: 9, rating: 4, review: null },
    });
    await renderRatings(shop);
    await openCard('9-3');
    expect(screen.getByTestId('rating-detail-name')).toHaveTextContent('Maize flour 2 kg');
    expect(screen.getByTestId('rating-detail-submit')).toHaveTextContent(/Submit review$/);
    await fireEvent.press(screen.getByTestId('star-4'));
    await fireEvent.changeText(screen.getByTestId('rating-detail-review'), '   ');
    await fireEvent.press(screen.getByTestId('rating-detail-submit'));
    await settle();

    // The body has no review key at all, since blanks are sent as no review. The product is a
    // string and the order a number.
    expect(shop.requestsTo('/api/ratings/').at(-1)?.body).toEqual({ product: '3', order: 9, rating: 4 });
    expect(screen.getByTestId('ratings-list')).toBeTruthy();
    // The GET answer of the shop is still empty, so the four stars can only come from the rating
    // handed back by the detail page.
    expect(filledStars('9-3')).toBe(4);
  });

  it('the stars are radios named "1 star" to "5 stars", the review is found by its name, and Enter saves', async () => {
    const shop = shopWith({ status: 200, body: [] }).on('POST', '/api/ratings/', {
      status: 201,
      body: { id: 8, product: 3, order: 9, rating: 2, review: 'Good flour' },
    });
    await renderRatings(shop);
    await openCard('9-3');
    // Found by its accessibility label and not by a test id, which is what the test title
    // promises.
    const review = screen.getByLabelText('Review');
    await fireEvent.changeText(review, 'Good flour');
    // No stars yet: Enter saves nothing.
    await fireEvent(review, 'submitEditing');
    await settle();
    // GET and POST share this address, so the method has to be filtered for.
    expect(shop.requestsTo('/api/ratings/').filter((r) => r.method === 'POST')).toEqual([]);

    // The same field is submitted again after choosing a star, which shows that the missing star
    // alone held back the first attempt.
    await fireEvent.press(screen.getByRole('radio', { name: '2 stars' }));
    expect(screen.getByRole('radio', { name: '2 stars' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '1 star' })).not.toBeChecked();
    await fireEvent(review, 'submitEditing');
    await settle();
    expect(shop.requestsTo('/api/ratings/').at(-1)?.body).toEqual({
      product: '3',
      order: 9,
      rating: 2,
      review: 'Good flour',
    });
    expect(screen.getByTestId('ratings-list')).toBeTruthy();
  });

  it('keeps "Update review" disabled while nothing changed, enables it for a changed review, and saves the change', async () => {
    const shop = shopWith().on('PATCH', '/api/ratings/5/', {
      status: 200,
      body: { ...savedRating, review: 'Sweet and ripe' },
    });
    await renderRatings(shop);
    await openCard('7-12');
    // A function, so that each check looks up the button as it is at that moment.
    const button = () => screen.getByTestId('rating-detail-submit');
    expect(button()).toHaveTextContent(/Update review$/);
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('rating-detail-review').props.value).toBe('Sweet mangoes');

    // Two trailing blanks are no change, because the review is compared after trimming.
    await fireEvent.changeText(screen.getByTestId('rating-detail-review'), 'Sweet mangoes  ');
    expect(button()).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('rating-detail-review'), 'Sweet and ripe');
    expect(button()).toBeEnabled();
    await fireEvent.press(button());
    await settle();

    // Comparing the whole list also proves that a single PATCH was sent. Stars, product and order
    // go along although only the review changed.
    expect(shop.requestsTo('/api/ratings/5/').map((r) => r.body)).toEqual([
      { product: '12', order: 7, rating: 4, review: 'Sweet and ripe' },
    ]);
    // Both lines of the product show the saved review.
    expect(screen.getByTestId('rating-review-7-12')).toHaveTextContent('Sweet and ripe');
    // The card of order 9 was not opened, but it reads the same entry of product 12.
    expect(screen.getByTestId('rating-review-9-12')).toHaveTextContent('Sweet and ripe');
  });

  it('a failed save stays open with the input and a usable button; leaving changes nothing', async () => {
    // The status is 401 for the save alone; the loads still succeed, so the form can be opened.
    const shop = shopWith().on('PATCH', '/api/ratings/5/', { status: 401, body: {} });
    const { navigation } = await renderRatings(shop);
    await openCard('7-12');
    await fireEvent.press(screen.getByTestId('star-2'));
    await fireEvent.press(screen.getByTestId('rating-detail-submit'));
    await settle();

    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Failed to submit rating: Exception: Unauthenticated');
    expect(screen.getByTestId('rating-detail-submit')).toBeEnabled();
    // The field still holds its text after the failure, so nothing has to be typed again.
    expect(screen.getByTestId('rating-detail-review').props.value).toBe('Sweet mangoes');

    // Going back here ends the pending request without a rating, the way a user leaves after
    // giving up.
    await act(async () => navigation.goBack());
    await settle();
    // The two stars chosen in the form were never saved, so the card keeps its four.
    expect(filledStars('7-12')).toBe(4);
  });

  it('asks for a star before a new rating can be sent: no tap on "Submit review" reaches the server', async () => {
    const shop = shopWith({ status: 200, body: [] });
    await renderRatings(shop);
    await openCard('9-3');
    expect(screen.getByTestId('rating-detail-submit')).toBeDisabled();
    expect(screen.getByTestId('rating-detail-stars-hint')).toHaveTextContent('Tap a star to rate this product.');
    // A review alone is not enough: the press that follows must do nothing while no star is
    // chosen.
    await fireEvent.changeText(screen.getByTestId('rating-detail-review'), 'Good flour');
    await fireEvent.press(screen.getByTestId('rating-detail-submit'));
    await settle();
    // Looks through the requests to all addresses, so a POST sent elsewhere would fail the test as
    // well.
    expect(shop.requests.filter((request) => request.method === 'POST')).toEqual([]);

    await fireEvent.press(screen.getByTestId('star-1'));
    expect(screen.getByTestId('rating-detail-submit')).toBeEnabled();
    // The hint goes away with the first star, at the same moment as the button becomes usable.
    expect(screen.queryByTestId('rating-detail-stars-hint')).toBeNull();
  });

  // Each row gives the end of the test name, the answer to the POST, and the snack bar text. The
  // rows cover a reason given by the server, two answers without a usable reason, and no answer at
  // all.
  it.each<[string, Answer, string]>([
    [
      'its "detail"',
      { status: 400, body: { detail: 'Only delivered products can be rated.' } },
      'Failed to submit rating: Only delivered products can be rated.',
    ],
    [
      'a sentence with the status when the answer has no "detail"',
      { status: 400, body: { rating: ['must be >= 1'] } },
      'Failed to submit rating: The rating could not be saved (HTTP 400).',
    ],
    [
      'a sentence with the status for a page that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Failed to submit rating: The rating could not be saved (HTTP 502).',
    ],
    [
      'plain words when no answer came',
      'offline',
      'Failed to submit rating: No internet connection. Please check your network.',
    ],
  ])('a refused save shows %s, never the raw answer', async (_label, answer, text) => {
    const shop = shopWith({ status: 200, body: [] }).on('POST', '/api/ratings/', answer);
    await renderRatings(shop);
    await openCard('9-3');
    await fireEvent.press(screen.getByTestId('star-3'));
    await fireEvent.press(screen.getByTestId('rating-detail-submit'));
    await settle();
    // exact demands the full text, so a raw body appended to the message would fail.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text, { exact: true });
    // The button must be usable again after a refusal, or the user could not retry.
    expect(screen.getByTestId('rating-detail-submit')).toBeEnabled();
  });

  it('a second tap while the save is under way sends nothing more', async () => {
    // The ! is needed because TypeScript cannot see that the Promise callback runs at once and
    // fills the variable before it is used.
    let answer!: (value: Answer) => void;
    const held = new Promise<Answer>((resolve) => (answer = resolve));
    // The shop answers with a promise that stays open until the test resolves it, which keeps the
    // save under way for as long as needed.
    const shop = shopWith({ status: 200, body: [] }).on('POST', '/api/ratings/', () => held);
    await renderRatings(shop);
    await openCard('9-3');
    await fireEvent.press(screen.getByTestId('star-5'));
    const button = screen.getByTestId('rating-detail-submit');
    await fireEvent.press(button);
    // Pressed again without settling in between, so the second tap falls into the running save.
    await fireEvent.press(button);
    await settle();
    expect(shop.requestsTo('/api/ratings/').filter((request) => request.method === 'POST')).toHaveLength(1);
    // Anchored at the end only, so whatever stands before the label in the button does not matter.
    expect(screen.getByTestId('rating-detail-submit')).toHaveTextContent(/Submitting\.\.\.$/);
    // Releasing the answer shows that the first save still completes normally after the ignored
    // tap.
    answer({ status: 201, body: { id: 8, product: 3, order: 9, rating: 5, review: null } });
    await settle();
    expect(filledStars('9-3')).toBe(5);
  });

  it('opened by its address alone, finds the line and its rating itself', async () => {
    const { navigation } = await renderRatings(shopWith());
    // The reset removes the list and leaves the detail page as the only route, with no card press
    // behind it, so the page has to load the line itself.
    await act(async () =>
      navigation.reset({ index: 0, routes: [{ name: 'RatingDetailScreen', params: { orderId: 9, productId: '12' } }] }),
    );
    await settle();
    expect(screen.getByTestId('rating-detail-name')).toHaveTextContent('Mangoes 1 kg');
    // Update and not Submit: the rating was saved with order 7 but is found for order 9 through
    // the product.
    expect(screen.getByTestId('rating-detail-submit')).toHaveTextContent(/Update review$/);

    // Product 99 is in neither order, so the lookup succeeds without a match and the page shows a
    // message instead of the form.
    await act(async () =>
      navigation.reset({ index: 0, routes: [{ name: 'RatingDetailScreen', params: { orderId: 9, productId: '99' } }] }),
    );
    await settle();
    expect(screen.getByTestId('rating-detail-message')).toHaveTextContent(
      'This item is not among your delivered orders.',
    );
  });
});
