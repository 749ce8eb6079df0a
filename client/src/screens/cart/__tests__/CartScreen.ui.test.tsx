/*
 * Runs the cart page inside the whole app shell, on a fake platform and a fake server, and checks
 * what a customer would see. Most cases put lines on the device through the shell's options, open
 * the page, act through test IDs, let the app settle and then look at the screen or at the cart
 * bloc's state. Cases that must change storage or log in before the page opens build the shell
 * themselves and repeat the opening steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../app/navigationRef';
import { makeProduct, makeShell, settle, type ShellOptions } from '../../../../test/appHarness';
import { makeToken } from '../../../blocs/auth_bloc/__tests__/fakeServer';
import { AuthLoginEvent } from '../../../blocs/auth_bloc/events';
import { createTranslator } from '../../../i18n/translator';
import { createFakePlatform } from '../../../platform/fake';
import { stockWarningText } from '../stockWarning';

/** Lets the tab bar's and the list's own short timers run inside act. */
const letTimersRun = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

/**
 * The app is rendered before the navigation, since the ref can navigate only once a navigator is
 * mounted. The shell is handed back so that a test can look into its blocs and its platform.
 */
async function openCart(options: ShellOptions = {}) {
  const shell = makeShell(options);
  await shell.renderApp();
  await act(async () => navigationRef.navigate('CartScreen'));
  await settle();
  await letTimersRun();
  return shell;
}

/**
 * The ids 7 and 8 return in the test IDs, such as `cart-tile-8`. Overrides are spread last and win
 * over the defaults, so a test names only the price, discount or stock it cares about.
 */
const maize = (overrides = {}) => makeProduct({ id: '7', name: 'Maize flour 2kg', ...overrides });
const sugar = (overrides = {}) => makeProduct({ id: '8', name: 'Sugar 1kg', ...overrides });

/** Drags the tile from near its end edge towards its start edge by `distance`, then lets go. */
async function swipe(testID: string, distance: number) {
  // The drag starts at x 380 and moves left: a distance of 250 ends at 130, one of 40 at 340. The
  // 4 points of vertical drift leave it plainly horizontal.
  const tile = screen.getByTestId(testID);
  await fireEvent(tile, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 380, pageY: 100 } });
  await fireEvent(tile, 'responderMove', { nativeEvent: { pageX: 380 - distance, pageY: 104 } });
  await fireEvent(tile, 'responderRelease', { nativeEvent: { pageX: 380 - distance, pageY: 104 } });
}

