/*
 * Tests the product page as a customer sees it, from the gallery down to sharing. Tests open the
 * page through `openDetails`, with fakes in place of the platform, the product reads, the wishlist
 * and the recently viewed store. They then press, scroll or send raw events and check both what is
 * on the screen and what the fakes recorded. `scriptedVideo` and `cartHolding` prepare the two
 * starting points that need more than an option: a player whose state the test changes, and a cart
 * that already has a line.
 */
import { CartItem } from '@korvanta/cart-repository';
import type { Product } from '@korvanta/product-repository';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { WishlistItem } from '../../../utils/models/WishlistItem';
import { LoadWishlist, WishlistBloc } from '../../../blocs/wishlist_bloc';
import { TestCartBloc } from '../../../../test/appHarness';
import { createFakePlatform, FakePreferenceStore } from '../../../platform/fake';
import type { VideoController, VideoPort, VideoStatus } from '../../../platform/types';
import { lightPalette } from '../../../ui/theme';
import {
  makeProduct,
  RecordingRecentlyViewed,
  RecordingWishlist,
  renderPage,
  ScriptedProductReads,
  settle,
  TEST_BASE_URL,
  type PageOptions,
} from './detailsHarness';
import { TEST_RECORDS } from '../../../../test/makeProduct';

/**
 * The gallery sizes its pages from the window width too, so expected sizes and scroll offsets are
 * worked out from this value.
 */
const WIDTH = Dimensions.get('window').width;

/** Animated colours come out in rgba form. */
function rgba(hex: string): string {
  // Takes the three pairs of digits after the `#`, so the colour must have the six-digit form:
  // '#ff8040' gives 255, 128 and 64.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
}
const PINK = rgba(lightPalette.galleryDotActive);
const GREY = rgba(lightPalette.faint);

/** Opens the product page for `product` as the first page of the stack. */
function openDetails(product: Product, options: PageOptions = {}) {
  // The product travels in the route's params along with its id, so the page has it from the first
  // drawing.
  return renderPage(() => null, options, { name: 'DetailsScreen', params: { id: product.id, product } });
}

function textOf(testID: string): string {
  // Suits a text whose child is a single string. Several children would be an array, which
  // `String` joins with commas.
  return String(screen.getByTestId(testID).props.children);
}

/** Lets the indicator's 500 ms animation finish inside act. */
const animationDone = () => settle(600);

/**
 * The data half of a controller; `scriptedVideo` adds the methods that act on it.
 */
type VideoFacts = Pick<VideoController, 'status' | 'playing' | 'aspectRatio' | 'currentTime' | 'duration'>;

/** A player the test drives; the page redraws when its facts change, as with the real one. */
function scriptedVideo(initial: Partial<VideoFacts> & { status: VideoStatus }) {
  // `initial` is spread last, so what a test passes wins over these defaults.
  let facts: VideoFacts = { playing: false, aspectRatio: null, currentTime: 0, duration: 0, ...initial };
  const listeners = new Set<() => void>();
  const calls: string[] = [];
  const update = (changes: Partial<VideoFacts>) => {
    // A new object has to be made here: `useSyncExternalStore` compares snapshots by identity, and
    // changing the old one in place would cause no redraw.
    facts = { ...facts, ...changes };
    listeners.forEach((listener) => listener());
  };
  // Builds a controller around one snapshot, so its facts stay fixed until the next drawing makes
  // another.
  const controller = (current: VideoFacts): VideoController => ({
    ...current,
    // Records the call first and then changes the facts, so the button's label follows as it would
    // with a player that answers at once.
    play: () => (calls.push('play'), update({ playing: true })),
    pause: () => (calls.push('pause'), update({ playing: false })),
    // Records the target without moving `currentTime`, so the played part does not follow a seek
    // in these tests.
    seekTo: (seconds) => void calls.push(`seek ${seconds}`),
  });
  const port = {
    controllers: new Map(),
    // The address is ignored: whatever video the page asks for, it gets the same scripted facts.
    useVideoController() {
      // Subscribing returns the function that unsubscribes, so a page that is taken down stops
      // listening.
      const current = useSyncExternalStore(
        (listener) => (listeners.add(listener), () => listeners.delete(listener)),
        () => facts,
      );
      return controller(current);
    },
    VideoSurface: () => null,
  } satisfies VideoPort & { controllers: Map<string, unknown> };
  // The cast lets this port stand where the fake platform expects its own video type.
  return { port: port as unknown as ReturnType<typeof createFakePlatform>['video'], update, calls };
}

