// Shared screen pieces. Screens import from here; the host is mounted once at the root.
export { DiscountedProductCard } from './DiscountedProductCard';
export { FOOD_BANNER_TEXT, FoodBanner } from './FoodBanner';
export { IN_CART_COLOR, ProductCard } from './ProductCard';
export { ProductPicture } from './ProductPicture';
export { money } from './productPrices';
export { RatingWidget } from './RatingWidget';
export { ShimmerLoadingPlaceholder } from './ShimmerLoadingPlaceholder';
export { SnackBarHost } from './SnackBarHost';
export { SNACK_BAR_DURATION_MS, showSnackBar, type SnackBarContext } from './showSnackBar';
export { StarRating } from './StarRating';
