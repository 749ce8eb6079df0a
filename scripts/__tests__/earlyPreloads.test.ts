// The page asks for the first view's data from its head, at the addresses the app asks.
import { FIRST_PAGE_PATH } from '@korvanta/product-repository';

import { CATEGORIES_PATH } from '../../client/src/api/categoriesPath';
import { HOME_SECTIONS_PATH } from '../../client/src/repositories/homeSectionsPath';

const { EARLY_PATHS, withEarlyPreloads } = require('../../client/scripts/earlyPreloads.cjs');

describe('the early preloads', () => {
  it("are the app's own first requests", () => {
    // toEqual compares the order as well as the paths, so a reordered list fails.
    expect(EARLY_PATHS).toEqual([FIRST_PAGE_PATH, CATEGORIES_PATH, HOME_SECTIONS_PATH]);
  });

  it.each([
    ['', '/api/products?page=1&amp;page_size=20'],
    ['https://shop.example/', 'https://shop.example/api/products?page=1&amp;page_size=20'],
  ])('go to the build\'s server address "%s", once', (base, href) => {
    // A base that ends in a slash must still give a single slash before `api`, and the `&` of the
    // query is written as an entity inside the attribute.
    const page = withEarlyPreloads('<html><head><title>K</title></head><body></body></html>', base);
    expect(page).toContain(`<link rel="preload" as="fetch" crossorigin href="${href}"`);
    // A second pass must leave the page as it is; the three links match the three early paths.
    expect(withEarlyPreloads(page, base)).toBe(page);
    expect(page.match(/rel="preload"/g)).toHaveLength(3);
  });
});
