import { ProductBloc } from './ProductBloc';

/**
 * The search bar's results: a product list of its own, paged like any other. Typing
 * changes only this list, so the home list, its sections and every tab beneath the
 * results stay as they are.
 */
export class SearchBloc extends ProductBloc {}
