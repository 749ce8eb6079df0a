import { useOwnedBloc, useRepository } from '@korvanta/bloc';
import { ProductRepository } from '@korvanta/product-repository';
import { useEffect, useRef } from 'react';

import { LoadProductsByCategory, ProductBloc } from '../../blocs/product_bloc';
import { usePageRoute } from '../../navigation/pageNavigation';
import { CATEGORY_PAGE_SIZE, ListProducts } from './ListProducts';

/** The category list as a stack page: its own product list, made with the page and closed with it. */
export function ListProductsPage() {
  const { name } = usePageRoute<'ListProducts'>().params;
  const repository = useRepository(ProductRepository);
  const bloc = useOwnedBloc(() => new ProductBloc(repository));
  const asked = useRef(false);

  // Asked once the page is on screen: a render that is thrown away (a suspended first
  // render of this lazily loaded page) must not send a request of its own.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new LoadProductsByCategory(name, CATEGORY_PAGE_SIZE));
  }, [bloc, name]);

  return <ListProducts name={name} bloc={bloc} />;
}
