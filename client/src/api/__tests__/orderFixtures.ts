/*
 * Supplies the order tests with matching data for both directions: newOrder builds the model a
 * client submits, and orderJson the snake_case answer a server returns. Both use the same address.
 */
import { CartItem } from '@korvanta/cart-repository';
import { type Product } from '@korvanta/product-repository';

import { Order, PaymentMethod } from '../../utils/models';
import { ShippingAddress } from '../../utils/models/ShippingAddress';

export const nairobiAddress = new ShippingAddress({
  fullName: 'Achieng Otieno',
  phoneNumber: '0712345678',
  address: 'Moi Avenue 12',
  city: 'Nairobi',
  postalCode: '00100',
  country: 'Kenya',
  county: 'Nairobi',
  subCounty: 'Starehe',
});

/** An order as the payment page builds it: lines, total, address and method only. */
export function newOrder(products: readonly Product[], method = PaymentMethod.cashOnDelivery): Order {
  // One unit per product at its full price; discounts are left out of this total.
  return new Order({
    items: products.map((product) => new CartItem(product, 1)),
    totalAmount: products.reduce((sum, p) => sum + p.price, 0),
    shippingAddress: nairobiAddress,
    paymentMethod: method,
  });
}

/** A server order's JSON, for scripted answers. */
export function orderJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and replace whole fields without touching derived ones: orderJson(2,
  // { id: 'two' }) keeps order_number 'ORD-2'.
  return {
    id,
    order_number: `ORD-${id}`,
    status: 'pending',
    payment_method: 'cashOnDelivery',
    payment_status: 'unpaid',
    total_amount: 100,
    shipping_address: nairobiAddress.toJson(),
    order_items: [{ product: { id: 1, name: 'Sukuma wiki bunch', price: 100 }, quantity: 1 }],
    ...overrides,
  };
}
