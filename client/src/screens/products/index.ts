export { gridLayout, WIDE_SCREEN, type GridLayout } from './gridLayout';
export { ProductsScreen, type ProductsScreenProps } from './ProductsScreen';
export { PRODUCTS_SCREEN_ROUTE, ProductsScreenPage, type ProductsScreenParams } from './ProductsScreenPage';
export { DEFAULT_PRODUCTS_TITLE } from './productsTitle';
