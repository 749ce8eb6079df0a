/*
 * Checks the order list, the order page and the helpers behind their badges and colours. The
 * screen tests register the pages under their route names and feed them through StubOrderBloc, so
 * a test decides which state is shown and reads in `sent` what the screens asked for. Orders are
 * built by Order.fromJson, which is why the overrides use server field names such as
 * payment_status. The last two groups call the helpers directly and draw nothing.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text, type RefreshControlProps } from 'react-native';

import { OrderLocalStorage } from '../../../api/OrderLocalStorage';
import { OrderRepository } from '../../../api/OrderRepository';
import { orderJson } from '../../../api/__tests__/orderFixtures';
import { scriptedShop } from '../../../api/__tests__/scriptedShop';
import { theme } from '../../../ui/theme';
import {
  OrderBloc,
  OrderLoadInProgress,
  OrderLoadSuccess,
  OrderOperationFailure,
  type OrderEvent,
  type OrderState,
} from '../../../blocs/order_bloc';
import { _statusColor } from '../../../components/OrderCard';
import { _humanizeStatus, paymentStatusLook } from '../../../components/paymentStatusPill';
import type { ProductPageParams } from '../../../navigation/productPage';
import { FakePreferenceStore } from '../../../platform/fake';
import { Order, type OrderStatus } from '../../../utils/models';
import { OrderDetailPage } from '../OrderDetailPage';
import { OrdersScreen } from '../OrdersScreen';
import { guestSession } from '../../../../test/apiClient';
import { renderScreens } from '../../../../test/appHarness';
import { PaymentMethod } from '../../../utils/models';
import { TEST_RECORDS } from '../../../../test/makeProduct';
import { createTranslator } from '../../../i18n/translator';

/** `Page` drawn in Kiswahili. */
function inKiswahili(Page: ComponentType): ComponentType {
  // Made once per wrapped page, outside the component, so redrawing does not swap the translator.
  const kiswahili = createTranslator('sw');
  return function PageInKiswahili() {
    return (
      <I18nextProvider i18n={kiswahili}>
        <Page />
      </I18nextProvider>
    );
  };
}

/** An OrderBloc the test drives: it publishes what it is told and records what it is sent. */
class StubOrderBloc extends OrderBloc {
  readonly sent: string[] = [];
  /**
   * The base class needs storage, a repository and a session, so it gets fakes; since `add` is
   * overridden, no event sent to the stub is passed on to them.
   */
  constructor() {
    super(
      new OrderLocalStorage(new FakePreferenceStore(), TEST_RECORDS),
      new OrderRepository(scriptedShop({}).api),
      guestSession(),
    );
  }
  /**
   * Does not call super.add, so an event is noted by class name and goes no further; a test moves
   * the state through publish.
   */
  override add(event: OrderEvent): void {
    this.sent.push(event.constructor.name);
  }
  publish(state: OrderState): void {
    this.emit(state);
  }
}

/**
 * The discount sits on the product, while a price at line level is added by the tests that need
 * one; that split lets them tell the price paid from today's price.
 */
const line = (id: number, name: string, quantity = 1) => ({
  product: { id, name, image: `http://shop.test/media/${id}.jpg`, price: 120.5, discount: 10 },
  quantity,
});
const order = (id: number, overrides: Record<string, unknown> = {}) => Order.fromJson(orderJson(id, overrides));

async function renderOrders(state: OrderState, language: 'en' | 'sw' = 'en') {
  const shown = (page: ComponentType) => (language === 'sw' ? inKiswahili(page) : page);
  const bloc = new StubOrderBloc();
  // Published before drawing, so the screen starts out in the wanted state.
  bloc.publish(state);
  // Stands in for the real product page and names the product it was given, or the id when there
  // is no product.
  const ProductPage = () => {
    const { product, id } = useRoute().params as ProductPageParams;
    return <Text>{`product page ${product?.name ?? id}`}</Text>;
  };
  await renderScreens(
    [
      { name: '/orders', component: shown(OrdersScreen) },
      { name: 'OrderDetailScreen', component: shown(OrderDetailPage) },
      { name: 'DetailsScreen', component: ProductPage },
    ],
    { provide: [[OrderBloc, bloc]], settled: false },
  );
  return bloc;
}

