import type { AppContext } from '../context.ts';
import { placeOrder, setOrderStatus } from '../routes/commerce/orderStore.ts';
import { DEMO_USERNAME } from './accounts.ts';

/**
 * The demo customer's order history: one delivered cash order, so ratings can be tried at once.
 * Runs after the catalogue and accounts are seeded; does nothing when they are missing or when
 * the demo customer already has orders.
 */
export async function seedCommerce(ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const demo = db.prepare('SELECT id, full_name, phone_number FROM users WHERE username = ?').get(DEMO_USERNAME) as
    { id: number; full_name: string; phone_number: string } | undefined;
  if (!demo) return;
  if (db.prepare('SELECT 1 FROM orders WHERE user_id = ?').get(demo.id)) return;

  // A food item and two others, all in stock, so the order shows both kinds of goods.
  const food = db
    .prepare(
      `SELECT p.id FROM products p JOIN product_categories pc ON pc.product_id = p.id JOIN categories c ON c.id = pc.category_id
        WHERE lower(c.name) = 'food' AND p.stock >= 5 ORDER BY p.id LIMIT 1`,
    )
    .all() as Array<{ id: number }>;
  const others = db
    .prepare(
      `SELECT p.id FROM products p WHERE p.stock >= 5 AND p.id NOT IN (
         SELECT pc.product_id FROM product_categories pc JOIN categories c ON c.id = pc.category_id WHERE lower(c.name) = 'food')
        ORDER BY p.id LIMIT 2`,
    )
    .all() as Array<{ id: number }>;
  const picks = [...food, ...others];
  if (picks.length === 0) return;

  const order = placeOrder(
    db,
    demo.id,
    picks.map((product, index) => ({ productId: product.id, quantity: index === 0 ? 2 : 1 })),
    {
      full_name: demo.full_name || 'Demo Customer',
      phone_number: demo.phone_number || '0712345678',
      address: 'Kimathi Street, Jubilee House, 3rd Floor',
      city: 'Nairobi',
      postal_code: '00100',
      country: 'Kenya',
      county: 'Nairobi',
      sub_county: 'Starehe',
    },
    'cashOnDelivery',
  );
  setOrderStatus(db, order.id, 'delivered');
}
