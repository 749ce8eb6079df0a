/*
 * Checks Order in three steps: reading server JSON, writing the creation body and text form, and a
 * round trip through OrderLocalStorage. serverOrder supplies a valid answer that each case alters
 * by overrides, so a result can be traced to the altered key. Debug lines collect in the shared
 * printed array, which is emptied before each test. The storage tests each build their own
 * FakePreferenceStore, so nothing saved carries over between them.
 */
import { CartItem } from '@korvanta/cart-repository';

import { makeProduct, TEST_RECORDS } from '../../../../test/makeProduct';
import { ShippingAddress } from '../ShippingAddress';
import { OrderLocalStorage } from '../../../api/OrderLocalStorage';
import { FakePreferenceStore } from '../../../platform/fake';
import { Order, OrderStatus, PaymentMethod } from '..';

/**
 * Holds all eight address keys, so it serves both as input and as the expected output of toJson;
 * the "no address" case also takes its key names from here.
 */
const addressJson = {
  full_name: 'Achieng Otieno',
  phone_number: '0712345678',
  address: 'Moi Avenue 12',
  city: 'Nairobi',
  postal_code: '00100',
  country: 'Kenya',
  county: 'Nairobi',
  sub_county: 'Starehe',
};

/**
 * The id is a number here, while the product that is read carries it as the text '7'.
 */
const productJson = { id: 7, name: 'Unga 2kg', image: 'http://shop.test/media/unga.jpg', price: 250, discount: 0 };

/**
 * The overrides are spread last and replace whole values: a new order_items drops the default
 * line. An override of undefined leaves the key in place, but the reader treats it as missing,
 * which is how the cases reach "items" and "paymentStatus".
 */
function serverOrder(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 41,
    order_number: 'ORD-0041',
    status: 'pending',
    payment_method: 'cashOnDelivery',
    payment_status: 'unpaid',
    total_amount: 500.0,
    shipping_address: addressJson,
    order_items: [{ id: 1, product: productJson, product_id: '7', quantity: 2 }],
    ...overrides,
  };
}

const printed: string[] = [];
// The order's own lines; each of its cart lines prints one too.
const reading = { debugPrint: (line: string) => line.startsWith('Order.') && printed.push(line) };
// Emptied in place, because the reading object's callback keeps pushing to this same array.
beforeEach(() => {
  printed.length = 0;
});

describe('Order.fromJson', () => {
  it('reads a server order and writes its debug line', () => {
    const order = Order.fromJson(serverOrder(), reading);
    expect(order).toMatchObject({
      id: 41,
      orderNumber: 'ORD-0041',
      status: OrderStatus.pending,
      paymentMethod: PaymentMethod.cashOnDelivery,
      paymentStatus: 'unpaid',
      totalAmount: 500,
    });
    expect(order.items[0].product).toMatchObject({ id: '7', name: 'Unga 2kg' });
    expect(order.items[0].quantity).toBe(2);
    expect(order.shippingAddress.fullName).toBe('Achieng Otieno');
    // Comparing the whole array also proves that a successful read writes exactly one order line.
    expect(printed).toEqual(['Order.fromJson id=41 rawItems=1 parsedItems=1 paymentStatus=unpaid']);
  });

  // Each row gives a label, the overrides, what to pick from the order and the expected value.
  // Unknown words fall back instead of failing: "MPESA" becomes cash on delivery and "Delivered"
  // becomes pending, since matching is exact. "1,499.50" gives 0, not 1, because the text must be
  // a decimal number as a whole.
  it.each<[string, Record<string, unknown>, (order: Order) => unknown, unknown]>([
    [
      'lines under "items"',
      { order_items: undefined, items: [{ product: productJson, quantity: 3 }] },
      (o) => o.items[0].quantity,
      3,
    ],
    [
      'a line whose product is only an id',
      { order_items: [{ product: 9, quantity: 1 }] },
      (o) => [o.items[0].product.id, o.items[0].product.name],
      ['9', ''],
    ],
    ['no lines at all', { order_items: null }, (o) => o.items.length, 0],
    ['"mpesa"', { payment_method: 'mpesa' }, (o) => o.paymentMethod, PaymentMethod.mpesa],
    ['"MPESA" in capitals', { payment_method: 'MPESA' }, (o) => o.paymentMethod, PaymentMethod.cashOnDelivery],
    ['"delivered"', { status: 'delivered' }, (o) => o.status, OrderStatus.delivered],
    ['"Delivered" capitalised', { status: 'Delivered' }, (o) => o.status, OrderStatus.pending],
    ['a numeric total text', { total_amount: '1499.50' }, (o) => o.totalAmount, 1499.5],
    ['a total with a thousands comma', { total_amount: '1,499.50' }, (o) => o.totalAmount, 0],
    ['no total', { total_amount: null }, (o) => o.totalAmount, 0],
    [
      '"paymentStatus" instead of "payment_status"',
      { payment_status: undefined, paymentStatus: 'paid' },
      (o) => o.paymentStatus,
      'paid',
    ],
    ['a numeric order number', { order_number: 1041 }, (o) => o.orderNumber, '1041'],
    ['no order number', { order_number: null }, (o) => o.orderNumber, null],
    [
      'no address',
      { shipping_address: null },
      (o) => o.shippingAddress.toJson(),
      { ...addressJson, ...Object.fromEntries(Object.keys(addressJson).map((k) => [k, ''])) },
    ],
  ])('reads %s', (_label, overrides, pick, expected) => {
    expect(pick(Order.fromJson(serverOrder(overrides), reading))).toEqual(expected);
  });

  // These are wrong types, not unknown words, so they raise: the status 3 fails, where an unknown
  // status text would read as pending.
  it.each([
    ['an id in text', { id: '41' }],
    ['lines that are not a list', { order_items: { product: productJson } }],
    ['a line that is not an object', { order_items: [7] }],
    ['a status that is not a text', { status: 3 }],
  ])('fails on %s and says so on the console', (_label, overrides) => {
    expect(() => Order.fromJson(serverOrder(overrides), reading)).toThrow();
    // The error is printed before it is thrown again. The dot does not match a line break, so id
    // and message must share the first line, with the stack after it.
    expect(printed[0]).toMatch(/^Order\.fromJson ERROR id=.* error=JsonTypeError: .*\n/);
  });
});