describe('OrdersScreen', () => {
  // The spinner's row carries an empty text, which skips the wording check and leaves only its
  // presence to be tested.
  it.each<[string, OrderState, string, string]>([
    ['loading', new OrderLoadInProgress(), 'orders-loading', ''],
    [
      'a failure',
      new OrderOperationFailure('Something went wrong. Please try again.'),
      'orders-error',
      'Error loading orders:\nSomething went wrong. Please try again.',
    ],
    ['an empty list', new OrderLoadSuccess([]), 'orders-empty', 'No orders available.'],
  ])('shows %s', async (_label, state, testID, text) => {
    await renderOrders(state);
    const shown = screen.getByTestId(testID);
    if (text) expect(shown).toHaveTextContent(text);
  });

  it('"Try again" under a failure asks for the orders again', async () => {
    const bloc = await renderOrders(new OrderOperationFailure('Something went wrong. Please try again.'));
    await fireEvent.press(screen.getByTestId('orders-error-retry'));
    expect(bloc.sent).toEqual(['OrderFetched']);
  });

  it('lists pending orders first, each group in the list order, and refreshes on a pull', async () => {
    // Orders 3 and 4 set no status: orderJson makes them pending, which is why they move ahead of
    // 1 and 2.
    const bloc = await renderOrders(
      new OrderLoadSuccess([order(1, { status: 'delivered' }), order(2, { status: 'shipped' }), order(3), order(4)]),
    );
    // The pattern collects the titles in the order they are drawn, which is what is being
    // compared.
    const titles = screen.getAllByTestId(/^order-title-/).map((node) => (node.props as { children: string }).children);
    expect(titles).toEqual(['Order #ORD-3', 'Order #ORD-4', 'Order #ORD-1', 'Order #ORD-2']);
    expect(screen.getByTestId('order-status-1')).toHaveTextContent('DELIVERED');

    const refresh = screen.getByTestId('orders-list').props.refreshControl as { props: RefreshControlProps };
    // The screen passes a fixed false, so the handler can be called directly and must send exactly
    // one OrderFetched.
    expect(refresh.props.refreshing).toBe(false);
    await act(async () => refresh.props.onRefresh?.());
    expect(bloc.sent).toEqual(['OrderFetched']);
  });

  it('shows two lines of three and how many more, the readable payment word, and N/A without a number', async () => {
    await renderOrders(
      new OrderLoadSuccess([
        order(5, {
          order_number: null,
          payment_status: ' PAID ',
          order_items: [line(1, 'Unga 2kg', 2), line(2, 'Sugar 1kg'), line(3, 'Milk 500ml')],
        }),
        order(6, { payment_status: 'awaiting_payment' }),
      ]),
    );
    // Looked up inside one card, because the other order is on the screen as well.
    const card = within(screen.getByTestId('order-card-5'));
    expect(screen.getByTestId('order-title-5')).toHaveTextContent('Order #N/A');
    expect(card.getByText('Unga 2kg x2')).toBeTruthy();
    expect(card.getByText('Sugar 1kg x1')).toBeTruthy();
    expect(card.queryByText('Milk 500ml x1')).toBeNull();
    // Three lines less the two shown leaves 1.
    expect(card.getByText('...and 1 more')).toBeTruthy();
    // ' PAID ' is recognised despite its spaces and capitals, and awaiting_payment becomes
    // separate capitalised words.
    expect(within(screen.getByTestId('order-payment-5')).getByText('Paid')).toBeTruthy();
    expect(within(screen.getByTestId('order-payment-6')).getByText('Awaiting Payment')).toBeTruthy();
  });

  it('opens an order with its date, payment method and line totals, and the product page from a line picture', async () => {
    // The line comes to 3 × 120.50 = 361.50. With the product's 10 % taken off it would be 3 ×
    // 108.45 = 325.35, so the figure tells which price was used.
    await renderOrders(
      new OrderLoadSuccess([
        order(7, {
          order_items: [{ ...line(11, 'Unga 2kg', 3), price: 120.5, discount: 0 }],
          total_amount: 361.5,
          created_at: '2027-01-02T06:14:00Z',
        }),
      ]),
    );
    // 06:14 UTC is expected as 09:14, three hours ahead.
    expect(screen.getByTestId('order-meta-7')).toHaveTextContent('2 Jan 2027, 09:14 · Cash on delivery');
    await fireEvent.press(screen.getByTestId('order-card-7'));
    expect(screen.getByTestId('order-details-total')).toHaveTextContent('Total Amount: KSh. 361.50');
    expect(screen.getByTestId('order-details-status')).toHaveTextContent('Status: PENDING');
    expect(screen.getByTestId('order-details-date')).toHaveTextContent('Placed: 2 Jan 2027, 09:14');
    expect(screen.getByTestId('order-details-method')).toHaveTextContent('Cash on delivery');
    // Not owed yet: it is paid on delivery.
    expect(within(screen.getByTestId('order-details-payment')).getByText('Pay on delivery')).toBeTruthy();
    // The line at the price it was bought for (the product lists 10 % off now), times its quantity.
    expect(screen.getByTestId('order-line-total-0')).toHaveTextContent('KSh. 361.50');
    expect(screen.getByText('Quantity: 3')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('order-line-picture-0'));
    // The stub shows the name and not an id, which proves that the product itself was passed
    // along.
    expect(screen.getByText('product page Unga 2kg')).toBeTruthy();
  });
});