/**
 * Starts a cart with two of `product` by writing the line to the preference store that the cart
 * reads when it is created.
 */
async function cartHolding(product: Product): Promise<TestCartBloc> {
  const cart = new TestCartBloc(
    new FakePreferenceStore({ cart: JSON.stringify([new CartItem(product, 2).toJson(TEST_RECORDS)]) }),
  );
  // The stored line is read asynchronously. Without this wait the page could open on a cart that
  // is still loading.
  await waitFor(() => expect(cart.state.isLoading).toBe(false));
  return cart;
}

describe('gallery', () => {
  it('shows a product without extra pictures as one indented square page with one bar', async () => {
    // The product still has its main picture, so the gallery gets one page from `image` alone.
    await openDetails(makeProduct({ images: [] }));
    expect(screen.getByTestId('details-gallery')).toHaveStyle({ height: WIDTH, marginHorizontal: 10 });
    expect(screen.getByTestId('gallery-page-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('gallery-page-1')).toBeNull();
    expect(screen.queryByTestId('gallery-indicator-1')).toBeNull();
    // The first bar starts at full width without an animation, so no waiting is needed before this
    // check.
    expect(screen.getByTestId('gallery-indicator-0')).toHaveStyle({
      width: 16,
      backgroundColor: PINK,
    });
  });

  it('gives three pictures three bars, the current one wide and pink, following a swipe', async () => {
    // The main picture comes first and the two extra ones follow, which makes three pages.
    await openDetails(makeProduct({ images: [`${TEST_BASE_URL}/b.png`, `${TEST_BASE_URL}/c.png`] }));
    expect(screen.getByTestId('details-gallery')).toHaveStyle({ height: WIDTH - 40, marginHorizontal: 0 });
    const bar = (i: number) => screen.getByTestId(`gallery-indicator-${i}`);
    expect(bar(0)).toHaveStyle({ width: 16, backgroundColor: PINK });
    expect(bar(2)).toHaveStyle({ width: 8, backgroundColor: GREY });

    // Several pictures use the full window width per page, so an offset of 2 * WIDTH divided by
    // WIDTH rounds to page 2.
    await fireEvent.scroll(screen.getByTestId('details-gallery-pager'), {
      nativeEvent: { contentOffset: { x: 2 * WIDTH, y: 0 } },
    });
    // The bars take 500 ms to change; checked sooner, they would be somewhere between 8 and 16
    // wide.
    await animationDone();
    expect(bar(2)).toHaveStyle({ width: 16, backgroundColor: PINK });
    expect(bar(0)).toHaveStyle({ width: 8, backgroundColor: GREY });
  });

  // In the second case the list is not empty but its addresses are blank. They must be dropped
  // before the gallery counts its pages, or a second page would appear.
  it.each<[string, Partial<Product>]>([
    ['no picture at all', { image: '', images: [] }],
    ['only empty addresses', { image: '', images: ['', '  '] }],
  ])('shows the fallback picture on one page for a product with %s, and nothing to open', async (_label, pictures) => {
    await openDetails(makeProduct(pictures));
    expect(screen.queryByTestId('gallery-page-1')).toBeNull();
    // The hint is how these tests tell the fallback picture from a real one, which carries none.
    expect(screen.getByTestId('gallery-picture-0').props.accessibilityHint).toBe('fallback picture');
    await fireEvent.press(screen.getByTestId('gallery-page-0'));
    expect(screen.queryByTestId('fullscreen-viewer')).toBeNull();
  });

  it('puts the fallback picture in place of one that cannot be loaded, keeping the others', async () => {
    await openDetails(makeProduct({ images: [`${TEST_BASE_URL}/media/b.png`] }));
    expect(screen.getByTestId('gallery-picture-1').props.accessibilityHint).toBeUndefined();
    // A failed load is imitated by sending the image's own error event. Picture 1 gets no such
    // event and must stay as it was.
    await fireEvent(screen.getByTestId('gallery-picture-0'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('gallery-picture-0').props.accessibilityHint).toBe('fallback picture');
    expect(screen.getByTestId('gallery-picture-1').props.accessibilityHint).toBeUndefined();
  });

  it('opens the tapped picture full screen and closes again', async () => {
    await openDetails(makeProduct({ images: [`${TEST_BASE_URL}/b.png`] }));
    expect(screen.queryByTestId('fullscreen-viewer')).toBeNull();
    await fireEvent.press(screen.getByTestId('gallery-page-1'));
    expect(screen.getByTestId('fullscreen-viewer')).toBeOnTheScreen();
    // Page 1 rather than page 0 shows that the viewer starts at the tapped picture and not at the
    // beginning.
    expect(screen.getByTestId('fullscreen-viewer-page-1')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('fullscreen-viewer-close'));
    expect(screen.queryByTestId('fullscreen-viewer')).toBeNull();
  });
});

describe('info card', () => {
  // A null `list` marks a row without a discount, where both extra lines must be absent. For 500
  // at 66.99 off, 33.01 percent remains, which is 165.05, and the label is cut to 66, not rounded
  // to 67.
  it.each([
    { price: 1200, discount: 0, sale: 'KSh. 1200.00', list: null, off: null },
    { price: 999, discount: 10, sale: 'KSh. 899.10', list: 'KSh. 999.00', off: '10% Off' },
    { price: 1200, discount: 25, sale: 'KSh. 900.00', list: 'KSh. 1200.00', off: '25% Off' },
    // Whole percents, cut as the card's badge cuts them.
    { price: 80, discount: 12.5, sale: 'KSh. 70.00', list: 'KSh. 80.00', off: '12% Off' },
    { price: 29699.1, discount: 100 / 3, sale: 'KSh. 19799.40', list: 'KSh. 29699.10', off: '33% Off' },
    { price: 500, discount: 66.99, sale: 'KSh. 165.05', list: 'KSh. 500.00', off: '66% Off' },
  ])('discount $discount on $price shows $sale', async ({ price, discount, sale, list, off }) => {
    await openDetails(makeProduct({ price, discount }));
    expect(textOf('details-sale-price')).toBe(sale);
    if (list) {
      expect(textOf('details-list-price')).toBe(list);
      expect(screen.getByTestId('details-list-price')).toHaveStyle({ textDecorationLine: 'line-through' });
      expect(textOf('details-discount')).toBe(off);
    } else {
      expect(screen.queryByTestId('details-list-price')).toBeNull();
      expect(screen.queryByTestId('details-discount')).toBeNull();
    }
  });

  it('writes the size as a decimal with its unit, and lists the colours', async () => {
    await openDetails(makeProduct({ size: 500, sizeUnit: 'g', colors: ['Red', 'Blue'], rating: 3 }));
    // A whole size still gets one decimal, so 500 becomes '500.0'.
    expect(textOf('details-size')).toBe('500.0 g');
    expect([textOf('details-color-0'), textOf('details-color-1')]).toEqual(['Red', 'Blue']);
    expect(screen.getAllByTestId('rating-star-3-filled')).toHaveLength(1);
  });
});

describe('cart button and badge', () => {
  it('adds the product and turns green; a tap on "Added to cart" takes it out again', async () => {
    const product = makeProduct({ id: '7', name: 'Chapati pack' });
    const { cart } = await openDetails(product);
    expect(screen.queryByTestId('cart-badge')).toBeNull();

    await fireEvent.press(screen.getByText('Add to Cart'));
    expect(await screen.findByText('Chapati pack added to cart')).toBeOnTheScreen();
    expect(await screen.findByText('Added to cart')).toBeOnTheScreen();
    // Product and quantity are compared together, so a second line or a wrong quantity would fail
    // here too.
    expect(cart.state.items.map((line) => [line.product.id, line.quantity])).toEqual([['7', 1]]);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');

    await fireEvent.press(screen.getByText('Added to cart'));
    expect(await screen.findByText('Chapati pack removed from cart')).toBeOnTheScreen();
    // Removal goes through the bloc and its state changes later, hence the wait before the button
    // is checked.
    await waitFor(() => expect(cart.state.items).toEqual([]));
    expect(screen.getByText('Add to Cart')).toBeOnTheScreen();
  });

  it('a product out of stock says so and adds nothing', async () => {
    const product = makeProduct({ id: '8', name: 'Kikoi', stock: 0 });
    const { cart } = await openDetails(product);
    const button = screen.getByTestId('details-cart-button');
    expect(button).toHaveTextContent('Out of stock');
    expect(button).toBeDisabled();
    // The press is made although the button is disabled, to show that no cart line results from
    // it.
    await fireEvent.press(button);
    await settle();
    expect(cart.state.items).toEqual([]);
    expect(screen.queryByText('Kikoi added to cart')).toBeNull();
  });

  it('"Undo" after "Added to cart" puts the whole line back', async () => {
    const product = makeProduct({ id: '4', name: 'Unga 2kg' });
    // The line starts at quantity 2 on purpose: an undo that merely added the product again would
    // end at 1 and fail.
    const { cart } = await openDetails(product, { cart: await cartHolding(product) });
    await fireEvent.press(screen.getByText('Added to cart'));
    expect(await screen.findByText('Unga 2kg removed from cart')).toBeOnTheScreen();
    await waitFor(() => expect(cart.state.items).toEqual([]));
    await fireEvent.press(screen.getByTestId('snack-bar-action'));
    await waitFor(() => expect(cart.state.items.map((line) => line.quantity)).toEqual([2]));
    expect(screen.getByText('Added to cart')).toBeOnTheScreen();
  });

  it("shows the cart's total quantity on the badge and opens the cart", async () => {
    const product = makeProduct({ id: '4' });
    await openDetails(product, { cart: await cartHolding(product) });
    // One line with quantity 2 shows '2', so the badge counts pieces and not lines.
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    await fireEvent.press(screen.getByTestId('cart-badge-button'));
    expect(await screen.findByTestId('cart-page')).toBeOnTheScreen();
  });
});

describe('wishlist heart', () => {
  it('sends a guest to the log-in page and nothing to the wishlist, while "Add to Cart" still adds', async () => {
    const product = makeProduct({ id: '9' });
    const { wishlist, cart } = await openDetails(product, { loggedIn: false });
    // The cart needs no log-in. Adding first shows that the guest is turned away by the heart
    // alone.
    await fireEvent.press(screen.getByText('Add to Cart'));
    await waitFor(() => expect(cart.state.items.map((line) => line.product.id)).toEqual(['9']));

    await fireEvent.press(screen.getByTestId('details-wishlist-toggle'));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    // An empty record means not even a fetch was made for the guest.
    expect(wishlist.calls).toEqual([]);
  });

  it.each([
    ['a numeric id', '12', 'add 12'],
    ['an id that is not a number', 'sku-12', 'add -1'],
  ])('for a customer adds %s, then shows the filled heart once the list arrives', async (_label, id, call) => {
    const product = makeProduct({ id, name: 'Mandazi' });
    const wishlist = new RecordingWishlist();
    // The server's list names the product under the page's own id, as it would for a number.
    wishlist.addToWishlist = async (productId: number) => {
      wishlist.calls.push(`add ${productId}`);
      wishlist.items.push(new WishlistItem(55, product));
    };
    await openDetails(product, { loggedIn: true, wishlist });
    const heart = () => screen.getByTestId('details-wishlist-toggle');
    expect(heart()).toHaveAccessibleName('Add to wishlist');

    await fireEvent.press(heart());
    expect(await screen.findByText('Mandazi added to wishlist')).toBeOnTheScreen();
    await waitFor(() => expect(heart()).toHaveAccessibleName('Remove from wishlist'));
    // The order matters: the add is sent first, and the fetch after it brings the list that fills
    // the heart.
    expect(wishlist.calls).toEqual([call, 'fetch']);
  });

  it('removes by the entry id, not the product id', async () => {
    const product = makeProduct({ id: '12', name: 'Mandazi' });
    const wishlist = new RecordingWishlist();
    // Entry ids and product ids are all different, so removing by the wrong one would show up as
    // 'remove 12' instead of 'remove 44'.
    wishlist.items = [new WishlistItem(31, makeProduct({ id: '3' })), new WishlistItem(44, product)];
    const wishlistBloc = new WishlistBloc(wishlist);
    // Loads the list before the page opens, which accounts for the first 'fetch' in the calls
    // checked at the end.
    wishlistBloc.add(new LoadWishlist());
    await openDetails(product, { loggedIn: true, wishlist, wishlistBloc });
    const heart = () => screen.getByTestId('details-wishlist-toggle');
    await waitFor(() => expect(heart()).toHaveAccessibleName('Remove from wishlist'));

    await fireEvent.press(heart());
    expect(await screen.findByText('Mandazi removed from wishlist')).toBeOnTheScreen();
    await waitFor(() => expect(heart()).toHaveAccessibleName('Add to wishlist'));
    expect(wishlist.calls).toEqual(['fetch', 'remove 44', 'fetch']);
  });
});

describe('video', () => {
  it('makes no video box and no player for a product without a video', async () => {
    const platform = createFakePlatform();
    await openDetails(makeProduct({ video: '' }), { platform });
    expect(screen.queryByTestId('details-video')).toBeNull();
    // Checks the player as well as the box, since a player could be created without anything being
    // drawn.
    expect(platform.video.controllers.size).toBe(0);
  });

  it("is 16:9 with an indicator until ready, then takes the video's shape, plays, pauses and seeks", async () => {
    // The shape is known from the start but the status is still loading, so the box must stay
    // 16:9. Later, 15 of 60 seconds gives the 25% played part.
    const video = scriptedVideo({ status: 'loading', aspectRatio: 4 / 3, currentTime: 15, duration: 60 });
    await openDetails(makeProduct({ video: `${TEST_BASE_URL}/media/clip.mp4` }), {
      platform: createFakePlatform({ video: video.port }),
    });
    expect(screen.getByTestId('details-video')).toHaveStyle({ aspectRatio: 16 / 9 });
    expect(screen.getByTestId('details-video-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-video-toggle')).toBeNull();

    // The update redraws the page from outside an event, so it has to run inside `act`.
    await act(async () => video.update({ status: 'ready' }));
    expect(screen.getByTestId('details-video')).toHaveStyle({ aspectRatio: 4 / 3 });
    expect(screen.getByTestId('details-video-played')).toHaveStyle({
      width: '25%',
      backgroundColor: lightPalette.videoPlayed,
    });

    const toggle = () => screen.getByTestId('details-video-toggle');
    expect(toggle()).toHaveAccessibleName('Play video');
    await fireEvent.press(toggle());
    expect(toggle()).toHaveAccessibleName('Pause video');
    await fireEvent.press(toggle());
    expect(toggle()).toHaveAccessibleName('Play video');
    expect(video.calls).toEqual(['play', 'pause']);

    const bar = screen.getByTestId('details-video-progress');
    // The bar has no width until a layout event arrives, and every touch would count as position
    // 0. With 400, a touch at 300 is 75%.
    await fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 400, height: 20, x: 0, y: 0 } } });
    await fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 300 } });
    expect(screen.getByTestId('details-video-played')).toHaveStyle({ width: '75%' });
    // The release decides the seek: 100 of 400 is a quarter, and a quarter of 60 seconds is 15.
    // The earlier touch at 300 moved the bar but sent no seek.
    await fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 100 } });
    expect(video.calls).toEqual(['play', 'pause', 'seek 15']);
  });

  it('keeps the indicator when the video cannot be loaded', async () => {
    // The page draws the video for 'ready' alone, so an error looks the same as loading.
    const video = scriptedVideo({ status: 'error' });
    await openDetails(makeProduct({ video: `${TEST_BASE_URL}/media/broken.mp4` }), {
      platform: createFakePlatform({ video: video.port }),
    });
    expect(screen.getByTestId('details-video-loading')).toBeOnTheScreen();
  });
});

