export { gridLayout, WIDE_SCREEN, type GridLayout } from './gridLayout';
export { ProductsScreen, type ProductsScreenProps } from './ProductsScreen';
export { ProductsScreenPage } from './ProductsScreenPage';
