export { gridLayout, WIDE_SCREEN, type GridLayout } from './gridLayout';
export { ProductPlaceholderPage, UNNAMED_PRODUCT_TITLE } from './ProductPlaceholderPage';
export { ProductsScreen, type ProductsScreenProps } from './ProductsScreen';
export { PRODUCTS_SCREEN_ROUTE, ProductsScreenPage, type ProductsScreenParams } from './ProductsScreenPage';
export { DEFAULT_PRODUCTS_TITLE } from './productsTitle';