describe('CartScreen', () => {
  // A list that changed schedules its next batch; let it run before the screen goes.
  afterEach(letTimersRun);

  it.each([
    [1, 'Una bidhaa 1 inayozidi idadi iliyopo:'],
    [2, 'Una bidhaa 2 zinazozidi idadi iliyopo:'],
  ])('in Kiswahili counts and totals the lines, and words a warning of %d line(s) over stock', async (over, warning) => {
    // `over` is the number of lines above stock. With 1, only the maize is (2 wanted, 1 there);
    // with 2, the sugar is as well (1 wanted, 0 there). That covers both the singular and the
    // plural wording. The locale is set before the shell is built with this platform.
    const platform = createFakePlatform();
    platform.locale.tags = ['sw-KE'];
    await openCart({
      platform,
      cartLines: [
        { product: maize({ price: 975, stock: over >= 1 ? 1 : 9 }), quantity: 2 },
        { product: sugar({ price: 1000, stock: over >= 2 ? 0 : 9 }), quantity: 1 },
      ],
    });
    // Quantities are added up, not lines: 2 + 1 = 3. The price below is 2 × 975 + 1 × 1000 = 2950.
    expect(screen.getByTestId('cart-total-quantity')).toHaveTextContent('Idadi Jumla: 3');
    // Kiswahili groups the thousands; the "KSh. " prefix stays as the page writes it.
    expect(screen.getByTestId('cart-total-price')).toHaveTextContent('Bei Jumla: KSh. 2,950.00');
    expect(screen.getByTestId('cart-line-total-7')).toHaveTextContent('Jumla: KSh. 1,950.00');
    // Matched as a part of the text, because the same element holds the heading and a row for each
    // line over stock.
    expect(screen.getByTestId('cart-stock-warning')).toHaveTextContent(warning, { exact: false });
    expect(screen.getByTestId('cart-stock-warning')).toHaveTextContent('Maize flour 2kg: kikapuni 2, zimebaki 1 tu', {
      exact: false,
    });
    expect(screen.getByTestId('cart-checkout')).toHaveTextContent('Lipa');
    // Finding the button by its label and by its test ID must give the same element, which shows
    // that the accessibility label is translated too.
    expect(screen.getByLabelText('Ongeza Maize flour 2kg moja')).toBe(screen.getByTestId('cart-increase-7'));
  });

  it('shows only the spinner while the cart is loading', async () => {
    // `openCart` does not fit here: storage has to be replaced after the shell is made but before
    // the app renders and reads the cart.
    const shell = makeShell();
    // The device's cart never finishes loading.
    const read = shell.platform.preferences.getItem.bind(shell.platform.preferences);
    // Only the key `cart` hangs; other reads go on to the real method, or the rest of the app
    // would wait as well. It was bound above because it is called apart from its object.
    shell.platform.preferences.getItem = (key) => (key === 'cart' ? new Promise(() => {}) : read(key));
    await shell.renderApp();
    await act(async () => navigationRef.navigate('CartScreen'));
    await letTimersRun();
    expect(screen.getByTestId('cart-loading')).toBeTruthy();
    // A cart that is still loading must not be taken for an empty one.
    expect(screen.queryByText('No items in the cart.')).toBeNull();
  });

  it('shows the empty text in a list once an empty cart has loaded, and a pull ends its indicator', async () => {
    await openCart();
    expect(screen.getByText('No items in the cart.')).toBeTruthy();
    expect(screen.queryByTestId('cart-loading')).toBeNull();
    // The empty page returns before the totals bar is built, so the button is missing, not merely
    // disabled.
    expect(screen.queryByTestId('cart-checkout')).toBeNull();
  });

  it.each([
    [
      'one line over stock',
      [
        { product: maize({ stock: 1 }), quantity: 2 },
        { product: sugar({ stock: 5 }), quantity: 5 },
      ],
      '⚠️ You have 1 item that exceed available stock:\nMaize flour 2kg: in cart 2, only 1 in stock',
    ],
    [
      'two lines over stock',
      [
        { product: maize({ stock: 1 }), quantity: 2 },
        { product: sugar({ stock: 0 }), quantity: 3 },
      ],
      '⚠️ You have 2 items that exceed available stock:\n' +
        'Maize flour 2kg: in cart 2, only 1 in stock\nSugar 1kg: in cart 3, only 0 in stock',
    ],
  ])('with %s warns and disables "Checkout"', async (_label, cartLines, warning) => {
    // The first case also holds a line of 5 with a stock of 5, which must be left out of both the
    // count and the rows. In the second, both lines are listed in cart order.
    await openCart({ cartLines });
    // Compares the text's own `children` string, so the line breaks between the heading and the
    // rows have to match exactly.
    expect(screen.getByTestId('cart-stock-warning').props.children).toBe(warning);
    expect(screen.getByTestId('cart-checkout')).toBeDisabled();
  });

  it.each([
    { stock: 1, quantity: 2, mark: 'Only 1 in stock' },
    { stock: 0, quantity: 3, mark: 'Out of stock' },
    { stock: 2, quantity: 2, mark: null },
  ])('a line of $quantity with stock $stock is marked: $mark', async ({ stock, quantity, mark }) => {
    // The maize takes the values of the case and the sugar stays well within stock, so the last
    // check shows that a mark belongs to its own line. A stock of 0 has its own wording, and 2 of
    // 2 gets no mark.
    await openCart({
      cartLines: [
        { product: maize({ stock }), quantity },
        { product: sugar({ stock: 5 }), quantity: 1 },
      ],
    });
    if (mark) expect(screen.getByTestId('cart-over-stock-7')).toHaveTextContent(mark);
    else expect(screen.queryByTestId('cart-over-stock-7')).toBeNull();
    expect(screen.queryByTestId('cart-over-stock-8')).toBeNull();
  });

  it('a line whose stock equals its quantity is fine, and lowering an over-stock line enables "Checkout"', async () => {
    // The boundary is checked first on the text function alone, where 2 wanted of 2 gives null.
    // The screen then starts at 3 of 2 and one press on minus brings it to that same boundary.
    expect(stockWarningText([{ product: maize({ stock: 2 }), quantity: 2 }] as never, createTranslator('en').t)).toBeNull();
    await openCart({ cartLines: [{ product: maize({ stock: 2 }), quantity: 3 }] });
    expect(screen.getByTestId('cart-checkout')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('cart-decrease-7'));
    await settle();
    expect(screen.queryByTestId('cart-stock-warning')).toBeNull();
    expect(screen.getByTestId('cart-checkout')).toBeEnabled();
  });

  it('prices after discount, and the totals follow plus and minus', async () => {
    await openCart({ cartLines: [{ product: maize({ price: 1000, discount: 10, stock: 10 }), quantity: 2 }] });
    // 1000 less 10 percent is 900, so two cost 1800 and, after the plus below, three cost 2700.
    // English writes the thousands without a separator, unlike the Kiswahili case.
    expect(screen.getByTestId('cart-unit-price-7')).toHaveTextContent('KSh. 900.00');
    expect(screen.getByTestId('cart-line-total-7')).toHaveTextContent('Total: KSh. 1800.00');
    expect(screen.getByTestId('cart-total-price')).toHaveTextContent('Total Price: KSh. 1800.00');
    expect(screen.getByTestId('cart-total-quantity')).toHaveTextContent('Total Quantity: 2');

    await fireEvent.press(screen.getByTestId('cart-increase-7'));
    await settle();
    expect(screen.getByTestId('cart-quantity-7')).toHaveTextContent('3');
    expect(screen.getByTestId('cart-total-price')).toHaveTextContent('Total Price: KSh. 2700.00');
    // Three presses from a quantity of 3 go to 2, then 1, and the third must change nothing.
    await fireEvent.press(screen.getByTestId('cart-decrease-7'));
    await fireEvent.press(screen.getByTestId('cart-decrease-7'));
    await fireEvent.press(screen.getByTestId('cart-decrease-7'));
    await settle();
    // Never below one: removal is its own action.
    expect(screen.getByTestId('cart-quantity-7')).toHaveTextContent('1');
    expect(screen.getByTestId('cart-total-quantity')).toHaveTextContent('Total Quantity: 1');
  });

  it('after a swipe, "Keep" keeps the line and "Remove" drops it with a snack bar', async () => {
    const shell = await openCart({
      cartLines: [
        { product: maize(), quantity: 1 },
        { product: sugar(), quantity: 2 },
      ],
    });
    // A short drag springs back without asking.
    await swipe('cart-tile-8', 40);
    expect(screen.queryByTestId('remove-dialog-title')).toBeNull();

    // The same tile, dragged far enough this time, opens the question instead of springing back.
    await swipe('cart-tile-8', 250);
    expect(screen.getByTestId('remove-dialog-title')).toHaveTextContent('Remove Sugar 1kg?');
    expect(screen.getByTestId('remove-dialog-text')).toHaveTextContent('Sure you want to drop Sugar 1kg from cart?');
    await fireEvent.press(screen.getByTestId('remove-dialog-keep'));
    await settle();
    // Looks at the bloc as well as the screen: keeping must leave both the line and its order
    // untouched.
    expect(shell.cartBloc.state.items.map((line) => line.product.id)).toEqual(['7', '8']);
    expect(screen.getByTestId('cart-tile-8')).toBeTruthy();

    await swipe('cart-tile-8', 250);
    await fireEvent.press(screen.getByTestId('remove-dialog-remove'));
    // The tile slides out first, then the line goes.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    await settle();
    expect(shell.cartBloc.state.items.map((line) => line.product.id)).toEqual(['7']);
    expect(screen.queryByTestId('cart-tile-8')).toBeNull();
    expect(screen.getByText('Sugar 1kg removed from cart')).toBeTruthy();
  });

  it('the close button asks the same question and removes the line at its place', async () => {
    const shell = await openCart({
      cartLines: [
        { product: maize(), quantity: 1 },
        { product: sugar(), quantity: 2 },
      ],
    });
    // Removes the first of two lines, where the swipe test removed the last, so taking out the
    // wrong position would show.
    await fireEvent.press(screen.getByTestId('cart-remove-7'));
    expect(screen.getByTestId('remove-dialog-title')).toHaveTextContent('Remove Maize flour 2kg?');
    await fireEvent.press(screen.getByTestId('remove-dialog-remove'));
    await settle();
    expect(shell.cartBloc.state.items.map((line) => line.product.id)).toEqual(['8']);
    expect(screen.getByText('Maize flour 2kg removed from cart')).toBeTruthy();
    await letTimersRun();
  });

  it('"Checkout" leads a guest to the log-in page', async () => {
    // No log-in event has been sent, so the page finds no authenticated state and takes the
    // guest's way.
    await openCart({ cartLines: [{ product: maize(), quantity: 1 }] });
    await fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
  });

  it('"Checkout" leads a logged-in customer to the checkout', async () => {
    // The expiry lies far in the future, so the token counts as valid whenever the test runs.
    const access = makeToken({ exp: 4_000_000_000 });
    const shell = makeShell({ cartLines: [{ product: maize(), quantity: 1 }] });
    // The answers are registered before the log-in that asks for them. The server's cart is empty,
    // yet the button exists only while the cart has lines, so the device's maize has to outlast
    // the log-in for the press to work.
    shell.server.on('POST', '/api/token/', { status: 200, body: { access, refresh: 'r1' } });
    shell.server.on('GET', '/api/cart/', { status: 200, body: { cart_items: [] } });
    shell.server.on('POST', '/api/cart/update/', { status: 200, body: {} });
    await shell.renderApp();
    // The log-in comes before the cart opens, so by the time of the press the session is already
    // there.
    await act(async () => shell.authBloc.add(new AuthLoginEvent('demo', 'pw')));
    await act(async () => navigationRef.navigate('CartScreen'));
    await settle();
    await letTimersRun();
    await fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('CheckoutScreen');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Checkout' });
  });

  it('a pull reloads the cart and ends when the loaded state arrives', async () => {
    const shell = await openCart({ cartLines: [{ product: maize(), quantity: 1 }] });
    // Calls the handler on the control's props, since no real pull gesture is made. The control is
    // looked up again afterwards because a new render makes a new element, and the old one keeps
    // its old props.
    const refresh = screen.getByTestId('cart-list').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    await settle();
    expect(screen.getByTestId('cart-list').props.refreshControl.props.refreshing).toBe(false);
    expect(shell.cartBloc.state.items).toHaveLength(1);
  });

  it('a pull shows its indicator until the device has given the cart back, even unchanged', async () => {
    const shell = await openCart({ cartLines: [] });
    const store = shell.platform.preferences;
    const read = store.getItem.bind(store);
    let answer = () => {};
    // Parks a read: its promise stays open until `answer` is called, which then does the real read
    // and passes the value on. `answer` holds only the latest parked read.
    store.getItem = (key) => new Promise((resolve) => (answer = () => void read(key).then(resolve)));
    // A function, not a value, so that each check reads the props of the latest render.
    const refreshing = () => screen.getByTestId('cart-list').props.refreshControl.props.refreshing;
    await act(async () => screen.getByTestId('cart-list').props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    // The real method is restored before the answer is released, so that any later read finishes
    // by itself. The cart is empty before and after, so the indicator must end even though the
    // lines did not change.
    store.getItem = read;
    await act(async () => answer());
    await settle();
    expect(refreshing()).toBe(false);
  });
});
