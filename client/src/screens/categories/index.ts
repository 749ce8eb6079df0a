export { CategoriesScreen } from './CategoriesScreen';
export { CategoryCard } from './CategoryCard';
export { ListProducts } from './ListProducts';
