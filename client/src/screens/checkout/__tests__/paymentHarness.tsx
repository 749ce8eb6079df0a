// The payment page as the app shows it — a page stack with the pages it leads to, and the
// payment notices beside it — over a scripted shop and a fake clock; the app harness draws
// the providers. The purchase is started as the checkout starts it.
import { CartItem } from '@korvanta/cart-repository';
import type { Product } from '@korvanta/product-repository';
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { MpesaPaymentRepository } from '../../../api/MpesaPaymentRepository';
import { OrderLocalStorage } from '../../../api/OrderLocalStorage';
import { OrderRepository } from '../../../api/OrderRepository';
import { PurchaseStore } from '../../../api/PurchaseStore';
import { nairobiAddress, orderJson } from '../../../api/__tests__/orderFixtures';
import { json, scriptedShop, type Route } from '../../../api/__tests__/scriptedShop';
import { navigationRef } from '../../../app/navigationRef';
import { PaymentNotices } from '../../../app/PaymentNotices';
import { CartBloc } from '../../../blocs/cart_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import { PaymentBloc, StartPurchase } from '../../../blocs/payment_bloc';
import { createFakePlatform, FakeClock, FakePreferenceStore } from '../../../platform/fake';
import { PaymentMethod, type PurchaseRequest } from '../../../utils/models';
import { PaymentConfirmationPage } from '../PaymentConfirmationPage';
import { sessionWith } from '../../../../test/apiClient';
import { landing, renderScreens, settle, storedCart, TEST_RECORDS, TestCartBloc } from '../../../../test/appHarness';

/**
 * Each key is a method and a path, the form requestsTo compares against. The 9 in the
 * pay-on-delivery path has to match the id order9 gives its order.
 */
export const QUOTE = 'POST /api/orders/quote/';
export const PUSH = 'POST /api/mpesa-payment/';
export const STATUS = 'GET /api/mpesa-payment-status/';
export const CREATE = 'POST /api/orders/';
export const LIST = 'GET /api/orders/';
export const CASH = 'POST /api/orders/9/pay-on-delivery/';

export interface PaymentPageOptions {
  lines: Array<{ product: Product; quantity: number }>;
  /** The checkout's choices; M-Pesa to 254712345678 by default. */
  request?: Partial<Omit<PurchaseRequest, 'lines'>>;
  /**
   * Laid over the default quote, creation and list routes. The prompt, status and pay-on-delivery
   * routes have no default, so a test that reaches them scripts them here.
   */
  routes?: Record<string, Route>;
}

/** The server's order 9 (number ORD-9) for `total`. */
export const order9 = (total: number, extra: Record<string, unknown> = {}) =>
  orderJson(9, { order_number: 'ORD-9', total_amount: total, created_at: '2027-01-02T06:14:00Z', ...extra });

/**
 * Builds the real repositories and blocs around one scripted shop, renders the page stack and
 * returns helpers to drive it. The platform, the M-Pesa repository and the PaymentBloc share one
 * clock, so a single advance moves all their timers together. The purchase is not started here; a
 * test calls proceed for that.
 */
export async function renderPaymentPage({ lines, request = {}, routes = {} }: PaymentPageOptions) {
  const clock = new FakeClock();
  const platform = createFakePlatform({ clock });
  const session = sessionWith('customer-token');
  const cartLines = lines.map(({ product, quantity }) => new CartItem(product, quantity));
  // The cart starts from stored data holding the same lines, so it is filled before the first
  // render.
  const cart = new TestCartBloc(new FakePreferenceStore({ cart: storedCart(lines) }));
  const purchase: PurchaseRequest = {
    lines: cartLines,
    shownTotal: 1499.5,
    paymentMethod: PaymentMethod.mpesa,
    phoneNumber: '254712345678',
    shippingAddress: nairobiAddress,
    ...request,
  };
  const shop = scriptedShop(
    {
      // The quote, the created order and the order list all repeat the shown total, so by default
      // the price check finds no difference. With a shown total of 500, all three say 500.
      [QUOTE]: () => json({ total_amount: purchase.shownTotal, order_items: [] }),
      [CREATE]: () => json(order9(purchase.shownTotal), 201),
      [LIST]: () => json([order9(purchase.shownTotal)]),
      ...routes,
    },
    session,
  );
  const orders = new OrderRepository(shop.api);
  const orderBloc = new OrderBloc(new OrderLocalStorage(new FakePreferenceStore(), TEST_RECORDS), orders, session);
  const preferences = new FakePreferenceStore();
  // Counting keys makes reuse visible: a repeated 'purchase-key-1' is the same purchase,
  // 'purchase-key-2' a new one.
  let keys = 0;
  const payments = new PaymentBloc({
    orders,
    payments: new MpesaPaymentRepository(shop.api, clock),
    cart,
    orderList: orderBloc,
    store: new PurchaseStore(preferences, TEST_RECORDS),
    session,
    clock,
    newKey: () => `purchase-key-${++keys}`,
  });
  // The pages around the payment page are plain landings with a test id, enough to tell where
  // navigation went. The notices sit outside the stack, so they stay mounted when the payment page
  // closes.
  const result = await renderScreens(
    [
      { name: 'MainLayout', component: landing('home', 'Home') },
      { name: 'PaymentConfirmationScreen', component: PaymentConfirmationPage },
      { name: 'CartScreen', component: landing('cart-page', 'Cart') },
      { name: 'OrderDetailScreen', component: landing('order-page', 'Order') },
    ],
    {
      platform,
      provide: [
        [CartBloc, cart],
        [OrderBloc, orderBloc],
        [PaymentBloc, payments],
      ],
      navigationRef,
      beside: <PaymentNotices />,
    },
  );

  /** Moves the fake clock, letting answers arrive after each timer. */
  async function advance(ms: number): Promise<void> {
    // Timers that fire here update React state, so the clock moves inside act; settle then lets
    // the follow-up work finish before the test looks at the screen.
    await act(async () => {
      await clock.advanceAsync(ms);
    });
    await settle();
  }

  /** "Proceed to Payment", as the checkout does it. */
  async function proceed(): Promise<void> {
    await act(async () => {
      // The purchase starts before the page is pushed, so the page finds it in the bloc on its
      // first render. Its lines are the cart's items at this moment, replacing those of the
      // prepared purchase.
      payments.add(new StartPurchase({ ...purchase, lines: cart.state.items }));
      navigationRef.dispatch(StackActions.push('PaymentConfirmationScreen'));
    });
    await settle();
  }

  async function goBack(): Promise<void> {
    await act(async () => navigationRef.goBack());
    await settle();
  }

  // Only the method and path are compared; host and query string are dropped. A request is listed
  // even if it never got an answer, so count gives requests sent.
  const requestsTo = (key: string) => shop.requests.filter((r) => `${r.method} ${new URL(r.url).pathname}` === key);
  const count = (key: string) => requestsTo(key).length;
  return {
    ...result,
    clock,
    shop,
    cart,
    orderBloc,
    payments,
    preferences,
    advance,
    proceed,
    goBack,
    count,
    requestsTo,
  };
}
