import { overStockLines, type CartItem } from '@korvanta/cart-repository';

/** The warning over the totals, or null when every line is within stock. */
export function stockWarningText(items: readonly CartItem[]): string | null {
  const over = overStockLines(items);
  if (over.length === 0) return null;
  const rows = over.map(
    (line) => `${line.product.name}: in cart ${line.quantity}, only ${line.product.stock} in stock`,
  );
  const word = over.length === 1 ? 'item' : 'items';
  return `⚠️ You have ${over.length} ${word} that exceed available stock:\n${rows.join('\n')}`;
}
