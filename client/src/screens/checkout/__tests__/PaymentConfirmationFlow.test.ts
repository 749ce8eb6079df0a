/*
 * Checks, for both payment methods, that two quick presses create a single order. The flow runs
 * with real blocs and repositories over a scripted shop, which answers by route and records its
 * requests, and over a fake clock. The cart is filled before the flow is built, so the recorded
 * order body can be compared with it.
 */
import { configureProducts } from '@korvanta/product-repository';

import { makeProduct, TEST_BASE_URL } from '../../../../test/makeProduct';
import { CartRepository } from '../../../api/CartRepository';
import { MpesaPaymentRepository } from '../../../api/MpesaPaymentRepository';
import { OrderLocalStorage } from '../../../api/OrderLocalStorage';
import { OrderRepository } from '../../../api/OrderRepository';
import { nairobiAddress, orderJson } from '../../../api/__tests__/orderFixtures';
import { json, scriptedShop } from '../../../api/__tests__/scriptedShop';
import { OrderBloc } from '../../../blocs/order_bloc';
import { AddItemToCart, CartBloc } from '../../../blocs/cart_bloc';
import { guestSession } from '../../../../test/apiClient';
import { FakeClock, FakePreferenceStore } from '../../../platform/fake';
import { PaymentMethod } from '../../../utils/models';
import { CartItem } from '@korvanta/cart-repository';
import { PaymentConfirmationFlow } from '../PaymentConfirmationFlow';

configureProducts({ baseUrl: TEST_BASE_URL });

async function settle(): Promise<void> {
  // Eight real event loop turns let chained promises finish. Waits on the fake clock need
  // advanceAsync instead.
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
}

it.each([PaymentMethod.mpesa, PaymentMethod.cashOnDelivery])(
  'a double press places one %s order, built from copies of the cart lines',
  async (paymentMethod) => {
    const clock = new FakeClock();
    const shop = scriptedShop({
      'POST /api/orders/': () => json(orderJson(9), 201),
      'GET /api/orders/': () => json([orderJson(9)]),
      'POST /api/mpesa-payment/': () => json({ MerchantRequestID: 'm-1' }),
      'GET /api/mpesa-payment-status/': () => json({ status: 'pending' }),
    });
    const orders = new OrderRepository(shop.api);
    const cart = new CartBloc(guestSession(), {
      preferences: new FakePreferenceStore(),
      cartRepository: new CartRepository(shop.api),
    });
    cart.add(new AddItemToCart(new CartItem(makeProduct({ id: '7' }), 2)));
    await settle();
    const flow = new PaymentConfirmationFlow(
      { phoneNumber: '254712345678', paymentMethod, amount: 200, shippingAddress: nairobiAddress },
      {
        orderBloc: new OrderBloc(new OrderLocalStorage(new FakePreferenceStore()), orders, guestSession()),
        cartBloc: cart,
        payments: new MpesaPaymentRepository(shop.api, clock),
        clock,
        notify: () => {},
        idempotencyKey: 'page-key',
      },
    );
    const press = () => (paymentMethod === PaymentMethod.mpesa ? flow.payWithMpesa() : flow.completeOrder());
    // Neither press is awaited, so the second starts while the first is still under way; awaiting
    // the first would test something else.
    void press();
    void press();
    await clock.advanceAsync(100);
    await settle();
    // Method and path are both needed: the order list is read from the same path, and the M-Pesa
    // request is a POST too.
    const creations = shop.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/api/orders/'));
    expect(creations).toHaveLength(1);
    expect(creations[0].body).toMatchObject({ order_items: [{ product_id: '7', quantity: 2 }] });
    // The scripted status stays pending, so the M-Pesa flow does not reach a paid result and is
    // ended here.
    flow.dispose();
  },
);
