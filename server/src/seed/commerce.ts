import type { Repositories } from '../data/database.ts';
import { placeOrder, setOrderStatus } from '../orders/orders.ts';
import { DEMO_USERNAME } from './accounts.ts';

/**
 * The demo customer's order history: one delivered cash order, so ratings can be tried at once.
 * Runs after the catalogue and accounts are seeded; does nothing when they are missing or when
 * the demo customer already has orders.
 */
export async function seedCommerce(tx: Repositories): Promise<void> {
  const demo = await tx.accounts.byUsername(DEMO_USERNAME);
  if (!demo) return;
  if ((await tx.orders.ofCustomer(demo.id)).length > 0) return;

  // A food item and two others, all in stock, so the order shows both kinds of goods.
  const food = await tx.catalogue.stockedIds({ category: 'food', inCategory: true, minStock: 5, limit: 1 });
  const others = await tx.catalogue.stockedIds({ category: 'food', inCategory: false, minStock: 5, limit: 2 });
  const picks = [...food, ...others];
  if (picks.length === 0) return;

  const order = await placeOrder(
    tx,
    demo.id,
    picks.map((productId, index) => ({ productId, quantity: index === 0 ? 2 : 1 })),
    {
      full_name: demo.fullName || 'Demo Customer',
      phone_number: demo.phoneNumber || '0712345678',
      address: 'Kimathi Street, Jubilee House, 3rd Floor',
      city: 'Nairobi',
      postal_code: '00100',
      country: 'Kenya',
      county: 'Nairobi',
      sub_county: 'Starehe',
    },
    'cashOnDelivery',
  );
  await setOrderStatus(tx, order.id, 'delivered');
}