describe('related products', () => {
  it('keeps the indicator when the request fails (404)', async () => {
    const reads = new ScriptedProductReads();
    // Rejecting leaves the list at null, which the row draws as its spinner; an empty list would
    // draw nothing.
    reads.related = () => Promise.reject(new Error('Failed to load related products (404)'));
    await openDetails(makeProduct(), { reads });
    expect(screen.getByTestId('details-related-loading')).toBeOnTheScreen();
    expect(screen.queryByText('You may also like')).toBeNull();
  });

  it('shows nothing for an empty list, and a row of cards that open their own page otherwise', async () => {
    const reads = new ScriptedProductReads();
    await openDetails(makeProduct({ id: '1' }), { reads });
    expect(screen.queryByTestId('details-related-loading')).toBeNull();
    expect(screen.queryByText('You may also like')).toBeNull();

    // The answer depends on the id, so page 2, opened from the card, has no related products of
    // its own.
    reads.related = async (id) => (id === '1' ? [makeProduct({ id: '2', name: 'Related one' })] : []);
    await openDetails(makeProduct({ id: '1' }), { reads });
    expect(screen.getByText('You may also like')).toBeOnTheScreen();
    // The pattern fixes just the start of the link's name, because a card's name may go on after
    // the product's.
    await fireEvent.press(screen.getByRole('link', { name: /^Related one/ }));
    expect(await screen.findByTestId('product-page-2')).toBeOnTheScreen();
  });
});

