/*
 * Times how the product repository maps 500 made-up API items to its own products, with the items
 * built once outside the timed work.
 */
import { ProductRepository } from '@korvanta/product-repository';

import { measure } from './measure';

function apiItem(id: number) {
  return {
    id,
    name: `Pishori Rice ${id} kg`,
    image: `/media/products/${id}.png`,
    product_images: [1, 2, 3].map((n) => ({ id: id * 10 + n, image: `/media/products/${id}-${n}.png` })),
    video: '',
    description: 'Aromatic long-grain rice, cleaned and sorted.',
    price: 420.5,
    discount: id % 3 === 0 ? 12.5 : 0,
    rating: 4.2,
    size: 2,
    size_unit: { id: 1, name: 'kg' },
    colors: [{ id: 1, name: 'White' }],
    brand: 'Tana Shamba',
    stock: 25,
    categories: [{ id: 1, name: 'Food' }],
  };
}

// A grid page is 20 items; a long scroll has loaded a few hundred.
const page = Array.from({ length: 500 }, (_, i) => apiItem(i + 1));

test('mapping 500 catalogue items', async () => {
  // With an odd 21 runs, the entry `measure` picks from the sorted times, index 10, has ten on
  // either side and is the true median.
  await measure('products: catalogue mapping of 500 items', 21, () => {
    const products = page.map((item) => ProductRepository._mapApiProductToProduct(item));
    if (products.length !== page.length) throw new Error('lost items');
  });
});
