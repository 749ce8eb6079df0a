/*
 * Runs a real ProductBloc over a source that answers from memory, and judges `keepHomeListFilled`
 * by the list requests that follow. The filler subscribes before the first event is added, so it
 * sees the first page come in. Each case then lets several turns pass and compares the noted
 * operations and page numbers in order.
 */
import { PaginatedProducts, type Product } from '@korvanta/product-repository';

import { makeProduct } from '../../../test/makeProduct';
import {
  LoadFilteredProducts,
  LoadInitialProducts,
  ProductBloc,
  type ProductLoaded,
  SearchProducts,
  type ProductSource,
} from '../../blocs/product_bloc';
import { keepHomeListFilled } from '../startFirstView';
import { flushTurns as settle } from '../../../test/turns';

const food = (id: number) => makeProduct({ id: String(id), categories: ['Food'] });
const goods = (id: number) => makeProduct({ id: String(id), categories: ['Household'] });
const range = (from: number, count: number, make: (id: number) => Product) =>
  Array.from({ length: count }, (_, i) => make(from + i));

/** Answers every list request with `answer(page)`; notes the page each asked for. */
function catalogue(answer: (page: number) => Product[], hasNext: (page: number) => boolean = () => true) {
  // Filled in as requests arrive and returned by reference, so a test can read it after the bloc
  // has run.
  const pages: Array<[string, number]> = [];
  const reply = (op: string, page: number) => {
    pages.push([op, page]);
    return Promise.resolve(new PaginatedProducts(hasNext(page) ? 'next' : null, answer(page)));
  };
  const source: ProductSource = {
    getPaginatedProducts: () => reply('all', 1),
    getFilteredProducts: (_filters, page) => reply('filtered', page),
    getProductsByCategory: (_category, page = 1) => reply('category', page),
    searchProducts: (_query, page = 1) => reply('search', page),
  };
  return { source, pages };
}

describe('keepHomeListFilled', () => {
  it('asks for pages at once while the whole list holds only food, and stops at the first page with more', async () => {
    // Pages 1 and 2 bring food 10, 11 and 20, 21; page 3 brings household item 30, which ends the
    // asking although the source still promises more.
    const shop = catalogue((page) => (page < 3 ? range(page * 10, 2, food) : [goods(page * 10)]));
    const bloc = new ProductBloc(shop.source);
    keepHomeListFilled(bloc);
    bloc.add(new LoadInitialProducts());
    // Each answer has to arrive before the next page is asked for; the spare turns would also
    // expose a request too many.
    for (let i = 0; i < 5; i++) await settle();
    expect(shop.pages).toEqual([
      ['all', 1],
      ['filtered', 2],
      ['filtered', 3],
    ]);
    expect((bloc.state as ProductLoaded).products.map((p) => p.id)).toEqual(['10', '11', '20', '21', '30']);
  });

  // In the first case `hasMore` is false after page 1. In the second, page 2 leaves the list at 2
  // products, the length already asked at, so page 3 is not requested.
  it.each([
    [
      'the last page is in',
      () =>
        catalogue(
          () => range(1, 2, food),
          () => false,
        ),
      [['all', 1]],
    ],
    [
      'a page brings nothing',
      () => catalogue((page) => (page === 1 ? range(1, 2, food) : [])),
      [
        ['all', 1],
        ['filtered', 2],
      ],
    ],
  ])('stops when %s', async (_case, make, asked) => {
    const shop = make();
    const bloc = new ProductBloc(shop.source);
    keepHomeListFilled(bloc);
    bloc.add(new LoadInitialProducts());
    for (let i = 0; i < 5; i++) await settle();
    expect(shop.pages).toEqual(asked);
  });

  // The source always promises another page and holds only food, so just the filter or the query
  // can keep the list at one request.
  it.each([
    ['a filtered list', new LoadFilteredProducts({ category: 'Food' }), 'filtered'],
    ['a search', new SearchProducts('maize'), 'search'],
  ])('leaves %s of only food as it is', async (_case, event, op) => {
    const shop = catalogue(() => range(1, 2, food));
    const bloc = new ProductBloc(shop.source);
    keepHomeListFilled(bloc);
    bloc.add(event);
    for (let i = 0; i < 5; i++) await settle();
    expect(shop.pages).toEqual([[op, 1]]);
  });
});
