// Renders the payment page the way the app does — scope, theme, a page stack and the
// snack-bar host — over a scripted shop and a fake clock.
import { Scope, ScopeProvider } from '@korvanta/bloc';
import { CartItem } from '@korvanta/cart-repository';
import type { Product } from '@korvanta/product-repository';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { MpesaPaymentRepository } from '../../../api/MpesaPaymentRepository';
import { OrderLocalStorage } from '../../../api/OrderLocalStorage';
import { OrderRepository } from '../../../api/OrderRepository';
import { nairobiAddress, orderJson } from '../../../api/__tests__/orderFixtures';
import { json, scriptedShop, type Route } from '../../../api/__tests__/scriptedShop';
import { AppServicesProvider } from '../../../ui/AppServices';
import { theme } from '../../../ui/theme';
import { CartBloc } from '../../../blocs/cart_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import { SnackBarHost } from '../../../components/SnackBarHost';
import { TestCartBloc } from '../../../components/__tests__/shopHarness';
import { createFakePlatform, FakeClock, FakePreferenceStore } from '../../../platform/fake';
import { PaymentMethod } from '../../../utils/models';
import type { PaymentDetails } from '../PaymentConfirmationFlow';
import { PaymentConfirmationScreen } from '../PaymentConfirmationScreen';
import { sessionWith } from '../../../../test/apiClient';

export const PUSH = 'POST /api/mpesa-payment/';
export const STATUS = 'GET /api/mpesa-payment-status/';
export const CREATE = 'POST /api/orders/';
export const LIST = 'GET /api/orders/';

/** Lets requests, answers and redraws run; the fake clock does not move. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

export interface PaymentPageOptions {
  lines: Array<{ product: Product; quantity: number }>;
  details?: Partial<PaymentDetails>;
  routes?: Record<string, Route>;
}

export async function renderPaymentPage({ lines, details = {}, routes = {} }: PaymentPageOptions) {
  const clock = new FakeClock();
  const platform = createFakePlatform({ clock });
  const session = sessionWith('customer-token');
  const shop = scriptedShop(
    {
      [CREATE]: () => json(orderJson(9, { order_number: 'ORD-9' }), 201),
      [LIST]: () => json([orderJson(9, { order_number: 'ORD-9' })]),
      ...routes,
    },
    session,
  );
  const orderRepository = new OrderRepository(shop.api);
  const cart = new TestCartBloc(
    new FakePreferenceStore({
      cart: JSON.stringify(lines.map(({ product, quantity }) => new CartItem(product, quantity).toJson())),
    }),
  );
  const orderBloc = new OrderBloc(new OrderLocalStorage(new FakePreferenceStore()), orderRepository, session);
  const scope = new Scope()
    .provideValue(CartBloc, cart)
    .provideValue(OrderBloc, orderBloc)
    .provideValue(MpesaPaymentRepository, new MpesaPaymentRepository(shop.api, clock));
  const payment: PaymentDetails = {
    phoneNumber: '254712345678',
    paymentMethod: PaymentMethod.mpesa,
    amount: 1499.5,
    shippingAddress: nairobiAddress,
    ...details,
  };
  const Stack = createNativeStackNavigator();
  const result = await render(
    <ScopeProvider scope={scope}>
      <AppServicesProvider services={{ platform, baseUrl: 'http://shop.test' }}>
        <PaperProvider theme={theme}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Payment">{() => <PaymentConfirmationScreen {...payment} />}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost />
        </PaperProvider>
      </AppServicesProvider>
    </ScopeProvider>,
  );
  await settle();

  /** Moves the fake clock, letting answers arrive after each timer. */
  async function advance(ms: number): Promise<void> {
    await act(async () => {
      await clock.advanceAsync(ms);
    });
    await settle();
  }

  const count = (key: string) => shop.requests.filter((r) => `${r.method} ${new URL(r.url).pathname}` === key).length;
  return { ...result, clock, shop, cart, orderBloc, advance, count };
}