describe('Order writers', () => {
  // Leaves out the optional fields, so the tests below see the constructor's defaults.
  const order = new Order({
    items: [new CartItem(makeProduct({ id: '7', price: 250 }), 2)],
    totalAmount: 500,
    shippingAddress: ShippingAddress.fromJson(addressJson),
    paymentMethod: PaymentMethod.mpesa,
  });

  it('sends only lines, address and method, in that order', () => {
    const body = order.toCreateJson();
    // The key order needs its own check, since toEqual ignores it.
    expect(Object.keys(body)).toEqual(['order_items', 'shipping_address', 'payment_method']);
    // A line goes out as product id and quantity alone; neither the price of 250 nor the total of
    // 500 is sent.
    expect(body).toEqual({
      order_items: [{ product_id: '7', quantity: 2 }],
      shipping_address: addressJson,
      payment_method: 'mpesa',
    });
  });

  it('is a new pending order without id or number, and prints with two decimals', () => {
    expect([order.id, order.status, order.paymentStatus, order.orderNumber]).toEqual([null, 'pending', '', null]);
    // The empty payment status leaves nothing before its comma, and the address brings its own
    // line breaks but neither phone number nor country.
    expect(order.toString()).toBe(
      'Order(id: null, total: KSh. 500.00, status: pending, paymentStatus: , address: Achieng Otieno\nMoi Avenue 12, Nairobi, 00100\nNairobi\nStarehe)',
    );
  });
});

describe('OrderLocalStorage', () => {
  it('keeps everything but the order number through a save and read', async () => {
    const preferences = new FakePreferenceStore();
    const store = new OrderLocalStorage(preferences, TEST_RECORDS);
    // Method, status, payment status and total all differ from what the reader falls back to, so a
    // field lost in storage would show up as a difference.
    const original = Order.fromJson(
      serverOrder({ payment_method: 'mpesa', status: 'shipped', payment_status: 'paid', total_amount: 1499.5 }),
    );
    await store.saveOrders([original], '7');

    // The stored value is a JSON list of texts, each holding one order as JSON of its own, so it
    // takes two parses to reach an order.
    const stored = JSON.parse(preferences.values.get('orders') ?? 'null') as unknown[];
    expect(stored).toHaveLength(1);
    expect(typeof stored[0]).toBe('string');

    const [back] = await store.getOrders('7');
    // Compared in JSON form because that form omits the order number, the one field expected to
    // differ: 'ORD-0041' before, null after.
    expect(back.toJson(TEST_RECORDS)).toEqual(original.toJson(TEST_RECORDS));
    expect(back.items[0].product.name).toBe('Unga 2kg');
    expect(back.orderNumber).toBeNull();
  });

  it('reads nothing stored as no orders, keeps an empty list, and fails on a damaged entry', async () => {
    const preferences = new FakePreferenceStore();
    const store = new OrderLocalStorage(preferences, TEST_RECORDS);
    expect(await store.getOrders('7')).toEqual([]);
    await store.saveOrders([], '7');
    expect(preferences.values.get('orders')).toBe('[]');
    // The entry is valid JSON, but its id is a text where an order needs an integer. One such
    // entry makes the whole read reject; it is not skipped.
    preferences.values.set('orders', JSON.stringify(['{"id": "x"}']));
    await expect(store.getOrders('7')).rejects.toThrow();
  });

  it.each<[string, string | null]>([
    ['another customer', '8'],
    ['nobody logged in', null],
  ])("gives none of a customer's orders to %s, and removes them", async (_label, reader) => {
    const preferences = new FakePreferenceStore();
    const store = new OrderLocalStorage(preferences, TEST_RECORDS);
    await store.saveOrders([Order.fromJson(serverOrder({}), reading)], '7');
    await expect(store.getOrders(reader)).resolves.toEqual([]);
    // The read itself clears the storage: no key at all is left, so the orders are gone for
    // customer '7' too.
    expect([...preferences.values.keys()]).toEqual([]);
  });
});
