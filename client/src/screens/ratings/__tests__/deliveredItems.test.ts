/*
 * Checks the rules behind the rating pages without rendering them: how orders become lines, how
 * ratings are matched to products, when the button is enabled and what review text is sent.
 */
import { CartItem } from '@korvanta/cart-repository';

import { makeProduct } from '../../../../test/makeProduct';
import { Rating } from '../../../utils/models/Rating';
import { deliveredItemsOf, ratingsByProduct } from '../deliveredItems';
import { canSubmitRating, reviewToSend } from '../ratingForm';

const line = (id: string, quantity: number, name = `Product ${id}`) =>
  new CartItem(makeProduct({ id, name }), quantity);

describe('deliveredItemsOf', () => {
  it('lists one line per order and product, in first-insertion order, with the last quantity of a repeat', () => {
    // Order 7 repeats product 12, the second order has no id and the last line has no product id,
    // so six lines shrink to three.
    const items = deliveredItemsOf([
      { id: 7, items: [line('12', 1), line('3', 2), line('12', 4, 'Product 12 again')] },
      { id: null, items: [line('99', 1)] },
      { id: 9, items: [line('12', 2), line('', 5)] },
    ]);
    // The repeated line keeps its first place but takes quantity 4 and the name from its last
    // occurrence.
    expect(items.map((item) => [item.orderId, item.product.id, item.quantity, item.product.name])).toEqual([
      [7, '12', 4, 'Product 12 again'],
      [7, '3', 2, 'Product 3'],
      [9, '12', 2, 'Product 12'],
    ]);
  });

  it('gives the same product in two orders the one rating of that product; a later rating wins', () => {
    // The second rating has no product id and must be left out; the third replaces the first for
    // product 12.
    const ratings = ratingsByProduct([
      new Rating(1, '12', 2, null, 7),
      new Rating(2, null, 5, null, 7),
      new Rating(3, '12', 4, 'Sweet', 9),
    ]);
    const items = deliveredItemsOf([
      { id: 7, items: [line('12', 1)] },
      { id: 9, items: [line('12', 1)] },
    ]);
    expect(items.map((item) => ratings.get(item.product.id)?.id)).toEqual([3, 3]);
    expect([...ratings.keys()]).toEqual(['12']);
  });
});

describe('the detail button', () => {
  // The rows below compare against these 4 stars and this review; a row with null stands for a
  // product not rated yet.
  const saved = new Rating(5, '12', 4, 'Sweet mangoes', 7);

  it.each<[string, Rating | null, number, string, boolean, boolean]>([
    ['a new rating without a star', null, 0, 'Good', false, false],
    ['a new rating with one star', null, 1, '', false, true],
    ['anything while a save is under way', null, 4, 'x', true, false],
    ['a saved rating left as it is', saved, 4, 'Sweet mangoes', false, false],
    ['a saved rating whose review only gained blanks', saved, 4, '  Sweet mangoes ', false, false],
    ['a saved rating with a changed review', saved, 4, 'Sweet, ripe mangoes', false, true],
    ['a saved rating whose review was emptied', saved, 4, '   ', false, true],
    ['a saved rating with other stars', saved, 5, 'Sweet mangoes', false, true],
    ['a changed saved rating while it is being saved', saved, 5, 'Sweet mangoes', true, false],
  ])('%s', (_label, rating, stars, review, submitting, enabled) => {
    expect(canSubmitRating(rating, stars, review, submitting)).toBe(enabled);
  });

  // null stands for no review, so blanks are never sent as text.
  it('sends the review trimmed, or none when only blanks remain', () => {
    expect([reviewToSend('  Good  '), reviewToSend(' \n '), reviewToSend('')]).toEqual(['Good', null, null]);
  });
});