describe('recording the view', () => {
  it('sends one view per opened page: the same product on two pages sends two', async () => {
    const product = makeProduct({ id: '12', name: 'Mandazi' });
    const recent = new RecordingRecentlyViewed();
    const reads = new ScriptedProductReads();
    // The product is listed as related to itself, which gives the page a link that opens a second
    // page for the same id.
    reads.related = async () => [product];
    await openDetails(product, { recent, reads, loggedIn: true });
    await fireEvent.press(screen.getByText('Add to Cart'));
    await settle();
    // Adding to the cart redraws the page, and the record must still hold one view.
    expect(recent.posted).toEqual([12]);

    await fireEvent.press(screen.getByRole('link', { name: /^Mandazi/ }));
    await settle();
    // The second page counts as a view of its own, although the product is the same.
    expect(recent.posted).toEqual([12, 12]);
  });

  it('sends -1 for an id that is not a number', async () => {
    const recent = new RecordingRecentlyViewed();
    await openDetails(makeProduct({ id: 'sku-12' }), { recent, loggedIn: true });
    // The same number that the wishlist gets for such an id.
    expect(recent.posted).toEqual([-1]);
  });

  it("sends nothing for a guest's view, which the server would only refuse", async () => {
    const recent = new RecordingRecentlyViewed();
    // No `loggedIn` is given here, so the page opens for a guest.
    await openDetails(makeProduct({ id: '12' }), { recent });
    expect(recent.posted).toEqual([]);
  });
});

describe('sharing', () => {
  // A null message stands for no snack bar at all, which is the result for 'shared'.
  it.each([
    ['shared', null],
    ['copied', 'Link copied'],
    ['failed', 'Could not share this product'],
  ] as const)('hands name, price and address to the share sheet; %s says %p', async (outcome, message) => {
    const platform = createFakePlatform();
    platform.share.outcome = outcome;
    await openDetails(makeProduct({ id: '5', name: 'Unga 2kg', price: 200, discount: 10 }), { platform });
    await fireEvent.press(screen.getByTestId('details-share'));
    await settle();
    // The text carries the price to pay, 200 less 10 percent, and the address is built from the
    // product's id. All three outcomes must hand over the same content.
    expect(platform.share.shared).toEqual([
      { title: 'Unga 2kg', text: 'Unga 2kg - KSh. 180.00', url: `${TEST_BASE_URL}/product/5` },
    ]);
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    else expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
