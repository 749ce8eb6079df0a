import { overStockLines, type CartItem } from '@korvanta/cart-repository';

import type { Translate } from '../../components/useT';

/** The warning over the totals, or null when every line is within stock. */
export function stockWarningText(items: readonly CartItem[], t: Translate): string | null {
  const over = overStockLines(items);
  if (over.length === 0) return null;
  const rows = over.map((line) =>
    t('cart.overStockLine', { name: line.product.name, quantity: line.quantity, stock: line.product.stock }),
  );
  return `${t('cart.overStock', { count: over.length })}\n${rows.join('\n')}`;
}
