export { FoodTab } from './FoodTab';
export { HomeScreen } from './HomeScreen';
export { HomeTab } from './HomeTab';
