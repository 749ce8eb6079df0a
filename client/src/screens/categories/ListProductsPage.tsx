import { useOwnedBloc, useRepository } from '@korvanta/bloc';
import { ProductRepository } from '@korvanta/product-repository';
import { useRoute, type RouteProp } from '@react-navigation/native';

import { LoadProductsByCategory, ProductBloc } from '../../blocs/product_bloc';
import { CATEGORY_PAGE_SIZE, ListProducts } from './ListProducts';

export interface ListProductsParams {
  /** The category's name. */
  name: string;
}

/** The category list as a stack page: its own product list, made with the page and closed with it. */
export function ListProductsPage() {
  const { name } = useRoute<RouteProp<{ page: ListProductsParams }, 'page'>>().params;
  const repository = useRepository(ProductRepository);
  const bloc = useOwnedBloc(() => {
    const owned = new ProductBloc(repository);
    owned.add(new LoadProductsByCategory(name, CATEGORY_PAGE_SIZE));
    return owned;
  });
  return <ListProducts name={name} bloc={bloc} />;
}