describe('OrdersScreen in Kiswahili', () => {
  it('words the card and the order page in Kiswahili, amounts grouped, server texts as they are', async () => {
    // The total is 2361.5 while the first line comes to 3 × 787.17 = 2361.51, so the two figures
    // below cannot be mixed up. Both are above a thousand, which brings out the grouping comma.
    await renderOrders(
      new OrderLoadSuccess([
        order(8, {
          order_items: [
            { ...line(11, 'Unga 2kg', 3), price: 787.17, discount: 0 },
            line(12, 'Sugar 1kg'),
            line(13, 'Milk 500ml'),
          ],
          total_amount: 2361.5,
          created_at: '2027-01-02T06:14:00Z',
        }),
      ]),
      'sw',
    );
    expect(screen.getByTestId('order-title-8')).toHaveTextContent('Oda #ORD-8');
    expect(screen.getByTestId('order-status-8')).toHaveTextContent('INASUBIRI');
    expect(screen.getByTestId('order-meta-8')).toHaveTextContent('2 Jan 2027, 09:14 · Lipa unapopokea');
    const card = within(screen.getByTestId('order-card-8'));
    expect(card.getByText('KSh. 2,361.50')).toBeTruthy();
    expect(card.getByText('Unga 2kg x3')).toBeTruthy();
    expect(card.getByText('...na 1 zaidi')).toBeTruthy();
    // The same words also stand in the card's meta line, so the search is narrowed to the badge.
    expect(within(screen.getByTestId('order-payment-8')).getByText('Lipa unapopokea')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('order-card-8'));
    expect(screen.getByTestId('order-details-total')).toHaveTextContent('Jumla ya Kulipa: KSh. 2,361.50');
    expect(screen.getByTestId('order-details-status')).toHaveTextContent('Hali: INASUBIRI');
    expect(screen.getByTestId('order-line-total-0')).toHaveTextContent('KSh. 2,361.51');
    expect(screen.getByText('Idadi: 3')).toBeTruthy();
    // The button's label is translated around the product name, which stays as the server sent it.
    expect(screen.getByRole('button', { name: 'Fungua Unga 2kg' })).toBeTruthy();
  });
});

describe('payment status badge', () => {
  // "Paid" is matched whatever its case and outer spaces, and "partially paid" with either a dash
  // or an underscore. An empty status reads "Unknown" and an unlisted one is put into readable
  // words; both get the error icon.
  it.each([
    ['paid', 'Paid', 'check-circle'],
    [' PAID ', 'Paid', 'check-circle'],
    ['partially-paid', 'Partially paid', 'remove-circle'],
    ['partially_paid', 'Partially paid', 'remove-circle'],
    ['refunded', 'Refunded', 'reply'],
    ['unpaid', 'Unpaid', 'reply'],
    ['refund_due', 'Refund due', 'reply'],
    ['', 'Unknown', 'error-outline'],
    ['on-hold', 'On Hold', 'error-outline'],
  ])('reads %j as %s', (status, label, icon) => {
    expect(paymentStatusLook(status)).toMatchObject({ label, icon });
  });

  // The method matters for an unpaid order: cash on delivery is not owed yet, while the same
  // status under `mpesa` stays "Unpaid". Once paid, a cash order simply reads "Paid".
  it.each([
    [PaymentMethod.cashOnDelivery, 'unpaid', 'Pay on delivery'],
    [PaymentMethod.mpesa, 'unpaid', 'Unpaid'],
    [PaymentMethod.cashOnDelivery, 'paid', 'Paid'],
  ])('reads a %s order %j as %s', (method, status, label) => {
    expect(paymentStatusLook(status, method).label).toBe(label);
  });

  // A dash or underscore becomes a space and nothing is trimmed or collapsed: 'a  b' keeps both
  // its spaces and 'x_' ends in one.
  it.each([
    ['awaiting_payment', 'Awaiting Payment'],
    ['on-hold', 'On Hold'],
    ['a  b', 'A  B'],
    ['x_', 'X '],
  ])('humanizes %j as %j', (text, readable) => {
    expect(_humanizeStatus(text)).toBe(readable);
  });
});

describe('status chip', () => {
  it('colours by declaration position', () => {
    const c = theme.colors;
    // Pending and processing share a colour; delivered gets the one handed in as the third
    // argument instead of a theme colour.
    expect(
      ['pending', 'processing', 'shipped', 'delivered', 'cancelled', 'refunded'].map((s) =>
        _statusColor(s as OrderStatus, c, '#4CAF50'),
      ),
    ).toEqual([c.secondary, c.secondary, c.primary, '#4CAF50', c.error, c.onSecondary]);
  });
});
