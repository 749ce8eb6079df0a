import { Product, type ProductFields } from '@korvanta/product-repository';
import type { RecordContext } from '@korvanta/shared';

export const TEST_BASE_URL = 'http://shop.test';

/** A plain in-stock product; tests override only the fields their case is about. */
export function makeProduct(overrides: Partial<ProductFields> = {}): Product {
  return new Product({
    id: '1',
    name: 'Sukuma wiki bunch',
    image: `${TEST_BASE_URL}/media/sukuma.jpg`,
    images: [],
    video: '',
    description: '',
    price: 100,
    discount: 0,
    rating: 4,
    size: 1,
    sizeUnit: 'pc',
    colors: [],
    brand: 'Shamba',
    stock: 10,
    categories: [],
    ...overrides,
  });
}

/** How tests read and write stored records: against the test server's address, silently. */
export const TEST_RECORDS: RecordContext = { baseUrl: TEST_BASE_URL };
