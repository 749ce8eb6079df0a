/*
 * Pins the stock rules at their boundaries: when a product counts as out of stock, and when a line
 * asks for more than there is.
 */
import { Product } from '@korvanta/product-repository';

import { CartItem, isOutOfStock, isOverStock, overStockLines } from '..';

function line(id: string, stock: number, quantity: number): CartItem {
  // The tolerant reader fills the fields left out with empty values, so a fixture needs just these
  // three.
  return new CartItem(Product.fromJson({ productId: id, name: `Product ${id}`, stock }), quantity);
}

describe('stock rules', () => {
  it.each([
    [0, true],
    [-2, true],
    [1, false],
    [40, false],
  ])('a product with stock %p is out of stock: %p', (stock, out) => {
    expect(isOutOfStock(line('1', stock, 1).product)).toBe(out);
  });

  it.each([
    { stock: 3, quantity: 4, over: true },
    { stock: 3, quantity: 3, over: false },
    { stock: 0, quantity: 1, over: true },
    { stock: 10, quantity: 1, over: false },
  ])('a line of $quantity with stock $stock is over stock: $over', ({ stock, quantity, over }) => {
    expect(isOverStock(line('1', stock, quantity))).toBe(over);
  });

  it('lists the lines over stock in cart order', () => {
    // Only a (1 < 2) and c (0 < 1) are over; b asks for exactly its 5.
    const lines = [line('a', 1, 2), line('b', 5, 5), line('c', 0, 1)];
    expect(overStockLines(lines).map((l) => l.product.id)).toEqual(['a', 'c']);
  });
});
